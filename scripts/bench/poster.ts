/**
 * Footprint poster benchmark: builds the app, serves it with the local back end, and in Chromium
 * with 4x CPU throttling, with 300 footprints stored, opens the poster sheet on the footprint tab
 * and measures drawing the 1080 x 1350 poster as PNG (the app's own "poster-drawn" measure, with
 * its canvas and encoding parts), the tap on "分享" until the preview shows (boundaries read on
 * the first open included), and the thumbnail "分享小图" makes. Median of several runs; prints the boundary file's size.
 *
 * Run: npx tsx scripts/bench/poster.ts   (BENCH_RUNS=n for another number of runs)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { isEntryPoint, median, openMainScreen, ROOT, RUNS, withServedApp } from './bench_support';
import { type Figure, printTable } from './figures';
import { footprints, pageWithFootprints } from './footprint';

const PORT = 4395;
const COUNT = 300;
const DRAW_TARGET_MS = 500;

interface RunResult {
  drawMs: number;
  canvasMs: number;
  pngMs: number;
  thumbnailMs: number;
  tapMs: number;
}

async function oneRun(browser: Browser, url: string, list: string[]): Promise<RunResult> {
  const { context, page } = await pageWithFootprints(browser, list);
  await openMainScreen(page, url);
  await page.getByRole('tablist').getByRole('tab', { name: '足迹', exact: true }).click();
  await page.getByTestId('footprint-count').waitFor();
  // The world files must be in, or the cities would have no dots.
  await page.waitForFunction(() => performance.getEntriesByName('map-markers').length > 0, null, {
    timeout: 30_000,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await page.getByRole('img', { name: '足迹海报' }).waitFor({ timeout: 60_000 });
  const tapMs = Date.now() - start;
  // The thumbnail is made on its own button; it is measured apart.
  await page.getByRole('button', { name: '分享小图' }).click();
  await page.waitForFunction(() => performance.getEntriesByName('poster-thumbnail').length > 0);
  const measure = async (name: string) =>
    (await page.evaluate(
      `Math.max(0, ...performance.getEntriesByName('${name}').map((e) => e.duration))`,
    )) as number;
  const result = {
    drawMs: await measure('poster-drawn'),
    canvasMs: await measure('poster-canvas'),
    pngMs: await measure('poster-png'),
    thumbnailMs: await measure('poster-thumbnail'),
    tapMs,
  };
  await context.close();
  return result;
}

export function run(): Promise<Figure[]> {
  return withServedApp('poster', PORT, async (url, browser) => {
    const list = footprints(COUNT);
    const results: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) results.push(await oneRun(browser, url, list));
    const m = (pick: (r: RunResult) => number) => median(results.map(pick));
    const asset = readFileSync(join(ROOT, 'public/assets/files/poster_regions.json'));
    console.log(`poster: ${RUNS} runs (Chromium, 4x CPU throttling, ${COUNT} footprints stored)`);
    return [
      {
        name: `drawing the poster as PNG, ${COUNT} places`,
        value: m((r) => r.drawMs),
        unit: 'ms',
        target: DRAW_TARGET_MS,
      },
      { name: '  of which drawing on the canvas', value: m((r) => r.canvasMs), unit: 'ms' },
      { name: '  of which the PNG', value: m((r) => r.pngMs), unit: 'ms' },
      { name: 'the thumbnail (分享小图)', value: m((r) => r.thumbnailMs), unit: 'ms' },
      { name: 'tap on 分享 -> preview shown', value: m((r) => r.tapMs), unit: 'ms' },
      { name: 'boundaries (gzip)', value: gzipSync(asset).length / 1024, unit: 'KiB' },
    ];
  });
}

if (isEntryPoint(import.meta.url)) printTable('poster', await run());
