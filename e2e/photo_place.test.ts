/*
 * Follows a photo from the diary editor to the footprint record. A picture with a position brings
 * up a bar naming its city, and accepting it stores the place, while declining leaves the record
 * alone. The single test runs through no position, accept and decline in that order, so the final
 * count depends on all three.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { audit } from './axe_support';
import { expect, tab, test } from './support';

const editor = (page: Page) => page.locator('.diary-editor');
const bar = (page: Page) => editor(page).getByRole('region', { name: '照片地点' });
const panel = (page: Page) => page.locator('.footprint-panel');

async function openEditor(page: Page): Promise<void> {
  await tab(page, '足迹').click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await page.getByRole('button', { name: '新建随笔' }).click();
  await expect(editor(page)).toBeVisible();
}

/** Picks one of the test pictures in the editor. */
async function pick(page: Page, name: string): Promise<void> {
  // Starts listening before the click, since a chooser that opened first would be missed. It is
  // awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({
    name,
    mimeType: 'image/jpeg',
    buffer: readFileSync(`src/test/photos/${name}`),
  });
}

test('a picture taken in Paris offers its city; "点亮" lights it, and the bar goes', async ({
  page,
  app,
}) => {
  await app.open();
  await openEditor(page);
  // No position: nothing is offered.
  await pick(page, 'no_gps.jpg');
  await expect(editor(page).getByRole('img', { name: '随笔图片' })).toBeVisible();
  // The picture is already shown at this point, so a missing bar isn't just a picture still being
  // added.
  await expect(bar(page)).toHaveCount(0);
  await editor(page).getByRole('button', { name: '删除图片' }).click();
  await pick(page, 'paris.jpg');
  await expect(bar(page)).toContainText('照片拍摄于 巴黎，点亮足迹？');
  await audit(page, 'diary editor, the photo place bar');
  await bar(page).getByRole('button', { name: '点亮' }).click();
  await expect(bar(page)).toHaveCount(0);
  // Storage is read once without retrying, so this relies on the bar having gone first. One place
  // is one string of country, region and city.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.FOOTPRINT'))).toBe(
    JSON.stringify(['法国,法兰西岛,巴黎']),
  );
  await editor(page).getByRole('button', { name: '删除图片' }).click();
  await pick(page, 'beijing.jpg');
  await expect(bar(page)).toContainText('照片拍摄于 北京市，点亮足迹？');
  await bar(page).getByRole('button', { name: '不用了' }).click();
  await expect(bar(page)).toHaveCount(0);

  // Two steps back lead from the editor through the diary to the footprint panel. Beijing was
  // declined, so only Paris counts: one country, one region, one city.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(panel(page).getByTestId('footprint-count')).toHaveText('用户已点亮  1国  1省  1市');
});
