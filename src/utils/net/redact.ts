/** A copy of a JSON value with every member whose name ends in "token" (any case) left out. */
export function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k.toLowerCase().endsWith('token')) continue;
    out[k] = withoutTokens(v);
  }
  return out;
}

/** The JSON text of a value without its tokens. */
export function printable(value: unknown): string {
  try {
    return JSON.stringify(withoutTokens(value));
  } catch {
    // A value nested too deeply for the JSON writer (or a cycle) is not worth a failed request.
    try {
      return String(value);
    } catch {
      return '(too deeply nested to print)';
    }
  }
}
