/*
 * Browser tests that drive the footprint tab: lighting places through the wheel picker, counting
 * them, storing them and marking them on a map. Most tests can seed stored places first, then open
 * the tab and compare what the page shows with two other records: the app's localStorage entry and
 * the log of host calls kept in the page. That log also proves what did not happen, such as a
 * place search or the creation of a map. Seeding and request interception come before the app
 * opens, so that its first load already meets them. Expected world shares are worked out from the
 * same packaged region tree that the tests read from disk.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type AppUnderTest, expect, type HostOptions, storeFootprints, tab, test } from './support';
import { picker, pickInColumn } from './weather_support';

const panel = (page: Page) => page.locator('.footprint-panel');
const mapArea = (page: Page) => page.locator('.footprint-map');
/**
 * Searched inside the map area, so it matches nothing as long as no map has been built there.
 */
const leaflet = (page: Page) => mapArea(page).locator('.leaflet-container');
const markers = (page: Page) => leaflet(page).locator('.amap-web-marker');

/** The number of countries of the packaged world tree (each has a region). */
const WORLD_COUNTRIES = (
  JSON.parse(readFileSync('public/assets/files/world_city.json', 'utf8')) as unknown[]
).length;

/**
 * The host options take effect when the app opens, so a test passes them here. Returning only once
 * the panel is visible lets callers query its contents straight away.
 */
async function openFootprints(page: Page, app: AppUnderTest, host: HostOptions = {}) {
  await app.open(host);
  await tab(page, '足迹').click();
  await expect(panel(page)).toBeVisible();
}

/**
 * Gives the parsed entry, or null if the app has stored nothing yet. It reads once without
 * retrying, so call it after an assertion that has waited for the change.
 */
async function storedFootprints(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.FOOTPRINT') ?? 'null'),
  );
}

/**
 * Returns the arguments of the recorded calls to one host method, in the order they were logged,
 * or an empty array if there were none. The callback runs in the browser and cannot see variables
 * of the test process, so the method name is handed over as an argument.
 */
async function hostCalls(page: Page, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (name) =>
      (window.__hostCalls ?? [])
        .filter((c) => c.method === name)
        .map((c) => c.args as Record<string, unknown>),
    method,
  );
}

const searches = async (page: Page) =>
  (await hostCalls(page, 'placeSearch.searchKeyword')).map((c) => c.keyword);

/** "点亮足迹地图", then an entry of each wheel by tapping it, then "确定". */
async function lightUp(page: Page, labels: string[]): Promise<void> {
  await page.getByRole('button', { name: '点亮足迹地图' }).click();
  await expect(picker(page)).toBeVisible();
  // The index of a label is its wheel: for 中国, 浙江省, 杭州市 wheel 0 takes the country, 1 the region
  // and 2 the city. Going from left to right matters, because a region can only be picked under
  // its country and a city under its region.
  for (const [column, label] of labels.entries()) {
    await pickInColumn(page, column, label);
  }
  await picker(page).getByText('确定').click();
  // Waiting for the picker to go keeps a following call from finding the old one still on screen.
  await expect(picker(page)).toBeHidden();
}

/**
 * Checks the count line and both shares together. Playwright normalises whitespace when the
 * expected text is a string, so the double spaces here are not compared strictly.
 */
async function expectCounts(page: Page, text: string, china: string, world: string) {
  await expect(panel(page).getByTestId('footprint-count')).toHaveText(text);
  await expect(panel(page).getByTestId('footprint-china-share')).toHaveText(`点亮中国  ${china}`);
  await expect(panel(page).getByTestId('footprint-world-share')).toHaveText(`点亮世界  ${world}`);
}

/** The world share: lit countries over the countries of the region data. */
const worldShare = (countries: number) => `${((100 * countries) / WORLD_COUNTRIES).toFixed(2)}%`;

