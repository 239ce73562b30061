/*
 * Runs the WeChat and QQ sign-ins from the provider's call down to the requests that reach the
 * test back end. Each test starts a fresh installation with an anonymous account, chooses what the
 * SDK host or a back-end service answers, signs in, and then compares the call-back results, the
 * toasts and the request log. Failures are expected to stop the chain at a known request, so the
 * exact list of paths matters as much as the result. Console output is captured throughout, to
 * search it for secrets and for the reason of a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { setHostSettings } from '../../host/host_settings';
import { qqSdkWeb } from '../../host/qq_sdk_web';
import { wechatSdkWeb } from '../../host/wechat_sdk_web';
import { userInfoProvider } from '../../provider/user_info_provider';
import {
  eventually,
  Installation,
  maskSecret,
  requests,
  resetBackEnd,
  revealsSecret,
  setFaults,
} from '../../test/app_harness';
import { QQManager } from './qq_manager';
import type { QQResp } from './qq_sdk_plugin';
import { WeChatManager } from './wechat_manager';

let app: Installation;
let global: Global;
/**
 * What the console received during the current test, one joined string per call.
 */
let lines: string[];

beforeEach(async () => {
  await resetBackEnd();
  lines = [];
  const keep = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  // The spies go in before start-up so that its output is captured as well.
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  // By default both hosts approve at once; a test then changes just the answer it is about.
  setHostSettings({ qqAuth: 'approve', wechatAuth: 'approve', authDelayMs: 0 });
  app = new Installation();
  global = await app.restart().init();
  // `QQManager` adds its listener once per run, so from the second test on this call only
  // registers the app again and refreshes the installed flag.
  await QQManager.initConfig();
  await WeChatManager.initWechat();
  // Start-up has made requests and perhaps toasts of its own. Clearing both here lets the tests
  // compare whole lists that begin with the sign-in.
  await resetBackEnd();
  app.toasts.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
});

/** Starts a sign-in and yields every call-back result once it has settled. */
async function signIn(kind: 'qq' | 'wx'): Promise<unknown[]> {
  // Collects every result instead of resolving on the first, so a call-back used twice shows up as
  // two entries.
  const results: unknown[] = [];
  const provider = userInfoProvider();
  // Picking the method with the conditional detaches it from its object, so `call` has to hand the
  // provider back as `this`.
  await (kind === 'qq' ? provider.loginQQ : provider.loginWx).call(provider, (r) =>
    results.push(r),
  );
  // The SDK's answer comes as an event, possibly after the sign-in promise has settled, so the
  // call-back is what has to be waited for.
  await eventually(() => results.length > 0);
  // A second call-back would come within the same round of requests.
  await new Promise((r) => setTimeout(r, 150));
  return results;
}

/** Requests that start-up starts without waiting, which may land during a sign-in. */
const START_UP_LOADS = [
  'weather',
  '/api/air/station',
  'scenicSpotList',
  'SatelliteCloudImage',
  'angling',
];

/** The requests of a sign-in, without the loads that start-up also starts. */
const signInRequests = async () =>
  (await requests()).filter((r) => !START_UP_LOADS.some((part) => r.path.includes(part)));
/**
 * One string per request, such as "main /api/login", in log order, so a single `toEqual` checks
 * sequence, duplicates and absence.
 */
const paths = async () => (await signInRequests()).map((r) => `${r.service} ${r.path}`);

/**
 * Both lists are compared whole: a second call-back or an additional toast fails the test just as
 * a missing one does.
 */
function expectFailed(results: unknown[]): void {
  expect(results).toEqual([false]);
  expect(app.toasts).toEqual(['绑定失败']);
}

