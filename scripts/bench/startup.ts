/**
 * Start-up benchmark: builds the app and an empty React page, serves both locally with the
 * local back end, loads each in Chromium with 4x CPU throttling, and prints the median time
 * from navigation to the main tab screen, the ratio to the empty page, and the gzip size of
 * the JavaScript loaded before the main screen.
 */
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { buildApp, launchChromium, median, ROOT, RUNS, serve, startBackEnd } from './bench_support';

/**
 * A returning launch: consent is on record (given once, unmeasured, in the same profile) and the
 * ad list has no splash slot, so the road is launcher, start-up, splash, main screen. The cache
 * is off, so every run loads the code afresh.
 */
/** The main back end of the browser-test configuration, which holds the fault switches. */
const CONTROL = 'http://127.0.0.1:8901';

async function agreeOnce(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  await page.waitForFunction(() => performance.getEntriesByName('main-screen').length > 0, null, {
    timeout: 60_000,
  });
}

async function measure(url: string, returning: boolean) {
  const browser = await launchChromium();
  const times: number[] = [];
  let jsGzip = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('host_settings', JSON.stringify({ oaidDelayMs: 20 }));
    });
    if (returning) await agreeOnce(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const bodies = new Map<string, Promise<number>>();
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'script') return;
      bodies.set(
        r.url(),
        r
          .body()
          .then((b) => gzipSync(b).length)
          .catch(() => 0),
      );
    });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('main-screen').length > 0, null, {
      timeout: 60_000,
    });
    const { at, early } = await page.evaluate(() => {
      const mark = performance.getEntriesByName('main-screen')[0]?.startTime ?? 0;
      // Only what was asked for before the main screen showed; later fetches (the idle
      // preload of the weather tab) do not count.
      const names = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= mark && e.name.endsWith('.js'))
        .map((e) => e.name);
      return { at: mark, early: names };
    });
    times.push(at);
    const sizes = await Promise.all(early.map((u) => bodies.get(u) ?? Promise.resolve(0)));
    jsGzip = sizes.reduce((a, b) => a + b, 0);
    await context.close();
  }
  await browser.close();
  return { median: median(times), jsGzip };
}

const appDir = await buildApp('app');
await build({
  root: join(ROOT, 'scripts/bench/empty'),
  configFile: join(ROOT, 'vite.config.ts'),
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: join(ROOT, 'dist-bench/empty'), emptyOutDir: true },
});

const backEnd = startBackEnd();
const app = await serve(appDir, 4391);
const empty = await serve(join(ROOT, 'dist-bench/empty'), 4392);
try {
  await new Promise((r) => setTimeout(r, 2500));
  await fetch(`${CONTROL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ adList: 'noOpen' }),
  });
  const a = await measure('http://127.0.0.1:4391/', true);
  const e = await measure('http://127.0.0.1:4392/', false);
  console.log(`runs per page:                      ${RUNS} (Chromium, 4x CPU throttling)`);
  console.log(`navigation -> main tab screen:      ${a.median.toFixed(0)} ms (median; returning`);
  console.log(`                                    launch with consent, no splash slot)`);
  console.log(`navigation -> empty React page:     ${e.median.toFixed(0)} ms (median, the floor)`);
  console.log(`ratio app / floor:                  ${(a.median / e.median).toFixed(2)}`);
  console.log(`JS before the main screen (gzip):   ${(a.jsGzip / 1024).toFixed(1)} KiB`);
  console.log(`JS of the empty page (gzip):        ${(e.jsGzip / 1024).toFixed(1)} KiB`);
} finally {
  app.close();
  empty.close();
  backEnd.stop();
}
