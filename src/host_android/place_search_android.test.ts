/*
 * Checks the offline city search at two levels. The first group runs the whole path, from the
 * packaged JSON files through `PlaceSearchAndroid` to the points that `readPois` decodes for the
 * app. The second feeds small hand-made lists to `joinCities` and `searchCities`, so that joining
 * and ranking are tested apart from the real data.
 */
import { describe, expect, it } from 'vitest';
import { readPois } from '../amap_place_search/amap_place_search';
import { joinCities, PlaceSearchAndroid, searchCities } from './place_search_android';

/**
 * Each call makes a new plugin, so no city list is carried over from an earlier search.
 */
const search = (keyword: string, city = '') =>
  new PlaceSearchAndroid()
    .searchKeyword({ keyword, city, pageSize: 20, page: 1, types: '' })
    .then((answer) => readPois(answer.value));

describe('the open build place search, from the packaged region files', () => {
  it.each([
    ['上海市', 31.222, 121.458],
    ['上海', 31.222, 121.458],
    ['Shanghai', 31.222, 121.458],
    ['石家庄市', 38.04, 114.48],
  ])('"%s" gives that city first, with its centre', async (keyword, lat, lng) => {
    const [first] = await search(keyword);
    // One decimal digit means within 0.05 of a degree, which leaves room for small differences in
    // the packaged centres.
    expect(first?.location?.latitude).toBeCloseTo(lat, 1);
    expect(first?.location?.longitude).toBeCloseTo(lng, 1);
  });

  it.each(['', '   ', '没有这座城市'])('"%s" finds nothing', async (keyword) => {
    expect(await search(keyword)).toEqual([]);
  });
});

describe('joining and matching the packaged cities', () => {
  const names = [
    { id: 1, cname: '朝阳市', name: 'Chaoyang', code: 'CN' },
    { id: 2, cname: '朝阳区', name: 'Chaoyang', code: 'CN' },
    { id: 3, cname: '无坐标市', name: 'Nowhere', code: 'CN' },
    { id: 4, cname: '朝阳', name: 'Zhaoyang', code: 'CN' },
  ];
  // Id 3 is left out on purpose: it is the city that the join has to drop.
  const centres = [
    { id: 1, coord: { lat: 41.57, lon: 120.45 } },
    { id: 2, coord: { lat: 39.92, lon: 116.44 } },
    { id: 4, coord: { lat: 1, lon: 2 } },
  ];
  const cities = joinCities(names, centres);

  it('drops a city without a centre', () => {
    expect(cities.map((c) => c.cname)).toEqual(['朝阳市', '朝阳区', '朝阳']);
  });

  it('puts the exact name before names that differ only in their ending', () => {
    // Only "朝阳区" matches exactly; the other two share the stem "朝阳" and follow in list order.
    expect(searchCities(cities, '朝阳区').map((c) => c.cname)).toEqual([
      '朝阳区',
      '朝阳市',
      '朝阳',
    ]);
  });

  it('fails on a file that is not a list, instead of answering nothing', () => {
    expect(() => joinCities({ cities: names }, centres)).toThrow();
  });
});
