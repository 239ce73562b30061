/**
 * Start-up benchmark: builds the app and an empty React page, serves both with the local back
 * end, and loads each in Chromium with 4x CPU throttling (median of BENCH_RUNS runs, 7 unless
 * told). It measures a returning launch (navigation to the main tab screen, with the breakdown
 * the app marks on its timeline), a first launch (navigation to the consent dialog), the empty
 * page in the same run, and the JavaScript and WebAssembly the app loads before its main screen.
 *
 * Run: npx tsx scripts/bench/startup.ts
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { BareChromium, type BarePage } from './bare_chromium';
import {
  buildApp,
  CONTROL,
  closeBrowserAndBackEnd,
  median,
  ROOT,
  RUNS,
  serve,
  startBackEnd,
} from './bench_support';
import { type Figure, printTable } from './figures';

const EMPTY_PORT = 4392;
/** The app is served on a port of its own for every launch, counting up from here. */
const FIRST_APP_PORT = 4400;

/** The phases of one launch, in milliseconds from navigation; the app marks all but the first. */
export interface Launch {
  firstByte: number;
  bundleEvaluated: number;
  databaseOpen: number;
  firstRunDone: number;
  splashShown: number;
  secondDatabaseOpen: number;
  secondRunDone: number;
  mainScreen: number;
  /** The pauses the start-up road prescribes (the launcher's 100 ms, the advertising id poll). */
  fixedWaits: number;
  /** Addresses of the scripts and WebAssembly asked for before the main screen showed. */
  early: string[];
}

export const PHASES: ReadonlyArray<readonly [keyof Launch, string]> = [
  ['firstByte', 'first byte'],
  ['bundleEvaluated', 'main bundle evaluated'],
  ['databaseOpen', 'database open'],
  ['firstRunDone', 'first start-up run done'],
  ['splashShown', 'splash shown'],
  ['secondDatabaseOpen', 'database open again'],
  ['secondRunDone', 'second start-up run done'],
  ['mainScreen', 'main screen'],
];

/**
 * Waits for the local back end, then sets the ad list without a splash slot: the road measured
 * is launcher, start-up, splash, main screen.
 */
