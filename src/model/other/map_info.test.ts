/*
 * Pins the decoding of one picture record: absent and null members both become null, and a wrongly
 * typed member throws.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json';
import { MapInfo } from './map_info';

describe('MapInfo.fromJson', () => {
  it.each([
    [{ file_name: 'a', mini: 'm', pic: 'p' }, new MapInfo('a', 'm', 'p')],
    [{ file_name: null, pic: 'p' }, new MapInfo(null, null, 'p')],
    [{}, new MapInfo(null, null, null)],
  ])('reads %j', (json, expected) => {
    expect(MapInfo.fromJson(json)).toEqual(expected);
  });

  // An array is refused too, although its typeof is "object".
  it.each([[{ file_name: 3 }], [{ pic: ['x'] }], [null], ['text'], [[]]])('fails on %j', (json) => {
    expect(() => MapInfo.fromJson(json)).toThrow(DecodeError);
  });
});
