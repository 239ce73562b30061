/*
 * Runs complete sign-ins, sign-outs and feedback submissions while one back-end path answers with
 * a generated body, then checks what became of the account. Each case first sets the answer with
 * answerAt and then makes its attempt; signIn compares a snapshot taken before the attempt with
 * one taken after. The managers keep their pending call-back in a static field, so an attempt has
 * to fill that field before it delivers the SDK response. The back end is reset before each test,
 * not before each generated case, so every attempt takes its own snapshot.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { authorizeAt } from '../../host/sign_in_web';
import { feedBackProvider } from '../../provider/feed_back_provider';
import { userInfoProvider } from '../../provider/user_info_provider';
import { ACCOUNT, QQ_USER_INFO, WECHAT_PROFILE, WECHAT_TOKEN } from '../../test/answers';
import {
  settled as quiet,
  quietConsole,
  resetBackEnd,
  withStartedInstallation,
} from '../../test/app_harness';
import { answerAt, brokenBodies, brokenMainBodies, type Raw } from '../../test/broken_bodies';
import { holds } from '../../test/property';
import { QQManager } from './qq_manager';
import { WeChatManager } from './wechat_manager';

/**
 * Broken answers of the open APIs and of the account calls, met by a whole sign-in, sign-out or
 * feedback over real HTTP. Whatever comes: nothing is thrown, the sign-in calls back at most
 * once (WeChat exactly once) with a yes or no, and a "no" leaves the account store and the
 * stored accounts as they were.
 */

const HTTP_SHARE = 0.5;

// A whole sign-in takes several requests per case.
vi.setConfig({ testTimeout: 120_000 });

withStartedInstallation({
  beforeAll: (fn) =>
    beforeAll(async () => {
      // The harness's own set-up is awaited first, then the two managers', so no test starts with
      // a manager half ready.
      await fn();
      await QQManager.initConfig();
      await WeChatManager.initWechat();
    }),
  afterAll,
  beforeEach,
  quiet: quietConsole,
  restore: () => vi.restoreAllMocks(),
});

/** The account as the store and the database hold it. */
async function accountState(): Promise<string> {
  // Reading the rows as well as the provider makes a change to only one of the two show up as a
  // different string.
  const rows = await Global.instance.database.accountDao.findAllUsers();
  return JSON.stringify({ store: userInfoProvider().userInfo, rows });
}

/** Runs one sign-in attempt; a "no" must leave the account as it was. */
async function signIn(attempt: (callback: (r: unknown) => void) => Promise<void>, once: boolean) {
  const before = await accountState();
  const results: unknown[] = [];
  await attempt((r) => results.push(r));
  if (once) expect(results).toHaveLength(1);
  else expect(results.length).toBeLessThanOrEqual(1);
  for (const r of results) expect(typeof r).toBe('boolean');
  // After a yes the account may change, so this only waits for the store to settle, which keeps
  // late work out of the next case's snapshot. A false takes the other branch, and so does an
  // attempt that never called back: results[0] is then undefined, and the account must still be
  // unchanged.
  if (results[0] === true) await quiet(userInfoProvider(), 100);
  else expect(await accountState()).toBe(before);
}

const wechatSignIn = (code: string) =>
  signIn(async (callback) => {
    // Fills the slot directly instead of calling login, so no SDK authorisation is started. With
    // an empty slot _listenResp would only log the response. Awaiting _listenResp here also
    // bypasses the listener's catch, so an error thrown on the way fails the case.
    WeChatManager.wechatCallback = callback;
    await WeChatManager._listenResp({ type: 'auth', errCode: 0, code, state: 'auth' });
  }, true);

async function wechatCode(): Promise<string> {
  return String((await authorizeAt(settings.wechatApiUrl, settings.wechatAppId)).code);
}

async function qqSignIn(): Promise<void> {
  const grant = await authorizeAt(settings.qqApiUrl, settings.qqAppId);
  await signIn(async (callback) => {
    QQManager.successHandle = callback;
    await QQManager._logined({
      type: 'login',
      ret: 0,
      accessToken: String(grant.access_token),
      openid: String(grant.openid),
      unexpired: true,
    });
  }, false);
}

describe('open-API answers', () => {
  beforeEach(resetBackEnd);

  // The token case can use a made-up code because the token endpoint's own answer is the one being
  // set. The profile case needs a code from authorizeAt, since its token request has to succeed
  // before /sns/userinfo is asked at all.
  const answers: [string, string, unknown, () => Promise<void>][] = [
    [
      'the WeChat token answer',
      '/sns/oauth2/access_token',
      WECHAT_TOKEN,
      () => wechatSignIn('code-of-no-use'),
    ],
    [
      'the WeChat profile answer',
      '/sns/userinfo',
      WECHAT_PROFILE,
      async () => wechatSignIn(await wechatCode()),
    ],
    ['the QQ profile answer', '/user/get_user_info', QQ_USER_INFO, qqSignIn],
  ];
  it.each(answers)('%s', async (name, path, sample, attempt) => {
    await holds(
      name,
      fc.asyncProperty(brokenBodies(sample), async (raw) => {
        await answerAt(path, raw);
        await attempt();
      }),
      HTTP_SHARE,
    );
  });

  it('the login and binding answers of a WeChat sign-in', async () => {
    await holds(
      'sign-in login and binding answers',
      fc.asyncProperty(
        fc.constantFrom('/api/login', '/api/bindUser'),
        brokenMainBodies(ACCOUNT),
        async (path, raw: Raw) => {
          await answerAt(path, raw);
          await wechatSignIn(await wechatCode());
        },
      ),
      HTTP_SHARE,
    );
  });
});

describe('account and profile answers', () => {
  beforeEach(resetBackEnd);

  it('a sign-out always ends the account; a cancellation only when the back end ended it', async () => {
    const store = userInfoProvider();
    await holds(
      'sign-out and cancellation answer',
      fc.asyncProperty(fc.boolean(), brokenMainBodies(null), async (isCancel, raw) => {
        await answerAt('/api/logout', raw);
        const before = await accountState();
        const left = await store.logout({ isCancel });
        if (!isCancel) expect(left).toBe(true);
        // A cancellation that was turned down must leave store and rows as they were, so this
        // branch needs no reset before the next case.
        if (!left) expect(await accountState()).toBe(before);
        else {
          // Signed in anew, anonymously: wait for it before the next case.
          await resetBackEnd();
          await vi.waitFor(() => expect(store.userInfo).not.toBeNull(), { timeout: 5000 });
          await quiet(store, 100);
        }
      }),
      HTTP_SHARE,
    );
  });

  it('feedback: taken or not, never a failure', async () => {
    await holds(
      'feedback answer',
      fc.asyncProperty(brokenMainBodies(null), async (raw) => {
        await answerAt('/api/suggestion', raw);
        const result = await feedBackProvider().suggestion('地图很好用', 'a@b.example');
        // Only true and null are accepted; a false, an undefined or a rejected promise fails the
        // case.
        expect([true, null]).toContain(result);
      }),
      HTTP_SHARE,
    );
  });
});
