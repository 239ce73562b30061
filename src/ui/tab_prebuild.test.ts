// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// jsdom has no idle callbacks: `whenIdle` falls back to a timer, one per idle period.
import { IDLE_FALLBACK_MS } from '../utils/platform/idle';
import { prebuildInIdle } from './tab_prebuild';

// Marks sit on one performance timeline shared by the tests, so a "tabs-prebuilt" left by an
// earlier one would break the checks for zero marks.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  performance.clearMarks();
});
afterEach(() => vi.useRealTimers());

/**
 * The promise is made inside `load`, so a failing page rejects only when its turn comes and a
 * handler is attached at once.
 */
const page = (index: number, fails = false) => ({
  index,
  load: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve()),
});

describe('prebuildInIdle', () => {
  it('builds one page per idle period, in order, and marks the end', async () => {
    const built: number[] = [];
    prebuildInIdle([page(2), page(1), page(3)], (i) => built.push(i));
    expect(built).toEqual([]);
    // The async form also lets promise callbacks run, so the page is built and the next idle timer
    // set before the following step.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(built).toEqual([2]);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(built).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(built).toEqual([2, 1, 3]);
    // The end mark needs an idle period of its own: three pages take three periods, and the mark
    // comes in the fourth.
    expect(performance.getEntriesByName('tabs-prebuilt')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(performance.getEntriesByName('tabs-prebuilt')).toHaveLength(1);
  });

  it('skips a page whose code cannot be fetched and goes on', async () => {
    const built: number[] = [];
    prebuildInIdle([page(2, true), page(4)], (i) => built.push(i));
    // Period one fails page 2, period two builds page 4, period three is left for the end mark.
    await vi.advanceTimersByTimeAsync(3 * IDLE_FALLBACK_MS);
    expect(built).toEqual([4]);
  });

  it('builds nothing more once cancelled, even with code already on its way', async () => {
    const built: number[] = [];
    let arrive = (): void => {};
    const slow = { index: 2, load: () => new Promise<void>((r) => (arrive = r)) };
    const cancel = prebuildInIdle([slow, page(3)], (i) => built.push(i));
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    // The load has already started, so cancelling the idle callback cannot stop it; only the check
    // made when the code arrives can.
    cancel();
    arrive();
    await vi.advanceTimersByTimeAsync(5 * IDLE_FALLBACK_MS);
    expect(built).toEqual([]);
    expect(performance.getEntriesByName('tabs-prebuilt')).toHaveLength(0);
  });
});
