/*
 * Covers the decoders of stations, scenic lists and satellite entries. They share one contract:
 * absent members become null, wrongly typed ones throw DecodeError, and members the decoder does
 * not name are ignored.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json';
import { ScenicCover } from '../other/scenic';
import { TyphoonInfo } from '../other/typhoon';
import { StationInfo } from './radiation';

describe('StationInfo.fromJson', () => {
  it('reads every member and leaves absent ones empty', () => {
    expect(
      StationInfo.fromJson({ prov_name: '山东省', prov_id: 370000, xPos: '117.0', val: '88.1' }),
    ).toEqual({
      prov_name: '山东省',
      prov_id: 370000,
      station_id: null,
      name: null,
      xPos: '117.0',
      yPos: null,
      val: '88.1',
      time: null,
    });
  });

  // Coordinates and readings are kept as text, so the number 116.4 is refused, while ids must be
  // whole numbers, so 1.5 is refused.
  it.each([
    [{ prov_id: '37' }],
    [{ station_id: 1.5 }],
    [{ xPos: 116.4 }],
    [{ val: 88 }],
    [null],
    [3],
    [[]],
  ])('fails on %j', (json) => {
    expect(() => StationInfo.fromJson(json)).toThrow(DecodeError);
  });
});

describe('ScenicCover.fromJson', () => {
  it('turns a null element of "list" into an empty spot', () => {
    // "provinceIcon" is not read, so it is missing from the result.
    const cover = ScenicCover.fromJson({ province: '山东', provinceIcon: 'x', list: [null] });
    expect(cover).toEqual({
      province: '山东',
      list: [{ scenicSpot: null, contentImg: null, content: null }],
    });
  });

  // Only null is tolerated as an element: a 3 in the list fails the whole province.
  it.each([[{ list: 'x' }], [{ province: 3 }], [{ list: [3] }]])('fails on %j', (json) => {
    expect(() => ScenicCover.fromJson(json)).toThrow(DecodeError);
  });

  it('reads a satellite entry by its address only', () => {
    expect(TyphoonInfo.fromJson({ id: 1, imgUrl: 'a.jpg', recordTime: 1230 })).toEqual({
      imgUrl: 'a.jpg',
    });
    expect(() => TyphoonInfo.fromJson({ imgUrl: 1 })).toThrow(DecodeError);
  });
});
