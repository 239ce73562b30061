/**
 * Diary benchmark: builds the app, serves it with the local back end, seeds 10,000 entries of
 * about 300 characters through the DAO (the browser host's console action of test builds), and
 * in Chromium with 4x CPU throttling prints medians of: opening the list until its first rows,
 * a search keystroke until the repaint, frame times of a fling, a save until "保存成功", and
 * exports of 100 and 1,000 entries (time, peak JS heap, file size, embedded font sizes), and
 * the size of the export's font files.
 *
 * Run: npx tsx scripts/bench/diary.ts   (BENCH_RUNS=n for another number of runs)
 */

import { PDFDict, PDFDocument, PDFName, PDFRawStream } from '@cantoo/pdf-lib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { isEntryPoint, median, openMainScreen, RUNS, withServedApp } from './bench_support';
import { type Figure, printTable } from './figures';
import { fontFigures } from './font_sizes';

/**
 * `openApp` uses the fixed address below, so it and everything built on it, the exported helpers
 * included, work only while the app is served on this port.
 */
export const PORT = 4394;
const URL = `http://127.0.0.1:${PORT}/`;

/** At 4x CPU throttling; opening the list includes loading the diary screens' code. */
const TARGETS = {
  openMs: 1000,
  keystrokeMs: 200,
  frameP95Ms: 33,
  saveMs: 300,
  export100Ms: 3000,
  export1000Ms: 20000,
};

/**
 * Pages of one context share its storage, so a page opened here sees the entries and settings that
 * `newInstall` left in that context.
 */
export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openMainScreen(page, URL);
  return page;
}

/**
 * A new context starts with storage of its own, so earlier saves and seeds don't show up in it.
 * The seeding page is closed at the end, but the context stays open and belongs to the caller.
 */
export async function newInstall(browser: Browser, entries: number): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    acceptDownloads: true,
  });
  // Registered before the first page opens, so the settings are already in place when the app's
  // own scripts first run.
  await context.addInitScript(() => {
    localStorage.setItem(
      'host_settings',
      JSON.stringify({ oaidDelayMs: 20, splashEvents: 'show-skip', splashDelayMs: 20 }),
    );
  });
  const page = await openApp(context);
  const start = Date.now();
  await page.evaluate(`window.tesseloHost.seedDiary(${entries}, 300)`);
  console.log(`  seeded ${entries} entries in ${((Date.now() - start) / 1000).toFixed(1)} s`);
  await page.close();
  return context;
}

/**
 * Slows the page's CPU to a quarter of its speed. The session is returned so that a caller can
 * send further commands over it.
 */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Going to the tab runs at full speed; the throttle is set only just before the measured click. It
 * then stays on for the page, so the fling, the keystrokes and the save that `run` measures
 * afterwards are slowed too.
 */
async function openList(page: Page): Promise<number> {
  await page.locator('.main-tab-item', { hasText: '足迹' }).click();
  await page.getByRole('button', { name: '旅行日记' }).waitFor();
  await page.waitForTimeout(300);
  await throttle(page);
  // The clock runs inside the page, so the round trip to the browser is not counted. The check is
  // repeated once per frame, and the time is taken in the frame after the first card is found. If
  // no card appears, the promise never settles.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('.footprint-diary').click();
    const check = () => {
      if (document.querySelector('.diary-card')) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

/** Types one more character into the search field; resolves at the frame after the list changed. */
function keystroke(page: Page, text: string): Promise<number> {
  // `text` is the field's whole new value. It is set through the prototype's setter because React
  // tracks the value on the element itself and would otherwise ignore the input event as no
  // change. Only the first change to the list counts. `start` may be declared after the observer,
  // as its callback cannot run before this script has finished.
  return page.evaluate(`new Promise((resolve) => {
    const input = document.querySelector('.diary-search-input');
    const rows = document.querySelector('.diary-scroll-body');
    const observer = new MutationObserver(() => {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(rows, { childList: true, subtree: true, characterData: true });
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const start = performance.now();
    setter.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
  })`) as Promise<number>;
}

/** A fast upward fling on the list; the frame times seen while it scrolls. */
async function fling(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // The reply comes when the gesture is over: 3000 px at 4000 px/s is about 0.75 s. The negative
  // distance moves the list towards its later entries.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 500,
    yDistance: -3000,
    speed: 4000,
    gestureSourceType: 'touch',
  });
  // The first value is dropped because it runs from a `performance.now()` reading to a frame
  // timestamp, not from one frame to the next.
  return page.evaluate('window.__stop = true, window.__frames.slice(1)') as Promise<number[]>;
}

/**
 * A toast left from an earlier save would end the measurement at once; `run` saves only once on
 * each page.
 */
