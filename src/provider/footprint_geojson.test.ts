/*
 * Feeds lists of lit places through `footprintGeoJson` with the packaged region files and judges
 * the result twice: by a GeoJSON validator, and by expected positions, labels and country codes.
 * Because the real files are read, a change in that data can fail these tests as well as a change
 * in the code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getIssues } from '@placemarkio/check-geojson';
import { describe, expect, it } from 'vitest';
import { readCityTree } from '../model/other/city_info';
import { attachLocations, readWorldCities } from '../model/other/world_city_info';
import { footprintGeoJson } from './footprint_geojson';

/** The packaged region files, read as the app reads them. */
function regionData() {
  // The path is relative, so the tests must run from the project root.
  const file = (name: string) =>
    JSON.parse(readFileSync(join('public/assets/files', name), 'utf8')) as unknown;
  const areas = readCityTree(file('world_city.json')).filter((n) => (n.children?.length ?? 0) > 0);
  const cities = readWorldCities(file('cities.json'));
  // Positions are attached by way of `byName`, but lookups use `byCname`; the points appear
  // because both maps lead to the same city entries.
  attachLocations(file('citylist.json'), cities.byName);
  return { areas, cities: cities.byCname };
}

/**
 * The builder copies these into the collection and derives nothing from them, so zeros do for
 * every test.
 */
const COUNTERS = {
  countries: 0,
  provinces: 0,
  cities: 0,
  chinaCitys: 0,
  worldCitys: 0,
  chinaShare: '0.00%',
  worldShare: '0.00%',
};

function build(footprints: string[]) {
  const { areas, cities } = regionData();
  return footprintGeoJson(footprints, COUNTERS, cities, areas);
}

describe('the footprints as GeoJSON', () => {
  // Six texts give four features: the second 上海市 is a repeat, and 日本 alone is dropped because 东京
  // is lit inside it.
  const lit = [
    '中国,上海市,上海市',
    '日本,东京都,东京',
    '中国,广东省',
    '法国',
    '日本',
    '中国,上海市,上海市',
  ];

  it('passes a GeoJSON validator, longitude first within WGS 84 ranges', () => {
    const geo = build(lit);
    expect(getIssues(JSON.stringify(geo))).toEqual([]);
    for (const f of geo.features) {
      if (!f.geometry) continue;
      const [lon, lat] = f.geometry.coordinates as [number, number];
      // A swapped pair would fail on the next line: Shanghai's 121.46 as a latitude exceeds 90.
      expect(Math.abs(lon)).toBeLessThanOrEqual(180);
      expect(Math.abs(lat)).toBeLessThanOrEqual(90);
    }
    const shanghai = geo.features.find((f) => f.properties.city === '上海市');
    // Shanghai lies at about 121.5° E, 31.2° N: the larger number comes first.
    expect(shanghai?.geometry?.coordinates[0]).toBeCloseTo(121.46, 1);
    expect(shanghai?.geometry?.coordinates[1]).toBeCloseTo(31.22, 1);
  });

  it('has each place once: points for cities, no geometry for a country or province alone', () => {
    const geo = build(lit);
    // 法国 has no lit city to take a code from, so its FR comes from the first city in its region
    // tree that has one.
    expect(
      geo.features.map((f) => [
        f.geometry?.type ?? null,
        f.properties.country,
        f.properties.province,
        f.properties.city,
        f.properties.countryCode,
      ]),
    ).toEqual([
      ['Point', '中国', '上海市', '上海市', 'CN'],
      ['Point', '日本', '东京都', '东京', 'JP'],
      [null, '中国', '广东省', null, 'CN'],
      [null, '法国', null, null, 'FR'],
    ]);
  });

  it('is an empty collection when nothing is lit', () => {
    const geo = build([]);
    expect(getIssues(JSON.stringify(geo))).toEqual([]);
    expect(geo.features).toEqual([]);
  });
});
