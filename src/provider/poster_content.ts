import type { WorldCityInfo } from '../model/other/world_city_info';
import { CHINA, CHINA_CITY_TOTAL, footprintParts, litCountries, shareText } from './footprint_tree';
import type { PosterCity, PosterContent } from './poster_drawing';

export type PosterMapKind = 'china' | 'world';

/** The footprint state a poster is made of. */
export interface PosterSource {
  footprintMap: ReadonlyMap<string, ReadonlyMap<string, string>>;
  footprints: readonly string[];
  worldCityInfos: ReadonlyMap<string, WorldCityInfo>;
  chinaCitys: number;
  worldCitys: number;
  worldProvinces: number;
  /** The countries of the world tree (the world share's whole and what it counts). */
  worldAreas: readonly { label: string | null }[] | null;
}

/** China when the user has places there, the world otherwise. */
export function defaultPosterMap(source: Pick<PosterSource, 'footprintMap'>): PosterMapKind {
  return source.footprintMap.has(CHINA) ? 'china' : 'world';
}

/** The lit cities with a known position, once each, in the order lit; China's only on its map. */
function litCities(source: PosterSource, kind: PosterMapKind): PosterCity[] {
  const seen = new Set<string>();
  const cities: PosterCity[] = [];
  for (const text of source.footprints) {
    const [country, , city] = footprintParts(text) ?? [];
    if (city === undefined || (kind === 'china' && country !== CHINA) || seen.has(city)) continue;
    const coord = source.worldCityInfos.get(city)?.location?.coord;
    if (!coord) continue;
    seen.add(city);
    cities.push({ name: city, latitude: coord.lat, longitude: coord.lon });
  }
  return cities;
}

/** The poster's regions, cities and texts: the counters and shares as the panel writes them. */
export function posterContent(
  source: PosterSource,
  kind: PosterMapKind,
  hideCityNames: boolean,
  appName: string,
): PosterContent {
  const lit =
    kind === 'china'
      ? new Set(source.footprintMap.get(CHINA)?.keys() ?? [])
      : new Set(source.footprintMap.keys());
  return {
    appName,
    lit,
    cities: litCities(source, kind),
    hideCityNames,
    countLine: [
      ['用户已点亮', false],
      [`  ${source.footprintMap.size}`, true],
      ['国', false],
      [`  ${source.worldProvinces}`, true],
      ['省', false],
      [`  ${source.chinaCitys + source.worldCitys}`, true],
      ['市', false],
    ],
    chinaShare: [
      ['点亮中国', false],
      [`  ${shareText(source.chinaCitys, CHINA_CITY_TOTAL)}`, true],
    ],
    worldShare: [
      ['点亮世界', false],
      [
        `  ${shareText(litCountries(source.footprintMap, source.worldAreas), source.worldAreas?.length ?? 0)}`,
        true,
      ],
    ],
  };
}
