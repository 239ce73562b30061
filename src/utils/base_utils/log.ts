/** Plain lines to the debug console. Callers never pass tokens, keys or secrets. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

/** The message of a failure, as printed after "=====>". */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
