/*
 * Checks that swiping a diary card or a city row uncovers a delete button a user can really see
 * and tap. Both tests first create a row through the app's own screens, then hand it to one shared
 * check that swipes it and measures the button's colour and width, and at last tap the button.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, tab, test } from './support';
import { swipeLeft } from './touch';
import { addCity, cityRows, openCityList, openWeather } from './weather_support';

/** Relative luminance of a CSS "rgb(...)"/"rgba(...)" colour, with its alpha. */
function luminance(colour: string): { l: number; alpha: number } {
  // Three numbers mean an opaque colour, so alpha falls back to 1; "rgba(0, 0, 0, 0)" gives alpha
  // 0 and fails the opacity check.
  const [r = 0, g = 0, b = 0, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return { l: 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b), alpha };
}

/**
 * Against white (1), a pure red fill of 0.2126 gives 1.05 / 0.2626, about 4.0; the limit of 3
 * allows a luminance up to 0.30.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The revealed delete action is a button named "删除" that can be seen: an opaque fill set off
 * from the white page and from its white icon.
 */
async function expectVisibleDelete(page: Page, row: Locator, shot: string): Promise<void> {
  // The swipe measures the row once, so the row must have stopped moving first.
  await page.waitForTimeout(400);
  await swipeLeft(page, row);
  const action = page.getByRole('button', { name: '删除' }).first();
  await expect(action).toBeInViewport();
  await page.waitForTimeout(400);
  const fill = luminance(await action.evaluate((el) => getComputedStyle(el).backgroundColor));
  expect(fill.alpha).toBe(1);
  expect(contrast(fill.l, 1)).toBeGreaterThanOrEqual(3);
  const box = await action.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: `test-results/${shot}.png` });
}

test('the diary card shows a visible delete action when swiped', async ({ page }) => {
  await openApp(page);
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await page.getByRole('button', { name: '新建随笔' }).click();
  const editor = page.locator('.diary-editor');
  await editor.getByPlaceholder('请输入').fill('西湖断桥');
  await editor.getByPlaceholder('输入内容…').fill('十一月的杭州，湖边很冷。');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await expectVisibleDelete(page, page.locator('.diary-card').first(), 'swipe-diary');
  await page.getByRole('button', { name: '删除' }).first().click();
  await expect(page.getByText('确认删除随笔内容？')).toBeVisible();
});

test('a city row shows a visible delete action when swiped', async ({ page }) => {
  await openWeather(page);
  await openCityList(page);
  await addCity(page, '上海市', '上海市');
  // The added city goes on top and becomes current, and the current row has no delete action, so
  // the second row is swiped.
  await expectVisibleDelete(page, cityRows(page).nth(1), 'swipe-city');
  await page.getByRole('button', { name: '删除' }).first().click();
  await expect(cityRows(page)).toHaveCount(1);
});