test.describe('footprint tab', () => {
  test('empty: nothing lit, no marker, the approval line', async ({ page, app }) => {
    await openFootprints(page, app);
    await expectCounts(page, '用户已点亮  0国  0省  0市', '0.00%', '0.00%');
    await expect(panel(page).getByText('您还未开始点亮哦~')).toBeVisible();
    await expect(leaflet(page)).toBeVisible();
    await expect(
      mapArea(page).getByText('高德软件有限公司 地图审图号：GS(2026)1024号'),
    ).toBeVisible();
    // Wait for the first setMarkers call before looking at the calls: every() is true for an empty
    // list, and a marker count of 0 would also hold before the map had drawn anything.
    await expect
      .poll(async () => (await hostCalls(page, 'amapView.setMarkers')).length)
      .toBeGreaterThan(0);
    expect((await hostCalls(page, 'amapView.setMarkers')).every((c) => c.count === 0)).toBe(true);
    await expect(markers(page)).toHaveCount(0);
  });

  test('a Chinese city and a world city through the picker, then a reload', async ({
    page,
    app,
  }) => {
    await openFootprints(page, app);
    await lightUp(page, ['中国', '浙江省', '杭州市']);
    await expectCounts(page, '用户已点亮  1国  1省  1市', '0.14%', worldShare(1));
    await expect(panel(page).getByText('浙江省  -  杭州市')).toBeVisible();
    await expect(markers(page)).toHaveCount(1);
    expect(await storedFootprints(page)).toEqual(['中国,浙江省,杭州市']);

    // A handle stays bound to this one DOM node, whereas a locator would look the marker up again
    // and also accept a redrawn copy.
    const first = await markers(page).first().elementHandle();

    await lightUp(page, ['中国', '浙江省', '宁波市']);
    // The city lit last comes first in its row, so 宁波市 stands before 杭州市.
    await expect(panel(page).getByText('浙江省  -  宁波市,杭州市')).toBeVisible();
    await expect(markers(page)).toHaveCount(2);
    // Markers are matched by id: the one already there is kept, not drawn again.
    expect(await first?.evaluate((el) => el.isConnected)).toBe(true);
    await lightUp(page, ['日本', '东京都', '东京']);
    // The city in Japan raises the city count to 3 but not the share of China, which counts the
    // two Chinese cities only. One city shows 0.14% and two show 0.29%, not 0.28%, because
    // rounding comes after the division.
    await expectCounts(page, '用户已点亮  2国  2省  3市', '0.29%', worldShare(2));
    await expect(markers(page)).toHaveCount(3);
    // Positions come from the packaged cities: no place search.
    expect(await searches(page)).toEqual([]);

    // A reload keeps localStorage but drops the state in memory, so the counts, rows and markers
    // below must be rebuilt from the stored entry.
    await page.reload();
    await expect(page.locator('.main-tab-bar')).toBeVisible({ timeout: 15_000 });
    await tab(page, '足迹').click();
    await expectCounts(page, '用户已点亮  2国  2省  3市', '0.29%', worldShare(2));
    const rows = panel(page).getByTestId('footprint-list');
    // A regular expression is matched against the raw text without whitespace normalisation, hence
    // the explicit {2} for the double spaces. The rows run together because the text of the whole
    // list is read at once.
    await expect(rows).toHaveText(/^中国浙江省 {2}- {2}宁波市,杭州市日本东京都 {2}- {2}东京$/);
    await expect(markers(page)).toHaveCount(3);
  });

  test('the markers stand on their places and a tap on one reaches the app', async ({
    page,
    app,
  }) => {
    await storeFootprints(page, ['中国,北京市,北京市']);
    await openFootprints(page, app);
    await expect(markers(page)).toHaveCount(1);
    const marker = leaflet(page).locator('[data-marker-id="中国,北京市,北京市"]');
    await expect(marker).toBeVisible();
    await marker.tap();
    // The tap reaches the log asynchronously, so poll until it holds exactly one markerTapped
    // event with the id of this place.
    await expect
      .poll(async () =>
        (await hostCalls(page, 'amapView.event')).filter((e) => e.type === 'markerTapped'),
      )
      .toEqual([expect.objectContaining({ markerId: '中国,北京市,北京市' })]);
  });

  test('without a location fix the camera fits the places abroad; a tap names one; a pan keeps it', async ({
    page,
    app,
  }) => {
    await storeFootprints(page, [
      '中国,香港特别行政区,香港特别行政区',
      '中国,台湾省,台北市',
      '日本,东京都,东京',
      '美国,纽约,纽约',
      '英国,英格兰,伦敦',
    ]);
    await openFootprints(page, app);
    await expect(markers(page)).toHaveCount(5);
    // Not Beijing at zoom 10 any more. The widest view of a phone holds no ocean crossing: it
    // shows the most places it can, the three of East Asia.
    await expect(leaflet(page)).toHaveAttribute('data-zoom', '3');
    const view = await leaflet(page).boundingBox();
    const fitted = await leaflet(page).getAttribute('data-center');
    // True only if the whole marker box lies inside the map's box; a marker that is not rendered
    // has no box and counts as out of view. The map's box was measured once above, so this relies
    // on the map keeping its size and position.
    const inView = async (id: string) => {
      const box = await leaflet(page).locator(`[data-marker-id="${id}"]`).boundingBox();
      return (
        box !== null &&
        view !== null &&
        box.x >= view.x &&
        box.x + box.width <= view.x + view.width &&
        box.y >= view.y &&
        box.y + box.height <= view.y + view.height
      );
    };
    for (const id of [
      '中国,香港特别行政区,香港特别行政区',
      '中国,台湾省,台北市',
      '日本,东京都,东京',
    ]) {
      expect(await inView(id)).toBe(true);
    }

    // A place lit nearby joins the fitted view.
    await lightUp(page, ['中国', '广东省', '深圳市']);
    await expect(markers(page)).toHaveCount(6);
    // Polled, unlike the checks above, because the camera may still be moving when the sixth
    // marker appears.
    await expect.poll(() => inView('中国,广东省,深圳市')).toBe(true);
    await page.screenshot({ path: 'test-results/footprint-abroad.png' });

    await leaflet(page).locator('[data-marker-id="日本,东京都,东京"]').tap();
    await expect(page.locator('.toast', { hasText: '日本 · 东京都 · 东京' })).toBeVisible();

    // The user's pan is theirs: a place lit afterwards does not move the camera back.
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events over the DevTools protocol, which needs a Chromium browser. A
    // touchEnd must carry no touch points, so its coordinates are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const x = (view?.x ?? 0) + 60;
    const y = (view?.y ?? 0) + 200;
    await touch('touchStart', x, y);
    // Eight small steps make a drag rather than a jump: the finger ends 120 px to the right of its
    // start and 80 px above it.
    for (let i = 1; i <= 8; i++) await touch('touchMove', x + i * 15, y - i * 10);
    await touch('touchEnd', 0, 0);
    await cdp.detach();
    await expect(leaflet(page)).not.toHaveAttribute('data-center', fitted ?? '');
    const panned = await leaflet(page).getAttribute('data-center');
    await lightUp(page, ['日本', '大阪府', '大阪']);
    await expect(markers(page)).toHaveCount(7);
    // That nothing moves cannot be polled for: the check below would pass at once. The pause gives
    // a late camera move time to show itself.
    await page.waitForTimeout(300);
    await expect(leaflet(page)).toHaveAttribute('data-center', panned ?? '');
  });

  test('the world picker: typing a place in Chinese or pinyin moves the wheels there', async ({
    page,
    app,
  }) => {
    await openFootprints(page, app);
    await page.getByRole('button', { name: '点亮足迹地图' }).click();
    await expect(picker(page)).toBeVisible();
    const search = picker(page).getByRole('searchbox', { name: /搜索国家/ });
    const selected = (column: number) =>
      picker(page)
        .locator('.adm-picker-view-column')
        .nth(column)
        .locator('.adm-picker-view-column-item[data-selected="true"]');
    // Each assertion retries, so this also waits for wheels that are still turning after a search.
    const wheelsAt = async (labels: string[]) => {
      for (const [column, label] of labels.entries()) {
        await expect(selected(column)).toHaveText(label);
      }
    };

    await search.fill('巴黎');
    await wheelsAt(['法国', '法兰西岛', '巴黎']);
    await page.screenshot({ path: 'test-results/world-picker-search.png' });
    // Pinyin is typed without spaces or tones.
    await search.fill('dongjing');
    await wheelsAt(['日本', '东京都', '东京']);
    await search.fill('火星基地');
    await expect(picker(page).getByText('未找到相关地区')).toBeVisible();
    // What the wheels showed stays.
    await wheelsAt(['日本', '东京都', '东京']);
    await search.fill('bali');
    await wheelsAt(['法国', '法兰西岛', '巴黎']);
    // The message from the failed search has to go once a later search finds a place.
    await expect(picker(page).getByText('未找到相关地区')).toHaveCount(0);
    // The wheels still turn by hand after a search.
    await pickInColumn(page, 2, '巴黎');
    await picker(page).getByText('确定').click();
    await expect(picker(page)).toBeHidden();
    await expect(panel(page).getByText('法兰西岛  -  巴黎')).toBeVisible();
    expect(await storedFootprints(page)).toEqual(['法国,法兰西岛,巴黎']);
  });

  test('the shares never pass 100%: every city of China and 300 cities abroad', async ({
    page,
    app,
  }) => {
    const tree = JSON.parse(readFileSync('public/assets/files/world_city.json', 'utf8')) as {
      label: string;
      children: { label: string; children: { label: string }[] }[];
    }[];
    // Relies on China being the first entry of the tree; everything after it counts as abroad.
    const [china, ...others] = tree;
    // Builds the comma-joined form in which places are stored, for example 法国,法兰西岛,巴黎.
    const texts = (country: (typeof tree)[number]) =>
      country.children.flatMap((r) =>
        r.children.map((c) => `${country.label},${r.label},${c.label}`),
      );
    const chinese = china ? texts(china) : [];
    // Every country once, then more cities abroad up to 300.
    const firsts = others.map((c) => texts(c)[0] ?? c.label);
    // Skips the first city of each country, which is already in the list above, so no place is
    // stored twice. With 200 countries abroad, for example, 100 more cities would be added.
    const more = others.flatMap((c) => texts(c).slice(1)).slice(0, 300 - firsts.length);
    expect(chinese.length).toBeGreaterThanOrEqual(691);
    await storeFootprints(page, [...chinese, ...firsts, ...more]);
    await openFootprints(page, app);
    await expect(panel(page).getByTestId('footprint-china-share')).toHaveText('点亮中国  100.00%');
    // Many countries have several cities lit here, yet each may count only once for the share to
    // stay at 100.00%.
    await expect(panel(page).getByTestId('footprint-world-share')).toHaveText('点亮世界  100.00%');
  });

  test('without the packaged cities, markers come from the place search', async ({ page, app }) => {
    // The route must be in place before the app opens, or the request for the cities could get
    // through.
    await page.route('**/assets/files/cities.json', (route) => route.fulfill({ status: 404 }));
    await storeFootprints(page, ['中国,浙江省,杭州市', '法国,法兰西岛,巴黎', '中国,浙江省']);
    await openFootprints(page, app);
    // The third entry has no city part. It shares its province with 杭州市, so three entries give 2
    // countries, 2 provinces and only 2 cities.
    await expectCounts(page, '用户已点亮  2国  2省  2市', '0.14%', worldShare(2));
    // A province is no city of the search: that place goes without a marker.
    await expect(markers(page)).toHaveCount(2);
    // The keyword is the last part of the place followed by 市中心, which doubles the 市 in 杭州市市中心.
    // The province is searched for too, although it gets no marker. The order of the searches is
    // left open.
    expect(await searches(page)).toEqual(
      expect.arrayContaining(['杭州市市中心', '巴黎市中心', '浙江省市中心']),
    );
  });

  test('before consent: no map, no search, the panel works', async ({ page, app }) => {
    await storeFootprints(page, ['中国,浙江省,杭州市']);
    // On "samsung" a user who does not agree goes on without consent.
    await app.open({ channel: 'samsung' }, { consent: 'none' });
    await page.getByRole('button', { name: '不同意' }).click();
    await tab(page, '足迹').click();
    await expectCounts(page, '用户已点亮  1国  1省  1市', '0.14%', worldShare(1));
    await lightUp(page, ['中国', '浙江省', '宁波市']);
    await expect(panel(page).getByText('浙江省  -  宁波市,杭州市')).toBeVisible();
    await expect(mapArea(page).locator('.amap-map-view')).toHaveCount(0);
    await expect(mapArea(page).getByText('点击查看足迹位置')).toHaveCount(0);
    // Checked after a further city has been lit, so neither opening the tab nor lighting a place
    // may create a map or start a search.
    expect(await hostCalls(page, 'amapView.create')).toEqual([]);
    expect(await searches(page)).toEqual([]);

    await mapArea(page).getByRole('button', { name: '旅行日记' }).click();
    await expect(page.locator('.common-bar', { hasText: '我的游记随笔' })).toBeVisible();
  });

  test('"点击查看足迹位置" asks, then centres on the user at zoom 3 and goes', async ({
    page,
    context,
    app,
  }) => {
    await openFootprints(page, app);
    await expect(leaflet(page)).toHaveAttribute('data-zoom', '10');
    await mapArea(page).getByRole('button', { name: '点击查看足迹位置' }).click();
    // Permission and position are set before 同意 is clicked, so they are ready when the app goes on
    // to ask for the location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await page.getByRole('button', { name: '同意' }).click();
    await expect(mapArea(page).getByText('点击查看足迹位置')).toHaveCount(0);
    await expect(leaflet(page)).toHaveAttribute('data-zoom', '3');
    // The attribute holds latitude and longitude in that order, separated by a comma. The
    // comparison to one decimal below allows a difference of less than 0.05 degrees.
    const [lat, lng] = ((await leaflet(page).getAttribute('data-center')) ?? '')
      .split(',')
      .map(Number);
    expect(lat).toBeCloseTo(31.23, 1);
    expect(lng).toBeCloseTo(121.47, 1);
    // Comparing the whole list also shows that the camera was moved by this call exactly once
    // since the app opened.
    expect(await hostCalls(page, 'amapView.moveCamera')).toEqual([
      expect.objectContaining({ zoom: 3, target: { latitude: 31.2304, longitude: 121.4737 } }),
    ]);
  });

  test('"icon_yj" opens the travel diary; no approval number, no approval line', async ({
    page,
    app,
  }) => {
    await openFootprints(page, app, { mapApprovalNumber: null });
    // Wait until the app has asked for the number twice; before that, the missing line would prove
    // nothing, since it could still appear.
    await expect
      .poll(async () => (await hostCalls(page, 'amapView.approvalNumber')).length)
      .toBe(2);
    await expect(mapArea(page).getByText('审图号')).toHaveCount(0);
    await mapArea(page).getByRole('button', { name: '旅行日记' }).click();
    await expect(page.locator('.common-bar', { hasText: '我的游记随笔' })).toBeVisible();
  });
});
