/*
 * Drives the sign-in screen in a real page, with a host whose installed apps, answers and delays
 * are chosen through the options given to `app.open`. The first group opens the screen straight
 * through the host's route call. The binding group goes through settings, ticks the agreement,
 * taps a provider row and then compares three views of the outcome: the toasts, the host's call
 * record and the requests the back ends received. The host record and the request lists are read
 * once without retrying, so a visible result is awaited before them. The last test feeds payment
 * results in through the host.
 */
import type { Page } from '@playwright/test';
import { revealsSecret } from '../server/secret_mask';
import {
  accountRequests,
  bindWithWechat,
  hostMethods,
  openSettings,
  rowLabels,
  toast,
} from './mine_support';
import { backEndRequests, expect, type HostOptions, mainTabs, test } from './support';

/**
 * The callback runs in the browser and can't see variables of the test process, so the arguments
 * travel as the second parameter of `evaluate`. If the page has no `tesseloHost`, the optional
 * call does nothing, and the test fails at its next visibility check instead of here.
 */
const openLogin = (page: Page, args: { canBack?: boolean } | undefined) =>
  page.evaluate((a) => window.tesseloHost?.openRoute('/ui/mine/LoginPage', a), args);

/**
 * This toggles the box and does not set it: a second call takes the tick away again, so call it
 * once per opened screen unless unticking is wanted.
 */
const tick = (page: Page) => page.locator('.login-check').click();

test.describe('the login screen', () => {
  test('texts, links, the agreement toast before ticking and "canBack" false', async ({
    page,
    app,
  }) => {
    await app.open();
    await openLogin(page, { canBack: false });
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'QQ登录' })).toBeVisible();
    await expect(page.getByText('我已阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
    // A count of zero passes at once on a page that has not drawn yet. It means something here
    // because the checks above have waited for the screen's buttons and text.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(toast(page, '请阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
    // `hostMethods` is read a single time, with no retry. Waiting for the toast first makes sure
    // the tap has been handled before its absence from the record is judged.
    expect(await hostMethods(page)).not.toContain('wechat.sendAuth');

    // The back key is refused.
    await page.goBack();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();

    await page.getByRole('button', { name: '《用户协议》' }).click();
    const frame = page.frameLocator('iframe[title="web"]');
    await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    // A link does not tick the box; a tap on the row does, and a second one unticks it.
    await page.getByRole('button', { name: 'QQ登录' }).click();
    // `nth` counts from zero, so this asks for two matching toasts in the page at the same time:
    // the one from the WeChat tap above and the one from this tap. Had opening a link ticked the
    // box, the second would not come.
    await expect(toast(page, '请阅读并同意《用户协议》和《隐私政策》').nth(1)).toBeVisible();
    await tick(page);
    await expect(page.getByRole('checkbox')).toBeChecked();
    await tick(page);
    await expect(page.getByRole('checkbox')).not.toBeChecked();
    await page.screenshot({ path: 'test-results/login-page.png' });
  });

  test.describe('which rows show', () => {
    const cases: Array<[string, HostOptions, string[]]> = [
      ['QQ not installed', { qqInstalled: false }, ['微信登录']],
      ['WeChat not installed', { wechatInstalled: false }, ['QQ登录']],
      ['neither installed', { qqInstalled: false, wechatInstalled: false }, []],
    ];
    // The tests are registered while the module loads, one per entry, with `host` going to
    // `app.open` and `rows` being the exact labels expected in order.
    for (const [name, host, rows] of cases) {
      test(name, async ({ page, app }) => {
        await app.open(host);
        // With `canBack` left out the back button is shown, as checked below; it takes an explicit
        // false to remove it.
        await openLogin(page, {});
        await expect(page.getByText('我已阅读并同意')).toBeVisible();
        // The agreement text has to be awaited before this single read: in the case with neither
        // app installed the expected list is empty, and a screen not yet drawn would give the same
        // answer.
        expect(await rowLabels(page, 'login-row')).toEqual(rows);
        await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
        await page.screenshot({ path: `test-results/login-rows-${rows.length}.png` });
      });
    }
  });
});

