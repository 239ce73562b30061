/**
 * Weather tab benchmark: builds the app, serves it with the local back end, and in Chromium with
 * 4x CPU throttling measures, with a forecast already in the store, the time from a tap on the
 * weather tab until every section and both charts are drawn (median of several runs). It also
 * prints the gzip size of the JavaScript the switch loads, which holds the charts.
 *
 * Run: npx tsx scripts/bench/weather.ts   (BENCH_RUNS=n for another number of runs)
 */

import type { Browser, Page } from '@playwright/test';
import {
  buildApp,
  countScriptGzip,
  launchChromium,
  median,
  RUNS,
  serve,
  startBackEnd,
} from './bench_support';

const PORT = 4393;
/** The main back end of the e2e configuration, which keeps the request log of all services. */
const CONTROL = 'http://127.0.0.1:8901';
const WEATHER_PATH = '/commonresource/weather/getWeatherForecast';
async function weatherFetched(page: Page): Promise<boolean> {
  const log = (await (await page.request.get(`${CONTROL}/__test/requests`)).json()) as {
    path: string;
  }[];
  return log.some((r) => r.path === WEATHER_PATH);
}

/**
 * Taps the weather tab and resolves with the milliseconds until both charts, the life indices
 * and the present temperature are on screen. A text, so the runner's transform leaves it alone.
 */
const MEASURE = `new Promise((resolve, reject) => {
  const tab = [...document.querySelectorAll('.main-tab-item')].find((el) =>
    el.textContent.includes('每日天气'));
  if (!tab) return reject(new Error('no weather tab'));
  const start = performance.now();
  tab.click();
  const done = () =>
    document.querySelector('.weather-hourly-chart[data-drawn="true"]') &&
    document.querySelector('.weather-five-day-chart[data-drawn="true"]') &&
    document.querySelector('.weather-life-card') &&
    document.querySelector('.weather-now-temp').textContent !== '-';
  const check = () => {
    if (done()) resolve(performance.now() - start);
    else if (performance.now() - start > 30000) reject(new Error('weather tab not drawn'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** One run in a fresh context: start with a saved city, wait for its forecast, switch, measure. */
async function run(browser: Browser, url: string): Promise<{ ms: number; jsGzip: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.addInitScript(() => {
    localStorage.setItem('host_settings', JSON.stringify({ splashEvents: 'show-skip' }));
    if (!localStorage.getItem('CapacitorStorage.CITYS')) {
      localStorage.setItem('CapacitorStorage.CITYS', JSON.stringify(['北京']));
      localStorage.setItem('CapacitorStorage.CITYINDEX', '0');
    }
  });
  const page = await context.newPage();
  await page.request.delete(`${CONTROL}/__test/faults`);
  await page.goto(url);
  const agree = page.getByRole('button', { name: '同意并继续' });
  const tabs = page.locator('.main-tab-bar');
  await agree.or(tabs).first().waitFor({ timeout: 60_000 });
  if (await agree.isVisible()) await agree.click();
  await tabs.waitFor({ timeout: 60_000 });
  for (let i = 0; i < 100 && !(await weatherFetched(page)); i++) await page.waitForTimeout(100);
  // Let the answer be opened and filed before the switch.
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scriptGzip = countScriptGzip(page);
  const ms = (await page.evaluate(MEASURE)) as number;
  const jsGzip = await scriptGzip();
  await context.close();
  return { ms, jsGzip };
}

const outDir = await buildApp('weather');

const backEnd = startBackEnd();
const app = await serve(outDir, PORT);
const browser = await launchChromium();
try {
  await new Promise((r) => setTimeout(r, 2500));
  const times: number[] = [];
  let jsGzip = 0;
  for (let i = 0; i < RUNS; i++) {
    const result = await run(browser, `http://127.0.0.1:${PORT}/`);
    times.push(result.ms);
    jsGzip = result.jsGzip;
  }
  console.log(`runs:                                   ${RUNS} (Chromium, 4x CPU throttling)`);
  console.log(`tap -> weather tab drawn, both charts:  ${median(times).toFixed(0)} ms (median)`);
  console.log(`  of which the tab bar's fixed wait:    100 ms`);
  console.log(
    `  all runs:                             ${times.map((t) => t.toFixed(0)).join(', ')}`,
  );
  console.log(`JS loaded by the switch (gzip):         ${(jsGzip / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  app.close();
  backEnd.stop();
}
