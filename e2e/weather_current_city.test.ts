/*
 * Checks that the weather tab keeps showing the right city when the list changes, when answers
 * come late or fail, and after a restart. Faults limited to the forecast path and to one request
 * make a single answer slow or broken, while the others come normally. Each fault is therefore set
 * just before the tap that sends the request it is meant for.
 */
import { expect, test } from '@playwright/test';
import { clearFaults, setFaults, tab } from './support';
import {
  addCity,
  cityRows,
  cityTitle,
  deleteAction,
  expected,
  openCityList,
  openWeather,
  swipeLeft,
  weatherPage,
} from './weather_support';

const FORECAST_PATH = '/commonresource/weather/getWeatherForecast';
/**
 * The clock is read at each call and rounded down to the hour: at 9:40 the entry for "09:00" is
 * used. Without such an entry the result is "-", the placeholder the page itself shows.
 */
const nowTemp = (city: string) => {
  const hour = `${String(new Date().getHours()).padStart(2, '0')}:00`;
  return expected(city).hourly.find((h) => h.time === hour)?.temp ?? '-';
};

// Fault switches outlive a test: clear them on both sides.
test.beforeEach(async ({ page }) => clearFaults(page));
test.afterEach(async ({ page }) => clearFaults(page));

test.describe('the current weather city', () => {
  test('deleting a city listed before it keeps it current, also after a restart', async ({
    page,
  }) => {
    // First start: the network-address city 北京; then 广州 and 上海 are added, 北京 tapped.
    await openWeather(page);
    await expect(cityTitle(page)).toHaveText('北京');
    await openCityList(page);
    await addCity(page, '广东省', '广州市');
    await addCity(page, '上海市', '上海市');
    await expect(cityRows(page)).toHaveText([/^上海/, /^广州/, /^北京/]);
    // Tapping a row makes it current and closes the list, so the list is opened again below.
    await cityRows(page).nth(2).click();
    await expect(cityTitle(page)).toHaveText('北京');

    await openCityList(page);
    const shanghai = cityRows(page).first();
    // Lets the page finish sliding in, so that the swipe starts on a row at rest.
    await page.waitForTimeout(400);
    await swipeLeft(page, shanghai);
    await deleteAction(page).first().click();
    await expect(cityRows(page)).toHaveText([/^广州/, /^北京/]);
    await expect(page.locator('.city-row-current')).toHaveAttribute('data-city', '北京');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(cityTitle(page)).toHaveText('北京');
    await expect(page.locator('.weather-now-temp')).toHaveText(nowTemp('北京'));

    await page.reload();
    await tab(page, '每日天气').click();
    await expect(cityTitle(page)).toHaveText('北京');
    await expect(page.locator('.weather-now-temp')).toHaveText(nowTemp('北京'));
    // 北京 was at index 2 of three rows; with 上海 gone from the top it is at index 1. The saved index
    // must move down with it, or a restart would pick the wrong row. Local storage holds strings,
    // hence '1'.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.CITYINDEX'))).toBe('1');
  });

  test('a slow answer for a city left behind never shows under the next one', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    await addCity(page, '上海市', '上海市');
    await expect(cityRows(page)).toHaveText([/^上海/, /^北京/]);

    // 北京's new forecast is held back; while it loads the tab says so and shows 北京's own
    // figures from the start (with their time), never 上海's.
    await setFaults(page, { morvo: { path: FORECAST_PATH, times: 1, delayMs: 2500 } });
    // This tap sends the request that uses up the single delay. The checks up to the next tap have
    // to finish within its 2.5 seconds.
    await cityRows(page).nth(1).click();
    await expect(cityTitle(page)).toHaveText('北京');
    await expect(page.locator('.weather-status .weather-status-spinner')).toBeVisible();
    await expect(page.locator('.weather-status')).toHaveText(/^更新于 \d\d:\d\d$/);
    await expect(page.locator('.weather-now-air')).toHaveText(
      `空气${expected('北京').aqi.quality}`,
    );

    // 上海 is tapped before 北京's answer arrives; its own answer comes at once.
    await openCityList(page);
    // The delay is already spent on 北京, so this forecast is not held back.
    await cityRows(page).nth(0).click();
    await expect(cityTitle(page)).toHaveText('上海');
    await expect(page.locator('.weather-now-temp')).toHaveText(nowTemp('上海'));
    await expect(page.locator('.weather-status-spinner')).toHaveCount(0);

    // The slow answer arrives (it is filed for 北京) and the tab still shows 上海's forecast.
    await openCityList(page);
    await expect(cityRows(page).nth(1)).toContainText(`${expected('北京').templow}°C~`, {
      timeout: 5000,
    });
    // Back on the tab after the wait for the late answer, the title and the figures must all still
    // belong to 上海.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(cityTitle(page)).toHaveText('上海');
    await expect(page.locator('.weather-now-temp')).toHaveText(nowTemp('上海'));
    await expect(page.locator('.weather-now-air')).toHaveText(
      `空气${expected('上海').aqi.quality}`,
    );
  });

  test('a failed forecast says so and a tap asks again', async ({ page }) => {
    await openWeather(page);
    // Set after the tab has opened, so that the first city loads normally and the one failure
    // falls on the forecast of 上海.
    await setFaults(page, { morvo: { path: FORECAST_PATH, times: 1, httpStatus: 500 } });
    await openCityList(page);
    await addCity(page, '上海市', '上海市');
    // The answer had no message: the toast says something all the same.
    await expect(page.locator('.toast')).toHaveText('网络异常，请稍后重试');
    await expect(cityRows(page).first()).toContainText('未加载');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(weatherPage(page)).toBeVisible();
    await expect(cityTitle(page)).toHaveText('上海');
    const failed = page.locator('.weather-status-failed');
    await expect(failed).toContainText('天气加载失败');
    await expect(page.locator('.weather-now-temp')).toHaveText('-');
    // While the new request is on its way: the placeholders and a loading indicator.
    await setFaults(page, { morvo: { path: FORECAST_PATH, times: 1, delayMs: 1000 } });
    // The one-time error is used up, so the repeated request succeeds after a second. The loading
    // state has to be seen within that second.
    await failed.click();
    await expect(page.locator('.weather-status')).toHaveText(/正在加载天气/);
    await expect(page.locator('.weather-now-temp')).toHaveText('-');
    await expect(page.locator('.weather-day')).toHaveCount(0);
    // This check retries until the delayed answer replaces the placeholder.
    await expect(page.locator('.weather-now-temp')).toHaveText(nowTemp('上海'));
    await expect(page.locator('.weather-status')).toHaveText(/^更新于 \d\d:\d\d$/);
  });

  test('a long city name is cut before the temperatures', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    await addCity(page, '新疆维吾尔自治区', '克孜勒苏柯尔克孜自治州');
    const row = page.locator('.city-row-current');
    // The attribute holds the full name; the cut is one of display alone.
    await expect(row).toHaveAttribute('data-city', '克孜勒苏柯尔克孜自治州');
    await expect(row.locator('.city-row-range')).toBeVisible();
    const name = row.locator('.city-row-city');
    const nameBox = await name.boundingBox();
    const weatherBox = await row.locator('.city-row-weather').boundingBox();
    // Without both boxes there is nothing to compare, so the test stops here with a clear message.
    if (!nameBox || !weatherBox) throw new Error('row not laid out');
    // The right edge of the name may touch the weather text but not pass it: a name at 16 with
    // width 120 ends at 136, which fits if the weather starts at 140.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(weatherBox.x);
    expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  });
});
