import { expect, type Page } from '@playwright/test';
import { forecastFor } from '../server/weather_data';
import { type HostOptions, openApp, tab } from './support';

export const weatherPage = (page: Page) => page.locator('.weather-page');
export const cityTitle = (page: Page) => page.locator('.weather-city');
export const cityPage = (page: Page) => page.locator('.city-page');
export const cityRows = (page: Page) => page.locator('.city-row');
export const picker = (page: Page) => page.locator('.city-picker');

/** The sample forecast the local back end gives for a city now. */
export function expected(city: string) {
  const data = forecastFor(city, new Date()) as {
    templow: string;
    temphigh: string;
    humidity: string;
    pressure: string;
    winddirect: string;
    windpower: string;
    weather: string;
    aqi: { quality: string };
    hourly: { temp: string; time: string; weather: string }[];
    daily: {
      date: string;
      week: string;
      sunrise: string;
      sunset: string;
      day: { weather: string; temphigh: string; winddirect: string; windpower: string };
      night: { weather: string; templow: string };
    }[];
  };
  return data;
}

export async function openWeather(page: Page, host: HostOptions = {}): Promise<void> {
  await openApp(page, host);
  await tab(page, '每日天气').click();
  await expect(weatherPage(page)).toBeVisible();
}

export async function openCityList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '城市列表' }).click();
  await expect(cityPage(page)).toBeVisible();
}

/** Picks an entry of a wheel by tapping it, as a user taps an entry next to the selection. */
export async function pickInColumn(page: Page, column: number, label: string): Promise<void> {
  const item = picker(page)
    .locator('.adm-picker-view-column')
    .nth(column)
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  // A tap that lands while the wheel is still settling is dropped by it; tap again then.
  await expect(async () => {
    await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true', { timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** "添加城市" on the city list, the province and city wheels, "确定". */
export async function addCity(page: Page, province: string, city: string): Promise<void> {
  await page.getByRole('button', { name: '添加城市' }).click();
  await expect(picker(page)).toBeVisible();
  await expect(picker(page).locator('.adm-picker-header-title')).toHaveText('选择城市');
  await pickInColumn(page, 0, province);
  await pickInColumn(page, 1, city);
  await picker(page).getByText('确定').click();
  await expect(picker(page)).toHaveCount(0);
}

export { swipeLeft } from './touch';

export const deleteAction = (page: Page) => page.getByRole('img', { name: '删除' });

/** Puts a finger down at (x, y) with real touch events; yields the lift. */
export async function touchDown(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
