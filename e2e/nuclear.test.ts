/*
 * Drives the radiation screen in a browser and compares it with station data computed in the test
 * process. Apart from the no-consent case, the tests enter through `openNuclear` and then read
 * cards, map markers and the topmost sheet through the locator helpers. Calls recorded on
 * `window.__hostCalls` show what the page asked of its host. Setup order matters: a station-list
 * fault has to be set before the screen opens, while a readings fault is set afterwards so that
 * there are cards to tap.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { STATIONS, stationList } from '../server/outdoor_data';
import { type AppUnderTest, expect, type HostOptions, tab, test } from './support';

/**
 * Compared with `prov_name` by exact string, so each entry needs its full suffix: '山东' would match
 * nothing where '山东省' does. The set narrows the expected cards only; the map is expected to show
 * stations of other provinces too.
 */
const COASTAL_PROVINCES = new Set([
  '天津市',
  '河北省',
  '辽宁省',
  '上海市',
  '江苏省',
  '浙江省',
  '福建省',
  '山东省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '台湾省',
  '香港特别行政区',
  '澳门特别行政区',
]);

const cards = (page: Page) => page.locator('.nuclear-card');
const markers = (page: Page) => page.locator('.nuclear-map [data-marker-id]');
/**
 * Sheets can stack, as when a search result opens its readings over the search sheet. Taking the
 * last dialog addresses the one added latest, and the locator is resolved again on each use, so
 * the same helper follows the stack.
 */
const sheet = (page: Page) => page.locator('.operator-main-dialog').last();
const bar = (page: Page) => page.locator('.search-bar-text');

async function openNuclear(page: Page, app: AppUnderTest, host: HostOptions = {}): Promise<void> {
  await app.open(host);
  await tab(page, '每日天气').click();
  await page.getByRole('button', { name: '辐射信息' }).click();
  await expect(page.locator('.nuclear-page')).toBeVisible();
}

/**
 * The record lives on `window` and starts anew with a page load, so compare two counts only within
 * one load. A page without the record counts as 0.
 */
const activityCalls = (page: Page) =>
  page.evaluate(() => (window.__hostCalls ?? []).filter((c) => c.method === 'activity').length);