function save(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const button = [...document.querySelectorAll('.diary-editor button')].find((b) => b.textContent === '保存');
    const start = performance.now();
    const check = () => {
      if ([...document.querySelectorAll('.toast')].some((t) => t.textContent === '保存成功')) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    button.click();
    check();
  })`) as Promise<number>;
}

/** The sizes of the embedded font programs (the subsets), as stored in the file. */
async function embeddedFontSizes(bytes: Buffer): Promise<number[]> {
  const doc = await PDFDocument.load(bytes);
  const sizes: number[] = [];
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    // `PDFName.of` hands out one shared object per name, so names can be compared by identity.
    if (
      !(object instanceof PDFDict) ||
      object.get(PDFName.of('Type')) !== PDFName.of('FontDescriptor')
    )
      continue;
    // `FontFile2` holds TrueType programs; a descriptor without one is skipped. The length is that
    // of the stored, possibly compressed, bytes.
    const file = doc.context.lookup(object.get(PDFName.of('FontFile2')));
    if (file instanceof PDFRawStream) sizes.push(file.contents.length);
  }
  return sizes;
}

/** A new installation with `entries` diary entries, opened on the diary's export screen. */
export async function openExportScreen(browser: Browser, entries: number): Promise<Page> {
  const page = await openApp(await newInstall(browser, entries));
  await page.locator('.main-tab-item', { hasText: '足迹' }).click();
  await page.getByRole('button', { name: '旅行日记' }).click();
  await page.getByRole('button', { name: '导出' }).click();
  await page.locator('.diary-export').waitFor();
  return page;
}

async function exportRun(
  browser: Browser,
  entries: number,
): Promise<{ ms: number; heap: number; file: number; fonts: number[] }> {
  const page = await openExportScreen(browser, entries);
  const context = page.context();
  // The fonts once, unmeasured: a second export in a run finds them in memory.
  const cdp = await throttle(page);
  await cdp.send('Performance.enable');
  const results: { ms: number; heap: number; file: number; fonts: number[] }[] = [];
  for (let i = 0; i < RUNS; i++) {
    let peak = 0;
    let sampling = true;
    // Runs alongside the export and keeps the largest heap size seen, in bytes. A peak that falls
    // between two samples goes unnoticed.
    const sampler = (async () => {
      while (sampling) {
        const { metrics } = await cdp.send('Performance.getMetrics');
        peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const start = Date.now();
    // The wait starts before the click, so a quick download cannot be missed.
    const download = page.waitForEvent('download', { timeout: 300_000 });
    await page.locator('.diary-export-go').click();
    // `path()` resolves once the download is complete, so the time includes writing the file.
    const file = await (await download).path();
    const ms = Date.now() - start;
    sampling = false;
    // Lets the last sample arrive before `peak` is read.
    await sampler;
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile(file);
    results.push({ ms, heap: peak, file: bytes.length, fonts: await embeddedFontSizes(bytes) });
  }
  await context.close();
  const best = results.map((r) => r.ms);
  const last = results.at(-1) ?? { ms: 0, heap: 0, file: 0, fonts: [] };
  // The time is the median and the heap the highest of all runs; file size and fonts come from the
  // last run. Times of 2900, 3100 and 3000 ms give 3000.
  return { ...last, ms: median(best), heap: Math.max(...results.map((r) => r.heap)) };
}

export function run(): Promise<Figure[]> {
  return withServedApp('diary', PORT, async (_url, browser) => {
    const context = await newInstall(browser, 10_000);
    const opens: number[] = [];
    const keys: number[] = [];
    const frames: number[] = [];
    const saves: number[] = [];
    // All runs share one context, so each save adds to the diary: run `i` starts with 10,000 + `i`
    // entries.
    for (let i = 0; i < RUNS; i++) {
      const page = await openApp(context);
      opens.push(await openList(page));
      const cdp = await page.context().newCDPSession(page);
      frames.push(...(await fling(page, cdp)));
      await page.getByRole('button', { name: '搜索' }).click();
      await page.locator('.diary-search-input').waitFor();
      // Two samples per run go into one median, so 7 runs give 14.
      keys.push(await keystroke(page, '第1'));
      keys.push(await keystroke(page, '第12'));
      await page.locator('.diary-search-input').fill('');
      await page.getByRole('button', { name: '新建随笔' }).click();
      await page.getByPlaceholder('请输入').fill(`测速 ${i}`);
      await page.getByPlaceholder('输入内容…').fill('保存所需的时间');
      saves.push(await save(page));
      await page.close();
    }
    const sorted = [...frames].sort((a, b) => a - b);
    // With 100 frames this picks index 95, the 96th shortest; with no frames it gives 0.
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    // The exports come last and one after the other, each in an installation of its own, so they
    // don't compete with the measurements above.
    const e100 = await exportRun(browser, 100);
    const e1000 = await exportRun(browser, 1000);
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(`diary: ${RUNS} runs (Chromium, 4x CPU throttling, 10,000 entries)`);
    // The two limits lie just above one and two frames at 60 Hz.
    console.log(
      `  fling frames: median ${median(frames).toFixed(1)} ms, ${frames.filter((f) => f > 16.7).length} of ${frames.length} over 16.7 ms (${frames.filter((f) => f > 33.4).length} over 33.4 ms)`,
    );
    for (const [n, e] of [
      [100, e100],
      [1000, e1000],
    ] as const) {
      console.log(`  export of ${n}: fonts ${e.fonts.map(kib).join(' + ')}`);
    }
    // Only the time has a target; heap and file size are converted from bytes and printed for
    // information.
    const exportFigures = (n: number, e: typeof e100, target: number): Figure[] => [
      { name: `export of ${n} entries`, value: e.ms, unit: 'ms', target },
      { name: `  peak JS heap`, value: e.heap / 1048576, unit: 'MiB' },
      { name: `  file`, value: e.file / 1024, unit: 'KiB' },
    ];
    return [
      { name: 'list open -> first rows', value: median(opens), unit: 'ms', target: TARGETS.openMs },
      {
        name: 'search keystroke -> repaint',
        value: median(keys),
        unit: 'ms',
        target: TARGETS.keystrokeMs,
      },
      { name: 'fling frames, p95', value: p95, unit: 'ms', target: TARGETS.frameP95Ms },
      { name: 'save -> "保存成功"', value: median(saves), unit: 'ms', target: TARGETS.saveMs },
      ...exportFigures(100, e100, TARGETS.export100Ms),
      ...exportFigures(1000, e1000, TARGETS.export1000Ms),
      ...fontFigures(),
    ];
  });
}

if (isEntryPoint(import.meta.url)) printTable('diary', await run());
