/*
 * Follows lit places from local storage to the downloaded file. The export is checked as valid
 * GeoJSON, feature by feature, and its counters are compared with the figures the panel shows.
 */
import { readFileSync } from 'node:fs';
import { getIssues } from '@placemarkio/check-geojson';
import { expect, test } from '@playwright/test';
import { openApp, tab } from './support';

test('the lit places go out as footprints.geojson that a GeoJSON validator accepts', async ({
  page,
}) => {
  await openApp(page);
  // Storage belongs to the page's origin, so the app is opened first; the reload makes it start
  // with these places. "法国" names no province or city, hence 3 countries but 2 provinces and 2
  // cities.
  await page.evaluate(() =>
    localStorage.setItem(
      'CapacitorStorage.FOOTPRINT',
      JSON.stringify(['中国,上海市,上海市', '日本,东京都,东京', '法国']),
    ),
  );
  await page.reload();
  await tab(page, '足迹').click();
  const panel = page.locator('.footprint-panel');
  await expect(panel.getByTestId('footprint-count')).toHaveText(/3国\s+2省\s+2市/);

  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await panel.getByRole('button', { name: '导出' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('footprints.geojson');
  const text = readFileSync(await file.path(), 'utf8');
  expect(getIssues(text)).toEqual([]);
  const geo = JSON.parse(text);
  expect(
    geo.features.map((f: { geometry: { type: string } | null; properties: { city: string } }) => [
      f.geometry?.type ?? null,
      f.properties.city,
    ]),
  ).toEqual([
    ['Point', '上海市'],
    ['Point', '东京'],
    [null, null],
  ]);
  // The panel's own figures, as it shows them.
  const share = async (id: string, label: string) =>
    ((await panel.getByTestId(id).textContent()) ?? '').replace(label, '').trim();
  expect(geo.counters).toMatchObject({
    countries: 3,
    provinces: 2,
    cities: 2,
    chinaShare: await share('footprint-china-share', '点亮中国'),
    worldShare: await share('footprint-world-share', '点亮世界'),
  });
  await expect(panel).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('panel.png') });
});
