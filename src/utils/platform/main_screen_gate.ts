import { whenIdle } from './idle';

/**
 * Work start-up does not wait for (opening the lists loaded in the background, printing whole
 * answers, reading the world region files) is held until the main screen has been drawn: done
 * earlier, it ran in the launcher's pause and the splash's first render and held them up. Only
 * the app's entry point holds it; elsewhere (tests, scripts) nothing waits.
 */
let held: Promise<void> | null = null;
let release: (() => void) | null = null;

/** From now on, the work above waits for `mainScreenShown`. */
export function holdUntilMainScreen(): void {
  if (held) return;
  held = new Promise((resolve) => {
    release = resolve;
  });
}

/** The main screen is on the screen: what was held goes ahead, and nothing waits from now on. */
export function mainScreenShown(): void {
  release?.();
  release = null;
  held = null;
}

/** Resolves once the main screen has been shown (at once when nothing is held). */
export function afterMainScreen(): Promise<void> {
  return held ?? Promise.resolve();
}

/** Runs `task` in an idle spell after the main screen; yields what it yields. */
export async function idleAfterMainScreen<T>(task: () => T): Promise<T> {
  await afterMainScreen();
  await new Promise<void>((resolve) => whenIdle(resolve));
  return task();
}
