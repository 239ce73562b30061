/**
 * Footprint tab benchmark: builds the app, serves it with the local back end, and in Chromium
 * with 4x CPU throttling from the start, with 500 footprints stored, lets the app start, read the
 * world files and build its tabs in idle time, then measures a tap on the footprint tab until
 * its page is drawn with all 500 markers (their positions from "cities.json", no place search),
 * and how long the map view took to place the 500 markers (median of several runs). It prints
 * the load time and gzip size of the three world files.
 *
 * Run: npx tsx scripts/bench/footprint.ts   (BENCH_RUNS=n for another number of runs)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import {
  CONTROL,
  isEntryPoint,
  median,
  openMainScreen,
  ROOT,
  RUNS,
  withServedApp,
} from './bench_support';
import { type Figure, printTable } from './figures';
import { idleBuildDone, tapTab } from './tab_switch';

const PORT = 4394;
const COUNT = 500;
const WORLD_FILES = ['world_city.json', 'cities.json', 'citylist.json'];
/** Tap to drawn at 4x, the tab bar's 100 ms wait included. */
const TAB_TARGET_MS = 300;
/** Placing 500 picture markers took about this long at 4x; the map view should not take longer. */
const MARKERS_TARGET_MS = 260;

interface Node {
  label: string;
  children?: Node[];
}

/** `count` footprint texts of cities of the packaged tree, spread over its countries. */
export function footprints(count: number): string[] {
  const tree = JSON.parse(
    readFileSync(join(ROOT, 'public/assets/files/world_city.json'), 'utf8'),
  ) as Node[];
  const all: string[] = [];
  for (const country of tree) {
    for (const region of country.children ?? []) {
      for (const city of region.children ?? []) {
        all.push([country.label, region.label, city.label].join(','));
      }
    }
  }
  const step = all.length / count;
  return Array.from({ length: count }, (_, i) => all[Math.floor(i * step)] ?? '');
}

interface RunResult {
  markersMs: number;
  placeMs: number;
  filesMs: number;
}

/** A phone-sized page whose stored footprints are `list`, with the back end's switches cleared. */
export async function pageWithFootprints(browser: Browser, list: string[]) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.addInitScript((stored) => {
    localStorage.setItem('host_settings', JSON.stringify({ splashEvents: 'show-skip' }));
    localStorage.setItem('CapacitorStorage.FOOTPRINT', stored);
  }, JSON.stringify(list));
  const page = await context.newPage();
  await page.request.delete(`${CONTROL}/__test/faults`);
  return { context, page };
}

async function oneRun(browser: Browser, url: string, list: string[]): Promise<RunResult> {
  const { context, page } = await pageWithFootprints(browser, list);
  // Throttled from the start: the map and its markers are made while the main screen is idle.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const worldFiles: Promise<void>[] = [];
  page.on('response', (r) => {
    if (WORLD_FILES.some((f) => r.url().endsWith(f))) worldFiles.push(r.finished().then(() => {}));
  });
  await openMainScreen(page, url);
  for (let i = 0; i < 100 && worldFiles.length < WORLD_FILES.length; i++) {
    await page.waitForTimeout(100);
  }
  await Promise.all(worldFiles);
  await idleBuildDone(page);
  await page.waitForTimeout(500);
  const markersMs = await tapTab(page, '足迹', COUNT);
  const placeMs = (await page.evaluate(`Math.max(0, ...performance.getEntriesByName('map-markers')
    .filter((e) => e.detail && e.detail.count === ${COUNT}).map((e) => e.duration))`)) as number;
  // Reading and decoding the three world files, as start-up does, under the same throttling.
  const filesMs = (await page.evaluate(`(async () => {
    const start = performance.now();
    await Promise.all(${JSON.stringify(WORLD_FILES)}.map(async (f) =>
      JSON.parse(await (await fetch('assets/files/' + f, { cache: 'no-store' })).text())));
    return performance.now() - start;
  })()`)) as number;
  await context.close();
  return { markersMs, placeMs, filesMs };
}

export function run(): Promise<Figure[]> {
  return withServedApp('footprint', PORT, async (url, browser) => {
    const list = footprints(COUNT);
    const results: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) results.push(await oneRun(browser, url, list));
    const m = (pick: (r: RunResult) => number) => median(results.map(pick));
    const files = WORLD_FILES.map((f) => readFileSync(join(ROOT, 'public/assets/files', f)));
    const filesGzip = files.reduce((a, b) => a + gzipSync(b).length, 0);
    console.log(
      `footprint: ${RUNS} runs (Chromium, 4x CPU throttling, ${COUNT} footprints stored)`,
    );
    return [
      {
        name: `tap -> footprint tab drawn, all ${COUNT} markers`,
        value: m((r) => r.markersMs),
        unit: 'ms',
        target: TAB_TARGET_MS,
      },
      {
        name: `placing the ${COUNT} markers`,
        value: m((r) => r.placeMs),
        unit: 'ms',
        target: MARKERS_TARGET_MS,
      },
      { name: 'world files, read and decoded', value: m((r) => r.filesMs), unit: 'ms' },
      { name: 'world files (gzip)', value: filesGzip / 1024, unit: 'KiB' },
    ];
  });
}

if (isEntryPoint(import.meta.url)) printTable('footprint', await run());
