/*
 * Checks what the app shows when its back end can't be reached, first with data kept from a good
 * start and then with nothing kept. A test loads data online, cuts off requests with
 * `stopBackEnd`, restarts by reloading, and looks for the kept data with its age. The function
 * returned by `stopBackEnd` restores the connection for the recovery steps. Data must be seen on
 * screen before the cut, otherwise there may be nothing kept to show.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, mainTabs, tab, test } from './support';
import { pullDown } from './touch';
import { cityRows, cityTitle, expected, openCityList, weatherPage } from './weather_support';

/** Every request to the local back end is refused, as if it were stopped; yields its restart. */
async function stopBackEnd(page: Page): Promise<() => Promise<void>> {
  // The app's own files are served from the base URL's port, so only other ports are refused and a
  // reload still works. With a base URL on port 5173, a request to 5173 passes and one to 8080 is
  // aborted. A URL on its scheme's default port yields an empty string here.
  const appPort = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1/').port;
  const refuse = (url: URL) => url.port !== appPort;
  await page.route(refuse, (route) => route.abort('connectionrefused'));
  // `unroute` finds the handler by the same matcher, so the very `refuse` function given to
  // `route` has to be passed again.
  return () => page.unroute(refuse);
}

/** A screenshot once `shown` is drawn: a tab's page turns visible a moment after the tap. */
async function shot(page: Page, name: string, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

/** Opens one of the weather tab's shortcuts ("钓鱼点", "辐射信息"). */
async function openFromWeather(page: Page, name: string): Promise<void> {
  await tab(page, '每日天气').click();
  await page.getByRole('button', { name }).click();
}

/** A start that reaches the main screen with consent already on record. */
async function restartApp(page: Page): Promise<void> {
  // A reload discards page memory but keeps browser storage, which makes it stand for closing and
  // starting the app. Routes set on the page stay in force through it.
  await page.reload();
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
}

/** One good start: the weather of the network-address city, the scenic spots and the maps. */
async function goodStart(page: Page, open: () => Promise<void>): Promise<void> {
  // The caller passes its own way of opening the app. Each check that follows waits for data to be
  // drawn, so by the end the tiles, the forecast and the scenic spots have all arrived.
  await open();
  await expect(page.locator('.home-tile').first()).toBeVisible();
  await tab(page, '每日天气').click();
  await expect(cityTitle(page)).toHaveText('北京');
  await expect(page.locator('.weather-status')).toHaveText(/^更新于 \d\d:\d\d$/);
  await tab(page, '景点').click();
  await expect(page.locator('.scenic-spot').first()).toBeInViewport();
}

test.describe('after one good start, with the back end stopped', () => {
  test('the next start shows the kept forecast, city figures, spots and maps with their age', async ({
    page,
    app,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await goodStart(page, () => app.open());
    // Read while online, as the reference for the names shown offline further down.
    const spots = await page.locator('.scenic-spot-name').allTextContents();

    const backEndUp = await stopBackEnd(page);
    await restartApp(page);

    await expect(page.locator('.home-tile').first()).toBeVisible();
    await expect(page.locator('.home-page .kept-line')).toHaveText(/^更新于 \d\d:\d\d$/);
    await expect(page.getByText('地图加载失败')).toHaveCount(0);
    await shot(page, 'offline-maps', page.locator('.home-page .kept-line'));

    await tab(page, '每日天气').click();
    const status = page.locator('.weather-status-failed');
    // Left open at the end because the retry hint follows the time in the same element.
    await expect(status).toContainText(/^离线数据，更新于 \d\d:\d\d/);
    await expect(status).toContainText('点击重试');
    // The sample figures that the online forecast is built on serve as the reference offline as
    // well, so a kept answer has to reproduce them unchanged.
    const beijing = expected('北京');
    await expect(page.locator('.weather-now-air')).toHaveText(`空气${beijing.aqi.quality}`);
    await expect(page.locator('.weather-day')).toHaveCount(5);
    await shot(page, 'offline-weather', status);

    await openCityList(page);
    const row = cityRows(page).first();
    await expect(row).toContainText(`${beijing.templow}°C~${beijing.temphigh}°C`);
    await expect(row).toContainText(/离线数据，更新于 \d\d:\d\d/);
    await expect(row).not.toContainText('未加载');
    await shot(page, 'offline-city-list', row);
    await page.getByRole('button', { name: '返回' }).click();

    await tab(page, '景点').click();
    await expect(page.locator('.scenic-page .kept-line')).toBeInViewport();
    await expect(page.locator('.scenic-spot-name')).toHaveText(spots);
    await expect(page.locator('.scenic-page .kept-line')).toHaveText(/^更新于 \d\d:\d\d$/);
    await shot(page, 'offline-scenic', page.locator('.scenic-page .kept-line'));

    // The back end is back: a pull on the weather tab fetches the city again.
    await backEndUp();
    await tab(page, '每日天气').click();
    await expect(weatherPage(page)).toBeVisible();
    await pullDown(page, page.locator('.weather-scroll'));
    // The pattern is anchored at the start, so the offline text "离线数据，更新于 …" can't satisfy it; a
    // match means the status has left its offline form.
    await expect(page.locator('.weather-status')).toHaveText(/^更新于 \d\d:\d\d$/);
    await expect(page.locator('.weather-status-failed')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the radiation stations and the fishing spots seen last are shown with their age', async ({
    page,
    app,
  }) => {
    // The fishing spots are those around the device, so the position has to be granted and fixed
    // for both starts to show the same ones.
    await app.open({ locationPermission: 'granted', locationPosition: SHANGHAI });
    await openFromWeather(page, '钓鱼点');
    const spots = page.locator('.fish-map [data-marker-id]');
    await expect(spots.first()).toBeAttached({ timeout: 10_000 });
    const spotCount = await spots.count();
    // No age line while the answer is fresh; its appearance after the restart therefore marks kept
    // data.
    await expect(page.locator('.fish-page .kept-line')).toHaveCount(0);
    // The answers are kept in idle time: an idle spell queued after theirs comes after them.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestIdleCallback(() => requestIdleCallback(() => resolve())),
        ),
    );

    // The returned restart function is dropped, as this test stays offline to its end.
    await stopBackEnd(page);
    await restartApp(page);
    await openFromWeather(page, '钓鱼点');
    await expect(page.locator('.fish-page .kept-line')).toHaveText(/^更新于 \d\d:\d\d$/);
    await expect(spots).toHaveCount(spotCount);
    await shot(page, 'offline-fishing', page.locator('.fish-page .kept-line'));
    await page.getByRole('button', { name: '返回' }).click();

    // This test doesn't visit the radiation screen while the back end runs, so the stations shown
    // here were kept without a visit to it.
    await page.getByRole('button', { name: '辐射信息' }).click();
    await expect(page.locator('.nuclear-page .kept-line')).toHaveText(/^更新于 \d\d:\d\d$/);
    await expect(page.locator('.nuclear-card').first()).toBeVisible();
    await shot(page, 'offline-radiation', page.locator('.nuclear-page .kept-line'));
  });

  test('a kept forecast whose days are all past is not shown', async ({ page, app }) => {
    await goodStart(page, () => app.open());
    await stopBackEnd(page);
    // Ten days on: the sample forecast's last day is behind.
    await page.clock.setFixedTime(Date.now() + 10 * 24 * 3600 * 1000);
    // The clock is moved before the reload, so the starting app already judges the kept forecast
    // by the later date.
    await restartApp(page);
    await tab(page, '每日天气').click();
    const status = page.locator('.weather-status-failed');
    // Anchored to the failure text, which tells this state from the offline one that would still
    // show old figures.
    await expect(status).toHaveText(/^天气加载失败/);
    await expect(page.locator('.weather-now-temp')).toHaveText('-');
    await openCityList(page);
    await expect(cityRows(page).first()).toContainText('未加载');
  });
});

test('a start with the back end stopped and nothing kept says the scenic spots failed; a tap loads them', async ({
  page,
  app,
}) => {
  // Refusing requests before the first open guarantees that no answer was ever kept; in the tests
  // above the cut comes after a good start.
  const backEndUp = await stopBackEnd(page);
  await app.open();
  await tab(page, '景点').click();
  const retry = page.getByRole('button', { name: /景点加载失败/ });
  await expect(retry).toBeInViewport();
  await expect(retry).toContainText('点击重试');
  await shot(page, 'scenic-failed', retry);
  // The connection must be back before the tap, since the tap is what sends the new request.
  await backEndUp();
  await retry.click();
  await expect(page.locator('.scenic-spot').first()).toBeVisible();
  // After the late load exactly one province is selected, as after a normal start.
  await expect(page.locator('.scenic-province[aria-pressed="true"]')).toHaveCount(1);
});
