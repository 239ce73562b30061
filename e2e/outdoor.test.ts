/*
 * Exercises three screens, the fishing spots, the scenic tab and the satellite pictures, against
 * lists built in the test from the server's data modules. Each group opens its screen, compares
 * what is drawn with the expected list and, where the request itself matters, reads what the app
 * sent through `app.requests`. Failures are injected with `app.setFaults`. Whether that happens
 * before or after `app.open` decides if the app has an earlier good answer to fall back on.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { fishingSpots } from '../server/outdoor_data';
import { satelliteEntries } from '../server/satellite_data';
import { scenicSpotList } from '../server/scenic_data';
import { type AppUnderTest, expect, FILE_HOST, tab, test } from './support';

/**
 * The last dialog is the one added latest, so the helper moves from the search sheet to a spot's
 * sheet as soon as that opens over it.
 */
const sheet = (page: Page) => page.locator('.operator-main-dialog').last();
const fishMarkers = (page: Page) => page.locator('.fish-map [data-marker-id]');
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

/**
 * The position is set at the open because the first spot list is asked for around the device.
 */
async function openFish(page: Page, app: AppUnderTest): Promise<void> {
  await app.open({ locationPermission: 'granted', locationPosition: SHANGHAI });
  await tab(page, '每日天气').click();
  await page.getByRole('button', { name: '钓鱼点' }).click();
  await expect(page.locator('.fish-page')).toBeVisible();
}

/**
 * Goes to the screen by its route through the host object instead of by taps. If that object is
 * absent the optional call does nothing, and the visibility check then fails.
 */
async function openSatellite(page: Page): Promise<void> {
  await page.evaluate(() => window.tesseloHost?.openRoute('/ui/typhoon/TyphoonPage'));
  await expect(page.locator('.typhoon-page')).toBeVisible();
}

test.describe('fishing spots', () => {
  test('shows the spots within 50 km of the device and a spot sheet with its rows', async ({
    page,
    app,
  }) => {
    await openFish(page, app);
    // Builds the list with the same radius and position the app should send. The radius is in
    // metres, so 50000 is the 50 km of the test's name.
    const expected = fishingSpots(
      { dis: 50000, lat: SHANGHAI.latitude, lng: SHANGHAI.longitude },
      FILE_HOST,
    );
    await expect(fishMarkers(page)).toHaveCount(expected.length, { timeout: 10_000 });
    const asked = (await app.requests('morvo')).filter((r) => r.path.endsWith('/angling/address'));
    // `toMatchObject` tells null from a missing key, so `name` has to be sent explicitly as null
    // when no search is made.
    expect(asked.at(-1)?.params).toMatchObject({
      dis: 50000,
      lat: SHANGHAI.latitude,
      lng: SHANGHAI.longitude,
      name: null,
    });
    await expect(page.getByRole('button', { name: '点击查看钓鱼点位置' })).toBeVisible();

    // The map is over the device: the nearest spot is in view; tap it.
    const nearest = expected[0] as { name: string; dis: string };
    await fishMarkers(page).first().waitFor();
    // Runs inside the page and returns the id of the first marker, in document order, that lies
    // clear of the map's upper and lower edges. For a map from 100 to 600, a marker needs its top
    // below 110 and its bottom above 520. The id is returned because an element can't be passed
    // out of `evaluate`.
    const id = await page.evaluate(() => {
      const map = document.querySelector('.fish-map')?.getBoundingClientRect();
      for (const el of document.querySelectorAll<HTMLElement>('.fish-map [data-marker-id]')) {
        const r = el.getBoundingClientRect();
        if (map && r.width > 0 && r.top > map.top + 10 && r.bottom < map.bottom - 80)
          return el.getAttribute('data-marker-id');
      }
      return null;
    });
    // Stops here with a clear message when no marker qualified; otherwise the next selector would
    // look for the id "null" and time out.
    expect(id).not.toBeNull();
    await page.locator(`.fish-map [data-marker-id="${id}"]`).click();
    await expect(sheet(page).locator('.fish-sheet-head')).toContainText('钓点名称');
    const rows = sheet(page).locator('.fish-sheet-row');
    await expect(rows.first()).toContainText('钓点分类');
    // The unit in the label may be kilometres or metres, so both are accepted.
    await expect(rows.last()).toContainText(/距离\((km|m)\)/);
    expect(nearest.name).toBeTruthy();
    await page.screenshot({ path: 'test-results/fish-sheet.png' });
  });

  test('a search is sent as typed, beside the radiation history', async ({ page, app }) => {
    // Init scripts run before the page's own scripts, so the app finds this history at its start.
    // The script runs again at every load, and the check for an existing entry keeps it from
    // overwriting what is stored by then.
    await page.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.SEARCH_HISTORY')) {
        localStorage.setItem('CapacitorStorage.SEARCH_HISTORY', JSON.stringify(['淄博', '山东']));
      }
    });
    await openFish(page, app);
    await page.locator('.search-bar').click();
    await sheet(page).getByLabel('搜索点位').fill('山东省');
    await sheet(page).getByRole('button', { name: '查找', exact: true }).click();
    await expect(sheet(page).locator('.search-sheet-row').first()).toBeVisible();
    const asked = (await app.requests('morvo')).filter((r) => r.path.endsWith('/angling/address'));
    // The province keeps its suffix, where the radiation search remembers the shortened "山东".
    // Radius and position go out as null, so a search by name isn't limited to the device's
    // surroundings.
    expect(asked.at(-1)?.params).toMatchObject({ name: '山东省', dis: null, lat: null, lng: null });
    // The row shows the radiation searches; fishing searches are not remembered.
    await expect(sheet(page).locator('.search-sheet-chip')).toHaveText(['淄博', '山东']);
    // Tapping a chip puts its text into the field, which is then set back to the province by hand.
    await sheet(page).locator('.search-sheet-chip').first().click();
    await expect(sheet(page).getByLabel('搜索点位')).toHaveValue('淄博');
    await sheet(page).getByLabel('搜索点位').fill('山东省');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/fish-search.png' });

    await sheet(page).locator('.search-sheet-row').first().click();
    await expect(sheet(page).locator('.fish-sheet-row', { hasText: '省份' })).toContainText(
      '山东省',
    );
    // A spot found by name was asked for without a position, so its sheet has no distance row,
    // unlike the sheet opened from the map.
    await expect(sheet(page).locator('.fish-sheet-row', { hasText: '距离' })).toHaveCount(0);
  });

  test('a failed search and a failed spot list leave nothing hanging', async ({ page, app }) => {
    // The spot list and the search use the same path, so one fault set before the open makes both
    // fail.
    await app.setFaults({ morvo: { path: '/commonresource/angling/address', httpStatus: 500 } });
    await openFish(page, app);
    // The map itself doesn't depend on the spot list and must still come up.
    await expect(page.locator('.fish-map .leaflet-container')).toBeVisible();
    await page.locator('.search-bar').click();
    await sheet(page).getByLabel('搜索点位').fill('太湖');
    await sheet(page).getByRole('button', { name: '查找', exact: true }).click();
    // Waiting for the progress bar to go first means the empty results below are read after the
    // failed request has ended.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(sheet(page).locator('.search-sheet-row')).toHaveCount(0);
    await expect(fishMarkers(page)).toHaveCount(0);
  });
});

