/*
 * Exercises the place lookup against the real built list with no mocks, so the expected names
 * depend on the list's entries and their order. The cases cover how matches are ranked, how a
 * region narrows them, and how a city name in short or full form leads to its government seat.
 */
import { describe, expect, it } from 'vitest';
import { findCity, governmentOf, searchPlaces } from './place_data';

describe('searchPlaces', () => {
  it.each([
    // keyword, region, first result
    ['杭州', '', '杭州市'],
    ['杭州市', '', '杭州市'],
    ['西湖', '', '西湖风景名胜区'],
    ['人民政府', '杭州', '杭州市人民政府'],
    ['人民政府', '浙江省', '杭州市人民政府'],
    ['东京', '', '东京'],
    ['故宫', '北京市', '故宫博物院'],
  ])('%s in %j finds %s first', (keyword, region, first) => {
    // Optional chaining lets an empty result fail as undefined against the expected name instead
    // of throwing.
    expect(searchPlaces(keyword, region)[0]?.name).toBe(first);
  });

  it.each([
    ['', ''],
    ['不存在的地方', ''],
    ['东京', '北京'],
    ['西湖', '上海'],
  ])('%j in %j finds nothing', (keyword, region) => {
    expect(searchPlaces(keyword, region)).toEqual([]);
  });
});

describe('government seats for the place lookup', () => {
  it.each([
    ['杭州市', '杭州市人民政府'],
    ['杭州', '杭州市人民政府'],
    ['北京', '北京市人民政府'],
    ['香港', '香港特别行政区人民政府'],
  ])('%s gives %s', (region, name) => {
    expect(governmentOf(region).map((p) => p.name)).toEqual([name]);
  });

  it('knows no seat of an unknown city', () => {
    expect(findCity('某某')).toBeUndefined();
    expect(governmentOf('某某市')).toEqual([]);
  });
});