describe('WeChat sign-in', () => {
  it('binds the anonymous account: open API, then /api/login and /api/bindUser in order', async () => {
    // Kept from before the sign-in, because binding must preserve this user id and change only the
    // login type.
    const anonymous = global.userInfo;
    expect(await signIn('wx')).toEqual([true]);
    expect(app.toasts).toEqual(['绑定成功']);
    const log = await signInRequests();
    expect(await paths()).toEqual([
      'wechat /sns/oauth2/access_token',
      'wechat /sns/userinfo',
      'main /api/login',
      'main /api/bindUser',
      'main /api/baseInfo',
    ]);
    // The log has the order just checked, so the first four entries can be named by position; the
    // closing /api/baseInfo is not examined.
    const [token, profile, login, bind] = log;
    expect(Object.keys(token?.params ?? {})).toEqual(['appid', 'secret', 'grant_type', 'code']);
    expect(token?.params).toMatchObject({
      appid: settings.wechatAppId,
      grant_type: 'authorization_code',
    });
    expect(Object.keys(profile?.params ?? {})).toEqual(['access_token', 'openid']);
    expect(login?.params).toMatchObject({ code: 'wx', account: profile?.params.openid });
    expect(bind?.params).toMatchObject({
      code: 'wx',
      account: profile?.params.openid,
      nickname: expect.stringMatching(/^微信旅行者/),
      user_id: anonymous?.user_id,
      token: maskSecret(anonymous?.token),
    });
    // The log keeps the secret, the code and the tokens only as fingerprints.
    expect(token?.params.secret).toBe(maskSecret(settings.wechatAppSecret));
    // The provider's account may be updated after the call-back has fired, so the login type is
    // polled.
    await eventually(() => userInfoProvider().userInfo?.login_type === 'wx');
    expect(global.userInfo?.user_id).toBe(anonymous?.user_id);
    // A single row with the old id shows that the anonymous account was converted in place, with
    // no second account stored beside it.
    const stored = await global.database.accountDao.findAllUsers();
    expect(stored.map((u) => [u.user_id, u.login_type])).toEqual([[anonymous?.user_id, 'wx']]);

    // Nothing secret reached the console on the way.
    const printed = lines.join('\n');
    expect(printed).not.toContain(settings.wechatAppSecret);
    expect(printed).not.toContain(String(anonymous?.token));
    // The code and the access token are known here only by their fingerprints, so a plain text
    // search like the two above is impossible.
    for (const masked of [token?.params.code, profile?.params.access_token]) {
      expect(revealsSecret(printed, masked)).toBe(false);
    }
    // Proves that output was captured at all; on an empty string the checks above would pass
    // without meaning anything.
    expect(printed).toContain('resultLogin');
  });

  it.each([
    ['cancelled (no code)', 'cancel' as const],
    ['an empty code', { code: '' }],
    ['an authorisation call that fails', 'error' as const],
  ])('%s: "绑定失败", false, no token request', async (_name, wechatAuth) => {
    setHostSettings({ wechatAuth });
    expectFailed(await signIn('wx'));
    expect(await paths()).toEqual([]);
  });

  it.each([
    ['not JSON', { malformed: true }],
    ['an array', { data: [] }],
    ['no "access_token"', { data: { openid: 'o1' } }],
    ['an empty "access_token"', { data: { access_token: '', openid: 'o1' } }],
    ['no "openid"', { data: { access_token: 'a1' } }],
    ['HTTP 500', { httpStatus: 500 }],
    ['a code it did not issue', {}],
  ])('token answer %s: "绑定失败", false, no profile request', async (name, rule) => {
    // The last row carries no fault rule: the host hands out the code X and the back end's own
    // refusal is what gets tested.
    if (name === 'a code it did not issue') setHostSettings({ wechatAuth: { code: 'X' } });
    else await setFaults({ wechat: { path: '/sns/oauth2/access_token', ...rule } });
    expectFailed(await signIn('wx'));
    expect(await paths()).toEqual(['wechat /sns/oauth2/access_token']);
  });

  it.each([
    ['not JSON', { malformed: true }],
    ['no "openid"', { data: { nickname: '旅行者' } }],
    ['HTTP 500', { httpStatus: 500 }],
  ])(
    'profile answer %s: "绑定失败", false, nothing sent to the main back end',
    async (_n, rule) => {
      await setFaults({ wechat: { path: '/sns/userinfo', ...rule } });
      expectFailed(await signIn('wx'));
      // WeChat requests have already been made at this point, so only those to the main service
      // must be absent.
      expect((await paths()).filter((p) => p.startsWith('main'))).toEqual([]);
    },
  );

  it('a profile whose "nickname" is not text binds without a nickname', async () => {
    await setFaults({
      wechat: { path: '/sns/userinfo', data: { openid: 'o-wx-1', nickname: 7, headimgurl: 'h' } },
    });
    expect(await signIn('wx')).toEqual([true]);
    const bind = (await requests('main')).find((r) => r.path === '/api/bindUser');
    expect(bind?.params).toMatchObject({ account: 'o-wx-1', avatar: 'h' });
    // The number 7 is neither converted nor sent as null: the member is missing altogether. The QQ
    // decoder is stricter and fails on such a nickname.
    expect(bind?.params).not.toHaveProperty('nickname');
  });

  // Listeners added once per start-up would each exchange the same code, which would show as more
  // than one token request.
  it('start-up run twice: one authorisation makes one token request', async () => {
    await global.initAfterAllowAggrement();
    await global.initAfterAllowAggrement();
    await eventually(() => WeChatManager.isWechatInstalled);
    expect(await signIn('wx')).toEqual([true]);
    const tokens = (await paths()).filter((p) => p.endsWith('/access_token'));
    expect(tokens).toHaveLength(1);
  });

  it('a later payment result after a sign-in reaches no used call-back', async () => {
    const results: unknown[] = [];
    await userInfoProvider().loginWx((r) => results.push(r));
    await eventually(() => results.length > 0);
    wechatSdkWeb()?.deliver({ type: 'pay', errCode: 0 });
    // An absent call cannot be polled for, so a fixed wait gives a wrong second call-back time to
    // arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(results).toEqual([true]);
    expect(app.toasts).toEqual(['绑定成功', '支付成功']);
  });

  // The -2 row has no `errStr` and gets the general failure text; the -1 row brings its own text,
  // which is shown instead.
  it.each([
    [{ errCode: 0 }, '支付成功', true],
    [{ errCode: -2 }, '支付失败', false],
    [{ errCode: -1, errStr: '余额不足' }, '余额不足', false],
  ])('payment %o: toast %s, call-back %s', async (resp, toast, result) => {
    const results: unknown[] = [];
    WeChatManager.wechatCallback = (r) => results.push(r);
    await WeChatManager._listenResp({ type: 'pay', ...resp });
    expect(app.toasts).toEqual([toast]);
    expect(results).toEqual([result]);
  });
});

