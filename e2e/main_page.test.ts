/*
 * Checks the main screen's tab bar and the timing of work that runs behind it at start-up. The tab
 * tests compare labels, icons, colours and `aria-selected` with two parallel lists, then look at
 * which `data-tab` page is visible. The start-up test holds the app at the consent dialog and uses
 * the browser's own performance entries to show that the answer worker is fetched after the main
 * screen appears.
 */
import type { Page } from '@playwright/test';
import { expect, mainTabs, tab, test } from './support';

const LABELS = ['世界地图', '足迹', '每日天气', '景点', '我的'];
/**
 * Runs parallel to `LABELS`, so the two must keep the same order: index 2 pairs "每日天气" with
 * `home_tab_tq`, whose selected picture is `home_tab_tq_selected.png`.
 */
const ICONS = ['home_tab_dt', 'home_tab_zj', 'home_tab_tq', 'home_tab_jd', 'home_tab_wd'];

test.describe('main tab screen', () => {
  test('shows five tabs with the first selected', async ({ page, app }) => {
    await app.open();
    await expect(mainTabs(page).getByRole('tab')).toHaveText(LABELS);
    for (const [i, label] of LABELS.entries()) {
      const selected = i === 0;
      await expect(tab(page, label)).toHaveAttribute('aria-selected', String(selected));
      await expect(tab(page, label).locator('img')).toHaveAttribute(
        'src',
        `assets/images/${ICONS[i]}${selected ? '_selected' : ''}.png`,
      );
      await expect(tab(page, label).getByText(label)).toHaveCSS(
        'color',
        selected ? 'rgb(51, 51, 51)' : 'rgb(186, 186, 186)',
      );
    }
  });

  test('switches tab 100 ms after the tap', async ({ page, app }) => {
    await app.open();
    const weather = tab(page, '每日天气');
    // Click and read happen in one synchronous callback, so no timer of the page can run between
    // them. With two separate calls the 100 ms could pass before the attribute was read.
    const selectedRightAfterTap = await weather.evaluate((item: HTMLElement) => {
      item.click();
      return item.getAttribute('aria-selected');
    });
    expect(selectedRightAfterTap).toBe('false');
    await expect(weather).toHaveAttribute('aria-selected', 'true');
    await expect(weather.locator('img')).toHaveAttribute(
      'src',
      'assets/images/home_tab_tq_selected.png',
    );
    await expect(tab(page, '世界地图')).toHaveAttribute('aria-selected', 'false');
    // `data-tab` holds the position counted from zero, so 2 is the weather page and 0 the map page
    // that was left.
    await expect(page.locator('[data-tab="2"]')).toBeVisible();
    await expect(page.locator('[data-tab="0"]')).toBeHidden();
  });

  test('keeps a page as it was when the user comes back to its tab', async ({ page, app }) => {
    await app.open();
    const scroller = page.locator('.home-scroll');
    // A sixth tile shows that the grid has been filled. Before that there may be too little to
    // scroll, and the browser would clamp `scrollTop` below 150.
    await expect(page.locator('.home-tile').nth(5)).toBeVisible();
    await scroller.evaluate((el) => {
      el.scrollTop = 150;
    });
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await tab(page, '世界地图').click();
    await expect(page.locator('[data-tab="0"]')).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(150);
  });
});

test.describe('start-up work nobody waits for', () => {
  const answerWorkerFetched = (page: Page) =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /answer_worker/.test(e.name)),
    );

  test('the background lists open in their worker only once the main screen is shown', async ({
    page,
    app,
  }) => {
    await app.open({}, { consent: 'none' });
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    // The station list was asked for and has arrived, but stays unopened under the dialog.
    await expect
      .poll(async () => (await app.requests()).some((r) => r.path === '/api/air/station'))
      .toBe(true);
    // Absence can't be polled for, so the test gives the worker a full second to appear wrongly
    // after the station list has been requested.
    await page.waitForTimeout(1000);
    expect(await answerWorkerFetched(page)).toBe(false);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(mainTabs(page)).toBeVisible();
    await expect.poll(() => answerWorkerFetched(page)).toBe(true);
    const order = await page.evaluate(() => {
      // The fallbacks make a missing entry fail the comparison: without the mark `shown` is
      // Infinity, and without the worker its time is -1, so `worker` can't be the greater in
      // either case.
      const shown = performance.getEntriesByName('main-screen')[0]?.startTime ?? Infinity;
      const worker = performance
        .getEntriesByType('resource')
        .find((e) => /answer_worker/.test(e.name));
      return { shown, worker: worker?.startTime ?? -1 };
    });
    expect(order.worker).toBeGreaterThan(order.shown);
  });
});
