/*
 * Checks that the weather tab's city list holds one row per city and that the current city
 * survives adding, deleting and restarting. Steps go through the list as a user takes them, and
 * results are read from the rows and, in two tests, also from CITYS and CITYINDEX in localStorage.
 * The saved position is an index into the saved list, so whatever shortens or reorders that list
 * has to carry the index along with its city.
 */
import type { Page } from '@playwright/test';
import { expect, tab, test } from './support';
import {
  addCity,
  cityPage,
  cityRows,
  cityTitle,
  expected,
  openCityList,
  openWeather,
  swipeLeft,
} from './weather_support';

const FORECAST_PATH = '/commonresource/weather/getWeatherForecast';

/**
 * Reads the rows as they are at that moment without waiting, so a caller first lets the list
 * settle.
 */
const rowNames = (page: Page) =>
  cityRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-city') ?? ''));
const currentRow = (page: Page) => page.locator('.city-row-current');
/**
 * A key that is not stored comes back as null, because the fallback is the JSON text for null.
 */
const stored = (page: Page, key: 'CITYS' | 'CITYINDEX') =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key);

/**
 * The reload drops the app's memory but keeps localStorage, so the city shown next comes from what
 * was saved.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await tab(page, '每日天气').click();
}

/** Swipes the row of `city` open and taps its delete action. */
async function deleteRow(page: Page, city: string): Promise<void> {
  const row = page.locator(`.city-row[data-city="${city}"]`);
  // Let the page finish sliding in: a swipe during the slide is taken as a tap.
  await page.waitForTimeout(400);
  await swipeLeft(page, row);
  // The delete button belongs to the wrapper around the row, not to the row. Filtering by the row
  // picks its one wrapper among others that carry a button of the same name.
  await page.locator('.city-row-wrap', { has: row }).getByRole('button', { name: '删除' }).click();
}

test.describe('one row per city', () => {
  test('the located 广州市 and the picked 广东省/广州市 are one city, also after a restart', async ({
    page,
    app,
  }) => {
    // Set before the weather tab opens, so that the first locating already answers with the long
    // form of the name.
    await app.setFaults({ ipCity: '广州市' });
    await openWeather(page);
    await expect(cityTitle(page)).toHaveText('广州');
    await openCityList(page);
    await addCity(page, '上海市', '上海市');
    await addCity(page, '广东省', '广州市');
    // A new city goes to the front, so 上海 stands before the located 广州. Picking 广州 again neither
    // adds a row nor moves the old one.
    expect(await rowNames(page)).toEqual(['上海', '广州']);
    // Picked again, the listed city becomes current.
    await expect(currentRow(page)).toHaveAttribute('data-city', '广州');
    await expect(cityRows(page).nth(1)).toContainText(`${expected('广州').templow}°C~`);
    await restart(page);
    await expect(cityTitle(page)).toHaveText('广州');
    await openCityList(page);
    expect(await rowNames(page)).toEqual(['上海', '广州']);
  });

  test('a city added twice while its forecast fails is listed once', async ({ page, app }) => {
    await openWeather(page);
    await openCityList(page);
    // The fault starts only after the list is open, so it meets the forecasts of the cities added
    // from here on.
    await app.setFaults({ morvo: { path: FORECAST_PATH, httpStatus: 500 } });
    await addCity(page, '上海市', '上海市');
    await addCity(page, '上海市', '上海市');
    expect(await rowNames(page)).toEqual(['上海', '北京']);
    await expect(cityRows(page).first()).toContainText('未加载');
    expect(await stored(page, 'CITYS')).toEqual(['上海', '北京']);
  });

  test('a saved list naming a city twice is cleaned once, and a delete takes only its row', async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => {
      // The init script runs again on each load. The flag in sessionStorage outlives a reload, so
      // the restart below finds the list the app saved and not the seed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'CapacitorStorage.CITYS',
        JSON.stringify(['广州', '上海', '广州市', '北京', '上海']),
      );
      localStorage.setItem('CapacitorStorage.CITYINDEX', '2');
    });
    await openWeather(page);
    // The position was on the second 广州: it moves with the city to its first row.
    await expect(cityTitle(page)).toHaveText('广州');
    await expect(page.locator('.weather-now-air')).toHaveText(
      `空气${expected('广州').aqi.quality}`,
    );
    // The first row of each city stays: 广州市 at index 2 falls to 广州 at 0, and the second 上海 to the
    // one at 1. Five names become three and the position goes from 2 to 0; left at 2 it would
    // point to 北京. Polled, as the save may follow the title.
    await expect.poll(() => stored(page, 'CITYS')).toEqual(['广州', '上海', '北京']);
    expect(await stored(page, 'CITYINDEX')).toBe(0);

    await openCityList(page);
    expect(await rowNames(page)).toEqual(['广州', '上海', '北京']);
    await deleteRow(page, '上海');
    await expect(cityRows(page)).toHaveCount(2);
    expect(await rowNames(page)).toEqual(['广州', '北京']);
    await expect(currentRow(page)).toHaveAttribute('data-city', '广州');
    await expect(currentRow(page)).toContainText(`${expected('广州').templow}°C~`);
    await app.clearFaults();
    await restart(page);
    await openCityList(page);
    expect(await rowNames(page)).toEqual(['广州', '北京']);
  });
});

test.describe('the current city', () => {
  test('deleting another city keeps the current one, also after a restart', async ({ page }) => {
    // Located 北京; 成都 and then 杭州 are added, 杭州 is current when the app starts again.
    await openWeather(page);
    await openCityList(page);
    await addCity(page, '四川省', '成都市');
    await addCity(page, '浙江省', '杭州市');
    await expect(currentRow(page)).toHaveText(/^杭州/);
    // Each added city went to the front, so the rows are 杭州, 成都, 北京 and the second one is 成都.
    const hangzhou = (await currentRow(page).getAttribute('data-city')) ?? '';
    const chengdu = (await cityRows(page).nth(1).getAttribute('data-city')) ?? '';
    await restart(page);
    await expect(cityTitle(page)).toHaveText(hangzhou);

    await openCityList(page);
    // The deleted row lies below the current one, so the current city must stay the same on the
    // list, on the weather page and after another start.
    await deleteRow(page, chengdu);
    await expect(cityRows(page)).toHaveCount(2);
    await expect(currentRow(page)).toHaveAttribute('data-city', hangzhou);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(cityTitle(page)).toHaveText(hangzhou);
    await restart(page);
    await expect(cityTitle(page)).toHaveText(hangzhou);
  });

  test('picking a listed city makes it current', async ({ page }) => {
    await openWeather(page);
    await openCityList(page);
    await addCity(page, '上海市', '上海市');
    await expect(currentRow(page)).toHaveAttribute('data-city', '上海');
    await addCity(page, '北京市', '北京市');
    // 北京 keeps its second row; only the mark of the current city moves to it.
    expect(await rowNames(page)).toEqual(['上海', '北京']);
    await expect(currentRow(page)).toHaveAttribute('data-city', '北京');
    await expect(cityPage(page)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(cityTitle(page)).toHaveText('北京');
    await expect(page.locator('.weather-now-air')).toHaveText(
      `空气${expected('北京').aqi.quality}`,
    );
    await restart(page);
    await expect(cityTitle(page)).toHaveText('北京');
  });
});
