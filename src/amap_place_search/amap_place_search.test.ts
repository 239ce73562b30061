/*
 * Pins down how a search answer becomes AMapPoi objects and goes back to JSON: what counts as
 * empty, which values may be missing, and which wrong types raise DecodeError. The cases go
 * through readPois, the path a real search takes, apart from one that calls AMapPoi.fromJson
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../model/json';
import { readPois } from './amap_place_search';
import { AMapPoi } from './amap_poi';

/**
 * Holds a value for every key that toJson writes, in its order, so the round trip below covers
 * them all; direction is null to show that null survives.
 */
const WEST_LAKE = {
  adcode: '330106',
  address: '龙井路1号',
  businessArea: '西湖',
  city: '杭州市',
  citycode: '0571',
  direction: null,
  distance: 120,
  district: '西湖区',
  email: '',
  gridcode: '4520',
  hasIndoorMap: false,
  location: { latitude: 30.242865, longitude: 120.14815 },
  name: '西湖风景名胜区',
  parkingType: '',
  pcode: '330000',
};

describe('readPois', () => {
  it.each([undefined, null, []])('answer %j gives no points', (answer) => {
    expect(readPois(answer)).toEqual([]);
  });

  it('keeps the order and every member, and writes them back in the same form', () => {
    const pois = readPois([
      WEST_LAKE,
      { name: '断桥残雪', location: { latitude: 30, longitude: 120 } },
    ]);
    expect(pois.map((p) => p.name)).toEqual(['西湖风景名胜区', '断桥残雪']);
    expect(pois[0]?.toJson()).toEqual(WEST_LAKE);
    // toEqual ignores key order, so the keys are compared as lists to pin the order too.
    expect(Object.keys(pois[0]?.toJson() ?? {})).toEqual(Object.keys(WEST_LAKE));
  });

  it('reads a point without "location" as none and writes it back without the key', () => {
    const [poi] = readPois([{ name: '无坐标' }]);
    expect(poi?.location).toBeNull();
    const json = poi?.toJson() ?? {};
    expect(json).not.toHaveProperty('location');
    // Every other key is written, null included.
    expect(json).toMatchObject({
      adcode: null,
      distance: null,
      hasIndoorMap: null,
      name: '无坐标',
    });
  });

  it('reads a location with a missing half as null for the caller to count as 0', () => {
    const [poi] = readPois([{ location: { latitude: 30 } }]);
    expect(poi?.location?.longitude).toBeNull();
    expect(poi?.toJson().location).toEqual({ latitude: 30, longitude: null });
  });

  // Nothing is converted: the text '120' is not read as 120, and 1.5 is not rounded. One bad
  // element fails the whole list.
  it.each([
    ['an element that is not a map', ['西湖']],
    ['a list that is not a list', { name: '西湖' }],
    ['a text distance', [{ distance: '120' }]],
    ['a fractional distance', [{ distance: 1.5 }]],
    ['a text indoor-map flag', [{ hasIndoorMap: 'false' }]],
    ['a number name', [{ name: 1 }]],
    ['a text latitude', [{ location: { latitude: '30', longitude: 120 } }]],
    ['a location that is a text', [{ location: '120,30' }]],
  ])('%s fails the decoding', (_, answer) => {
    expect(() => readPois(answer)).toThrow(DecodeError);
  });

  it('builds a point from a map with other keys too', () => {
    expect(AMapPoi.fromJson({ name: 'x', typecode: '110202' }).name).toBe('x');
  });
});
