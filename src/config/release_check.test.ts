/*
 * Checks which address variables the release check refuses, using the real development
 * configuration and a release one derived from it. Each table row lays a small patch over one of
 * these two bases and lists the variables that must be reported. The last test moves a whole
 * release configuration to plain HTTP to show which addresses are checked at all.
 */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { releaseAddressProblems } from './release_check';

/** The development configuration of `.env`: every address on this machine. */
const LOCAL = loadEnv('development', process.cwd(), 'VITE_');

/** A release configuration: every address of `.env` moved to a real https host. */
const RELEASE = Object.fromEntries(
  Object.entries(LOCAL).map(([k, v]) => [
    k,
    v.replace(
      /^http:\/\/127\.0\.0\.1:(\d+)/,
      (_, port: string) => `https://api${port}.tesselomap.com`,
    ),
  ]),
);

describe('release addresses', () => {
  // A row holds the test's title, the base configuration, the patch and the refused variables, in
  // the order the check reports them.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ['the local configuration', LOCAL, {}, []],
    ['a release configuration', RELEASE, {}, []],
    // A release value left unset falls back to the loopback one of `.env`.
    [
      'a release with the QQ API on loopback',
      RELEASE,
      { VITE_QQ_API_URL: LOCAL.VITE_QQ_API_URL ?? '' },
      ['VITE_QQ_API_URL'],
    ],
    [
      'a release with plain-HTTP WeChat',
      RELEASE,
      { VITE_WECHAT_API_URL: 'http://api.weixin.example.com' },
      ['VITE_WECHAT_API_URL'],
    ],
    [
      'a local one with a real plain-HTTP link',
      LOCAL,
      { VITE_WECHAT_UNIVERSAL_LINK: 'http://tesselomap.com/app/' },
      ['VITE_WECHAT_UNIVERSAL_LINK'],
    ],
    ['a local one with "localhost"', LOCAL, { VITE_QQ_API_URL: 'http://localhost:8707' }, []],
    [
      'an address that is none',
      RELEASE,
      { VITE_WECHAT_UNIVERSAL_LINK: 'tesselomap.com/app/' },
      ['VITE_WECHAT_UNIVERSAL_LINK'],
    ],
    [
      'a release with other schemes',
      RELEASE,
      { VITE_QQ_API_URL: 'ftp://qq.example.com', VITE_WECHAT_API_URL: 'ws://wx.example.com' },
      ['VITE_WECHAT_API_URL', 'VITE_QQ_API_URL'],
    ],
  ])('%s', (_, base, patch, refused) => {
    // The patch is spread last, so its values win over the base.
    const problems = releaseAddressProblems({ ...base, ...patch });
    // Each message starts with the variable's name, so its first word is enough to identify the
    // refused address.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(refused);
    // The message names the variable, never its value.
    for (const value of Object.values(patch)) {
      for (const p of problems) expect(p).not.toContain(value);
    }
  });

  it('checks the three addresses that carry tokens or secrets', () => {
    const plain = Object.fromEntries(
      Object.entries(RELEASE).map(([k, v]) => [k, v.replace(/^https:/, 'http:')]),
    );
    // Every https address is now plain HTTP on a host that is not loopback, yet only these three
    // are reported.
    expect(releaseAddressProblems(plain).map((p) => p.split(' ')[0])).toEqual([
      'VITE_WECHAT_API_URL',
      'VITE_QQ_API_URL',
      'VITE_WECHAT_UNIVERSAL_LINK',
    ]);
  });
});
