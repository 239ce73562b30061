/** Helpers for `fromJson`: every member's type is checked, and a wrong one fails the decoding. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON text parsed; a text that is not JSON fails the decoding like a wrong member does. */
export function decodeJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(`${what}: not JSON`);
  }
}

export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodeError(`${what}: expected an object`);
  }
  return json as JsonObject;
}

export function asArray(json: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(json)) throw new DecodeError(`${what}: expected an array`);
  return json;
}

/** A text member; absent or null gives null. */
export function optString(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(`"${key}": expected a text`);
  return v;
}

/**
 * An integer member; absent or null gives null. A whole number beyond 2^53 (1e300, say) is no
 * integer a peer could mean: the text it came from cannot be told apart from its neighbours.
 */
export function optInt(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new DecodeError(`"${key}": expected an integer`);
  }
  return v;
}

/** A number member; absent or null gives null. */
export function optNumber(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new DecodeError(`"${key}": expected a number`);
  }
  return v;
}

/** A boolean member; absent or null gives null. */
export function optBool(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}": expected a boolean`);
  return v;
}

/** A list of records; absent or null gives null. */
export function optList<T>(obj: JsonObject, key: string, read: (item: unknown) => T): T[] | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  return asArray(v, `"${key}"`).map(read);
}
