import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, mainTabs, tab, test } from './support';
import { cityTitle } from './weather_support';
import { startWebBuildServer, type WebBuildServer } from './web_build_server';

// These tests are about the service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

/** Waits until the offline shell is installed and active, then starts again under it. */
async function installOfflineShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const firstPicture = (page: Page) => page.locator('.scenic-spot-picture img').first();
const pictureDrawn = (page: Page) =>
  firstPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('once opened, the web build starts with no network, with the kept data and pictures seen', async ({
  page,
  context,
  app,
}) => {
  await app.open();
  await installOfflineShell(page);
  await tab(page, '景点').click();
  await expect(firstPicture(page)).toBeInViewport();
  await expect.poll(() => pictureDrawn(page)).toBe(true);
  await tab(page, '每日天气').click();
  await expect(page.locator('.weather-status')).toHaveText(/^更新于/);

  await context.setOffline(true);
  await page.reload();
  await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
  await tab(page, '每日天气').click();
  await expect(cityTitle(page)).toHaveText('北京');
  await expect(page.locator('.weather-status-failed')).toContainText(/^离线数据，更新于/);
  await tab(page, '景点').click();
  await expect(firstPicture(page)).toBeInViewport();
  // Seen once, the picture comes from the offline shell's picture cache.
  await expect.poll(() => pictureDrawn(page)).toBe(true);
  await context.setOffline(false);
});

test.describe('an update of the web build', () => {
  const PORT = 4275;
  test.use({ baseURL: `http://127.0.0.1:${PORT}/` });

  let next: string;
  let server: WebBuildServer;
  const current = 'dist-e2e';
  /** The entry script a build's page loads: tells the versions apart. */
  const entryOf = (dir: string) =>
    /<script type="module" crossorigin src="([^"]+)"/.exec(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    )?.[1];
  const entryOnPage = (page: Page) =>
    page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    next = mkdtempSync(join(tmpdir(), 'web-build-next-'));
    // The next build differs as a release does: another build number in the code.
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn'],
      { env: { ...process.env, APP_BUILD: '2' }, stdio: 'inherit' },
    );
    server = await startWebBuildServer(PORT, current);
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(next, { recursive: true, force: true });
  });

  test('takes effect on the next start, and the start after stays on it', async ({
    page,
    context,
    app,
  }) => {
    // Five starts and two installs of the offline shell: more than one journey's time.
    test.slow();
    const oldEntry = entryOf(current);
    const newEntry = entryOf(next);
    expect(newEntry).not.toBe(oldEntry);

    await app.open();
    await installOfflineShell(page);
    expect(await entryOnPage(page)).toBe(oldEntry);

    // Deployed: the start that finds it fetches the new version. That start itself may run
    // either one: its page races the network against the kept copy, and either may win.
    server.serve(next);
    await page.reload();
    await expect(mainTabs(page)).toBeVisible({ timeout: 15_000 });
    expect([oldEntry, newEntry]).toContain(await entryOnPage(page));
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        ),
      )
      .toBe(true);

    // The next start (the app closed and opened again) runs the new version.
    await page.close();
    const again = await context.newPage();
    await again.goto('./');
    await expect(mainTabs(again)).toBeVisible({ timeout: 15_000 });
    expect(await entryOnPage(again)).toBe(newEntry);

    // And the one after stays on it, with the network or without.
    await context.setOffline(true);
    await again.reload();
    await expect(mainTabs(again)).toBeVisible({ timeout: 15_000 });
    expect(await entryOnPage(again)).toBe(newEntry);
    await context.setOffline(false);
  });
});
