/**
 * The phases of a launch, marked on the page's performance timeline: the start-up benchmark
 * reads them, and on a phone the remote inspector shows them. The start-up sequence runs twice
 * (launcher, then splash), so "database-open" and "startup-run-done" are marked once per run.
 */
export type StartupPhase =
  'bundle-evaluated' | 'database-open' | 'startup-run-done' | 'splash-shown' | 'main-screen';

/** A mark costs a few microseconds, so release builds keep them. */
export function markPhase(phase: StartupPhase): void {
  performance.mark(phase);
}

/**
 * Waits for `wait` and records the time it took as a "fixed-wait" measure: the pauses the
 * start-up road prescribes, which the benchmark takes out of the app's own work.
 */
export async function fixedWait<T>(wait: Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await wait;
  } finally {
    performance.measure('fixed-wait', { start, end: performance.now() });
  }
}
