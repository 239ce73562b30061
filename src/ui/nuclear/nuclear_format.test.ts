/*
 * Pins down how station titles, reading values and map positions are formed from texts that may be
 * absent or malformed.
 */
import { describe, expect, it } from 'vitest';
import { StationInfo } from '../../model/radiation/radiation';
import { mapPoint, stationTitle, valueText } from './nuclear_format';

describe('the coastal card', () => {
  it.each([
    [{ prov_name: '山东省', name: '济南自动站' }, '山东省 (济南自动站)'],
    [{ name: '济南自动站' }, '- (济南自动站)'],
    [{ prov_name: '山东省' }, '山东省 (-)'],
  ])('%j reads %j', (json, title) => {
    expect(stationTitle(StationInfo.fromJson(json))).toBe(title);
  });

  it('shows a value as received, "-" when absent', () => {
    expect(valueText('088.50')).toBe('088.50');
    expect(valueText(null)).toBe('-');
  });
});

describe('mapPoint', () => {
  // Null and empty text differ: null reads as 0 and keeps the marker, '' fails the decimal pattern
  // and drops it. '1e3' is refused although `Number` would read it as 1000.
  it.each([
    ['39.9', '116.4', { lat: 39.9, lng: 116.4 }],
    [' -12.5 ', '+3', { lat: -12.5, lng: 3 }],
    [null, '116.4', { lat: 0, lng: 116.4 }],
    ['39.9', null, { lat: 39.9, lng: 0 }],
    ['abc', '116.4', null],
    ['39.9', '', null],
    ['1e3', '116', null],
    ['39.9.1', '116', null],
  ])('%j, %j gives %j', (lat, lng, expected) => {
    expect(mapPoint(lat, lng)).toEqual(expected);
  });
});