describe('QQ sign-in', () => {
  it('binds the anonymous account: profile, then /api/login and /api/bindUser', async () => {
    const anonymous = global.userInfo;
    expect(await signIn('qq')).toEqual([true]);
    expect(app.toasts).toEqual(['绑定成功']);
    // The gap skips /api/login, the second request.
    const [profile, , bind] = await signInRequests();
    expect(await paths()).toEqual([
      'qq /user/get_user_info',
      'main /api/login',
      'main /api/bindUser',
      'main /api/baseInfo',
    ]);
    expect(Object.keys(profile?.params ?? {})).toEqual([
      'access_token',
      'oauth_consumer_key',
      'openid',
    ]);
    expect(profile?.params.oauth_consumer_key).toBe(settings.qqAppId);
    // `_logined` stores the openid before it asks for the profile, and the binding later sends
    // that stored value as the account.
    expect(QQManager.qqOpenId).toBe(profile?.params.openid);
    expect(bind?.params).toMatchObject({
      code: 'qq',
      account: QQManager.qqOpenId,
      nickname: expect.stringMatching(/^QQ旅行者/),
      avatar: expect.stringContaining('/chat/imgs/'),
      user_id: anonymous?.user_id,
    });
    await eventually(() => userInfoProvider().userInfo?.login_type === 'qq');
    expect(revealsSecret(lines.join('\n'), profile?.params.access_token)).toBe(false);
  });

  // `_logined` wants both a `ret` of 0 and an explicit `unexpired` of true. A rejected `sdk.login`
  // never gets that far and ends in the catch of `login`.
  it.each([
    ['cancelled', 'cancel' as const],
    ['not stated unexpired', 'expired' as const],
    ['an authorisation call that fails', 'error' as const],
  ])('%s: "绑定失败", false, no profile request', async (_name, qqAuth) => {
    setHostSettings({ qqAuth });
    expectFailed(await signIn('qq'));
    expect(await paths()).toEqual([]);
  });

  it.each<[string, QQResp]>([
    ['an empty token', { type: 'login', ret: 0, accessToken: '', openid: 'o', unexpired: true }],
    ['no openid', { type: 'login', ret: 0, accessToken: 't', unexpired: true }],
  ])('%s: "绑定失败", false, no profile request', async (_name, resp) => {
    const results: unknown[] = [];
    // Filled by hand because no sign-in is started; with an empty slot `_logined` would ignore the
    // delivered answer and no result would come.
    QQManager.successHandle = (r) => results.push(r);
    qqSdkWeb()?.deliver(resp);
    await eventually(() => results.length > 0);
    expectFailed(results);
    expect(await paths()).toEqual([]);
  });

  // The rows fail at different points: the HTTP status in `getUserInfo`, the `ret` check in
  // `_logined`, and the decoder for the last two. The third item is text the log line must
  // contain, which ties each failure to its cause.
  it.each([
    [
      'HTTP 500',
      { httpStatus: 500 },
      'HttpResponse statusCode: 500, reasonPhrase: Internal Server Error.',
    ],
    ['"ret" not 0', { code: '100016', msg: 'access token check failed' }, '100016'],
    ['not an object', { data: [1] }, 'expected an object'],
    ['a member of the wrong type', { data: { ret: 0, nickname: 5 } }, '"nickname"'],
  ])('profile answer %s: "绑定失败", false, nothing sent on', async (_name, rule, printed) => {
    await setFaults({ qq: { path: '/user/get_user_info', ...rule } });
    expectFailed(await signIn('qq'));
    expect(await paths()).toEqual(['qq /user/get_user_info']);
    expect(lines.some((l) => l.startsWith('获取QQ信息失败=====>') && l.includes(printed))).toBe(
      true,
    );
  });

  // `TextDecoder` throws on the label "x-unknown", and `decodeBody` then falls back to UTF-8; with
  // GBK the named character set must really be used.
  it.each([
    ['GBK', 'GBK'],
    ['an unknown character set (read as UTF-8)', 'x-unknown'],
  ])('a profile in %s keeps its Chinese nickname', async (_name, charset) => {
    const figure = 'http://127.0.0.1/a.png';
    await setFaults({
      qq: {
        path: '/user/get_user_info',
        charset,
        data: { ret: 0, msg: '', nickname: '小明的旅行', figureurl_qq_1: figure },
      },
    });
    expect(await signIn('qq')).toEqual([true]);
    const bind = (await requests('main')).find((r) => r.path === '/api/bindUser');
    expect(bind?.params).toMatchObject({ nickname: '小明的旅行', avatar: figure });
  });
});

