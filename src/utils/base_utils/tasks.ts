import { messageOf } from './log';

/** Starts a task nobody waits for; a failure it did not handle itself is logged, not thrown. */
export function startTask(name: string, task: () => Promise<unknown>): void {
  task().catch((error: unknown) => console.error(`${name} failed=====>`, messageOf(error)));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
