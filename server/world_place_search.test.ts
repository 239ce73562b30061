/*
 * Checks that cityCentre turns a known city name followed by 市中心 into a place and answers null for
 * anything else.
 */
import { describe, expect, it } from 'vitest';
import { searchPlaces } from './place_data';
import { cityCentre } from './world_place_search';

describe('cityCentre', () => {
  it.each([
    ['杭州市市中心', '杭州市', 30.29, 120.16],
    ['东京市中心', '东京', 35.69, 139.69],
    ['巴黎市中心', '巴黎', 48.85, 2.35],
  ])('answers %s with the centre of %s', (keyword, city, lat, lon) => {
    const centre = cityCentre(keyword);
    expect(centre?.name).toBe(keyword);
    expect(centre?.cityname).toBe(city);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a centre may lie almost half a
    // degree off.
    expect(centre?.lat).toBeCloseTo(lat, 0);
    expect(centre?.lon).toBeCloseTo(lon, 0);
  });

  it.each(['浙江省市中心', '无名市中心', '杭州市', '市中心', ''])(
    'has no centre for %j',
    (keyword) => {
      expect(cityCentre(keyword)).toBeNull();
      if (keyword.endsWith('市中心')) expect(searchPlaces(keyword)).toEqual([]);
    },
  );
});