export async function prepareBackEnd(): Promise<void> {
  await waitForBackEnd();
  await fetch(`${CONTROL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ adList: 'noOpen' }),
  });
}

async function waitForBackEnd(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${CONTROL}/__test/requests`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the local back end did not start');
}

let nextAppPort = FIRST_APP_PORT;

/**
 * Serves the app on an origin no launch has used yet, so that the launch starts with no stored
 * data (no database, no preferences, no consent), and stops serving it after `use`.
 */
export async function onFreshOrigin<T>(dir: string, use: (url: string) => Promise<T>): Promise<T> {
  const port = nextAppPort++;
  const site = await serve(dir, port, { noStore: true });
  try {
    return await use(`http://127.0.0.1:${port}/`);
  } finally {
    site.close();
  }
}

/**
 * Runs `use` on a new page and closes it. `first` runs before the CPU is slowed, so that the
 * measured load runs on a phone-like CPU; the servers forbid caching, so it also fetches and
 * compiles the code afresh.
 */
async function onFreshPage<T>(
  browser: BareChromium,
  use: (page: BarePage) => Promise<T>,
  first: (page: BarePage) => Promise<void> = async () => {},
): Promise<T> {
  const page = await browser.openPage();
  try {
    await page.addInitScript(
      `localStorage.setItem('host_settings', JSON.stringify({ oaidDelayMs: 20 }))`,
    );
    await first(page);
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await use(page);
  } finally {
    await page.close();
  }
}

const MAIN_SHOWN = "performance.getEntriesByName('main-screen').length > 0";

/**
 * Reads the marks of the launch from the page's timeline. A text, so the runner's transform
 * leaves it alone.
 */
const READ_LAUNCH = `(() => {
  const at = (name, index = 0) => performance.getEntriesByName(name)[index]?.startTime ?? NaN;
  const main = at('main-screen');
  const nav = performance.getEntriesByType('navigation')[0];
  const waits = performance
    .getEntriesByName('fixed-wait')
    .filter((e) => e.startTime + e.duration <= main)
    .reduce((sum, e) => sum + e.duration, 0);
  const early = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= main && /\\.(js|wasm)$/.test(new URL(e.name).pathname))
    .map((e) => new URL(e.name).pathname);
  return {
    firstByte: nav.responseStart,
    bundleEvaluated: at('bundle-evaluated'),
    databaseOpen: at('database-open'),
    firstRunDone: at('startup-run-done'),
    splashShown: at('splash-shown'),
    secondDatabaseOpen: at('database-open', 1),
    secondRunDone: at('startup-run-done', 1),
    mainScreen: main,
    fixedWaits: waits,
    early,
  };
})()`;

/** What records the measured launch (a trace): started before its navigation, stopped after. */
export interface LaunchRecording {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A returning launch: consent is on record (given once, unmeasured, in the same profile) and the
 * ad list has no splash slot, so the road is launcher, start-up, splash, main screen. `url` is an
 * origin no earlier launch has used.
 */
export function returningLaunch(
  browser: BareChromium,
  url: string,
  recording?: LaunchRecording,
): Promise<Launch> {
  return onFreshPage(
    browser,
    async (page) => {
      // The page before the reload has its own marks: wait for the new document's.
      const before = await page.evaluate('performance.timeOrigin');
      await recording?.start();
      await page.navigate(url);
      await page.poll(`performance.timeOrigin !== ${before} && ${MAIN_SHOWN}`);
      const launch = (await page.poll(READ_LAUNCH)) as Launch;
      await recording?.stop();
      return launch;
    },
    async (page) => {
      await page.navigate(url);
      await page.poll(GIVE_CONSENT);
      await page.poll(MAIN_SHOWN);
    },
  );
}

/** Presses the consent dialog's button once it is there; yields whether it was. */
const GIVE_CONSENT = `(() => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('同意并继续'));
  button?.click();
  return button !== undefined;
})()`;

/**
 * A first launch, on an origin no earlier launch has used: navigation until the consent dialog
 * is on screen.
 */
function firstLaunch(browser: BareChromium, url: string): Promise<number> {
  return onFreshPage(
    browser,
    async (page) => {
      await page.navigate(url);
      return (await page.poll('window.__consentShownAt')) as number;
    },
    async (page) => {
      // Notes the first frame that has the dialog; a few microseconds per frame. A text, so the
      // runner's transform leaves it alone.
      await page.addInitScript(`(() => {
        const check = () => {
          if (document.querySelector('.privacy-card')) window.__consentShownAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })()`);
    },
  );
}

function emptyPage(browser: BareChromium, url: string): Promise<number> {
  return onFreshPage(browser, async (page) => {
    await page.navigate(url);
    return (await page.poll("performance.getEntriesByName('main-screen')[0]?.startTime")) as number;
  });
}

/** Gzip size of the built files at these addresses (each counted once). */
async function gzipSizes(dir: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(await readFile(join(dir, path))).length;
  return total;
}

export async function run(): Promise<Figure[]> {
  const appDir = await buildApp('app');
  const emptyDir = join(ROOT, 'dist-bench/empty');
  await build({
    root: join(ROOT, 'scripts/bench/empty'),
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: emptyDir, emptyOutDir: true },
  });

  const backEnd = startBackEnd();
  const empty = await serve(emptyDir, EMPTY_PORT, { noStore: true });
  const browser = BareChromium.launch();
  try {
    await prepareBackEnd();
    const emptyUrl = `http://127.0.0.1:${EMPTY_PORT}/`;
    // Interleaved, so that a busy spell of the machine weighs on both pages alike.
    const launches: Launch[] = [];
    const floors: number[] = [];
    const firsts: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floors.push(await emptyPage(browser, emptyUrl));
      launches.push(await onFreshOrigin(appDir, (url) => returningLaunch(browser, url)));
      firsts.push(await onFreshOrigin(appDir, (url) => firstLaunch(browser, url)));
    }

    const phase = (key: keyof Launch) => median(launches.map((l) => l[key] as number));
    console.log(`\nreturning launch, median of ${RUNS} runs (Chromium, 4x CPU throttling)`);
    for (const [key, label] of PHASES) {
      console.log(`  ${label.padEnd(26)} ${phase(key).toFixed(0).padStart(5)} ms`);
    }
    console.log(
      `  ${'of which fixed waits'.padEnd(26)} ${phase('fixedWaits').toFixed(0).padStart(5)} ms`,
    );

    const early = launches[0]?.early ?? [];
    const scripts = early.filter((p) => p.endsWith('.js'));
    const wasm = early.filter((p) => p.endsWith('.wasm'));
    for (const path of scripts) console.log(`  early script ${path}`);
    const jsKiB = (await gzipSizes(appDir, scripts)) / 1024;
    let wasmKiB = 0;
    for (const path of new Set(wasm)) wasmKiB += (await readFile(join(appDir, path))).length / 1024;

    const mainScreen = phase('mainScreen');
    const floor = median(floors);
    // Each run's own work: its main screen less its prescribed waits and its first byte.
    const ownWork = median(launches.map((l) => l.mainScreen - l.fixedWaits - l.firstByte));
    return [
      { name: 'returning launch: navigation -> main screen', value: mainScreen, unit: 'ms' },
      { name: 'empty React page (the floor)', value: floor, unit: 'ms' },
      { name: 'returning launch / empty page', value: mainScreen / floor, unit: 'x', target: 2 },
      { name: "returning launch: the app's own work", value: ownWork, unit: 'ms', target: 400 },
      // The same, less what the empty page itself takes (its bundle, its first render).
      {
        name: 'returning launch beyond the empty page, less fixed waits',
        value: mainScreen - floor - phase('fixedWaits'),
        unit: 'ms',
      },
      { name: 'first launch: navigation -> consent dialog', value: median(firsts), unit: 'ms' },
      { name: 'JavaScript before the main screen (gzip)', value: jsKiB, unit: 'KiB', target: 160 },
      { name: 'SQLite WebAssembly before the main screen', value: wasmKiB, unit: 'KiB' },
    ];
  } finally {
    empty.close();
    await closeBrowserAndBackEnd(browser, backEnd);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTable('start-up', await run());
}
