/*
 * Drives the list of lit places: swipe, delete, undo, and what the panel and storage hold
 * afterwards. Each test seeds the same five places through openList, then compares the rows on
 * screen with the stored list. Expected rows are longer than the stored list because countries and
 * provinces get rows of their own.
 */
import type { Page } from '@playwright/test';
import { audit } from './axe_support';
import { type AppUnderTest, expect, storeFootprints, tab, test } from './support';
import { swipeLeft } from './touch';

const panel = (page: Page) => page.locator('.footprint-panel');
const listPage = (page: Page) => page.locator('.footprint-list-page');
const row = (page: Page, place: string) => listPage(page).locator(`[data-place="${place}"]`);

/**
 * Three depths of place: a country alone, a province with nothing after its last comma, and a full
 * city. Together they make 3 countries, 3 provinces and 3 cities.
 */
const STORED = [
  '中国,浙江省,杭州市',
  '日本',
  '中国,浙江省,宁波市',
  '中国,广东省,',
  '法国,法兰西岛,巴黎',
];

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.FOOTPRINT') ?? 'null'));

async function openList(page: Page, app: AppUnderTest): Promise<void> {
  // The places are stored before the app opens, so that it starts with them.
  await storeFootprints(page, STORED);
  await app.open();
  await tab(page, '足迹').click();
  await panel(page).getByRole('button', { name: '管理' }).click();
  await expect(listPage(page).getByRole('heading', { name: '我的足迹' })).toBeVisible();
}

/** The places listed, in order: countries, provinces and cities as the rows read. */
const listed = (page: Page) =>
  listPage(page).locator(
    '.footprint-list-country-row, .footprint-list-province-row, .footprint-list-city-row',
  );

/**
 * Rows do not simply repeat the stored order: 杭州市 is stored before 宁波市 but listed after it.
 */
const FULL = ['中国', '浙江省', '宁波市', '杭州市', '广东省', '日本', '法国', '法兰西岛', '巴黎'];

test.describe('my footprints list', () => {
  test('lists the places; a deleted city comes back in its place with 撤销', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    await expect(listed(page)).toHaveText(FULL);
    // Only places lit on their own can go: cities, "日本" and "广东省", not "浙江省".
    const actions = await listPage(page).getByRole('button', { name: /^删除/ }).allInnerTexts();
    // Whitespace is collapsed first, because innerText may break the line between the two parts of
    // a button's label.
    expect(actions.map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '删除 宁波市',
      '删除 杭州市',
      '删除 广东省',
      '删除 日本',
      '删除 巴黎',
    ]);

    await swipeLeft(page, row(page, '杭州市'));
    await page.getByRole('button', { name: '删除 杭州市' }).click();
    await expect(row(page, '杭州市')).toHaveCount(0);
    const undoBar = listPage(page).getByRole('status');
    await expect(undoBar).toContainText('已删除 杭州市');
    await audit(page, 'my footprints, with the undo bar');
    // Storage is read once, with no retry, so the delete must already be written when the undo bar
    // shows.
    expect(await stored(page)).toEqual(STORED.filter((t) => t !== '中国,浙江省,杭州市'));

    await undoBar.getByRole('button', { name: '撤销' }).click();
    await expect(undoBar).toHaveCount(0);
    await expect(listed(page)).toHaveText(FULL);
    // The comparison includes order: undo has to put 杭州市 back at the front of the stored list, not
    // append it.
    expect(await stored(page)).toEqual(STORED);

    // The panel follows the list.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(panel(page).getByTestId('footprint-count')).toHaveText(
      '用户已点亮  3国  3省  3市',
    );
  });

  test('a province emptied by deletes leaves no row, and a reload keeps the deletes', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    for (const place of ['巴黎', '广东省']) {
      await swipeLeft(page, row(page, place));
      await page.getByRole('button', { name: `删除 ${place}` }).click();
      await expect(row(page, place)).toHaveCount(0);
    }
    // 巴黎 was the sole reason for the rows 法兰西岛 and 法国, so one delete takes away three rows. 中国
    // stays because of its two cities.
    await expect(listed(page)).toHaveText(['中国', '浙江省', '宁波市', '杭州市', '日本']);
    // The undo bar goes by itself.
    await expect(listPage(page).getByRole('status')).toHaveCount(0, { timeout: 8000 });

    await page.reload();
    await expect(tab(page, '足迹')).toBeVisible({ timeout: 15_000 });
    await tab(page, '足迹').click();
    await expect(panel(page).getByTestId('footprint-count')).toHaveText(
      '用户已点亮  2国  1省  2市',
    );
    await panel(page).getByRole('button', { name: '管理' }).click();
    await expect(listed(page)).toHaveText(['中国', '浙江省', '宁波市', '杭州市', '日本']);
  });
});
