import { describe, expect, it } from 'vitest';
import { loadSettings } from '../config';

const settings = loadSettings('test');

async function post(base: string, appid: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${base}/__host/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appid }),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * The HTTP status is not looked at, so error answers are read the same way as good ones, provided
 * their body is JSON.
 */
const get = async (url: string) => (await fetch(url)).json() as Promise<Record<string, unknown>>;

describe('the WeChat open-API stand-in', () => {
  // The secret is a parameter with the right value as its default, so a test can spoil it while
  // the rest of the query stays valid.
  const tokenUrl = (code: unknown, secret = settings.wechatAppSecret) =>
    `${settings.wechatApiUrl}/sns/oauth2/access_token?appid=${settings.wechatAppId}&secret=${secret}&grant_type=authorization_code&code=${code}`;

  it('takes a code it issued once, and answers the profile for the token and openid', async () => {
    const { code } = await post(settings.wechatApiUrl, settings.wechatAppId);
    const token = await get(tokenUrl(code));
    // Comparing the key list as an array also fixes the order of the fields, not just their
    // presence.
    expect(Object.keys(token)).toEqual([
      'access_token',
      'expires_in',
      'refresh_token',
      'openid',
      'scope',
    ]);
    // The same URL a second time: the first exchange has used up the code.
    expect(await get(tokenUrl(code))).not.toHaveProperty('access_token');
    const profile = await get(
      `${settings.wechatApiUrl}/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`,
    );
    expect(profile).toMatchObject({ openid: token.openid, nickname: expect.any(String) });
    const other = await get(
      `${settings.wechatApiUrl}/sns/userinfo?access_token=${token.access_token}&openid=someone`,
    );
    expect(other).not.toHaveProperty('openid');
  });

  // Each case holds a function, not a URL, because a code has to be requested from the host while
  // the test runs; the table itself is built when the tests are collected.
  it.each([
    [
      'a wrong secret',
      async () =>
        tokenUrl((await post(settings.wechatApiUrl, settings.wechatAppId)).code, '0'.repeat(32)),
    ],
    ['a code it did not issue', async () => tokenUrl('made-up')],
  ])('%s gets an error without "access_token"', async (_name, url) => {
    const answer = await get(await url());
    expect(answer).not.toHaveProperty('access_token');
    expect(answer).toHaveProperty('errcode');
  });

  it('issues no code for another app id', async () => {
    expect(await post(settings.wechatApiUrl, 'wx0000000000000000')).not.toHaveProperty('code');
  });
});

describe('the QQ open-API stand-in', () => {
  const profileUrl = (token: unknown, key: string, openid: unknown) =>
    `${settings.qqApiUrl}/user/get_user_info?access_token=${token}&oauth_consumer_key=${key}&openid=${openid}`;

  it('answers the profile for its token and openid, "ret" not 0 otherwise', async () => {
    const grant = await post(settings.qqApiUrl, settings.qqAppId);
    const ok = await get(profileUrl(grant.access_token, settings.qqAppId, grant.openid));
    expect(ok).toMatchObject({ ret: 0, nickname: expect.any(String) });
    // Each URL spoils one of the three values of the successful call above: first the app key,
    // then the token, then the openid.
    for (const url of [
      profileUrl(grant.access_token, '123456789', grant.openid),
      profileUrl('wrong', settings.qqAppId, grant.openid),
      profileUrl(grant.access_token, settings.qqAppId, 'someone'),
    ]) {
      const answer = await get(url);
      expect(answer.ret).not.toBe(0);
      expect(answer.msg).toEqual(expect.any(String));
    }
  });
});

describe('the customer-service hosts', () => {
  it('serve the chat page with the decoded parameters and the two pictures', async () => {
    const page = await fetch(
      `${settings.chatHostUrl}/chat-client/index.html?nickname=${encodeURIComponent('<b>游客</b>')}&custom_nickname=%20客服`,
    );
    const html = await page.text();
    // The markup in the nickname must come back as text: "<" is character 60 and ">" is 62, hence
    // the numeric references.
    expect(html).toContain('<td data-key="nickname">&#60;b&#62;游客&#60;/b&#62;</td>');
    // The %20 of the query must arrive as a leading space, which shows that values are decoded but
    // not trimmed.
    expect(html).toContain('<td data-key="custom_nickname"> 客服</td>');
    for (const name of ['ic_yonghu.png', 'ic_kefu.png']) {
      const picture = await fetch(`${settings.resourceHostUrl}/chat/imgs/${name}`);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });
});
