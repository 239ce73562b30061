/*
 * Checks which answers awaitTurnToOpen keeps back while the main screen is pending: each case sets
 * the hold, looks after a short wait whether the promise has resolved, then lifts the hold and
 * expects it to finish.
 */
import type { AxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { holdUntilMainScreen, mainScreenShown, tabsBuilt } from '../platform/main_screen_gate';
import { awaitTurnToOpen } from './request_options';

afterEach(() => {
  mainScreenShown();
  tabsBuilt();
});

/** Lets timers and the tasks queued so far run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('when an answer is opened while start-up holds work until the main screen', () => {
  it.each<[string, AxiosRequestConfig, boolean]>([
    ['one start-up waits for', {}, false],
    ['a list loaded in the background', { background: true }, true],
    ['the list the main screen shows', { background: true, shownByMainScreen: true }, false],
  ])('%s: held until the main screen = %s', async (_what, config, held) => {
    holdUntilMainScreen();
    let opened = false;
    const turn = awaitTurnToOpen(config).then(() => {
      opened = true;
    });
    // Without this wait opened would be false in every case, since even a promise that resolves at
    // once runs its callback later.
    await settle();
    expect(opened).toBe(!held);
    mainScreenShown();
    await turn;
    expect(opened).toBe(true);
  });
});
