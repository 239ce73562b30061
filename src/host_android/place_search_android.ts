import { WebPlugin } from '@capacitor/core';
import type {
  AmapPlaceSearchPlugin,
  SearchKeywordOptions,
} from '../amap_place_search/amap_place_search_plugin';
import { asArray, asObject, decodeJsonText, optNumber, optString } from '../utils/base_utils/json';
import { readAssetText } from '../utils/platform/assets';

/** A packaged city with its centre. */
export interface PackagedCity {
  cname: string;
  name: string;
  country: string;
  latitude: number;
  longitude: number;
}

/** The packaged city names ("cities.json") joined by id to their centres ("citylist.json"). */
export function joinCities(namesJson: unknown, centresJson: unknown): PackagedCity[] {
  const centres = new Map<number, { lat: number; lon: number }>();
  for (const item of asArray(centresJson, 'citylist')) {
    const o = asObject(item, 'citylist entry');
    const id = optNumber(o, 'id');
    const coord = o.coord === undefined || o.coord === null ? null : asObject(o.coord, 'coord');
    const lat = coord ? optNumber(coord, 'lat') : null;
    const lon = coord ? optNumber(coord, 'lon') : null;
    if (id !== null && lat !== null && lon !== null) centres.set(id, { lat, lon });
  }
  const cities: PackagedCity[] = [];
  for (const item of asArray(namesJson, 'cities')) {
    const o = asObject(item, 'cities entry');
    const id = optNumber(o, 'id');
    const centre = id === null ? undefined : centres.get(id);
    if (!centre) continue;
    cities.push({
      cname: optString(o, 'cname') ?? '',
      name: optString(o, 'name') ?? '',
      country: optString(o, 'code') ?? '',
      latitude: centre.lat,
      longitude: centre.lon,
    });
  }
  return cities;
}

/** Administrative endings a keyword may carry or leave off ("上海" and "上海市"). */
const ENDINGS = /(特别行政区|自治州|自治区|地区|盟|省|市|县|区)$/u;

function bare(name: string): string {
  return name.trim().replace(ENDINGS, '');
}

/**
 * The cities a keyword names, best first: the exact Chinese or English name, then the name
 * without its administrative ending. A keyword that names no city finds nothing.
 */
export function searchCities(cities: readonly PackagedCity[], keyword: string): PackagedCity[] {
  const wanted = keyword.trim();
  if (wanted === '') return [];
  const lower = wanted.toLowerCase();
  const stem = bare(wanted);
  const exact = cities.filter((c) => c.cname === wanted || c.name.toLowerCase() === lower);
  const loose =
    stem === ''
      ? []
      : cities.filter((c) => !exact.includes(c) && c.cname !== '' && bare(c.cname) === stem);
  return [...exact, ...loose];
}

/** A search hit as the place search hands a point over. */
export function poiOf(city: PackagedCity): Record<string, unknown> {
  return {
    name: city.cname || city.name,
    city: city.cname || city.name,
    location: { latitude: city.latitude, longitude: city.longitude },
  };
}

/**
 * The place search of the open Android build: a phone has no local back end and no AMap SDK,
 * so a search names a city of the packaged region files and answers with that city's centre.
 */
export class PlaceSearchAndroid extends WebPlugin implements AmapPlaceSearchPlugin {
  private cities: Promise<PackagedCity[]> | undefined;

  async setApiKey(_options: { android: string; ios: string }): Promise<void> {}

  async updatePrivacyStatement(_options: {
    hasContains?: boolean;
    hasShow?: boolean;
    hasAgree?: boolean;
  }): Promise<void> {}

  async searchKeyword(options: SearchKeywordOptions): Promise<{ value?: unknown }> {
    const hits = searchCities(await this.packagedCities(), options.keyword);
    const from = (Math.max(1, options.page) - 1) * options.pageSize;
    return { value: hits.slice(from, from + options.pageSize).map(poiOf) };
  }

  private packagedCities(): Promise<PackagedCity[]> {
    this.cities ??= Promise.all([
      readAssetText('assets/files/cities.json'),
      readAssetText('assets/files/citylist.json'),
    ]).then(([names, centres]) =>
      joinCities(decodeJsonText(names, 'cities.json'), decodeJsonText(centres, 'citylist.json')),
    );
    // A failed read is tried again by the next search.
    this.cities.catch(() => {
      this.cities = undefined;
    });
    return this.cities;
  }
}
