import type { Feature, FeatureCollection, Point } from 'geojson';
import type { CityInfo } from '../model/other/city_info';
import type { WorldCityInfo } from '../model/other/world_city_info';
import { CHINA, footprintParts } from './footprint_tree';

export const FOOTPRINT_GEOJSON_FILE = 'footprints.geojson';

/** The labels of a lit place as the app names them, and the country's ISO 3166-1 code. */
export interface FootprintProperties {
  country: string;
  province: string | null;
  city: string | null;
  /** ISO 3166-1 alpha-2, where the region data has it. */
  countryCode: string | null;
}

/**
 * The panel's counters. RFC 7946 forbids a "properties" member on a FeatureCollection, so they
 * go in a foreign member of their own, which GIS tools keep and ignore.
 */
export interface FootprintTotals {
  countries: number;
  provinces: number;
  cities: number;
  chinaCitys: number;
  worldCitys: number;
  chinaShare: string;
  worldShare: string;
}

export type FootprintCollection = FeatureCollection<Point | null, FootprintProperties> & {
  counters: FootprintTotals;
};

/** "CN-23-1796236" -> "CN": the region data's full codes start with the country's. */
function countryCodeOf(info: WorldCityInfo | undefined): string | null {
  const code = info?.codeFull?.split('-')[0] ?? info?.location?.country ?? null;
  return code && /^[A-Z]{2}$/.test(code) ? code : null;
}

/** The country code of each country of the region tree, from the first of its cities that has one. */
function countryCodes(
  areas: readonly CityInfo[] | null,
  cities: ReadonlyMap<string, WorldCityInfo>,
): Map<string, string> {
  const codes = new Map<string, string>();
  for (const country of areas ?? []) {
    if (!country.label) continue;
    search: for (const province of country.children ?? []) {
      for (const city of province.children ?? []) {
        const code = countryCodeOf(cities.get(city.label ?? ''));
        if (code) {
          codes.set(country.label, code);
          break search;
        }
      }
    }
  }
  return codes;
}

/**
 * The footprints as GeoJSON (RFC 7946: WGS 84, longitude first): a Point per lit city with a
 * known position, and a feature without geometry per lit country or province without a city
 * (and per city whose position the region data lacks). Each place once, in the order lit.
 */
export function footprintGeoJson(
  footprints: readonly string[],
  counters: FootprintTotals,
  cities: ReadonlyMap<string, WorldCityInfo>,
  areas: readonly CityInfo[] | null,
): FootprintCollection {
  const codes = countryCodes(areas, cities);
  const lit = footprints.map(footprintParts).filter((p): p is string[] => p !== null);
  // A country or province stands alone only while nothing inside it is lit.
  const inner = new Set(
    lit.flatMap((p) => p.slice(0, -1).map((_, i) => p.slice(0, i + 1).join(','))),
  );
  const features: Feature<Point | null, FootprintProperties>[] = [];
  const seen = new Set<string>();
  for (const parts of lit) {
    const key = parts.join(',');
    if (seen.has(key) || (parts.length < 3 && inner.has(key))) continue;
    seen.add(key);
    const [country = '', province = null, city = null] = parts;
    const info = city === null ? undefined : cities.get(city);
    const coord = info?.location?.coord;
    const properties: FootprintProperties = {
      country,
      province,
      city,
      countryCode: countryCodeOf(info) ?? codes.get(country) ?? (country === CHINA ? 'CN' : null),
    };
    features.push({
      type: 'Feature',
      geometry: coord ? { type: 'Point', coordinates: [coord.lon, coord.lat] } : null,
      properties,
    });
  }
  return {
    type: 'FeatureCollection',
    counters,
    features,
  };
}
