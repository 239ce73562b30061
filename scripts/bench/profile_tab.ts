/**
 * Where a tab switch spends its time: the app started and settled as in the tab benchmark, then
 * one tap on the named tab at 4x CPU throttling under a CDP trace. Prints the main thread's
 * time by kind of work and the JavaScript functions with the most self time, and writes the
 * trace to `dist-bench/trace-NAME.json` (open it in the browser's performance panel).
 *
 * Run: npx tsx scripts/bench/profile_tab.ts 每日天气   (one of the tab labels)
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT, withServedApp } from './bench_support';
import { type TabLabel, tapTab } from './tab_switch';
import { PORT, settledApp } from './tabs';
import { printSummary, traced } from './trace_summary';

const label = (process.argv[2] ?? '每日天气') as TabLabel;
// Not minified, so the functions keep their names.
await withServedApp(
  'profile',
  PORT,
  async (url, browser) => {
    const { page } = await settledApp(browser, url);
    const { events, profile, result: ms } = await traced(page, () => tapTab(page, label, 50));
    const file = join(ROOT, 'dist-bench', `trace-${label}.json`);
    await writeFile(file, JSON.stringify({ traceEvents: events }));
    console.log(`tap -> ${label} drawn: ${ms.toFixed(0)} ms (4x); trace in ${file}`);
    printSummary(events, profile);
  },
  { minify: false },
);
