/**
 * Radiation screen benchmark: builds the app, serves it with the local back end (its stations
 * loaded at start), and in Chromium with 4x CPU throttling measures (median of several runs):
 * - the route opened to the map created, to every marker drawn and to the coastal list painted;
 * - the coastal list scrolled from end to end: the longest frame;
 * - a keystroke in the search sheet's field to the paint of the screen's bar, and whether the
 *   map or the list changed on the way (they must not);
 * - the gzip size of the JavaScript the route loads (the map code comes with its screen).
 *
 * Targets: markers within 1 s of the map's creation, no frame over 50 ms, a keystroke within
 * one frame (16.7 ms).
 *
 * Run: npm run bench nuclear, or npx tsx scripts/bench/nuclear.ts   (BENCH_RUNS=n for another
 * number of runs)
 */

import type { Browser } from '@playwright/test';
import {
  CONTROL,
  countScriptGzip,
  isEntryPoint,
  median,
  openMainScreen,
  RUNS,
  withServedApp,
} from './bench_support';
import { type Figure, printTable } from './figures';

const PORT = 4394;

/**
 * Opens the route and resolves with the milliseconds until the map exists, until `markers`
 * markers are drawn and until the first coastal card is painted. A text, so the runner's
 * transform leaves it alone.
 */
