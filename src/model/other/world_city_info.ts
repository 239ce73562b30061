import { asArray, asObject, type JsonObject, optInt, optNumber, optString } from '../json';

/** A position in degrees ("coord" of the place list). */
export interface Coord {
  lat: number;
  lon: number;
}

/** One entry of the place list "assets/files/citylist.json": an English name and its position. */
export class WorldCityLocationInfo {
  constructor(
    public name: string | null,
    /** Country code, e.g. "JP". */
    public country: string | null,
    public coord: Coord | null,
  ) {}

  static fromJson(json: unknown): WorldCityLocationInfo {
    const o = asObject(json, 'WorldCityLocationInfo');
    optInt(o, 'id');
    return new WorldCityLocationInfo(optString(o, 'name'), optString(o, 'country'), readCoord(o));
  }
}

function readCoord(o: JsonObject): Coord | null {
  const v = o.coord;
  if (v === undefined || v === null) return null;
  const c = asObject(v, '"coord"');
  const lat = optNumber(c, 'lat');
  const lon = optNumber(c, 'lon');
  // A place without both numbers has no position; the list's other places keep theirs.
  if (lat === null || lon === null) return null;
  return { lat, lon };
}

/** One city of "assets/files/cities.json": its English and Chinese names and full code. */
export class WorldCityInfo {
  /** Attached from the place list after loading. */
  location: WorldCityLocationInfo | null = null;

  constructor(
    public name: string | null,
    public cname: string | null,
    /** Full code of the city, containing its country code. */
    public codeFull: string | null,
  ) {}

  static fromJson(json: unknown): WorldCityInfo {
    const o = asObject(json, 'WorldCityInfo');
    optInt(o, 'id');
    optInt(o, 'state_id');
    optString(o, 'code');
    optString(o, 'lower_name');
    return new WorldCityInfo(
      optString(o, 'name'),
      optString(o, 'cname'),
      optString(o, 'code_full'),
    );
  }
}

/**
 * The cities of "cities.json" by Chinese name and by English name; a later entry of one name
 * replaces an earlier one.
 */
export function readWorldCities(json: unknown): {
  byCname: Map<string, WorldCityInfo>;
  byName: Map<string, WorldCityInfo>;
} {
  const cities = asArray(json, 'cities').map((item) => WorldCityInfo.fromJson(item));
  const byCname = new Map<string, WorldCityInfo>();
  const byName = new Map<string, WorldCityInfo>();
  for (const city of cities) {
    byCname.set(city.cname ?? '', city);
    byName.set(city.name ?? '', city);
  }
  return { byCname, byName };
}

/**
 * Gives the cities their positions from the place list, matched by English name: a city takes
 * the first place of its name, and then the last one whose country code is part of its full code.
 * Places without a position are passed over.
 */
export function attachLocations(json: unknown, byName: ReadonlyMap<string, WorldCityInfo>): void {
  const places = asArray(json, 'citylist').map((item) => WorldCityLocationInfo.fromJson(item));
  for (const place of places) {
    const city = byName.get(place.name ?? '');
    // A place without a position gives none, and takes none from the city.
    if (!city || place.coord === null) continue;
    if (city.location === null || (city.codeFull ?? '').includes(place.country ?? '')) {
      city.location = place;
    }
  }
}
