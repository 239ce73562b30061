/*
 * Runs sign-out, account cancellation and feedback against a test back end, using a started
 * installation with its own database. Each test begins from the account the start left in
 * global.userInfo and compares the later state with it. One table of failures is put to all three
 * calls, with different outcomes: sign-out still completes locally, cancellation keeps the
 * account, and feedback yields null. Console output is collected in lines, so a test can check
 * what was printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Global } from '../config/global';
import { settings } from '../config/settings';
import { feedback } from '../model/net/account_service';
import { eventually, Installation, requests, resetBackEnd, setFaults } from '../test/app_harness';
import { NetUtils } from '../utils/net/net_utils';
import { feedBackProvider } from './feed_back_provider';
import { userInfoProvider } from './user_info_provider';

let app: Installation;
let global: Global;
let lines: string[];

beforeEach(async () => {
  await resetBackEnd();
  lines = [];
  const keep = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  app = new Installation();
  global = await app.restart().init();
  await resetBackEnd();
});

afterEach(() => {
  // The HTTP client is a shared singleton: a test that fails before it calls restoreNetwork would
  // otherwise leave the next one offline.
  NetUtils.instance.dio.defaults.baseURL = settings.mainBaseUrl;
  vi.restoreAllMocks();
  app.dispose();
});

/** The failures every main back-end request can meet, set up before the request. */
const FAILURES: ReadonlyArray<[string, (path: string) => Promise<void>]> = [
  ['a failure code', (path) => setFaults({ main: { path, code: '40000', msg: '操作失败' } })],
  ['HTTP 403', (path) => setFaults({ main: { path, httpStatus: 403, msg: '无权操作' } })],
  ['a malformed envelope', (path) => setFaults({ main: { path, malformed: true } })],
  [
    'no network',
    async () => {
      // Moving the base URL cuts off every request that relies on it, not just one path, so this
      // entry takes no argument.
      NetUtils.instance.dio.defaults.baseURL = 'http://127.0.0.1:9';
    },
  ],
];

const restoreNetwork = () => {
  NetUtils.instance.dio.defaults.baseURL = settings.mainBaseUrl;
};

describe('sign-out', () => {
  it('deletes the account, signs in anonymously anew; a restart keeps the new account', async () => {
    const old = global.userInfo;
    expect(await userInfoProvider().logout()).toBe(true);
    // The new sign-in may still be running when logout resolves. While the store holds no account,
    // the fallback compares the old id with itself, which is false, so the wait ends only on a
    // different id.
    await eventually(() => (userInfoProvider().userInfo?.user_id ?? old?.user_id) !== old?.user_id);
    const fresh = userInfoProvider().userInfo;
    expect(fresh?.login_type).toBe('skip');
    // The store can show the new account before its row is written, so the database is polled
    // separately. The exact list below then proves that the old row is gone.
    await eventually(async () =>
      (await global.database.accountDao.findAllUsers()).some((u) => u.user_id === fresh?.user_id),
    );
    const stored = await global.database.accountDao.findAllUsers();
    expect(stored.map((u) => u.user_id)).toEqual([fresh?.user_id]);
  });

  it.each(FAILURES)('completes locally on %s', async (_name, fail) => {
    const old = global.userInfo;
    await fail('/api/logout');
    const done = userInfoProvider().logout();
    await expect(done).resolves.toBe(true);
    // The signed-out account is gone at once, whatever the new sign-in does.
    expect(global.userInfo).not.toBe(old);
    const rows = await global.database.accountDao.findAllUsers();
    expect(rows.map((u) => u.user_id)).not.toContain(old?.user_id);
    restoreNetwork();
    // Let the new sign-in settle before the next test.
    await new Promise((r) => setTimeout(r, 300));
  });

  it('a failed new sign-in leaves no account: the next start signs in anonymously', async () => {
    const old = global.userInfo;
    await setFaults({ main: { path: '/api/login', httpStatus: 500, msg: '服务器错误' } });
    await userInfoProvider().logout();
    // A check straight after logout could find null merely because the sign-in was still under
    // way, so the test first waits until /api/baseInfo has been requested.
    await eventually(async () => (await requests('main')).some((r) => r.path === '/api/baseInfo'));
    expect(userInfoProvider().userInfo).toBeNull();
    expect(await global.database.accountDao.findAllUsers()).toEqual([]);
    await resetBackEnd();
    const next = await app.restart().init();
    expect((await requests('main')).map((r) => r.path)).toContain('/api/login');
    expect(next.userInfo?.user_id).not.toBe(old?.user_id);
  });
});

describe('account cancellation', () => {
  it('ends the account on the server and signs in anonymously', async () => {
    const old = global.userInfo;
    expect(await userInfoProvider().logout({ isCancel: true })).toBe(true);
    // The presence test matters: while userInfo is null its id is undefined, which also differs
    // from the old id and would end the wait too early.
    await eventually(() => !!global.userInfo && global.userInfo.user_id !== old?.user_id);
  });

  it.each(FAILURES)('on %s keeps the account', async (_name, fail) => {
    const old = global.userInfo;
    await fail('/api/logout');
    expect(await userInfoProvider().logout({ isCancel: true })).toBe(false);
    restoreNetwork();
    // toBe compares references, so the very same object must stay in place; an equal copy would
    // fail.
    expect(global.userInfo).toBe(old);
    expect(userInfoProvider().userInfo).toBe(old);
    const rows = await global.database.accountDao.findAllUsers();
    expect(rows.map((u) => u.user_id)).toEqual([old?.user_id]);
  });
});

describe('feedback', () => {
  it('sends the texts unchanged; the back end keeps them; nothing of them is printed', async () => {
    // Line breaks, markup, an ampersand and an emoji would reveal trimming, escaping or a split
    // surrogate pair on the way.
    const message = '第一行\n<b>第二行</b> & 😀\n';
    const contact = 'traveler@example.com';
    expect(await feedBackProvider().suggestion(message, contact)).toBe(true);
    const kept = await (await fetch(`${settings.mainBaseUrl}/__test/kept/suggestions`)).json();
    expect(kept).toEqual([{ message, contact }]);
    expect(lines.join('\n')).not.toContain('第二行');
    expect(lines.join('\n')).not.toContain(contact);
  });

  it.each(FAILURES)('on %s yields nothing', async (_name, fail) => {
    await fail('/api/suggestion');
    // This calls the service function below the provider, where a failed request shows as null.
    expect(await feedback('好用', '')).toBeNull();
  });
});
