/**
 * Where the time goes between the main screen and the other tabs built in idle time: a
 * returning launch as in the tab benchmark at 4x CPU throttling, traced from the main screen
 * until the tabs are built. Prints the main thread's time by kind of work and the JavaScript
 * functions with the most self time.
 *
 * Run: npx tsx scripts/bench/profile_idle.ts
 */
import { CONTROL, openMainScreen, withServedApp } from './bench_support';
import { idleBuildDone } from './tab_switch';
import { PORT } from './tabs';
import { printSummary, traced } from './trace_summary';

// Not minified, so the functions keep their names.
await withServedApp(
  'profile',
  PORT,
  async (url, browser) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await context.addInitScript(() => {
      localStorage.setItem(
        'host_settings',
        JSON.stringify({ oaidDelayMs: 20, splashEvents: 'show-skip', splashDelayMs: 20 }),
      );
    });
    const first = await context.newPage();
    await openMainScreen(first, url);
    await first.waitForTimeout(1000);
    await first.close();
    const page = await context.newPage();
    await page.request.delete(`${CONTROL}/__test/faults`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
    await context.close();
  },
  { minify: false },
);
