/*
 * Checks what the user sees when the back end cannot be reached or sends a malformed answer, and
 * that a tap recovers once it answers again. The outage is made inside the browser by aborting
 * requests, so the server process keeps running and the restart is just the removal of that route.
 * Where the outage begins matters: before the app opens, its first loads fail; after, only what is
 * loaded later.
 */
import { expect, type Page, test } from '@playwright/test';
import { loadSettings } from '../server/config';
import { clearFaults, openApp, setFaults, tab } from './support';
import { cityRows, cityTitle, expected, openCityList } from './weather_support';

/** Every request to the local back end is refused, as if it were stopped; yields the restart. */
async function stopBackEnd(page: Page): Promise<() => Promise<void>> {
  // The app's own files come from the port of the base URL and must still load. If that port were
  // 5000, a request to 5000 would pass and one to 8905 would be refused.
  const appPort = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1/').port;
  const refuse = (url: URL) => url.port !== appPort;
  await page.route(refuse, (route) => route.abort('connectionrefused'));
  // unroute finds the route by the same function object, so the closure keeps refuse; an equal but
  // new function would remove nothing.
  return () => page.unroute(refuse);
}

/**
 * outputPath lies in a folder of the running test, so equal names in different tests do not
 * collide.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// Fault switches outlive a test: clear them on both sides.
test.beforeEach(async ({ page }) => clearFaults(page));
test.afterEach(async ({ page }) => clearFaults(page));

test.describe('with the back end stopped', () => {
  test('the map collection says it failed and loads on a tap once the back end is back', async ({
    page,
  }) => {
    const restart = await stopBackEnd(page);
    await openApp(page);
    const retry = page.getByRole('button', { name: /地图加载失败/ });
    await expect(retry).toBeVisible();
    await expect(retry).toContainText('点击重试');
    await shot(page, 'maps-failed');
    await restart();
    await retry.click();
    await expect(page.locator('.home-tile').first()).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('the weather tab and the city list say nothing was loaded; a tap fetches it', async ({
    page,
  }) => {
    const restart = await stopBackEnd(page);
    await openApp(page);
    await tab(page, '每日天气').click();
    // The network-address city could not be found: the list holds one city without a name.
    const failed = page.locator('.weather-status-failed');
    await expect(failed).toContainText('未能确定所在城市');
    await expect(failed).toContainText('点击重试');
    await expect(page.locator('.weather-now-temp')).toHaveText('-');
    await shot(page, 'weather-failed');

    await openCityList(page);
    await expect(cityRows(page)).toHaveCount(1);
    await expect(cityRows(page).first()).toHaveText(/未知城市.*未加载/);
    // No temperature may appear for a city whose forecast was not loaded.
    await expect(cityRows(page).first()).not.toContainText('°C');
    await shot(page, 'city-list-failed');
    // Returns to the weather tab, where the failed status to be tapped is.
    await page.getByRole('button', { name: '返回' }).click();

    // Back end up again: the tap looks the city up and fetches its forecast.
    await restart();
    await failed.click();
    await expect(cityTitle(page)).toHaveText('北京');
    await expect(page.locator('.weather-now-air')).toHaveText(
      `空气${expected('北京').aqi.quality}`,
    );
    await expect(page.locator('.weather-status')).toHaveText(/^更新于 \d\d:\d\d$/);
    await openCityList(page);
    // Still one row: the nameless city became 北京 and no second city was added.
    await expect(cityRows(page)).toHaveText([/^北京/]);
  });
});

test('the web page screen says its page failed and loads it on a tap once it can be reached', async ({
  page,
}) => {
  await openApp(page);
  // The app is already open here, so the outage hits the web page and not the start.
  const restart = await stopBackEnd(page);
  // The function runs in the page and cannot see this module, so the address is passed in as an
  // argument.
  await page.evaluate(
    (url) =>
      window.tesseloHost?.openRoute('/ui/common/SimpleWebViewPage', { title: '隐私政策', url }),
    loadSettings('e2e').privacyPolicyUrl,
  );
  const retry = page.getByRole('button', { name: /页面加载失败/ });
  await expect(retry).toBeVisible();
  await expect(retry).toContainText('点击重试');
  await expect(page.locator('iframe[title="web"]')).toHaveCount(0);
  await shot(page, 'web-page-failed');
  await restart();
  await retry.click();
  // Looks inside the frame: the heading proves the document arrived, which the iframe element
  // alone would not.
  await expect(
    page.frameLocator('iframe[title="web"]').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test.describe('failures the user is told about', () => {
  test("a malformed map list is told once per request, in the service's words", async ({
    page,
  }) => {
    await setFaults(page, { mapConf: 'malformed' });
    // Both listeners are attached before the app opens, so the first request and its message are
    // counted.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/map_conf.json')) requests++;
    });
    await openApp(page);
    await expect(page.getByRole('button', { name: /地图加载失败/ })).toBeVisible();
    // The number of messages must equal the number of requests: one for one, two for two.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('获取地图列表失败=====>')).length)
      .toBe(requests);
    expect(lines.filter((l) => /getMaps/.test(l))).toEqual([]);
  });
});
