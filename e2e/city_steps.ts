import { expect, type Page } from '@playwright/test';

/** Steps on the weather tab's city list shared by the browser tests. */

export const picker = (page: Page) => page.locator('.city-picker');
const cityPage = (page: Page) => page.locator('.city-page');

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
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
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
