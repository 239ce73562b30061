/*
 * Drives start-up, sign-in and account binding against the test back end, then compares the logged
 * requests with what the app kept in preferences, database and global state. Every test begins
 * with a reset back end and a new Installation, and restart().init() plays one start of the app. A
 * further restart on the same Installation finds what the earlier one stored, which the
 * later-start cases rely on. Morvo requests may still be under way when init() resolves, so tests
 * poll with eventually before reading or resetting the log. Console output goes into lines, since
 * some tests assert on the printed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { userInfoProvider } from '../../provider/user_info_provider';
import {
  eventually,
  Installation,
  maskSecret,
  requests,
  resetBackEnd,
  setFaults,
} from '../../test/app_harness';
import type { UserInfo } from '../account/user_info';
import { login } from './account_service';

let app: Installation;
let lines: string[];

beforeEach(async () => {
  await resetBackEnd();
  app = new Installation();
  lines = [];
  // String() flattens each argument, so an Error shows up as its name and message but a plain
  // object only as "[object Object]".
  const keep = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
});

/** What start-up also starts for the feature stores: the weather and the outdoor lists. */
const FEATURE_PATHS = new Set([
  '/commonresource/weather/getWeatherForecast',
  '/api/air/station',
  '/commonresource/weather/SatelliteCloudImage',
  '/commonresource/resources/scenicSpotList',
]);
/** The paths asked, without the feature fetches that start-up also starts. */
const paths = async (service?: string) =>
  (await requests(service)).map((r) => r.path).filter((p) => !FEATURE_PATHS.has(p));

describe('start-up sign-in', () => {
  it('signs a fresh installation in anonymously and keeps its Morvo account', async () => {
    const global = await app.restart().init();
    await eventually(async () => (await paths('morvo')).length > 0);
    // /api/contact has no fixed place in the sign-in order and is dropped. The array comparison
    // then checks order and count, so a second sign-in would fail here.
    const main = (await paths('main')).filter((p) => p !== '/api/contact');
    expect(main).toEqual(['/api/login', '/api/baseInfo']);
    const [loginRequest] = await requests('main');
    expect(loginRequest?.params).toMatchObject({
      code: 'skip',
      device_type: '1',
      device_id: global.deviceId,
    });
    // A logged request does not mean its answer has been handled, so this second wait covers the
    // storing of the token.
    await eventually(() => global.preferences.get('MORVO_USER_TOKEN') !== undefined);
    const morvo = userInfoProvider().morvoUserInfo;
    expect(global.preferences.get('MORVO_USER_ID')).toBe(morvo?.user_id);
    expect(global.preferences.get('MORVO_USER_TOKEN')).toBe(morvo?.token);
    const stored = await global.database.accountDao.findAllUsers();
    expect(stored.map((u) => u.user_id)).toEqual([global.userInfo?.user_id]);
    expect(global.userInfo?.login_type).toBe('skip');
  });

  it('a later start uses the stored user: no sign-in, base info with its id and token', async () => {
    const first = await app.restart().init();
    const user = first.userInfo;
    // Without this wait the first start's Morvo request could arrive after the reset and be
    // counted with the second start.
    await eventually(async () => (await paths('morvo')).length > 0);
    await resetBackEnd();
    const second = await app.restart().init();
    expect(await paths('main')).not.toContain('/api/login');
    const base = (await requests('main')).find((r) => r.path === '/api/baseInfo');
    expect(base?.params).toMatchObject({ user_id: user?.user_id, token: maskSecret(user?.token) });
    expect(second.userInfo?.user_id).toBe(user?.user_id);
    expect(lines.some((l) => l.startsWith('_userInfo '))).toBe(true);
  });

  it('a stored user that is not anonymous gets no Morvo account', async () => {
    const global = await app.restart().init();
    await eventually(async () => (await paths('morvo')).length > 0);
    const user = global.userInfo as UserInfo;
    user.login_type = 'qq';
    await global.database.accountDao.updateUser(user);
    await resetBackEnd();
    // The next start asks base info too, so its answer repeats "qq"; a default answer could bring
    // another login_type with it.
    await setFaults({
      main: { path: '/api/baseInfo', data: { ...user.toJson(), login_type: 'qq' } },
    });
    await app.restart().init();
    // An absent request cannot be polled for, so the test allows 200 ms in which a Morvo call
    // would show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(await paths('morvo')).toEqual([]);
  });

  it('never prints a token', async () => {
    const global = await app.restart().init();
    await eventually(() => global.preferences.get('MORVO_USER_TOKEN') !== undefined);
    const tokens = [global.userInfo?.token, global.preferences.get('MORVO_USER_TOKEN')];
    // A missing or very short token would make the search below prove nothing.
    expect(tokens.every((t) => typeof t === 'string' && t.length > 8)).toBe(true);
    expect(lines.length).toBeGreaterThan(5);
    for (const token of tokens) expect(lines.join('\n')).not.toContain(token);
  });
});

