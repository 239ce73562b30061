/*
 * Drives the radiation and fishing screens through their pop-up sheets. Both screens are reached
 * by a shortcut button on the weather tab, and the sheet helpers look at the last dialog in the
 * page, so they follow whichever sheet was added most recently. One test delays a station answer
 * to show that a late result can't cover a newer sheet. The others check the no-match message and,
 * for the radiation sheet, a search history that lives in localStorage and must stay cleared after
 * a reload.
 */
import type { Page } from '@playwright/test';
import { type AppUnderTest, expect, tab, test } from './support';

const sheets = (page: Page) => page.locator('.operator-main-dialog');
const sheet = (page: Page) => sheets(page).last();
const cards = (page: Page) => page.locator('.nuclear-card');
const chips = (page: Page) => sheet(page).locator('.search-sheet-chip');
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.SEARCH_HISTORY') ?? '[]'));

async function openShortcut(page: Page, app: AppUnderTest, name: '辐射信息' | '钓鱼点') {
  await app.open({ locationPermission: 'granted' });
  await tab(page, '每日天气').click();
  await page.getByRole('button', { name }).click();
  await expect(page.locator(name === '辐射信息' ? '.nuclear-page' : '.fish-page')).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await sheet(page).getByLabel('搜索点位').fill(text);
  await sheet(page).getByRole('button', { name: '查找', exact: true }).click();
}

test('a station sheet left while loading never opens over the next one', async ({ page, app }) => {
  await openShortcut(page, app, '辐射信息');
  await expect(cards(page).nth(1)).toBeVisible();
  const second = (await cards(page).nth(1).locator('.nuclear-card-title').textContent()) ?? '';
  // Holds back one answer for 2.5 seconds. With a single use, only the first card's request is
  // slowed, and the 3 second wait further down outlasts the delay.
  await app.setFaults({ delay: { path: '/api/air/search', delayMs: 2500, times: 1 } });
  await cards(page).first().click();
  // The user gives up waiting: a tap beside the spinner closes it.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await cards(page).nth(1).click();
  // Keeps the text inside the closing brackets of the card title: "A (B)" gives "B", while a title
  // without that ending stays whole.
  const name = second.replace(/^.* \((.*)\)$/, '$1');
  await expect(sheet(page).locator('.station-sheet-name')).toHaveText(name);
  // The held-back answer for the first station arrives and is dropped.
  await page.waitForTimeout(3000);
  await expect(sheets(page)).toHaveCount(1);
  await expect(sheet(page).locator('.station-sheet-name')).toHaveText(name);
});

test.describe('search sheets', () => {
  test('the radiation sheet says when nothing matches, keeps the newest 10 searches and clears them', async ({
    page,
    app,
  }) => {
    const older = Array.from({ length: 10 }, (_, i) => `旧${i + 1}`);
    await page.addInitScript((list) => {
      // An init script runs again on each page load, including the reload below. The session flag
      // survives that reload, so the old list isn't seeded twice; otherwise the cleared history
      // would come back and the final check would fail.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.SEARCH_HISTORY', JSON.stringify(list));
    }, older);
    await openShortcut(page, app, '辐射信息');
    await page.locator('.search-bar').click();
    await expect(chips(page)).toHaveText(older);
    await search(page, '没有这样的点位');
    await expect(sheet(page).getByText('未找到相关地点')).toBeVisible();
    // The new text goes first and the list stays at ten: with 旧1 to 旧10 stored, 旧10 drops off.
    await expect(chips(page)).toHaveText(['没有这样的点位', ...older.slice(0, 9)]);
    expect(await storedHistory(page)).toEqual(['没有这样的点位', ...older.slice(0, 9)]);
    await page.screenshot({ path: 'test-results/nuclear-no-match.png' });

    // A search with matches lists them, without the message.
    await search(page, '淄博');
    await expect(sheet(page).locator('.search-sheet-row')).toHaveText(['淄博自动站']);
    await expect(sheet(page).getByText('未找到相关地点')).toHaveCount(0);

    await sheet(page).getByRole('button', { name: '清除' }).click();
    await expect(chips(page)).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: '清除' })).toHaveCount(0);
    expect(await storedHistory(page)).toEqual([]);
    await page.reload();
    await tab(page, '每日天气').click();
    await page.getByRole('button', { name: '辐射信息' }).click();
    await page.locator('.search-bar').click();
    await expect(sheet(page).getByText('查找点位')).toBeVisible();
    await expect(chips(page)).toHaveCount(0);
  });

  test('the fishing sheet says when nothing matches', async ({ page, app }) => {
    await openShortcut(page, app, '钓鱼点');
    await page.locator('.search-bar').click();
    await search(page, '没有这样的钓点');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(sheet(page).getByText('未找到相关地点')).toBeVisible();
    // Checked after the message is visible, because zero rows would also be true before the search
    // had answered.
    await expect(sheet(page).locator('.search-sheet-row')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/fish-no-match.png' });
  });
});
