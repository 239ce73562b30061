/**
 * Where the time goes between the main screen and the other tabs built in idle time: a
 * returning launch of the tab benchmark's installation at 4x CPU throttling, traced from the main screen
 * until the tabs are built. Prints the main thread's time by kind of work and the JavaScript
 * functions with the most self time.
 *
 * Run: npx tsx scripts/bench/profile_idle.ts
 */
import { openMainScreen, withServedApp } from './bench_support';
import { idleBuildDone } from './tab_switch';
import { PORT, returningPage } from './tabs';
import { printSummary, traced } from './trace_summary';

// Not minified, so the functions keep their names.
await withServedApp(
  'profile',
  PORT,
  async (url, browser) => {
    const page = await returningPage(browser, url);
    await openMainScreen(page, url);
    const { events, profile, result } = await traced(page, async () => {
      await idleBuildDone(page);
      return page.evaluate(() => {
        const shown = performance.getEntriesByName('main-screen')[0]?.startTime ?? 0;
        const built = performance.getEntriesByName('tabs-prebuilt')[0]?.startTime ?? 0;
        return built - shown;
      });
    });
    console.log(`main screen -> other tabs built: ${result.toFixed(0)} ms (4x)`);
    printSummary(events, profile);
    await page.context().close();
  },
  { minify: false },
);