test.describe('radiation screen', () => {
  test('shows every station on the map and a card per coastal station', async ({ page, app }) => {
    await openNuclear(page, app);
    const expected = stationList(new Date());
    // Filtering keeps the list's order, which is why the first coastal station can be checked
    // against the first card below.
    const coastal = expected.filter((s) => COASTAL_PROVINCES.has(String(s.prov_name)));
    await expect(cards(page)).toHaveCount(coastal.length);
    const first = coastal[0]!;
    await expect(cards(page).first()).toContainText(`${first.prov_name} (${first.name})`);
    await expect(cards(page).first()).toContainText(String(first.time));
    await expect(cards(page).first().locator('.nuclear-card-value')).toHaveText(
      `${first.val}nGy/h`,
    );
    // Counts all stations, not just the coastal ones, and allows more time because markers appear
    // only once the map is up.
    await expect(markers(page)).toHaveCount(STATIONS.length, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: '点击查看观测点位置' })).toBeVisible();
    await page.screenshot({ path: 'test-results/nuclear-page.png' });
  });

  test('a card opens 15 days of readings whose newest equals the card', async ({ page, app }) => {
    await openNuclear(page, app);
    const card = cards(page).first();
    // Both texts are read before the tap, and the unit is cut off because a reading row holds the
    // bare number. A card value of "85nGy/h" becomes "85".
    const time = await card.locator('.nuclear-card-time').textContent();
    const value = (await card.locator('.nuclear-card-value').textContent())?.replace('nGy/h', '');
    await card.click();
    await expect(sheet(page).locator('.station-sheet-head')).toHaveText('检测时间数量值(nGy/h)');
    const firstRow = sheet(page).locator('.station-sheet-row').first();
    // A row's text is its cells joined without a separator, so the time and the value are simply
    // concatenated.
    await expect(firstRow).toHaveText(`${time}${value}`);
    const asked = (await app.requests('main')).filter((r) => r.path === '/api/air/search');
    // `at(-1)` takes the latest readings request. With today as 20 May, the range asked for runs
    // from 5 May to 20 May; other parameters are ignored by `toMatchObject`.
    expect(asked.at(-1)?.params).toMatchObject({
      start: dayjs().subtract(15, 'day').format('YYYY-MM-DD'),
      end: dayjs().format('YYYY-MM-DD'),
    });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/nuclear-readings.png' });
  });

  test('a marker tap opens the readings of its station', async ({ page, app }) => {
    await openNuclear(page, app);
    await expect(markers(page)).toHaveCount(STATIONS.length, { timeout: 10_000 });
    // The map opens over Beijing: its stations are on screen. Tap one well inside the map.
    const box = await page.locator('.nuclear-map').boundingBox();
    // Without this flag the test would go on after a loop that found no marker to tap, and fail
    // later with a less clear message.
    let tapped = false;
    for (const picture of await markers(page).all()) {
      const m = await picture.boundingBox();
      // A marker that isn't rendered has no box, and one without width can't be tapped.
      if (!box || !m || m.width === 0) continue;
      // The marker must lie wholly inside the map and clear of its lowest 80 pixels. For a map at
      // y 100 with height 400, its bottom edge has to be above 420.
      const inside =
        m.x > box.x &&
        m.x + m.width < box.x + box.width &&
        m.y > box.y &&
        m.y + m.height < box.y + box.height - 80;
      if (!inside) continue;
      await picture.click();
      tapped = true;
      break;
    }
    expect(tapped).toBe(true);
    // Which station was tapped isn't known here, so only the common ending of the names is
    // checked.
    await expect(sheet(page).locator('.station-sheet-name')).toHaveText(/自动站$/);
    await expect(sheet(page).locator('.station-sheet-row').first()).toBeVisible();
  });

  test('searching "山东省" finds only Shandong stations, remembers "山东" and offers ads from the second search', async ({
    page,
    app,
  }) => {
    await openNuclear(page, app);
    // Later checks are relative to this count, since opening the screen may already have made such
    // calls.
    const before = await activityCalls(page);
    await page.locator('.search-bar').click();
    await expect(sheet(page).getByText('查找点位')).toBeVisible();
    await sheet(page).getByRole('button', { name: '山东省' }).click();
    await expect(sheet(page).getByLabel('搜索点位')).toHaveValue('山东省');
    // The screen's bar follows typing only.
    await expect(bar(page)).toHaveText('请输入...');
    await sheet(page).getByRole('button', { name: '查找', exact: true }).click();

    // An array given to `toHaveText` checks number and order as well, so the rows must follow the
    // order of `STATIONS`.
    const shandong = STATIONS.filter((s) => s.prov_name === '山东省').map((s) => s.name);
    await expect(sheet(page).locator('.search-sheet-row')).toHaveText(shandong);
    await expect(sheet(page).locator('.search-sheet-chip')).toHaveText(['山东']);
    expect(await activityCalls(page)).toBe(before);

    await sheet(page).getByLabel('搜索点位').fill('淄博');
    await expect(bar(page)).toHaveText('淄博');
    await sheet(page).getByRole('button', { name: '查找', exact: true }).click();
    await expect(sheet(page).locator('.search-sheet-row')).toHaveText(['淄博自动站']);
    // Polled because the host call may come after the rows are drawn. With 2 calls before, the
    // first search leaves 2 and the second makes it 3.
    await expect.poll(() => activityCalls(page)).toBe(before + 1);
    await expect(sheet(page).locator('.search-sheet-chip')).toHaveText(['淄博', '山东']);
    await page.screenshot({ path: 'test-results/nuclear-search.png' });

    // A result opens its readings over the sheet; the history survives a restart.
    await sheet(page).locator('.search-sheet-row').first().click();
    await expect(sheet(page).locator('.station-sheet-name')).toHaveText('淄博自动站');
    // The reload drops everything held in page memory, so chips seen afterwards come from stored
    // history.
    await page.reload();
    await tab(page, '每日天气').click();
    await page.getByRole('button', { name: '辐射信息' }).click();
    await page.locator('.search-bar').click();
    await expect(sheet(page).locator('.search-sheet-chip')).toHaveText(['淄博', '山东']);
    await expect(sheet(page).getByText('省份', { exact: true })).toBeVisible();
  });

  test('the location button stays until the user agrees to location', async ({ page, app }) => {
    await openNuclear(page, app, { locationPermission: 'denied' });
    const button = page.getByRole('button', { name: '点击查看观测点位置' });
    await button.click();
    await page.getByRole('button', { name: '同意' }).click();
    await expect(button).toHaveCount(0);
  });

  test('without consent the map stays blank while the list works', async ({ page, app }) => {
    // Opens the app directly because the consent dialog has to be answered before the tab bar
    // appears, a step `openNuclear` doesn't have.
    await app.open({ channel: 'samsung' }, { consent: 'none' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.locator('.main-tab-bar')).toBeVisible({ timeout: 15_000 });
    await tab(page, '每日天气').click();
    await page.getByRole('button', { name: '辐射信息' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('.nuclear-map')).toBeEmpty();
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  });

  test('a failed station list leaves no markers and no cards; the next visit asks again', async ({
    page,
    app,
  }) => {
    await app.setFaults({ main: { path: '/api/air/station', httpStatus: 500 } });
    await openNuclear(page, app);
    await expect(page.locator('.nuclear-map .leaflet-container')).toBeVisible();
    // A count of 0 is met at once on an empty map, so the pause gives late markers a chance to
    // appear and fail the check.
    await page.waitForTimeout(500);
    await expect(markers(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await app.clearFaults();
    // Leaves and re-enters without a reload, so the cards must come from a new request in the same
    // running app.
    await page.locator('.common-bar-back').click();
    await page.getByRole('button', { name: '辐射信息' }).click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('a failed readings request opens the sheet with its header and no rows', async ({
    page,
    app,
  }) => {
    await openNuclear(page, app);
    await app.setFaults({ main: { path: '/api/air/search', httpStatus: 500 } });
    await cards(page).first().click();
    await expect(sheet(page).locator('.station-sheet-head')).toBeVisible();
    await expect(sheet(page).locator('.station-sheet-row')).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test('closed before its map moved to the user: no failure on the page', async ({ page, app }) => {
  const errors: string[] = [];
  // Registered before the app opens, so that uncaught exceptions from the start onwards are
  // collected.
  page.on('pageerror', (e) => errors.push(e.message));
  await openNuclear(page, app, { locationPermission: 'granted' });
  const methods = () => page.evaluate(() => (window.__hostCalls ?? []).map((c) => c.method));
  // Going back before the map exists would skip the case under test, a camera move that outlives
  // its map.
  await expect.poll(methods).toContain('amapView.create');
  await page.goBack();
  await expect(page.locator('.nuclear-page')).toHaveCount(0);
  // The camera move comes 100 ms after the map was made, to a map that is gone.
  await expect.poll(methods).toContain('amapView.moveCamera');
  await tab(page, '每日天气').click();
  expect(errors).toEqual([]);
});
