/*
 * Walks the app through its screens, sheets and dialogs and runs an accessibility audit at each
 * stop. A journey brings a screen up, waits with an ordinary expect until its telling element is
 * visible, then calls audit, which records figures under the given name. Audit failures are soft,
 * so a bad screen is reported and the walk goes on, while a failed wait ends that journey. The
 * steps inside a journey build on each other: what one opens, the next closes or uses. The
 * gathered figures are printed once the tests are done.
 */
import type { Page } from '@playwright/test';
import { audit, expectChineseDocument, printFigures } from './axe_support';
import { bindWithWechat, openMine, openSettings, toast } from './mine_support';
import { expect, mainTabs, tab, test } from './support';
import { swipeLeft } from './touch';
import { picker, pickInColumn } from './weather_support';

// Each journey starts the app once and audits every screen, sheet and dialog on its way.
test.describe.configure({ timeout: 120_000 });
// The figures live in module variables of axe_support, so one call prints what the tests run in
// this worker process have added.
test.afterAll(printFigures);

/**
 * When several return buttons are in the document, this takes the last in document order. Without
 * last(), a click on a locator with several matches is an error in Playwright.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

test('first start: the consent dialog, its second step, an agreement and the closed app', async ({
  page,
  app,
}) => {
  // Consent 'none' brings up the consent dialog; journeys that open the app without it go straight
  // to the tabs.
  await app.open({}, { consent: 'none' });
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible({ timeout: 15_000 });
  // The language belongs to the document, not to a screen, so one check at the start is enough for
  // this journey.
  await expectChineseDocument(page);
  await audit(page, 'consent dialog');
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.locator('iframe[title="web"]')).toBeVisible();
  await audit(page, 'web page (privacy policy)');
  await back(page).click();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByRole('button', { name: '退出应用' })).toBeVisible();
  await audit(page, 'consent: second step');
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  await audit(page, 'closed app');
});

test('agreeing: the splash ad, the interstitial and the five tabs', async ({ page, app }) => {
  // With these host settings the test itself leaves the splash, through its skip button, so there
  // is time to audit it first.
  await app.open(
    { splashEvents: 'none', splashDelayMs: 50, interstitialShows: true, interstitialCloseMs: 0 },
    { consent: 'none' },
  );
  await page.getByRole('button', { name: '同意并继续' }).click();
  const splash = page.getByTestId('host-splash-ad');
  await expect(splash).toBeVisible({ timeout: 15_000 });
  await audit(page, 'splash ad');
  // The pattern fixes the start of the name, so text after 跳过 on the button makes no difference.
  await splash.getByRole('button', { name: /^跳过/ }).click();
  await expect(mainTabs(page)).toBeVisible();
  await expect(page.getByTestId('host-interstitial')).toBeVisible({ timeout: 10_000 });
  await audit(page, 'interstitial ad');
  await page.getByTestId('host-interstitial').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: '世界地图大全' })).toBeVisible();
  // Waits for a tile picture, so the audit reads a filled collection and not an empty list.
  await expect(page.locator('.home-tile img').first()).toBeVisible();
  await audit(page, 'tab: map collection');
  // Pairs a tab label with a selector for content inside that tab. Waiting for the content, not
  // just the tap, keeps the audit from reading a tab that is still loading. The first of the five
  // tabs was audited just above, so four remain.
  for (const [label, ready] of [
    ['足迹', '.footprint-page .leaflet-container'],
    ['每日天气', '.weather-day'],
    ['景点', '.scenic-spot'],
    ['我的', '.mine-row'],
  ] as const) {
    await tab(page, label).click();
    await expect(page.locator(ready).first()).toBeVisible();
    await audit(page, `tab: ${label}`);
  }
});

test('the map viewer, the footprint picker and the location prompt', async ({ page, app }) => {
  await app.open();
  await page.locator('.home-tile').first().click();
  await expect(page.getByRole('button', { name: '放大' })).toBeVisible();
  await audit(page, 'map viewer');
  await page.getByRole('button', { name: '关闭' }).click();
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '点亮足迹地图' }).click();
  await expect(picker(page)).toBeVisible();
  await audit(page, 'city picker (world)');
  // entries() yields the column number with the label, so the picks run left to right: 0 中国, 1
  // 浙江省, 2 杭州市.
  for (const [column, label] of ['中国', '浙江省', '杭州市'].entries()) {
    await pickInColumn(page, column, label);
  }
  await picker(page).getByText('确定').click();
  await expect(picker(page)).toBeHidden();
  await expect(page.getByText('浙江省  -  杭州市')).toBeVisible();
  // One confirmed choice must draw exactly one marker; the same place drawn twice would fail here.
  await expect(page.locator('.footprint-page [data-marker-id]')).toHaveCount(1);
  await audit(page, 'tab: 足迹, one place lit');
  await page.getByRole('button', { name: '点击查看足迹位置' }).click();
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
  await audit(page, 'location prompt');
  // The prompt is refused, so the journey ends without agreeing to location.
  await page.getByRole('button', { name: '拒绝' }).click();
});

test('weather: the city list and its picker, typhoon, fishing and radiation', async ({
  page,
  app,
}) => {
  await app.open();
  await tab(page, '每日天气').click();
  await page.getByRole('button', { name: '城市列表' }).click();
  await expect(page.locator('.city-row').first()).toBeVisible();
  await audit(page, 'city list');
  await page.getByRole('button', { name: '添加城市' }).click();
  await expect(picker(page)).toBeVisible();
  await audit(page, 'city picker (China)');
  // Cancelling adds no city; the return button then leads from the city list to the weather tab,
  // where the shortcuts below are.
  await picker(page).getByText('取消').click();
  await back(page).click();

  await page.getByRole('button', { name: '台风' }).click();
  await expect(page.locator('iframe[title="web"]')).toBeVisible();
  await audit(page, 'web page (typhoon)');
  await back(page).click();

  await page.getByRole('button', { name: '钓鱼点' }).click();
  const fishMarker = page.locator('.fish-map [data-marker-id]').first();
  await expect(fishMarker).toBeVisible({ timeout: 10_000 });
  await audit(page, 'fishing spots');
  // A marker is a named button the keyboard can press.
  await expect(fishMarker).toHaveRole('button');
  // press focuses the marker and sends the key to it, so the sheet opening shows that the keyboard
  // alone is enough; a click would not prove that.
  await fishMarker.press('Enter');
  await expect(page.locator('.fish-sheet-head')).toBeVisible();
  await audit(page, 'fishing spot sheet');
  await page.getByRole('button', { name: '关闭' }).last().click();
  await back(page).click();

  await page.getByRole('button', { name: '辐射信息' }).click();
  await expect(page.locator('.nuclear-card').first()).toBeVisible();
  // The screen has a card list and a map that fill separately, so both are awaited before the
  // audit.
  await expect(page.locator('.nuclear-map [data-marker-id]').first()).toBeVisible({
    timeout: 10_000,
  });
  await audit(page, 'radiation');
  await page.locator('.nuclear-card').first().click();
  await expect(page.locator('.operator-main-dialog')).toBeVisible();
  await audit(page, 'station sheet');
  // The station sheet and the search sheet share the class operator-main-dialog. This one has to
  // be closed before the other opens, or the locator would match two elements.
  await page.getByRole('button', { name: '关闭' }).last().click();
  await page.locator('.search-bar-text').click();
  await expect(page.locator('.operator-main-dialog')).toBeVisible();
  await audit(page, 'station search sheet');
  await page.locator('.operator-main-dialog').getByPlaceholder('请输入...').fill('天津');
  await page.locator('.search-sheet-button').click();
  // An array makes toHaveText compare the whole list: exactly one chip, reading 天津.
  await expect(page.locator('.search-sheet-chip')).toHaveText(['天津']);
  await audit(page, 'station search sheet, searched');
  await page.getByRole('button', { name: '关闭' }).last().click();

  // Opens the screen by its route through the host object instead of a button. If the host object
  // were absent, the optional call would do nothing and the next wait would time out.
  await page.evaluate(() => window.tesseloHost?.openRoute('/ui/typhoon/TyphoonPage'));
  await expect(page.locator('.typhoon-page img').first()).toBeVisible();
  await audit(page, 'satellite pictures');
});

test('profile: settings and its dialogs, sign-in, feedback, about and customer service', async ({
  page,
  app,
}) => {
  await app.open();
  await openSettings(page);
  await audit(page, 'settings');
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByText('当前应用为最新版本')).toBeVisible();
  await audit(page, 'dialog: no update');
  await page.getByRole('button', { name: '确定' }).click();
  // Set after the first update check, which had to answer that the app is current. The same button
  // now gets version code 99 and shows the offer, which is then declined, so AppUrl is not
  // followed from here.
  await app.setFaults({
    update: { VersionCode: 99, Version: '2.0.0', AppUrl: 'http://127.0.0.1:8905/app.apk' },
  });
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  await audit(page, 'dialog: update offered');
  await page.getByRole('button', { name: '残忍拒绝' }).click();
  await page.getByRole('button', { name: '绑定账号' }).click();
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
  await audit(page, 'sign-in');
  await back(page).click();
  // The sign-in screen was left above without signing in; the binding happens here, so that the
  // settings can be audited in their signed-in state.
  await bindWithWechat(page);
  await audit(page, 'settings, signed in');
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByRole('button', { name: '我再想想' })).toBeVisible();
  await audit(page, 'dialog: cancel the account');
  // Backs out of the dialog, so the account stays bound.
  await page.getByRole('button', { name: '我再想想' }).click();
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('在线时间')).toBeVisible();
  await audit(page, 'customer service');
  // Two steps back: the first leaves customer service, the second leaves settings.
  await back(page).click();
  await back(page).click();

  await openMine(page);
  await page.getByRole('button', { name: '撤回同意隐私政策' }).click();
  await expect(page.getByText('撤回后您将无法使用部分功能')).toBeVisible();
  await audit(page, 'dialog: withdraw consent');
  // Cancelled, so consent stands and the journey can go on to the remaining screens.
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await audit(page, 'about');
  await back(page).click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  // Sent with no text on purpose, to raise the toast asking for it.
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '请填写反馈内容')).toBeVisible();
  // The toast has to be audited before the screen. The full audit first waits for toasts to go, so
  // in the reverse order there would be no toast left to read.
  await audit(page, 'toast', { toastsOnly: true });
  await audit(page, 'feedback');
  // Holds the answer back for 3 seconds, so the progress dialog stays up long enough to be
  // audited. The wait for the thanks below allows 10 seconds, which covers the delay.
  await app.setFaults({ main: { path: '/api/suggestion', delayMs: 3000 } });
  await page.getByPlaceholder('请输入您的意见或建议：').fill('建议增加夜间模式');
  await page.getByRole('button', { name: '提交反馈' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await audit(page, 'progress dialog');
  await expect(page.getByText('感谢您的宝贵意见')).toBeVisible({ timeout: 10_000 });
  await audit(page, 'dialog: thanks');
});

test('diary: the list, the editor, a delete, the export and its pickers', async ({ page, app }) => {
  // The denied permission is what makes the cover setting further down ask for authorisation.
  await app.open({ storagePermission: 'denied' });
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await expect(page.getByText('空空如也')).toBeVisible();
  await audit(page, 'diary list (empty)');
  await page.getByRole('button', { name: '新建随笔' }).click();
  const editor = page.locator('.diary-editor');
  await audit(page, 'diary editor');
  // Placeholders match by substring. 请输入 does not occur in 输入内容…, so each of the two locators
  // finds its own field.
  await editor.getByPlaceholder('请输入').fill('西湖断桥');
  await editor.getByPlaceholder('输入内容…').fill('十一月的杭州，湖边很冷。');
  await editor.getByRole('button', { name: '保存' }).click();
  // The saved entry is needed later: it is the card that gets swiped for the delete.
  await expect(page.locator('.diary-card')).toHaveCount(1);
  await page.getByRole('button', { name: '搜索' }).click();
  await audit(page, 'diary list, searching');
  await page.getByRole('button', { name: '导出' }).click();
  await expect(page.getByText('导出PDF')).toBeVisible();
  await audit(page, 'diary export');
  await page.locator('.diary-export-box').first().click();
  await expect(page.locator('.date-picker').getByText('选择日期')).toBeVisible();
  await audit(page, 'date picker');
  await page.locator('.date-picker').getByText('取消').click();
  await page.getByText('封面设置').click();
  await expect(page.getByRole('button', { name: '去授权' })).toBeVisible();
  await audit(page, 'dialog: storage permission');
  await page.getByRole('button', { name: '取消' }).click();
  await back(page).click();
  const card = page.locator('.diary-card').first();
  // The swipe comes first because it uncovers the delete picture pressed next. The journey ends at
  // the confirmation, so the entry is not deleted.
  await swipeLeft(page, card);
  await page.getByRole('img', { name: '删除' }).first().click();
  await expect(page.getByText('确认删除随笔内容？')).toBeVisible();
  await audit(page, 'dialog: delete an entry');
});

test('failed loads and a second window: the retry states and the in-use message', async ({
  page,
  context,
  app,
}) => {
  // Both faults are in place before the app opens, so its first loads already fail, and one start
  // shows the retry states of the map list and the forecast.
  await app.setFaults({
    mapConf: 'status500',
    morvo: {
      path: '/commonresource/weather/getWeatherForecast',
      httpStatus: 500,
      msg: '服务器繁忙',
    },
  });
  await app.open();
  await expect(page.getByRole('button', { name: /地图加载失败/ })).toBeVisible();
  await audit(page, 'map collection, failed');
  await tab(page, '每日天气').click();
  await expect(page.getByRole('button', { name: /天气加载失败/ })).toBeVisible();
  await audit(page, 'weather, failed');
  await page.getByRole('button', { name: '城市列表' }).click();
  // A failed forecast leaves the city in the list, marked 未加载 where its weather would be.
  await expect(page.locator('.city-row').first()).toContainText('未加载');
  await audit(page, 'city list, failed');

  // The page comes from the same context, so it shares storage with the first window, which is
  // still open. A page in a new context would have storage of its own and would not meet the
  // running app.
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('button', { name: '重试' })).toBeVisible({ timeout: 15_000 });
  await audit(second, 'second window');
});
