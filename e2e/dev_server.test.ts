/*
 * Runs a Vite development server within the test run and checks that WeChat payment results show
 * up as toasts there. The server is started before the test and closed after it, and the page goes
 * to its address directly, with the host settings put into localStorage first.
 */
import type { ViteDevServer } from 'vite';
import { toast } from './mine_support';
import { expect, test } from './support';

// The development server runs React's development checks (effects mounted, cleaned up and
// mounted again), which the production build of the other journeys never does.
const DEV_PORT = 4275;
/**
 * Stays undefined when the start fails, which the closing step allows for.
 */
let server: ViteDevServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const { createServer } = await import('vite');
  // With strictPort a taken port ends the start with an error; another port would not match the
  // address the test opens.
  server = await createServer({
    mode: 'e2e',
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-e2e-dev',
    server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true, hmr: false },
  });
  await server.listen();
});

test.afterAll(async () => {
  await server?.close();
});

test('under the development server, WeChat payment results still arrive', async ({ page, app }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    localStorage.setItem(
      'host_settings',
      JSON.stringify({ oaidDelayMs: 20, splashEvents: 'show-skip', splashDelayMs: 20 }),
    );
  });
  await page.goto(`http://127.0.0.1:${DEV_PORT}/`);
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 90_000 });
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(() => (window.__hostCalls ?? []).map((c) => c.method)))
    .toContain('wechat.registerApp');
  // Results are sent only after registerApp is logged, with time for effects to be mounted again.
  await page.waitForTimeout(500);
  await page.evaluate(() => window.tesseloHost?.wechatPay(0));
  await expect(toast(page, '支付成功')).toBeVisible();
  await page.evaluate(() => window.tesseloHost?.wechatPay(-1, '余额不足'));
  await expect(toast(page, '余额不足')).toBeVisible();
  expect(await app.requests('main')).not.toHaveLength(0);
});
