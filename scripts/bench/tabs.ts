/**
 * Tab benchmark: builds the app, serves it with the local back end and, in Chromium with 4x CPU
 * throttling, starts a returning installation with a saved city and 50 footprints, lets start-up
 * settle and the other tabs be built in idle time, then taps every tab once: the time from the
 * tap until the tab's page is fully drawn, the tab bar's fixed 100 ms wait included (median of
 * the runs; target 300 ms each). It also prints how long the idle building takes and its longest
 * task, and the JavaScript heap after start-up and after every tab was visited once (CDP
 * `Runtime.getHeapUsage` after a garbage collection, so the figure is what stays live).
 *
 * Run: npx tsx scripts/bench/tabs.ts   (BENCH_RUNS=n for another number of runs)
 */
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from '@playwright/test';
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
import { footprints } from './footprint';
import { idleBuildDone, type TabLabel, tapTab } from './tab_switch';

export const PORT = 4395;
const FOOTPRINTS = 50;
const TAB_TARGET_MS = 300;
/** Leaving the map collection first, then back to it last. */
const ORDER: readonly TabLabel[] = ['足迹', '每日天气', '景点', '我的', '世界地图'];
const NAMES: Record<TabLabel, string> = {
  世界地图: 'map collection, pictures laid out',
  足迹: `footprint tab, ${FOOTPRINTS} markers`,
  每日天气: 'weather tab, both charts',
  景点: 'scenic tab',
  我的: 'profile tab',
};

/** The live JavaScript heap in MiB. */
async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1048576;
}

interface Run {
  tabs: Map<TabLabel, number>;
  heapStart: number;
  heapTabs: number;
  /** From the main screen until the other tabs are built in idle time. */
  idleMs: number;
  longestTask: number;
  idleCodeGzip: number;
}

/** The gzip size of every script and style sheet the page loads from now on, by address. */
function codeSizes(page: Page): Map<string, Promise<number>> {
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    sizes.set(
      r.url(),
      r
        .body()
        .then((b) => gzipSync(b).length)
        .catch(() => 0),
    );
  });
  return sizes;
}

/** Records the page's long tasks from its start, for the figures of the idle building. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
})()`;

/** From the main screen until the other tabs are built, and the longest task meanwhile. */
const IDLE_BUILD = `(() => {
  const from = performance.getEntriesByName('main-screen')[0]?.startTime ?? 0;
  const to = performance.getEntriesByName('tabs-prebuilt')[0]?.startTime ?? from;
  const tasks = window.__longTasks.filter(([at]) => at >= from && at <= to).map(([, d]) => d);
  return { ms: to - from, longest: Math.max(0, ...tasks) };
})()`;

/**
 * A returning installation with a saved city and the footprints: consent given once
 * (unmeasured), then the app started again at 4x and left until start-up has settled and the
 * other tabs are built.
 */
/**
 * A returning installation with a saved city and the footprints, installed by one start; yields
 * a fresh page of it at 4x CPU throttling, not yet opened.
 */
export async function returningPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.addInitScript(
    (stored) => {
      localStorage.setItem(
        'host_settings',
        JSON.stringify({ oaidDelayMs: 20, splashEvents: 'show-skip', splashDelayMs: 20 }),
      );
      if (!localStorage.getItem('CapacitorStorage.CITYS')) {
        localStorage.setItem('CapacitorStorage.CITYS', JSON.stringify(['北京']));
        localStorage.setItem('CapacitorStorage.CITYINDEX', '0');
        localStorage.setItem('CapacitorStorage.FOOTPRINT', stored);
      }
    },
    JSON.stringify(footprints(FOOTPRINTS)),
  );
  await context.addInitScript(WATCH_LONG_TASKS);
  const first = await context.newPage();
  await openMainScreen(first, url);
  await first.waitForTimeout(500);
  await first.close();
  const page = await context.newPage();
  await page.request.delete(`${CONTROL}/__test/faults`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

export async function settledApp(
  browser: Browser,
  url: string,
): Promise<{ page: Page; idleCodeGzip: number }> {
  const page = await returningPage(browser, url);
  const code = codeSizes(page);
  await openMainScreen(page, url);
  await waitForRequest(page, WEATHER_PATH);
  await idleBuildDone(page);
  await page.waitForTimeout(500);
  // The code fetched after the main screen showed: the other tabs' chunks.
  const late = (await page.evaluate(`(() => {
    const shown = performance.getEntriesByName('main-screen')[0]?.startTime ?? 0;
    return performance.getEntriesByType('resource')
      .filter((e) => e.startTime > shown && /\\.(js|css)$/.test(e.name)).map((e) => e.name);
  })()`)) as string[];
  const sizes = await Promise.all(late.map((u) => code.get(u) ?? Promise.resolve(0)));
  return { page, idleCodeGzip: sizes.reduce((a, b) => a + b, 0) };
}

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const { page, idleCodeGzip } = await settledApp(browser, url);
  const idle = (await page.evaluate(IDLE_BUILD)) as { ms: number; longest: number };
  const cdp = await page.context().newCDPSession(page);
  const heapStart = await heapMiB(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tabs = new Map<TabLabel, number>();
  for (const label of ORDER) {
    tabs.set(label, await tapTab(page, label, FOOTPRINTS));
    // What the page does after it is drawn (the map settling) is not the next tap's.
    await page.waitForTimeout(800);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapTabs = await heapMiB(cdp);
  await page.context().close();
  return { tabs, heapStart, heapTabs, idleMs: idle.ms, longestTask: idle.longest, idleCodeGzip };
}

export function run(): Promise<Figure[]> {
  return withServedApp('tabs', PORT, async (url, browser) => {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url));
    const m = (pick: (r: Run) => number) => median(runs.map(pick));
    console.log(
      `tabs: ${RUNS} runs (Chromium, 4x CPU throttling, tap to drawn, 100 ms wait included)`,
    );
    for (const label of ORDER) {
      const all = runs.map((r) => (r.tabs.get(label) ?? 0).toFixed(0)).join(', ');
      console.log(`  ${label}: ${all}`);
    }
    return [
      ...ORDER.map(
        (label): Figure => ({
          name: `tap -> ${NAMES[label]}`,
          value: m((r) => r.tabs.get(label) ?? 0),
          unit: 'ms',
          target: TAB_TARGET_MS,
        }),
      ),
      {
        name: 'main screen -> other tabs built in idle time',
        value: m((r) => r.idleMs),
        unit: 'ms',
      },
      { name: '  longest task meanwhile', value: m((r) => r.longestTask), unit: 'ms' },
      {
        name: '  code loaded for them (gzip, JS and CSS)',
        value: m((r) => r.idleCodeGzip) / 1024,
        unit: 'KiB',
      },
      { name: 'JS heap after start-up', value: m((r) => r.heapStart), unit: 'MiB' },
      { name: 'JS heap after every tab once', value: m((r) => r.heapTabs), unit: 'MiB' },
    ];
  });
}

if (isEntryPoint(import.meta.url)) printTable('tabs', await run());
