/*
 * Checks that the other four tabs are prepared out of sight after start-up, and that tapping one
 * reveals the existing content instead of building it anew.
 */
import { expect, tab, test } from './support';

const section = (page: import('@playwright/test').Page, index: number) =>
  page.locator(`.main-page-page[data-tab="${index}"]`);

test('the other tabs are built hidden once the main screen is idle; a tap only shows them', async ({
  page,
  app,
}) => {
  await app.open();
  await page.waitForFunction(() => performance.getEntriesByName('tabs-prebuilt').length > 0);
  // Built, drawn and out of sight: only the map collection shows.
  await expect(section(page, 0)).toBeVisible();
  // A missing element also counts as hidden; the `inert` check proves that the section exists.
  for (const index of [1, 2, 3, 4]) {
    await expect(section(page, index)).toBeHidden();
    await expect(section(page, index)).toHaveAttribute('inert', '');
  }
  const chart = section(page, 2).locator('.weather-hourly-chart');
  await expect(chart).toHaveAttribute('data-drawn', 'true');
  await expect(section(page, 1).locator('.leaflet-container')).toHaveCount(1);
  await expect(section(page, 3).locator('.scenic-province').first()).toBeAttached();
  await expect(section(page, 4).locator('.mine-row').first()).toBeAttached();

  // The handle stays tied to this one canvas node, whereas a locator would search again and accept
  // a rebuilt canvas.
  const canvas = await chart.locator('canvas').elementHandle();
  await tab(page, '每日天气').click();
  await expect(section(page, 2)).toBeVisible();
  await expect(chart).toBeVisible();
  // The very chart drawn while hidden: the tap did not build it again.
  expect(await canvas?.evaluate((el) => el.isConnected)).toBe(true);
  await expect(section(page, 0)).toBeHidden();
});