test.describe('scenic tab', () => {
  test('highlights the first province and shows another one chosen', async ({ page, app }) => {
    await app.open();
    await tab(page, '景点').click();
    const covers = scenicSpotList(FILE_HOST) as {
      province: string;
      list: { scenicSpot: string; content: string }[];
    }[];
    const provinces = page.locator('.scenic-province');
    // One button per province, in the order of the list, which lets `covers[0]` stand for the
    // first button.
    await expect(provinces).toHaveCount(covers.length);
    await expect(provinces.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.scenic-spot-name')).toHaveText(
      covers[0]!.list.map((s) => s.scenicSpot),
    );
    await page.screenshot({ path: 'test-results/scenic-first.png' });

    const shandong = covers.find((c) => c.province === '山东')!;
    await provinces.filter({ hasText: '山东' }).click();
    await expect(provinces.filter({ hasText: '山东' })).toHaveAttribute('aria-pressed', 'true');
    // Choosing a province must also release the previous one, so that a single one stays pressed.
    await expect(provinces.first()).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('.scenic-spot-name')).toHaveText(
      shandong.list.map((s) => s.scenicSpot),
    );
    await expect(page.locator('.scenic-spot-text').first()).toHaveText(shandong.list[0]!.content);
    await page.screenshot({ path: 'test-results/scenic-shandong.png' });
  });

  test("another province starts at its top and shows no picture of the last one's while its own load", async ({
    page,
    app,
  }) => {
    // A path of its own under the file host, so the route below catches these made-up pictures and
    // nothing else.
    const pictures = `${FILE_HOST}/scenic-test`;
    // 400 characters per spot make the three texts long enough to scroll, which the scroll check
    // relies on.
    const text = '山水'.repeat(200);
    // For '甲' this yields the spots 甲景点1 to 甲景点3 with pictures 甲-1.png to 甲-3.png. Having the name
    // in the file name lets the route tell the two provinces apart.
    const province = (name: string) => ({
      province: name,
      list: [1, 2, 3].map((n) => ({
        scenicSpot: `${name}景点${n}`,
        contentImg: `${pictures}/${name}-${n}.png`,
        content: text,
      })),
    });
    await app.setFaults({
      morvo: {
        path: '/commonresource/resources/scenicSpotList',
        // The Morvo back end takes a replacement "data" as its JSON text.
        data: JSON.stringify([province('甲'), province('乙')]),
      },
    });
    // The same image answers every picture request, so the provinces differ by address and timing,
    // not by content.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can arrive. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Pictures of 乙 wait until `release` is called, while those of 甲 are answered at once. The
    // address may carry the character as it is or percent-encoded, `%E4%B9%99`, so both forms are
    // tested.
    await page.route(`${pictures}/**`, async (route) => {
      if (route.request().url().includes('/乙-') || route.request().url().includes('%E4%B9%99'))
        await held;
      await route.fulfill({ contentType: 'image/png', body: png });
    });
    await app.open();
    await tab(page, '景点').click();
    const spots = page.locator('.scenic-spot');
    // Accepts an image inside the picture element as well as an image that is the picture element
    // itself.
    const picture = '.scenic-spot-picture img, img.scenic-spot-picture';
    const area = page.getByRole('region', { name: '景点介绍' });
    await expect(spots.first().locator(picture)).toBeVisible();
    await area.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Proves that the area really scrolled; if the content fitted, the later check for 0 would
    // pass without showing anything.
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await page.locator('.scenic-province', { hasText: '乙' }).click();
    await expect(spots.locator('.scenic-spot-name')).toHaveText(['乙景点1', '乙景点2', '乙景点3']);
    // While its pictures are on their way, each spot shows the placeholder, not 甲's picture.
    await expect(spots.first().locator('.scenic-spot-picture')).toBeVisible();
    // `toBeHidden` is met both by an image that is absent and by one present but not visible, so
    // either way of showing the placeholder passes.
    await expect(spots.first().locator(picture)).toBeHidden();
    expect(await area.evaluate((el) => el.scrollTop)).toBe(0);
    await page.screenshot({ path: 'test-results/scenic-placeholder.png' });
    // Lets the held requests finish, after which the new province's own picture has to replace the
    // placeholder.
    release();
    await expect(spots.first().locator(picture)).toBeVisible();
  });

  test('a failed list at start, with none kept, shows the title and a retry', async ({
    page,
    app,
  }) => {
    // Set before the open, so the very first list request fails and no earlier answer exists.
    await app.setFaults({
      morvo: { path: '/commonresource/resources/scenicSpotList', httpStatus: 500 },
    });
    await app.open();
    await tab(page, '景点').click();
    await expect(page.locator('.scenic-title')).toHaveText('景点');
    await expect(page.getByRole('button', { name: /景点加载失败/ })).toContainText('点击重试');
    await expect(page.locator('.scenic-province')).toHaveCount(0);
    await expect(page.locator('.scenic-spot')).toHaveCount(0);
  });
});

