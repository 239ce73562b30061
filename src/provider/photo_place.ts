import type { CityInfo } from '../model/other/city_info';
import type { WorldCityInfo } from '../model/other/world_city_info';

/** A picture taken farther than this from every known city lies nowhere we can name (the sea). */
export const MAX_PLACE_DISTANCE_KM = 100;

/** The city a picture was taken in, and its footprint text ("country,province,city"). */
export interface PhotoPlace {
  city: string;
  text: string;
}

const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 +
    Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((lon2 - lon1) * RAD) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** City label -> its country and province in the region tree (the first place it appears). */
function regionsOfCities(areas: readonly CityInfo[]): Map<string, [string, string]> {
  const regions = new Map<string, [string, string]>();
  for (const country of areas) {
    for (const province of country.children ?? []) {
      for (const city of province.children ?? []) {
        const label = city.label ?? '';
        if (label !== '' && !regions.has(label)) {
          regions.set(label, [country.label ?? '', province.label ?? '']);
        }
      }
    }
  }
  return regions;
}

/**
 * The nearest known city of the region tree within `MAX_PLACE_DISTANCE_KM`, or null. A city
 * counts only when its position is that of a place in its own country: a namesake's position
 * elsewhere would name the wrong city.
 */
export function placeNear(
  latitude: number,
  longitude: number,
  cities: ReadonlyMap<string, WorldCityInfo>,
  areas: readonly CityInfo[],
): PhotoPlace | null {
  const regions = regionsOfCities(areas);
  let best: { city: string; km: number } | null = null;
  for (const [cname, info] of cities) {
    const at = info.location;
    if (!at?.coord || !regions.has(cname)) continue;
    if (at.country === null || !(info.codeFull ?? '').includes(at.country)) continue;
    const km = distanceKm(latitude, longitude, at.coord.lat, at.coord.lon);
    if (km <= MAX_PLACE_DISTANCE_KM && (!best || km < best.km)) best = { city: cname, km };
  }
  if (!best) return null;
  const [country, province] = regions.get(best.city) ?? ['', ''];
  if (country === '' || province === '') return null;
  return { city: best.city, text: `${country},${province},${best.city}` };
}
