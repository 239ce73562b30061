/**
 * The idle building side by side: builds each version named on the command line (a git revision,
 * or "." for the working tree), serves each on a port of its own and, in one Chromium at 4x CPU
 * throttling, starts the tab benchmark's returning installation of each in turn, BENCH_RUNS
 * rounds (10 unless told), each round starting with another version. Prints, per version, the
 * median time from the main screen until the other tabs are built in idle time and, for every
 * version after the first, the median of its per-round differences from the first; then the same
 * from the navigation on, which counts work a version moved from before the main screen to
 * after it only once. One launch varies by several hundred milliseconds on a busy machine:
 * compare only runs made together.
 *
 * Run: npx tsx scripts/bench/idle_ab.ts cfc912d^ .
 */
import type { Server } from 'node:http';
import {
  closeBrowserAndBackEnd,
  isEntryPoint,
  launchChromium,
  median,
  openMainScreen,
  serve,
  startBackEnd,
} from './bench_support';
import { buildVersion, revisionExists } from './startup_ab';
import { idleBuildDone } from './tab_switch';
import { returningPage } from './tabs';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 10);
const FIRST_PORT = 4500;

/** [main screen -> tabs built, navigation -> tabs built] in ms. */
const IDLE_BUILD = `(() => {
  const from = performance.getEntriesByName('main-screen')[0]?.startTime ?? 0;
  const built = performance.getEntriesByName('tabs-prebuilt')[0]?.startTime ?? from;
  return [built - from, built];
})()`;

const STRETCHES = ['main screen', 'navigation'] as const;

async function compare(versions: readonly string[]): Promise<void> {
  // Numbered apart from the start-up comparison's builds.
  const dirs = versions.map((v, i) => buildVersion(v, 100 + i));
  const backEnd = startBackEnd();
  const sites: Server[] = await Promise.all(dirs.map((dir, i) => serve(dir, FIRST_PORT + i)));
  let browser = await launchChromium();
  try {
    await backEnd.ready();
    // By stretch, then version; NaN for a launch that failed: its round counts for the other
    // versions only.
    const times: number[][][] = STRETCHES.map(() => versions.map(() => []));
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < dirs.length; k++) {
        const i = (round + k) % dirs.length;
        const url = `http://127.0.0.1:${FIRST_PORT + i}/`;
        let time = [Number.NaN, Number.NaN];
        try {
          const page = await returningPage(browser, url);
          await openMainScreen(page, url);
          await idleBuildDone(page);
          time = (await page.evaluate(IDLE_BUILD)) as number[];
          await page.context().close();
        } catch (error) {
          // After some dozens of launches Chromium here sometimes goes away: start another.
          console.log(`round ${round + 1}, ${versions[i]}: the launch failed (${String(error)})`);
          if (!browser.isConnected()) browser = await launchChromium();
        }
        STRETCHES.forEach((_, s) => {
          times[s]?.[i]?.push(time[s] ?? Number.NaN);
        });
      }
    }
    const known = (values: number[]) => values.filter((v) => !Number.isNaN(v));
    STRETCHES.forEach((stretch, s) => {
      const byVersion = times[s] ?? [];
      const base = byVersion[0] ?? [];
      console.log(
        `\n${ROUNDS} rounds, ${stretch} -> other tabs built in idle time, Chromium at 4x`,
      );
      versions.forEach((version, i) => {
        const own = byVersion[i] ?? [];
        const diff = median(known(own.map((t, round) => t - (base[round] ?? Number.NaN))));
        const cell =
          i === 0 ? '' : `  ${diff > 0 ? '+' : ''}${diff.toFixed(0)} ms against the first`;
        const runs = known(own);
        console.log(
          `  ${version.padEnd(12)} median ${median(runs).toFixed(0).padStart(5)} ms of ${runs.length} launches${cell}`,
        );
      });
    });
  } finally {
    for (const site of sites) site.close();
    await closeBrowserAndBackEnd(browser, backEnd);
  }
}

if (isEntryPoint(import.meta.url)) {
  const versions = process.argv.slice(2);
  const unknown = versions.filter((v) => v !== '.' && !revisionExists(v));
  if (versions.length < 2 || unknown.length > 0) {
    console.error('usage: npx tsx scripts/bench/idle_ab.ts VERSION VERSION... (a revision, or .)');
    if (unknown.length > 0) console.error(`not a revision: ${unknown.join(', ')}`);
    process.exit(2);
  }
  await compare(versions);
}
