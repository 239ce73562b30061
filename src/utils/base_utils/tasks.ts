import { messageOf } from './log';

let running = 0;
let settled: (() => void)[] = [];

/** Starts a task nobody waits for; a failure it did not handle itself is logged, not thrown. */
export function startTask(name: string, task: () => Promise<unknown>): void {
  running += 1;
  task()
    .catch((error: unknown) => console.error(`${name} failed=====>`, messageOf(error)))
    .finally(() => {
      running -= 1;
      if (running > 0) return;
      const waiting = settled;
      settled = [];
      for (const resolve of waiting) resolve();
    });
}

/**
 * Resolves once no started task is running (tests wait for start-up's background work before
 * they watch the stores or count requests).
 */
export function tasksSettled(): Promise<void> {
  return running === 0 ? Promise.resolve() : new Promise((resolve) => settled.push(resolve));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
