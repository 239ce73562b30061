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
 * Run: npx tsx scripts/bench/nuclear.ts   (BENCH_RUNS=n for another number of runs)
 */

import type { Browser } from '@playwright/test';
import {
  buildApp,
  countScriptGzip,
  launchChromium,
  median,
  RUNS,
  serve,
  startBackEnd,
} from './bench_support';

const PORT = 4394;
const CONTROL = 'http://127.0.0.1:8901';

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

/** Scrolls the coastal list to its end, a step per frame; resolves with the longest frame. */
const SCROLL = `new Promise((resolve) => {
  const list = document.querySelector('.nuclear-list');
  let last = performance.now();
  let longest = 0;
  const step = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(longest);
    list.scrollTop += 120;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(() => { last = performance.now(); requestAnimationFrame(step); });
})`;

/** Arms the keystroke probe: the time from the key to the first frame showing the new bar text. */
const ARM_KEY = `(() => {
  const field = document.querySelector('.search-sheet-field');
  const bar = document.querySelector('.search-bar-text');
  window.__mutations = 0;
  const watch = new MutationObserver((m) => { window.__mutations += m.length; });
  for (const el of document.querySelectorAll('.nuclear-list, .nuclear-map'))
    watch.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  // The browser's own figure: from the key event to the next paint (Event Timing, 8 ms steps).
  window.__paint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const keys = list.getEntries().filter((e) => e.name.startsWith('key'));
      if (keys.length > 0) resolve(Math.max(...keys.map((e) => e.duration)));
    }).observe({ type: 'event', durationThreshold: 0 });
  });
  window.__key = new Promise((resolve) => {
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
  window.__barePaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const keys = list.getEntries().filter((e) => e.name.startsWith('key') && e.target === input);
      if (keys.length > 0) resolve(Math.max(...keys.map((e) => e.duration)));
    }).observe({ type: 'event', durationThreshold: 0 });
  });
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

async function run(browser: Browser, url: string, markers: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.addInitScript(() => {
    localStorage.setItem('host_settings', JSON.stringify({ splashEvents: 'show-skip' }));
  });
  const page = await context.newPage();
  await page.request.delete(`${CONTROL}/__test/faults`);
  await page.goto(url);
  const agree = page.getByRole('button', { name: '同意并继续' });
  const tabs = page.locator('.main-tab-bar');
  await agree.or(tabs).first().waitFor({ timeout: 60_000 });
  if (await agree.isVisible()) await agree.click();
  await tabs.waitFor({ timeout: 60_000 });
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

const outDir = await buildApp('nuclear');

const backEnd = startBackEnd();
const app = await serve(outDir, PORT);
const browser = await launchChromium();
try {
  await new Promise((r) => setTimeout(r, 2500));
  const markers = await stationCount();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++)
    runs.push(await run(browser, `http://127.0.0.1:${PORT}/`, markers));
  const m = (pick: (r: Run) => number) => median(runs.map(pick));
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const afterMap = m((r) => r.markers - r.map);
  console.log(`runs:                                  ${RUNS} (Chromium, 4x CPU throttling)`);
  console.log(`stations (markers):                    ${markers}`);
  console.log(`route -> map created:                  ${m((r) => r.map).toFixed(0)} ms`);
  console.log(`route -> all markers drawn:            ${m((r) => r.markers).toFixed(0)} ms`);
  console.log(
    `  map created -> all markers:          ${afterMap.toFixed(0)} ms (target 1000 ms: ${verdict(afterMap <= 1000)})`,
  );
  console.log(`route -> coastal list painted:         ${m((r) => r.list).toFixed(0)} ms`);
  const frame = m((r) => r.longestFrame);
  console.log(
    `list scrolled end to end, longest frame: ${frame.toFixed(1)} ms (target 50 ms: ${verdict(frame <= 50)})`,
  );
  const paint = m((r) => r.keyToPaint);
  console.log(
    `keystroke -> next paint (Event Timing): ${paint.toFixed(0)} ms (target one frame, 16.7 ms: ${verdict(paint <= 16.7)})`,
  );
  console.log(
    `  a bare field on the same page:        ${m((r) => r.bareKeyToPaint).toFixed(0)} ms`,
  );
  console.log(`  input event -> first frame with the text: ${m((r) => r.key).toFixed(1)} ms`);
  console.log(
    `  keydown event -> first frame with the text: ${m((r) => r.fromKeydown).toFixed(1)} ms`,
  );
  console.log(
    `  map and list changes on a keystroke: ${Math.max(...runs.map((r) => r.mutations))} (target 0)`,
  );
  console.log(
    `JS loaded with the route (gzip):       ${(m((r) => r.jsGzip) / 1024).toFixed(1)} KiB`,
  );
} finally {
  await browser.close();
  app.close();
  backEnd.stop();
}