const OPEN = (markers: number) => `new Promise((resolve, reject) => {
  const start = performance.now();
  const out = { map: 0, markers: 0, list: 0 };
  window.tesseloHost.openRoute('/ui/nuclear/NuclearPage');
  const check = () => {
    const now = performance.now();
    if (!out.map && document.querySelector('.nuclear-map .leaflet-container')) out.map = now - start;
    if (!out.list && document.querySelector('.nuclear-card')) out.list = now - start;
    if (!out.markers &&
        document.querySelectorAll('.nuclear-map [data-marker-id]').length >= ${markers})
      out.markers = now - start;
    if (out.map && out.list && out.markers) resolve(out);
    else if (now - start > 30000) reject(new Error('radiation screen not drawn'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * Scrolls the coastal list to its end, a step per frame; resolves with the longest frame, and
 * fails when the list stops moving short of its end (a run that would otherwise never end).
 */
const SCROLL = `new Promise((resolve, reject) => {
  const list = document.querySelector('.nuclear-list');
  let last = performance.now();
  let longest = 0;
  let stuck = 0;
  const step = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(longest);
    const before = list.scrollTop;
    list.scrollTop += 120;
    stuck = list.scrollTop === before ? stuck + 1 : 0;
    if (stuck > 60) return reject(new Error('the coastal list stopped scrolling short of its end'));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(() => { last = performance.now(); requestAnimationFrame(step); });
})`;

/** How long an in-page wait may take before the run fails with its reason. */
const WAIT_LIMIT_MS = 10_000;

/**
 * In-page source of a promise of the longest key event's time to the next paint (Event Timing,
 * 8 ms steps), for the key events that `accept` (an expression of `e`) lets through; it fails
 * after `WAIT_LIMIT_MS` without one (the browser reports only events of 16 ms or more).
 */
function keyToPaint(accept: string, what: string): string {
  return `new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('no Event Timing entry for ${what}')), ${WAIT_LIMIT_MS});
    new PerformanceObserver((list) => {
      const keys = list.getEntries().filter((e) => e.name.startsWith('key') && ${accept});
      if (keys.length > 0) resolve(Math.max(...keys.map((e) => e.duration)));
    }).observe({ type: 'event', durationThreshold: 0 });
  })`;
}

/** Arms the keystroke probe: the time from the key to the first frame showing the new bar text. */
const ARM_KEY = `(() => {
  const field = document.querySelector('.search-sheet-field');
  const bar = document.querySelector('.search-bar-text');
  window.__mutations = 0;
  const watch = new MutationObserver((m) => { window.__mutations += m.length; });
  for (const el of document.querySelectorAll('.nuclear-list, .nuclear-map'))
    watch.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  // The browser's own figure: from the key event to the next paint (Event Timing, 8 ms steps).
  window.__paint = ${keyToPaint('true', 'the keystroke')};
  window.__key = new Promise((resolve, reject) => {
    let keydown = 0;
    field.addEventListener('keydown', () => { keydown = performance.now(); }, { once: true });
    field.addEventListener('input', () => {
      const start = performance.now();
      const before = bar.textContent;
      const check = () => {
        // The first frame that shows the new text: it is painted right after this callback.
        if (bar.textContent !== before) {
          watch.disconnect();
          const now = performance.now();
          resolve({ ms: now - start, fromKeydown: now - keydown, mutations: window.__mutations });
        } else if (performance.now() - start > ${WAIT_LIMIT_MS}) {
          reject(new Error('the search bar never showed the typed text'));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true });
  });
})()`;

/** A plain input laid over the page, and an Event Timing probe for its next keystroke. */
const BARE_FIELD = `(() => {
  const input = document.createElement('input');
  input.id = 'bench-bare-field';
  input.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
  document.body.append(input);
  window.__barePaint = ${keyToPaint('e.target === input', 'the bare keystroke')};
})()`;

interface Run {
  map: number;
  markers: number;
  list: number;
  longestFrame: number;
  key: number;
  fromKeydown: number;
  keyToPaint: number;
  bareKeyToPaint: number;
  mutations: number;
  jsGzip: number;
}

async function stationCount(): Promise<number> {
  const { STATIONS } = await import('../../server/outdoor_data');
  return STATIONS.length;
}

async function oneRun(browser: Browser, url: string, markers: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.addInitScript(() => {
    localStorage.setItem('host_settings', JSON.stringify({ splashEvents: 'show-skip' }));
  });
  const page = await context.newPage();
  await page.request.delete(`${CONTROL}/__test/faults`);
  await openMainScreen(page, url);
  // The stations are loaded at start; let them arrive before the route opens.
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scriptGzip = countScriptGzip(page);
  const opened = (await page.evaluate(OPEN(markers))) as {
    map: number;
    markers: number;
    list: number;
  };
  const jsGzip = await scriptGzip();
  await page.waitForTimeout(500);
  const longestFrame = (await page.evaluate(SCROLL)) as number;

  await page.locator('.search-bar').click();
  await page.locator('.search-sheet-field').focus();
  await page.waitForTimeout(300);
  await page.evaluate(ARM_KEY);
  await page.keyboard.press('a');
  const key = (await page.evaluate('window.__key')) as {
    ms: number;
    fromKeydown: number;
    mutations: number;
  };
  const keyToPaint = (await page.evaluate('window.__paint')) as number;
  // The same figure for a bare field outside the app, on the same page: what the browser alone
  // takes for a keystroke here.
  await page.evaluate(BARE_FIELD);
  await page.locator('#bench-bare-field').focus();
  await page.waitForTimeout(300);
  await page.keyboard.press('b');
  const bareKeyToPaint = (await page.evaluate('window.__barePaint')) as number;
  await context.close();
  return {
    ...opened,
    keyToPaint,
    bareKeyToPaint,
    longestFrame,
    key: key.ms,
    fromKeydown: key.fromKeydown,
    mutations: key.mutations,
    jsGzip,
  };
}

export function run(): Promise<Figure[]> {
  return withServedApp('nuclear', PORT, async (url, browser) => {
    const markers = await stationCount();
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, markers));
    const m = (pick: (r: Run) => number) => median(runs.map(pick));
    console.log(`nuclear: ${RUNS} runs (Chromium, 4x CPU throttling, ${markers} stations)`);
    return [
      { name: 'route -> map created', value: m((r) => r.map), unit: 'ms' },
      { name: 'route -> all markers drawn', value: m((r) => r.markers), unit: 'ms' },
      {
        name: '  map created -> all markers',
        value: m((r) => r.markers - r.map),
        unit: 'ms',
        target: 1000,
      },
      { name: 'route -> coastal list painted', value: m((r) => r.list), unit: 'ms' },
      {
        name: 'list scrolled end to end, longest frame',
        value: m((r) => r.longestFrame),
        unit: 'ms',
        target: 50,
      },
      {
        name: 'keystroke -> next paint (Event Timing)',
        value: m((r) => r.keyToPaint),
        unit: 'ms',
        target: 16.7,
      },
      { name: '  a bare field on the same page', value: m((r) => r.bareKeyToPaint), unit: 'ms' },
      { name: '  input event -> first frame with the text', value: m((r) => r.key), unit: 'ms' },
      {
        name: '  keydown event -> first frame with the text',
        value: m((r) => r.fromKeydown),
        unit: 'ms',
      },
      {
        name: '  map and list changes on a keystroke',
        value: Math.max(...runs.map((r) => r.mutations)),
        unit: '',
        target: 0,
      },
      { name: 'JS loaded with the route (gzip)', value: m((r) => r.jsGzip) / 1024, unit: 'KiB' },
    ];
  });
}

if (isEntryPoint(import.meta.url)) printTable('nuclear', await run());
