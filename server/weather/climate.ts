// A rough climate of each province and of a latitude.
import cityCode from '../../public/assets/files/city-code.json' with { type: 'json' };
import { cityName, readCityTree } from '../../src/model/other/city_info';

/** North-east, north, arid north-west, high plateau, south-west, centre and east, south. */
export type Region = 'ne' | 'n' | 'nw' | 'plateau' | 'sw' | 'c' | 's';

/**
 * The latitude picks the temperature normals and the height of the sun, the region picks rows in
 * the tables for sky, wind, air and daily range, and offset and swing then adjust the normals. For
 * 云南省 the table gives a mean of 20.75 and a swing of 8.625 at latitude 25; the offset of -6 and
 * factor of 0.6 turn these into 14.75 and about 5.2.
 */
export interface Climate {
  lat: number;
  lon: number;
  region: Region;
  /** Correction of the annual mean temperature, mostly for altitude (°C). */
  offset: number;
  /** Factor on the seasonal swing of the latitude table. */
  swing: number;
  /** Typical air pressure at the provincial capital (hPa). */
  pressure: number;
}

/** Rough figures for each provincial capital. */
export const PROVINCES: Readonly<Record<string, Climate>> = {
  北京市: { lat: 39.9, lon: 116.4, region: 'n', offset: 0, swing: 1, pressure: 1012 },
  天津市: { lat: 39.1, lon: 117.2, region: 'n', offset: 0, swing: 1, pressure: 1015 },
  河北省: { lat: 38.0, lon: 114.5, region: 'n', offset: 0.5, swing: 1, pressure: 1008 },
  山西省: { lat: 37.9, lon: 112.5, region: 'n', offset: -2, swing: 1, pressure: 930 },
  内蒙古自治区: { lat: 40.8, lon: 111.7, region: 'nw', offset: -3, swing: 1.05, pressure: 900 },
  辽宁省: { lat: 41.8, lon: 123.4, region: 'ne', offset: 0, swing: 1, pressure: 1012 },
  吉林省: { lat: 43.9, lon: 125.3, region: 'ne', offset: 0, swing: 1, pressure: 995 },
  黑龙江省: { lat: 45.8, lon: 126.6, region: 'ne', offset: 0, swing: 1, pressure: 1000 },
  上海市: { lat: 31.2, lon: 121.5, region: 'c', offset: 0.5, swing: 0.95, pressure: 1016 },
  江苏省: { lat: 32.1, lon: 118.8, region: 'c', offset: 0.5, swing: 1, pressure: 1015 },
  浙江省: { lat: 30.3, lon: 120.2, region: 'c', offset: 0.5, swing: 0.95, pressure: 1015 },
  安徽省: { lat: 31.9, lon: 117.3, region: 'c', offset: 0.5, swing: 1, pressure: 1013 },
  福建省: { lat: 26.1, lon: 119.3, region: 's', offset: 0, swing: 0.9, pressure: 1010 },
  江西省: { lat: 28.7, lon: 115.9, region: 'c', offset: 0, swing: 1.1, pressure: 1010 },
  山东省: { lat: 36.7, lon: 117.0, region: 'n', offset: 0.5, swing: 1, pressure: 1010 },
  河南省: { lat: 34.8, lon: 113.7, region: 'n', offset: 0, swing: 1, pressure: 1005 },
  湖北省: { lat: 30.6, lon: 114.3, region: 'c', offset: 0.5, swing: 1.05, pressure: 1012 },
  湖南省: { lat: 28.2, lon: 113.0, region: 'c', offset: -1, swing: 1.1, pressure: 1010 },
  广东省: { lat: 23.1, lon: 113.3, region: 's', offset: 0, swing: 1, pressure: 1010 },
  广西壮族自治区: { lat: 22.8, lon: 108.3, region: 's', offset: 0, swing: 1, pressure: 1005 },
  海南省: { lat: 20.0, lon: 110.3, region: 's', offset: 0, swing: 1, pressure: 1008 },
  重庆市: { lat: 29.6, lon: 106.5, region: 'sw', offset: 0.5, swing: 0.95, pressure: 985 },
  四川省: { lat: 30.7, lon: 104.1, region: 'sw', offset: -0.5, swing: 0.85, pressure: 955 },
  贵州省: { lat: 26.6, lon: 106.7, region: 'sw', offset: -5, swing: 0.85, pressure: 890 },
  云南省: { lat: 25.0, lon: 102.7, region: 'sw', offset: -6, swing: 0.6, pressure: 810 },
  西藏自治区: { lat: 29.7, lon: 91.1, region: 'plateau', offset: -9.5, swing: 0.75, pressure: 652 },
  陕西省: { lat: 34.3, lon: 108.9, region: 'n', offset: -1, swing: 1, pressure: 970 },
  甘肃省: { lat: 36.1, lon: 103.8, region: 'nw', offset: -4.5, swing: 0.9, pressure: 850 },
  青海省: { lat: 36.6, lon: 101.8, region: 'plateau', offset: -8.5, swing: 0.8, pressure: 775 },
  宁夏回族自治区: { lat: 38.5, lon: 106.3, region: 'nw', offset: -3.5, swing: 1, pressure: 890 },
  新疆维吾尔自治区: { lat: 43.8, lon: 87.6, region: 'nw', offset: 0, swing: 1.05, pressure: 915 },
  台湾省: { lat: 25.0, lon: 121.5, region: 's', offset: 2, swing: 0.8, pressure: 1012 },
  香港特别行政区: { lat: 22.3, lon: 114.2, region: 's', offset: 1, swing: 0.85, pressure: 1012 },
  澳门特别行政区: { lat: 22.2, lon: 113.5, region: 's', offset: 1, swing: 0.85, pressure: 1012 },
};

