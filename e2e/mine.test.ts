/*
 * Walks through the profile tab and the screens behind it: settings, about, feedback and customer
 * service. Each test opens the app, goes to its screen and checks what is shown together with what
 * the back end was asked or has kept. Signing out and cancelling need a bound account, so those
 * tests call `bindWithWechat` first. Faults set before `open` affect start-up, and those set later
 * affect just the step under test. Double taps are used to show that an action runs once.
 */
import type { Page } from '@playwright/test';
import {
  accountRequests,
  bindWithWechat,
  keptSuggestions,
  openMine,
  openSettings,
  rowLabels,
  toast,
} from './mine_support';
import { type AppUnderTest, agree, expect, mainTabs, test } from './support';

/**
 * Compared as a whole, so the order counts. "撤回同意隐私政策" belongs to a user who has consented and is
 * filtered out where consent was refused.
 */
const MINE_ROWS = [
  '隐私协议',
  '用户协议',
  '个人信息收集清单',
  '第三方信息共享清单',
  '撤回同意隐私政策',
  '意见反馈',
  '关于我们',
];

test.describe('the profile tab', () => {
  test('shows its rows; each legal row opens its page', async ({ page, app }) => {
    await app.open();
    await openMine(page);
    await expect(page.getByText('欢迎使用')).toBeVisible();
    expect(await rowLabels(page, 'mine-row')).toEqual(MINE_ROWS);
    await page.screenshot({ path: 'test-results/mine-page.png' });
    const frame = page.locator('iframe[title="web"]');
    for (const [row, file] of [
      ['隐私协议', 'privacy_policy'],
      ['用户协议', 'user_agreement'],
      ['个人信息收集清单', 'personal_info_list'],
      ['第三方信息共享清单', 'third_party_list'],
    ]) {
      await page.getByRole('button', { name: row }).click();
      await expect(frame).toHaveAttribute('src', new RegExp(`${file}\\.html$`));
      // The web page has to be closed and its frame gone before the next round, which taps another
      // row of the profile tab and looks for the same frame locator.
      await page.getByRole('button', { name: '返回' }).click();
      await expect(frame).toHaveCount(0);
    }
  });

  test('without consent ("samsung", disagreed) there is no withdrawal row', async ({
    page,
    app,
  }) => {
    await app.open({ channel: 'samsung' }, { consent: 'none' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    await openMine(page);
    expect(await rowLabels(page, 'mine-row')).toEqual(
      MINE_ROWS.filter((r) => r !== '撤回同意隐私政策'),
    );
    await page.getByRole('button', { name: '设置' }).click();
    // Waiting for a row that is present shows that settings has drawn, so the zero count after it
    // is not just a page still loading.
    await expect(page.getByRole('button', { name: '检查更新' })).toBeVisible();
    await expect(page.getByRole('button', { name: '撤回同意隐私政策' })).toHaveCount(0);
  });

  test('withdrawal: "取消" keeps everything, "确定" makes the next start a first start', async ({
    page,
    app,
  }) => {
    await app.open();
    await openMine(page);
    await page.getByRole('button', { name: '撤回同意隐私政策' }).click();
    await expect(page.getByText('撤回后您将无法使用部分功能，是否确定撤回?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('撤回后您将无法使用部分功能')).toHaveCount(0);
    await page.reload();
    // The main tabs come back after the reload without anyone agreeing again, which shows that
    // "取消" left the consent in place.
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    await openMine(page);
    await page.getByRole('button', { name: '撤回同意隐私政策' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The test does not reload after "确定": the app has to get back to the consent dialog by
    // itself, hence the long timeout.
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('settings', () => {
  test('sign-out: a double tap signs out once; the guest rows come back', async ({ page, app }) => {
    await app.open();
    await openSettings(page);
    await bindWithWechat(page);
    // The checks below are about the sign-out alone, so the login made for binding must not be
    // left in the record when they run.
    await app.clearFaults();
    await page.getByRole('button', { name: '退出登录' }).dblclick();
    await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible();
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // The guest rows can be back before the new sign-in has been requested. Polling for that login
    // first means the logout count is taken once the whole sequence has run.
    await expect.poll(() => accountRequests(page)).toContain('main /api/login');
    const asked = await accountRequests(page);
    expect(asked.filter((p) => p === 'main /api/logout')).toHaveLength(1);
  });

  test('with no account (first start, back end down) only binding is offered', async ({
    page,
    app,
  }) => {
    // The app's own files come from this port. Requests to a different port are refused, so the
    // app itself loads while its back ends look down from the first start.
    const appPort = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1/').port;
    await page.route(
      (url) => url.port !== appPort,
      (route) => route.abort('connectionrefused'),
    );
    await app.open();
    await openSettings(page);
    await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible();
    await expect(page.getByRole('button', { name: '注销账号' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  });

  test('a sign-out with the back end failing says so once and shows the signed-out rows', async ({
    page,
    app,
  }) => {
    // The script runs before the page's own code at each load, so no toast is missed. It keeps the
    // texts in a list because a toast may have vanished by the time the test looks. It observes
    // `document`, as there is no body yet at that moment.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('toast'))
              seen.push(node.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    await app.open();
    await openSettings(page);
    await bindWithWechat(page);
    const logins = async () =>
      (await accountRequests(page)).filter((p) => p === 'main /api/login').length;
    // Logins from start-up and binding are already in the record, so the retry is recognised as
    // one more than this number.
    const before = await logins();
    // The fault covers the whole main back end, so both the sign-out and the new guest sign-in
    // fail with this same message. The user must be told of it once, not twice.
    await app.setFaults({ main: { httpStatus: 500, msg: '服务繁忙' } });
    await page.getByRole('button', { name: '退出登录' }).click();
    // The new sign-in has been tried and failed as well.
    await expect.poll(logins).toBe(before + 1);
    // A second toast would come after the failed login has been answered, so the list is read a
    // little later than the request is seen.
    await page.waitForTimeout(500);
    const told = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    expect(told.filter((t) => t === '服务繁忙')).toHaveLength(1);
    // With no guest login the app has no account left, so the rows are those of a first start
    // without a back end: binding is offered, signing out and cancelling are not.
    await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible();
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '注销账号' })).toHaveCount(0);
  });

  test('cancellation: "我再想想" keeps the account, a failure keeps it, "仍然注销" ends it', async ({
    page,
    app,
  }) => {
    await app.open();
    await openSettings(page);
    await bindWithWechat(page);
    const question = page.getByText('确定要注销账号吗？一旦注销数据将无法恢复。');

    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(question).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/settings-cancel.png' });
    await page.getByRole('button', { name: '我再想想' }).click();
    await expect(question).toHaveCount(0);

    // The fault is limited to the logout path. The toast must then show the app's own text and not
    // the message "暂不能注销" sent with the error.
    await app.setFaults({ main: { path: '/api/logout', code: '40000', msg: '暂不能注销' } });
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '仍然注销' }).click();
    await expect(toast(page, '注销失败，请稍后重试')).toBeVisible();
    await expect(question).toHaveCount(0);
    // The sign-out row is there for a bound account, so seeing it means the refused cancellation
    // changed nothing.
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();

    // Besides lifting the fault, this has to come before the last attempt because the count of one
    // at the end must not include the refused logout.
    await app.clearFaults();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '仍然注销' }).dblclick();
    await expect(page.getByRole('button', { name: '绑定账号' })).toBeVisible();
    expect((await accountRequests(page)).filter((p) => p === 'main /api/logout')).toHaveLength(1);
  });

  test('update check: "no update" at the bottom, then an offer', async ({ page, app }) => {
    await app.open();
    await openSettings(page);
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByText('当前应用为最新版本')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // Set between the two checks, so the same button first finds nothing newer and then finds
    // version code 99. The double tap must still open a single offer.
    await app.setFaults({
      update: { VersionCode: 99, Version: '2.0.0', AppUrl: 'http://127.0.0.1:8905/app.apk' },
    });
    await page.getByRole('button', { name: '检查更新' }).dblclick();
    await expect(page.getByText('新版本更新！')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  });
});

test.describe('about', () => {
  test('version, filing line and links', async ({ page, app }) => {
    await app.open();
    await openMine(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByText('TesseloMap世界地图')).toBeVisible();
    await expect(page.getByText('v 1.0.0')).toBeVisible();
    const filing = page.getByRole('button', { name: 'ICP备案号：京ICP备20261220号-1A >' });
    await expect(filing).toBeVisible();
    await page.screenshot({ path: 'test-results/about-page.png' });
    // The wait for the popup has to start before the click. If the click were awaited first, the
    // window could open before anyone was listening and the wait would time out.
    const [popup] = await Promise.all([page.waitForEvent('popup'), filing.click()]);
    expect(popup.url()).toMatch(/\/pages\/beian\.html$/);
    await popup.close();
    for (const link of [
      '《隐私政策》',
      '《用户协议》',
      '《第三方信息共享清单》',
      '《个人信息收集清单》',
    ]) {
      await expect(page.getByRole('button', { name: link })).toBeVisible();
    }
  });

  test('without app settings there is no filing line', async ({ page, app }) => {
    // The settings fault goes in before the app opens, so that the app never receives the filing
    // number in this run.
    await app.setFaults({ appSet: 'empty' });
    await app.open();
    await openMine(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    // The version line shows that the page has drawn; the check for the missing filing line would
    // otherwise pass on an empty page.
    await expect(page.getByText('v 1.0.0')).toBeVisible();
    await expect(page.getByText(/ICP备案号/)).toHaveCount(0);
  });
});

test.describe('feedback', () => {
  const openFeedback = async (page: Page, app: AppUnderTest) => {
    await app.open();
    await openMine(page);
    await page.getByRole('button', { name: '意见反馈' }).click();
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  };
  const message = (page: Page) => page.getByPlaceholder('请输入您的意见或建议：');
  const contact = (page: Page) => page.getByPlaceholder('请留下您的联系方式（邮箱或者微信ID）');
  const thanks = (page: Page) => page.getByText('感谢您的宝贵意见');

  test('an empty text is refused; spaces only are sent', async ({ page, app }) => {
    await openFeedback(page, app);
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(toast(page, '请填写反馈内容')).toBeVisible();
    // The toast alone would not prove that nothing was sent, so the back end's kept list is
    // checked as well.
    expect(await keptSuggestions(page)).toEqual([]);
    await message(page).fill('   ');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(thanks(page)).toBeVisible();
    // The three spaces arrive untouched: the text is not trimmed, neither when deciding whether it
    // is empty nor when it is sent. A contact left blank is sent as an empty string.
    expect(await keptSuggestions(page)).toEqual([{ message: '   ', contact: '' }]);
  });

  test('a long text with newlines, emoji and markup arrives unchanged; thanks on the main screen', async ({
    page,
    app,
  }) => {
    await openFeedback(page, app);
    // The phrase has 6 characters, so the first line is 480 long. Line breaks, emoji outside the
    // basic Unicode plane and markup follow, and the exact comparison below fails if one of them
    // is cut, escaped or altered.
    const text = `${'地图很好用，'.repeat(80)}\n第二行 😀🗺️\n<script>alert(1)</script> & <b>粗</b>`;
    await message(page).fill(text);
    await contact(page).fill('wx: traveler_01');
    await page.getByRole('button', { name: '提交反馈' }).dblclick();
    await expect(thanks(page)).toBeVisible();
    await expect(page.getByText('我们会针对您的意见作出改善~')).toBeVisible();
    await page.screenshot({ path: 'test-results/feedback-thanks.png' });
    await expect(mainTabs(page)).toBeVisible();
    // The list must hold a single entry although the button was tapped twice.
    expect(await keptSuggestions(page)).toEqual([{ message: text, contact: 'wx: traveler_01' }]);
    // The click goes to a fixed point of the page and not to an element, so a change of layout or
    // viewport can move something else under it.
    await page.mouse.click(180, 40);
    await expect(thanks(page)).toHaveCount(0);
  });

  test('a failure keeps the screen and both texts', async ({ page, app }) => {
    await openFeedback(page, app);
    // The fault is set once the screen is open and concerns the suggestion path alone. The toast
    // checked below carries the app's own text, not the message from the back end.
    await app.setFaults({
      main: { path: '/api/suggestion', httpStatus: 500, msg: '服务器繁忙' },
    });
    await message(page).fill('建议增加夜间模式');
    await contact(page).fill('a@b.c');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(toast(page, '提交失败，请稍后重试')).toBeVisible();
    // Both fields keep their text so that the user can send again without typing; nothing is
    // cleared until the back end has accepted it.
    await expect(message(page)).toHaveValue('建议增加夜间模式');
    await expect(contact(page)).toHaveValue('a@b.c');
    await expect(thanks(page)).toHaveCount(0);
  });
});

test('"联系客服" opens the chat page with the guest\'s parameters', async ({ page, app }) => {
  await app.open();
  await openSettings(page);
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('09:00-18:00')).toBeVisible();
  await expect(page.getByText('在线时间')).toBeVisible();
  await page.screenshot({ path: 'test-results/service-page.png' });
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.locator('.service-contact').click(),
  ]);
  await popup.waitForLoadState();
  const url = new URL(popup.url());
  expect(url.pathname).toBe('/chat-client/index.html');
  // The leading space of the nickname is checked here in its encoded form, because `toHaveText`
  // normalises white space and the check on the table cell below would pass without it.
  expect(url.search).toContain('&custom_nickname=%20');
  const shown = (key: string) => popup.locator(`td[data-key="${key}"]`);
  // The chat page prints the parameters it received, so these cells show the values after
  // decoding, as the other side sees them.
  await expect(shown('nickname')).toHaveText('游客');
  await expect(shown('custom_id')).toHaveText('agent-1001');
  await expect(shown('custom_nickname')).toHaveText(' 小图客服');
  await expect(shown('channel')).toHaveText('web');
  await expect(shown('app_version')).toHaveText('1.0.0');
});

test('the profile tab after consent given on this start', async ({ page, app }) => {
  await app.open({}, { consent: 'none' });
  await agree(page);
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
  await openMine(page);
  // The full list includes the withdrawal row, so consent given moments ago counts at once and
  // needs no restart.
  expect(await rowLabels(page, 'mine-row')).toEqual(MINE_ROWS);
});
