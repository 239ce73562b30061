/*
 * Plays the start-up ad and the interstitial offer through in a browser, with host options
 * choosing what the splash does. The tests act as the user and then read two records: the host
 * calls kept in `window.__hostCalls` and the ad requests logged by the local back end. The `app`
 * fixture clears that log before a test, so the event lists can be compared whole and in order.
 * Tests that need the splash or a refusal open with consent "none" and tap the dialog themselves,
 * since the default open returns after the main screen shows.
 */
import type { Page } from '@playwright/test';
import { type AppUnderTest, expect, mainTabs, test } from './support';

const splashAd = (page: Page) => page.getByTestId('host-splash-ad');
/**
 * The name is matched by its start, so text after 跳过 does not break the lookup.
 */
const skip = (page: Page) => splashAd(page).getByRole('button', { name: /^跳过/ });
const hostCalls = (page: Page) =>
  page.evaluate(() => (window.__hostCalls ?? []).map((c) => ({ method: c.method, args: c.args })));

/** The ad events the settings server received, as "F_Work F_InfoId". */
async function adEvents(app: AppUnderTest): Promise<string[]> {
  // The service filter is followed by a path filter, so other requests to the same service do not
  // count. A request with F_Work 1 and F_InfoId 1001 becomes "1 1001".
  const all = await app.requests('ads');
  return all
    .filter((r) => r.path === '/Api/Appcomm/InfoView_v2')
    .map((r) => `${r.params.F_Work} ${r.params.F_InfoId}`);
}

test.describe('splash ad', () => {
  test('after consent: the SDK is registered, the ad runs its countdown, then the main screen', async ({
    page,
    app,
  }) => {
    await app.open(
      { splashEvents: 'show-timeover', splashDelayMs: 100, splashSeconds: 3 },
      { consent: 'none' },
    );
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(splashAd(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('TesseloMap世界地图')).toBeVisible();
    await expect(skip(page)).toContainText('跳过');
    await page.screenshot({ path: 'test-results/splash.png' });
    // The back key does not close the splash.
    await page.goBack();
    await expect(splashAd(page)).toBeVisible();
    await expect(mainTabs(page)).toBeVisible({ timeout: 8_000 });

    const calls = await hostCalls(page);
    expect(calls).toContainEqual({ method: 'registerTTAdSdk', args: { appId: '5123456' } });
    expect(calls.find((c) => c.method === 'createAdView')?.args).toMatchObject({
      params: { type: 'splashAd', codeId: '887654321', width: 1080, height: 1920 },
    });
    // Polled, because a report can reach the log after the screen has changed. Without a tap on
    // the ad there is no "2 1001" here; the next test has one.
    await expect.poll(() => adEvents(app)).toEqual(['1 1001', '4 1001']);
  });

  test('the skip button leads on at once; a tap on the ad reports a click', async ({
    page,
    app,
  }) => {
    await app.open({ splashEvents: 'none', splashDelayMs: 100 }, { consent: 'none' });
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(splashAd(page)).toBeVisible({ timeout: 15_000 });
    // The position is measured from the ad's top left corner and must miss the skip button, or the
    // tap would leave the splash.
    await splashAd(page).click({ position: { x: 40, y: 300 } });
    await expect(splashAd(page)).toBeVisible();
    await skip(page).click();
    await expect(mainTabs(page)).toBeVisible();
    await expect.poll(() => adEvents(app)).toEqual(['1 1001', '2 1001', '4 1001']);
  });

  test('an ad list without a splash slot goes straight to the main screen', async ({
    page,
    app,
  }) => {
    // Set before opening, so the ad list asked for at start-up already lacks the slot.
    await app.setFaults({ adList: 'noOpen' });
    await app.open();
    const methods = (await hostCalls(page)).map((c) => c.method);
    expect(methods).not.toContain('registerTTAdSdk');
    expect(methods).not.toContain('createAdView');
    expect(await adEvents(app)).toEqual([]);
  });

  test('skip and then time-over lead on once and report the skip once', async ({ page, app }) => {
    await app.open({ splashEvents: 'skip-then-timeover', splashDelayMs: 50 }, { consent: 'none' });
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    // The count checks below pass as soon as they hold, so this pause gives a late second
    // navigation time to show.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-route="/ui/MainPage"]')).toHaveCount(1);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect.poll(() => adEvents(app)).toEqual(['1 1001', '4 1001']);
  });
});

test.describe('interstitial', () => {
  test('is offered once when the main screen opens after consent, and not without it', async ({
    page,
    app,
  }) => {
    await app.open();
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.method === 'activity').length)
      .toBe(1);
    // The poll stops at the first match; counting again after a pause catches a second offer.
    await page.waitForTimeout(500);
    expect((await hostCalls(page)).filter((c) => c.method === 'activity')).toHaveLength(1);
  });

  test('is not offered without consent', async ({ page, app }) => {
    await app.open({ channel: 'samsung' }, { consent: 'none' });
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    // An absence can be judged only after the offer has had time to come.
    await page.waitForTimeout(500);
    expect((await hostCalls(page)).map((c) => c.method)).not.toContain('activity');
  });
});