/** Names not found in the city tree get a climate of the lower Yangtze. */
export const DEFAULT_CLIMATE: Climate = PROVINCES.安徽省!;

/** City and province names, full and shortened, to the climate of their province. */
export const CLIMATE_BY_NAME: ReadonlyMap<string, Climate> = (() => {
  // Built once when the module loads, so climateOf is only a map lookup.
  const map = new Map<string, Climate>();
  // Registers a label and its shortened form. The first entry for a name is kept, so when two
  // places share a name the one met earlier in the tree decides the climate.
  const add = (label: string | null, climate: Climate) => {
    if (!label) return;
    if (!map.has(label)) map.set(label, climate);
    const short = cityName(label);
    // Checked apart from the full label, since the short form may already be taken while the full
    // one is new.
    if (short && !map.has(short)) map.set(short, climate);
  };
  for (const province of readCityTree(cityCode)) {
    // A province without an entry in PROVINCES is left out together with its cities, and climateOf
    // then falls back for them.
    const climate = PROVINCES[province.label ?? ''];
    if (!climate) continue;
    // The province goes in before its cities, so its own name cannot be claimed by one of them
    // first.
    add(province.label, climate);
    // Cities share the very same Climate object as their province, so a change to it would show in
    // all of them.
    for (const city of province.children ?? []) add(city.label, climate);
  }
  return map;
})();

/**
 * Tries the name as given, then its shortened form, and ends at DEFAULT_CLIMATE, so callers get a
 * climate for an unknown name too.
 */
export function climateOf(city: string): Climate {
  return CLIMATE_BY_NAME.get(city) ?? CLIMATE_BY_NAME.get(cityName(city)) ?? DEFAULT_CLIMATE;
}

/** Annual mean and seasonal swing (°C) by latitude, for the eastern lowlands. */
export const LATITUDE_TABLE: readonly [lat: number, mean: number, swing: number][] = [
  [20, 24.5, 5.5],
  [23, 22, 7.5],
  [31, 17, 12],
  [40, 12.5, 15.5],
  [46, 4, 21],
  [54, 0, 24],
];

/**
 * Interpolates between the two table rows around the latitude. The search relies on the rows being
 * sorted from south to north.
 */
export function latitudeNormals(lat: number): { mean: number; swing: number } {
  const first = LATITUDE_TABLE[0]!;
  // Latitudes at or south of the first row take its values unchanged; 海南省 at 20.0 lands here. This
  // also means the loop can assume that a lower row exists.
  if (lat <= first[0]) return { mean: first[1], swing: first[2] };
  for (let i = 1; i < LATITUDE_TABLE.length; i++) {
    const [la1, m1, s1] = LATITUDE_TABLE[i]!;
    const [la0, m0, s0] = LATITUDE_TABLE[i - 1]!;
    // Since smaller latitudes were dealt with by earlier rows, the first row that reaches the
    // latitude closes the right segment.
    if (lat <= la1) {
      // At latitude 35.5, halfway between 31 and 40, f is 0.5, which gives a mean of 14.75 and a
      // swing of 13.75.
      const f = (lat - la0) / (la1 - la0);
      return { mean: m0 + f * (m1 - m0), swing: s0 + f * (s1 - s0) };
    }
  }
  // North of the last row the values stay at those for 54 degrees rather than running on down the
  // slope.
  const last = LATITUDE_TABLE[LATITUDE_TABLE.length - 1]!;
  return { mean: last[1], swing: last[2] };
}

/** Typical difference between the day's high and low. */
export const DAILY_RANGE: Readonly<Record<Region, number>> = {
  s: 6,
  c: 8,
  sw: 7,
  n: 10,
  ne: 10,
  nw: 13,
  plateau: 14,
};
