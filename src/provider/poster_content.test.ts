/*
 * Checks the lit regions, the city dots and the counter texts that posterContent derives from a
 * list of footprints. A real UtilProvider turns the list into the footprint map and counts, while
 * the city positions and the world tree are small made-up ones, which keeps the expected shares
 * easy to work out.
 */
import { describe, expect, it } from 'vitest';
import { WorldCityInfo, WorldCityLocationInfo } from '../model/other/world_city_info';
import { defaultPosterMap, posterContent } from './poster_content';
import { UtilProvider } from './util_provider';

function source(list: string[]) {
  const store = new UtilProvider();
  store.initFootprint(list);
  const cities = new Map<string, WorldCityInfo>();
  for (const [cname, lat, lon] of [
    ['杭州市', 30.29, 120.16],
    ['东京', 35.69, 139.69],
  ] as const) {
    // The location has no country: posterContent reads only its coord, unlike placeNear, which
    // skips such a city.
    const info = new WorldCityInfo(null, cname, null);
    info.location = new WorldCityLocationInfo(null, null, { lat, lon });
    cities.set(cname, info);
  }
  return {
    footprintMap: store.footprintMap,
    footprints: store.footprints,
    worldCityInfos: cities,
    chinaCitys: store.chinaCitys,
    worldCitys: store.worldCitys,
    worldProvinces: store.worldProvinces,
    // The world tree: 日本 and 中国 among 200 countries.
    worldAreas: [
      { label: '中国' },
      { label: '日本' },
      ...Array.from({ length: 198 }, (_, i) => ({ label: `国${i}` })),
    ],
  };
}

/**
 * Drops the highlight flags and joins the pieces, spaces included, into the line as it is read.
 */
const text = (parts: readonly (readonly [string, boolean])[]) => parts.map(([t]) => t).join('');

describe('posterContent', () => {
  // 杭州市 is listed twice to show that a repeated footprint adds neither a second dot nor a second
  // count.
  const places = [
    '日本,东京都,东京',
    '中国,浙江省,杭州市',
    '中国,广东省,广州市',
    '中国,浙江省,杭州市',
  ];

  it("China: its lit provinces, its cities with a position, the panel's texts", () => {
    const s = source(places);
    expect(defaultPosterMap(s)).toBe('china');
    const c = posterContent(s, 'china', false, 'app');
    expect([...c.lit]).toEqual(['浙江省', '广东省']);
    // 广州市 has no known position: no dot, no search for one.
    expect(c.cities.map((x) => x.name)).toEqual(['杭州市']);
    // The three cities are 杭州市 and 广州市 in China plus 东京 abroad; 广州市 counts here even though it
    // gets no dot. The share below it is 2 of 200 countries, 1.00%.
    expect(text(c.countLine)).toBe('用户已点亮  2国  3省  3市');
    expect(text(c.chinaShare)).toBe('点亮中国  0.29%');
    // Lit countries of the tree over its countries, as the panel counts them.
    expect(text(c.worldShare)).toBe('点亮世界  1.00%');
    // The numbers are the highlighted pieces, as on the panel.
    expect(c.countLine.filter(([, hi]) => hi).map(([t]) => t)).toEqual(['  2', '  3', '  3']);
  });

  it('the world: lit countries and every city; the world map without places in China', () => {
    const c = posterContent(source(places), 'world', true, 'app');
    // The order is that of lighting: 日本 comes first because its footprint is first in the list.
    expect([...c.lit]).toEqual(['日本', '中国']);
    expect(c.cities.map((x) => x.name)).toEqual(['东京', '杭州市']);
    expect(c.hideCityNames).toBe(true);
    expect(defaultPosterMap(source(['日本']))).toBe('world');
  });
});