test.describe('binding the guest account', () => {
  test('with WeChat: requests in order, "绑定成功", the screen closes, settings for a bound user', async ({
    page,
    app,
  }) => {
    await app.open();
    await openSettings(page);
    expect(await rowLabels(page, 'settings-row')).toEqual([
      '检查更新',
      '隐私政策',
      '用户协议',
      '撤回同意隐私政策',
      '绑定账号',
      '联系客服',
      '备份数据',
      '恢复数据',
    ]);
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // The guest's id and token are taken from the start-up request now, because the order check
    // below reads the record from its first entry and so needs the start-up requests gone after
    // `clearFaults`.
    const guest = (await backEndRequests(page, 'main')).find((r) => r.path === '/api/baseInfo');
    await app.clearFaults();

    await page.getByRole('button', { name: '绑定账号' }).click();
    await tick(page);
    // A double tap starts one sign-in.
    await page.getByRole('button', { name: '微信登录' }).dblclick();
    await expect(toast(page, '绑定成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    expect((await hostMethods(page)).filter((m) => m === 'wechat.sendAuth')).toHaveLength(1);

    const order = await accountRequests(page);
    // The slice pins just the first four requests, so the app may send more after binding without
    // failing the test. The provider's token and profile must come before the back end is asked to
    // log in and bind.
    expect(order.slice(0, 4)).toEqual([
      'wechat /sns/oauth2/access_token',
      'wechat /sns/userinfo',
      'main /api/login',
      'main /api/bindUser',
    ]);
    const bind = (await backEndRequests(page, 'main')).find((r) => r.path === '/api/bindUser');
    // The bind request must carry the id and token the guest already had, which ties the WeChat
    // identity to that same account and not to a fresh one.
    expect(bind?.params).toMatchObject({
      code: 'wx',
      user_id: guest?.params.user_id,
      token: guest?.params.token,
    });
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    expect(await rowLabels(page, 'settings-row')).toEqual([
      '检查更新',
      '隐私政策',
      '用户协议',
      '撤回同意隐私政策',
      '注销账号',
      '联系客服',
      '备份数据',
      '恢复数据',
    ]);
    // No token or code reached the host's record.
    const calls = JSON.stringify(await page.evaluate(() => window.__hostCalls));
    // Index 1 is the second WeChat request, `/sns/userinfo` by the order checked above, and it
    // carries the access token. That value is then searched for in the serialised host calls.
    const token = (await backEndRequests(page, 'wechat'))[1]?.params.access_token;
    expect(revealsSecret(calls, token)).toBe(false);
  });

  test('with QQ: the profile, then /api/login and /api/bindUser', async ({ page, app }) => {
    await app.open();
    await openSettings(page);
    await app.clearFaults();
    await page.getByRole('button', { name: '绑定账号' }).click();
    await tick(page);
    await page.getByRole('button', { name: 'QQ登录' }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    // QQ takes one provider request before the login where WeChat takes two, so the expected
    // opening is three entries long.
    expect((await accountRequests(page)).slice(0, 3)).toEqual([
      'qq /user/get_user_info',
      'main /api/login',
      'main /api/bindUser',
    ]);
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  });

  // The third element names the row to tap, which has to belong to the provider whose answer the
  // options set.
  const failures: Array<[string, HostOptions, string]> = [
    ['a cancelled WeChat authorisation', { wechatAuth: 'cancel' }, '微信登录'],
    ['a cancelled QQ authorisation', { qqAuth: 'cancel' }, 'QQ登录'],
  ];
  for (const [name, host, row] of failures) {
    test(`${name}: "绑定失败", the screen closes, still a guest`, async ({ page, app }) => {
      await app.open(host);
      await openSettings(page);
      await page.getByRole('button', { name: '绑定账号' }).click();
      await tick(page);
      await page.getByRole('button', { name: row }).click();
      await expect(toast(page, '绑定失败')).toBeVisible();
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
      // The guest state is read from the row: a bound user has "注销账号" in this place, so seeing
      // "绑定账号" means nothing was bound.
      await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible();
    });
  }

  test('a result that comes after the screen was left closes nothing else', async ({
    page,
    app,
  }) => {
    // The delay leaves 1.5 seconds to get back to settings before the cancelled result comes in.
    await app.open({ wechatAuth: 'cancel', authDelayMs: 1500 });
    await openSettings(page);
    await page.getByRole('button', { name: '绑定账号' }).click();
    await tick(page);
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(toast(page, '绑定失败')).toBeVisible({ timeout: 5000 });
    // The settings heading is already visible, so without this pause the next check would pass at
    // once and miss a screen that closes shortly after the toast.
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  });

  test('a row locked by an SDK that does not answer frees on return to the app; the late answer binds once', async ({
    page,
    app,
  }) => {
    // Both taps and the return to the app have to fit inside these four seconds; otherwise the
    // first answer would release the row and the test would prove nothing about the lock.
    await app.open({ authDelayMs: 4000 });
    await openSettings(page);
    await page.getByRole('button', { name: '绑定账号' }).click();
    await tick(page);
    const sent = async () => (await hostMethods(page)).filter((m) => m === 'wechat.sendAuth');
    const row = page.getByRole('button', { name: '微信登录' });
    await row.click();
    await row.click();
    expect(await sent()).toHaveLength(1);
    // Back from the other app by the task switcher, with no answer yet.
    await page.evaluate(() => {
      // `visibilityState` has no setter, so an own property is laid over it on `document`.
      // `configurable` lets the second round redefine it, and the event has to follow the new
      // value because listeners read the property when they are called.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await row.click();
    expect(await sent()).toHaveLength(2);
    await expect(toast(page, '绑定成功')).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    // The second answer finds no sign-in waiting.
    await page.waitForTimeout(1500);
    expect((await accountRequests(page)).filter((r) => r === 'main /api/bindUser')).toHaveLength(1);
    // This still expects the first toast to be on show after the wait, so lengthening the wait
    // could fail the test for the wrong reason.
    await expect(toast(page, '绑定成功')).toHaveCount(1);
  });

  test('a row locked by an SDK that never answers frees after a while', async ({ page, app }) => {
    // The clock has to be installed before the app opens, so that the timers the app starts are
    // under the test's control.
    await page.clock.install();
    await app.open({ authDelayMs: 600_000 });
    await openSettings(page);
    await page.getByRole('button', { name: '绑定账号' }).click();
    await tick(page);
    const sent = async () => (await hostMethods(page)).filter((m) => m === 'wechat.sendAuth');
    const row = page.getByRole('button', { name: 'QQ登录' });
    await row.click();
    await page.clock.fastForward(5000);
    await row.click();
    const qq = async () => (await hostMethods(page)).filter((m) => m === 'qq.login');
    expect(await qq()).toHaveLength(1);
    // Together with the 5 seconds above, about 35 seconds of page time have passed since the first
    // tap. The row is still locked at 5 and free at 35, while the host's answer is set for 600, so
    // the release can't come from an answer.
    await page.clock.fastForward(30_000);
    await row.click();
    expect(await qq()).toHaveLength(2);
    expect(await sent()).toHaveLength(0);
  });

  test('a bound account survives a restart', async ({ page, app }) => {
    await app.open();
    await openSettings(page);
    await bindWithWechat(page);
    // A reload throws away what lived in page memory, so the bound state seen afterwards has to
    // have been kept elsewhere.
    await page.reload();
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    await openSettings(page);
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  });
});

test('payment results the host reports show their toasts', async ({ page, app }) => {
  await app.open();
  // Zero gives the success toast and -2 the general failure text; -1 with a message shows that
  // message.
  await page.evaluate(() => window.tesseloHost?.wechatPay(0));
  await expect(toast(page, '支付成功')).toBeVisible();
  await page.evaluate(() => window.tesseloHost?.wechatPay(-2));
  await expect(toast(page, '支付失败')).toBeVisible();
  await page.evaluate(() => window.tesseloHost?.wechatPay(-1, '余额不足'));
  await expect(toast(page, '余额不足')).toBeVisible();
  // The success toast from the first call has to be gone by now, or the next check would match it
  // in place of the Alipay one.
  await page.waitForTimeout(2500);
  await page.evaluate(() => window.tesseloHost?.alipayResult('9000'));
  await expect(toast(page, '支付成功')).toBeVisible();
  await page.evaluate(() => window.tesseloHost?.alipayResult('6001'));
  await page.waitForTimeout(300);
  // Result "6001" must not add a success toast. The count of one is the toast from "9000", so the
  // pause above has to stay shorter than the time that toast is shown.
  await expect(toast(page, '支付成功')).toHaveCount(1);
});
