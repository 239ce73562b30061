/*
 * Runs the same four checks on several readers of optional JSON members, one table row per reader.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject, optBool, optInt, optNumber, optString } from './json';

type Reader = (obj: JsonObject, key: string) => unknown;

describe('member readers', () => {
  // Reader, a value of its type, a value of another type.
  it.each<[string, Reader, unknown, unknown]>([
    ['optString', optString, '', 0],
    ['optInt', optInt, -3, 1.5],
    ['optNumber', optNumber, 1.5, Number.NaN],
    ['optBool', optBool, false, 'false'],
  ])(
    '%s reads absent and null as null, its type as is, and fails on another',
    (_, read, good, bad) => {
      expect(read({}, 'k')).toBeNull();
      expect(read({ k: null }, 'k')).toBeNull();
      // '' and false are falsy, so a reader that tested truthiness instead of comparing with
      // undefined and null would fail here.
      expect(read({ k: good }, 'k')).toBe(good);
      expect(() => read({ k: bad }, 'k')).toThrow(DecodeError);
    },
  );
});