describe('login with an identity', () => {
  it('sends /api/login then /api/bindUser and keeps the current id and token', async () => {
    const global = await app.restart().init();
    const current = global.userInfo;
    await eventually(async () => (await paths('main')).includes('/api/contact'));
    await resetBackEnd();
    // The empty avatar is dropped by withTexts, so the bind request has no such parameter at all.
    const bound = await login({ code: 'qq', account: 'openid-1', nickname: '旅行者', avatar: '' });
    expect(await paths('main')).toEqual(['/api/login', '/api/bindUser']);
    const [, bind] = await requests('main');
    expect(bind?.params).toMatchObject({ code: 'qq', account: 'openid-1', nickname: '旅行者' });
    expect(bind?.params).not.toHaveProperty('avatar');
    // login overwrites the bound user's id and token with those in GlobalState; only the other
    // members, such as login_type, come from the bind answer.
    expect(bound?.user_id).toBe(current?.user_id);
    expect(bound?.token).toBe(current?.token);
    expect(bound?.login_type).toBe('qq');
  });
});

describe('expired sign-in', () => {
  // With times: 1 the fault hits a single call, so the sign-in that follows gets a normal answer.
  it.each([
    ['main code 9000', { main: { path: '/api/contact', code: '9000', times: 1 } }],
    ['Morvo status 40001', { morvo: { code: '40001', times: 1 } }],
  ])('%s signs in again and shows no toast', async (_name, fault) => {
    const global = await app.restart().init();
    await eventually(async () => (await paths('morvo')).length > 0);
    const before = global.userInfo?.user_id;
    await resetBackEnd();
    await setFaults(fault);
    const { getOption } = await import('./util_service');
    const { appStart } = await import('./account_service');
    // The key of the fault picks the call that meets it. Its result is ignored, because the
    // sign-in it sets off is what counts.
    await ('main' in fault ? getOption() : appStart());
    await eventually(async () => (await paths('main')).includes('/api/login'));
    await eventually(() => global.userInfo?.user_id !== before);
    expect(app.toasts).toEqual([]);
  });
});

describe('answers with members of the wrong type', () => {
  it.each([
    ['/api/login', { user_id: '12', token: 't' }],
    ['/api/baseInfo', { user_id: 1, status: '1' }],
  ])('%s: nothing is stored from it and start-up goes on', async (path, data) => {
    await setFaults({ main: { path, data } });
    const global = await app.restart().init();
    if (path === '/api/login') {
      expect(global.userInfo).toBeNull();
      expect(await global.database.accountDao.findAllUsers()).toEqual([]);
    } else {
      expect(global.userInfo?.status).toBe(1);
      // The answer's user_id of 1 is well formed, yet the text in status discards the whole answer
      // and not just that member.
      expect(global.userInfo?.user_id).not.toBe(1);
    }
    expect(lines.some((l) => l.includes('=====>') && l.includes('expected'))).toBe(true);
  });
});

describe('UserInfoProvider', () => {
  it('treats an absent consent value as false', () => {
    app.restart();
    const account = userInfoProvider();
    account.changeReadAggrement(true);
    // Starting from true makes the null call change something; from false the check would pass
    // even if null were ignored.
    account.changeReadAggrement(null);
    expect(account.readAggrement).toBe(false);
  });

  it('without a network the first start keeps no user and asks base info as user "0"', async () => {
    // Only /api/login fails, so base info is still asked, with "0" as both id and token because
    // there is no user.
    await setFaults({ main: { path: '/api/login', httpStatus: 503, msg: '维护中' } });
    const global = await app.restart().init();
    expect(global.userInfo).toBeNull();
    const base = (await requests('main')).find((r) => r.path === '/api/baseInfo');
    expect(base?.params).toMatchObject({ user_id: '0', token: maskSecret('0') });
    expect(await paths('morvo')).toEqual([]);
    expect(Global.instance).toBe(global);
  });
});
