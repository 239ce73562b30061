import { whenIdle } from './idle';

/** A wait that the page lets go of once. */
interface Hold {
  readonly done: Promise<void>;
  readonly release: () => void;
}

function hold(): Hold {
  let release = (): void => {};
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { done, release };
}

/**
 * Work start-up does not wait for (opening the lists loaded in the background, reading the world
 * region files) is held until the main screen has been drawn: done earlier, it ran in the
 * launcher's pause and the splash's first render and held them up. Only the app's entry point
 * holds it; elsewhere (tests, scripts) nothing waits.
 */
let mainScreen: Hold | null = null;

/**
 * Chores no screen shows (the copies kept for a start without the network, the printing of
 * whole answers) wait longer still: until the other tabs have been built in idle time, so that
 * they do not delay the pages a first tap shows.
 */
let chores: Hold | null = null;

/** How long after the main screen the chores wait at most, should the tabs never be built. */
export const CHORES_AT_THE_LATEST_MS = 10_000;

/** From now on, the work above waits for `mainScreenShown`, and the chores for `tabsBuilt`. */
export function holdUntilMainScreen(): void {
  if (mainScreen) return;
  mainScreen = hold();
  chores = hold();
}

/** The main screen is on the screen: what was held goes ahead, and nothing waits from now on. */
export function mainScreenShown(): void {
  if (!mainScreen) return;
  mainScreen.release();
  mainScreen = null;
  setTimeout(tabsBuilt, CHORES_AT_THE_LATEST_MS);
}

/** The other tabs are built (or the page gave up building them): the chores go ahead. */
export function tabsBuilt(): void {
  chores?.release();
  chores = null;
}

/** Resolves once the main screen has been shown (at once when nothing is held). */
export function afterMainScreen(): Promise<void> {
  return mainScreen?.done ?? Promise.resolve();
}

function idleSpell(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/**
 * Resolves in an idle spell once the chores may run: after the main screen and the tabs built
 * in idle time (at once, then, when nothing is held).
 */
export async function choreTime(): Promise<void> {
  await afterMainScreen();
  await chores?.done;
  await idleSpell();
}

/** Runs `task` in an idle spell after the main screen; yields what it yields. */
export async function idleAfterMainScreen<T>(task: () => T): Promise<T> {
  await afterMainScreen();
  await idleSpell();
  return task();
}