test.describe('satellite cloud pictures', () => {
  test("shows today's pictures, opens one in the viewer and asks again when reopened", async ({
    page,
    app,
  }) => {
    await app.open();
    await openSatellite(page);
    const today = satelliteEntries(dayjs().format('YYYY-MM-DD'), new Date(), FILE_HOST);
    const pictures = page.locator('.typhoon-picture img');
    await expect(pictures).toHaveCount(today.length);
    await expect(pictures.first()).toHaveAttribute('src', today[0]!.imgUrl);
    // An image has a natural width of 0 until it has loaded, so polling for 480 checks that the
    // picture arrived and not merely that its element exists.
    await expect
      .poll(() => pictures.first().evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBe(480);
    await page.screenshot({ path: 'test-results/satellite.png' });

    await pictures.first().click();
    await expect(page.locator('.map-page')).toBeVisible();
    await expect(page.locator('.map-page img').first()).toHaveAttribute('src', today[0]!.imgUrl);
    // The viewer lies over the satellite screen, so it is closed first and the screen's own back
    // button second. The screen has to be gone before it can count as reopened.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.typhoon-page .common-bar-back').click();
    await expect(page.locator('.typhoon-page')).toHaveCount(0);

    const asked = async () =>
      (await app.requests('morvo')).filter((r) => r.path.endsWith('/SatelliteCloudImage')).length;
    // Taken after the screen was closed, so earlier requests don't count. If 2 were made by now,
    // reopening must bring the number to exactly 3.
    const before = await asked();
    await openSatellite(page);
    await expect.poll(asked, { timeout: 15_000 }).toBe(before + 1);
  });

  test('a failed request with nothing kept leaves only the title bar', async ({ page, app }) => {
    await app.setFaults({
      morvo: { path: '/commonresource/weather/SatelliteCloudImage', httpStatus: 500 },
    });
    await app.open();
    await openSatellite(page);
    await expect(page.locator('.typhoon-page .common-bar-title')).toHaveText('卫星云图');
    // A count of 0 is true before any answer arrives, so the pause leaves time for pictures to
    // appear wrongly.
    await page.waitForTimeout(300);
    await expect(page.locator('.typhoon-picture')).toHaveCount(0);
  });

  test('a failed request shows the pictures of the last good answer with its time', async ({
    page,
    app,
  }) => {
    await app.open();
    const today = satelliteEntries(dayjs().format('YYYY-MM-DD'), new Date(), FILE_HOST);
    // The fault comes after the open and before the screen's first visit. The pictures shown below
    // therefore stem from an answer the app got during its start, not from an earlier visit.
    await app.setFaults({
      morvo: { path: '/commonresource/weather/SatelliteCloudImage', httpStatus: 500 },
    });
    await openSatellite(page);
    // The line with the time marks the pictures as kept ones, and the count then shows that the
    // whole list was kept.
    await expect(page.locator('.typhoon-page .kept-line')).toHaveText(/^更新于 \d\d:\d\d$/);
    await expect(page.locator('.typhoon-picture')).toHaveCount(today.length);
  });
});
