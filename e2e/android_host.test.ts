import type { Page } from '@playwright/test';
import { expect, mainTabs, tab, test } from './support';

const hostCallMethods = (page: Page) =>
  page.evaluate(() => (window.__hostCalls ?? []).map((c) => c.method));

test.describe('the open Android build, its in-app channels taken as on a phone', () => {
  test('start-up reaches the main screen with no rejected channel; the map is drawn in the page', async ({
    page,
    app,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' || /not implemented/i.test(message.text())) {
        problems.push(message.text());
      }
    });
    await page.addInitScript(() => {
      (globalThis as { __hostPlatform?: string }).__hostPlatform = 'android';
      window.addEventListener('unhandledrejection', (event) => {
        console.error(`unhandled rejection: ${String(event.reason)}`);
      });
    });
    await app.open({}, { consent: 'none' });
    await page.getByRole('button', { name: '同意并继续' }).click();
    // The splash ad view reports a failed ad at once, so the main screen follows.
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('host-splash-ad')).toHaveCount(0);
    // The splash was shown ("展示") and left ("跳过") through the Android ad view.
    const adEvents = async () =>
      (await app.requests('ads'))
        .filter((r) => r.path === '/Api/Appcomm/InfoView_v2')
        .map((r) => `${r.params.F_Work} ${r.params.F_InfoId}`);
    await expect.poll(adEvents).toEqual(['1 1001', '4 1001']);

    await tab(page, '足迹').click();
    const map = page.locator('.footprint-map');
    await expect(map.locator('.leaflet-container')).toBeVisible();
    // The offline basemap carries no approval number.
    await expect(map.getByText('GS(2026)1024号')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/android-host-footprint.png' });

    // Only the channels a Java plug-in answers on a phone went to the browser host.
    const methods = await hostCallMethods(page);
    for (const inApp of [
      'createAdView',
      'initCommon',
      'amapView.create',
      'placeSearch.setApiKey',
      'qq.registerApp',
    ]) {
      expect(methods).not.toContain(inApp);
    }
    expect(methods).toContain('initUmeng');
    expect(problems).toEqual([]);
  });
});