describe('the binding on the main back end', () => {
  // A text names a special set-up in the body below, while an object overrides the answer of
  // /api/bindUser.
  it.each([
    ['an identity bound to another account', 'taken'],
    ['a failure code', { code: '40000', msg: '绑定失败了' }],
    ['no "data"', { data: null }],
    ['"user_id" as text', { data: { user_id: '12', login_type: 'wx' } }],
    ['a failed /api/login', 'login'],
  ])('%s: no account, "绑定失败", false', async (_name, fault) => {
    // Set only in the "taken" row. The test disposes of it itself, since `afterEach` knows only
    // `app`.
    let other: Installation | undefined;
    if (fault === 'taken') {
      // This installation binds the WeChat identity; then another one tries the same.
      await setFaults({ wechat: { path: '/sns/userinfo', data: { openid: 'o-taken' } } });
      expect(await signIn('wx')).toEqual([true]);
      other = new Installation();
      await other.restart().init();
      await setFaults({ wechat: { path: '/sns/userinfo', data: { openid: 'o-taken' } } });
      // Drops the success toast of the first binding, which would otherwise trip the check for its
      // absence below.
      app.toasts.length = 0;
    } else if (fault === 'login') {
      await setFaults({ main: { path: '/api/login', httpStatus: 500, msg: '服务器错误' } });
    } else if (typeof fault === 'object') {
      await setFaults({ main: { path: '/api/bindUser', ...fault } });
    }
    // Read after the set-up, because in the "taken" row the account that must stay unchanged is
    // that of the second installation.
    const before = userInfoProvider().userInfo;
    const results = await signIn('wx');
    expect(results).toEqual([false]);
    // Other toasts may come first, so only the last one is fixed and the success text is ruled out
    // separately.
    expect(app.toasts.at(-1)).toBe('绑定失败');
    expect(app.toasts).not.toContain('绑定成功');
    expect(userInfoProvider().userInfo?.login_type).toBe('skip');
    expect(userInfoProvider().userInfo?.user_id).toBe(before?.user_id);
    other?.dispose();
  });
});
