/**
 * Weather tab benchmark: builds the app, serves it with the local back end, and in Chromium with
 * 4x CPU throttling from the start, with a saved city, lets the app start, fetch the forecast and
 * build its tabs in idle time, then measures the time from a tap on the weather tab until every
 * section and both charts are drawn (median of several runs).
 *
 * Run: npx tsx scripts/bench/weather.ts   (BENCH_RUNS=n for another number of runs)
 */

import type { Browser } from '@playwright/test';
import {
  CONTROL,
  isEntryPoint,
  median,
  openMainScreen,
  RUNS,
  WEATHER_PATH,
  waitForRequest,
  withServedApp,
} from './bench_support';
import { type Figure, printTable } from './figures';
import { idleBuildDone, tapTab } from './tab_switch';

const PORT = 4393;
/** Tap to drawn at 4x, the tab bar's 100 ms wait included. */
const TARGET_MS = 300;

/** One run in a fresh context: start with a saved city, wait for its forecast, switch, measure. */
async function oneRun(browser: Browser, url: string): Promise<number> {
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openMainScreen(page, url);
  await waitForRequest(page, WEATHER_PATH);
  await idleBuildDone(page);
  // Let the answer be opened and filed before the switch.
  await page.waitForTimeout(500);
  const ms = await tapTab(page, '每日天气');
  await context.close();
  return ms;
}

export function run(): Promise<Figure[]> {
  return withServedApp('weather', PORT, async (url, browser) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser, url));
    console.log(`weather: ${RUNS} runs (Chromium, 4x CPU throttling)`);
    console.log(`  tap -> drawn, all runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    return [
      {
        name: 'tap -> weather tab drawn, both charts (100 ms wait included)',
        value: median(times),
        unit: 'ms',
        target: TARGET_MS,
      },
    ];
  });
}

if (isEntryPoint(import.meta.url)) printTable('weather', await run());
