/**
 * A tap on a tab of the main screen, timed until the tab's page is fully drawn. Shared by the
 * tab benchmark and the weather and footprint benchmarks, so they all stop the clock alike.
 */
import type { Page } from '@playwright/test';

/** Waits until the app has built the other tabs' pages in idle time after the main screen. */
export async function idleBuildDone(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('tabs-prebuilt').length > 0, null, {
    timeout: 60_000,
  });
}

export type TabLabel = '世界地图' | '足迹' | '每日天气' | '景点' | '我的';

/**
 * When each page counts as drawn, as a browser-side expression over `page` (the tab's section).
 * The weather tab: both charts, the life indices and the present temperature. The footprint
 * tab: the panel with `footprints` places and a marker for each. The map collection: every
 * picture on screen loaded. The scenic tab: the provinces and the spots of the chosen one. The
 * profile tab: its rows.
 */
function drawn(label: TabLabel, footprints: number): string {
  switch (label) {
    case '每日天气':
      return `page.querySelector('.weather-hourly-chart[data-drawn="true"]') &&
        page.querySelector('.weather-five-day-chart[data-drawn="true"]') &&
        page.querySelector('.weather-life-card') &&
        page.querySelector('.weather-now-temp')?.textContent !== '-'`;
    case '足迹':
      return `page.querySelector('[data-testid="footprint-count"]')?.textContent.includes('${footprints}市') &&
        page.querySelectorAll('.amap-web-marker').length === ${footprints}`;
    case '世界地图':
      return `(() => {
        const shown = [...page.querySelectorAll('.home-tile img')].filter((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        });
        return shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0);
      })()`;
    case '景点':
      return `page.querySelector('.scenic-province') && page.querySelector('.scenic-spot')`;
    case '我的':
      return `page.querySelectorAll('.mine-row').length > 0`;
  }
}

/**
 * Taps the tab and resolves with the milliseconds until its page is shown (its section no
 * longer hidden) and drawn, checked once per frame; the clock stops after that frame's style,
 * layout and paint (a task queued from the frame callback runs after them). A text, so the
 * runner's transform leaves the page-side code alone.
 */
export function tapTab(page: Page, label: TabLabel, footprints = 0): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const tab = [...document.querySelectorAll('.main-tab-item')].find((el) =>
      el.textContent.includes(${JSON.stringify(label)}));
    if (!tab) return reject(new Error('no tab ' + ${JSON.stringify(label)}));
    const index = [...document.querySelectorAll('.main-tab-item')].indexOf(tab);
    const start = performance.now();
    tab.click();
    const done = () => {
      const page = document.querySelector('.main-page-page[data-tab="' + index + '"]');
      return page && !page.classList.contains('main-page-page-hidden') && (${drawn(label, footprints)});
    };
    const check = () => {
      if (done()) setTimeout(() => resolve(performance.now() - start), 0);
      else if (performance.now() - start > 60000) reject(new Error(${JSON.stringify(label)} + ' not drawn'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}
