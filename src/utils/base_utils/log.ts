/** Plain lines to the debug console. Callers never pass tokens, keys or secrets. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

/** The message of a failure, as printed after "=====>". */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts a task nobody waits for; a failure it did not handle itself is logged, not thrown. */
export function startTask(name: string, task: () => Promise<unknown>): void {
  task().catch((error: unknown) => console.error(`${name} failed=====>`, messageOf(error)));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
