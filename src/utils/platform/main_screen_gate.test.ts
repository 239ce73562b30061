/*
 * Tests when the start-up gate lets waiting work go, with faked timeouts moved on by hand. The
 * gate keeps its holds in module state shared by the tests, so each test must end with both
 * released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_FALLBACK_MS } from './idle';
import {
  afterMainScreen,
  CHORES_AT_THE_LATEST_MS,
  choreTime,
  holdUntilMainScreen,
  mainScreenShown,
  tabsBuilt,
} from './main_screen_gate';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Nothing stays held for the next test.
  mainScreenShown();
  tabsBuilt();
  // Comes last, so that the timer `mainScreenShown` sets is a fake one and cannot fire in a later
  // test.
  vi.useRealTimers();
});

/** Which of the gate's waits have resolved so far. */
function watch(): { main: boolean; chore: boolean } {
  const seen = { main: false, chore: false };
  void afterMainScreen().then(() => {
    seen.main = true;
  });
  void choreTime().then(() => {
    seen.chore = true;
  });
  return seen;
}

describe('the start-up gate', () => {
  it('holds work until the main screen, and chores until the tabs are built', async () => {
    holdUntilMainScreen();
    const seen = watch();
    // Gives an idle spell time to pass, so that false here means held and not merely waiting for
    // idle time.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(seen).toEqual({ main: false, chore: false });

    mainScreenShown();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(seen).toEqual({ main: true, chore: false });

    tabsBuilt();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(seen).toEqual({ main: true, chore: true });
  });

  it('lets the chores go a while after the main screen when the tabs are never built', async () => {
    holdUntilMainScreen();
    const seen = watch();
    mainScreenShown();
    // Stops at 9999 ms, one short of the limit; the next advance passes 10000, where the gate's
    // own timer calls `tabsBuilt`.
    await vi.advanceTimersByTimeAsync(CHORES_AT_THE_LATEST_MS - 1);
    expect(seen.chore).toBe(false);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(seen.chore).toBe(true);
  });

  it('holds nothing where the entry point did not ask (tests, scripts)', async () => {
    const seen = watch();
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    expect(seen).toEqual({ main: true, chore: true });
  });
});
