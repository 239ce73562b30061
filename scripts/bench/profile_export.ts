/**
 * Where a diary export spends its time: 100 entries (or the number given), the export screen
 * opened as in the diary benchmark and one export made unmeasured (the fonts), then one export
 * at 4x CPU throttling under a CDP trace. Prints the main thread's time by kind of work and the
 * JavaScript functions with the most self time, and writes the trace to
 * `dist-bench/trace-export.json`. Before it, BENCH_RUNS exports (7 unless told) are timed untraced.
 *
 * Run: npx tsx scripts/bench/profile_export.ts [ENTRIES]
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { median, ROOT, RUNS, withServedApp } from './bench_support';
import { openExportScreen, PORT } from './diary';
import { printSummary, traced } from './trace_summary';

const entries = Number(process.argv[2] ?? 100);

async function exportOnce(page: Page): Promise<number> {
  const start = Date.now();
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.locator('.diary-export-go').click();
  await download;
  return Date.now() - start;
}

// Not minified, so the functions keep their names.
await withServedApp(
  'profile',
  PORT,
  async (_url, browser) => {
    const page = await openExportScreen(browser, entries);
    await exportOnce(page);
    // The other tabs' pages are built ahead, hidden, by now: the export runs over them.
    const prebuilt = await page.evaluate(
      "performance.getEntriesByName('tabs-prebuilt').length > 0",
    );
    console.log(`other tabs built ahead: ${prebuilt ? 'yes' : 'not yet'}`);
    // Untraced exports at 4x first, for a figure the trace's own cost does not weigh on.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) plain.push(await exportOnce(page));
    console.log(
      `export of ${entries} entries, untraced: median ${median(plain)} ms of ${plain.join(', ')}`,
    );
    const { events, profile, result: ms } = await traced(page, () => exportOnce(page));
    const file = join(ROOT, 'dist-bench', 'trace-export.json');
    await writeFile(file, JSON.stringify({ traceEvents: events }));
    console.log(`export of ${entries} entries: ${ms} ms (4x, traced); trace in ${file}`);
    printSummary(events, profile);
    await page.context().close();
  },
  { minify: false },
);
