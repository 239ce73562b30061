/** The country label that counts towards the China share. */
export const CHINA = '中国';
/** The fixed whole of the China share. */
export const CHINA_CITY_TOTAL = 691;

/**
 * The labels of a footprint text, outermost first, or null when the text is no place. Trailing
 * empty parts are dropped ("中国,广东省," is "中国,广东省"); an empty part before a label, or
 * nothing at all, is no place.
 */
export function footprintParts(text: string): string[] | null {
  const parts = text.split(',');
  while (parts.length > 0 && parts.at(-1) === '') parts.pop();
  if (parts.length === 0 || parts.includes('')) return null;
  return parts;
}

/** Country label -> (province label -> its city labels joined by ",", most recent first). */
export type FootprintMap = Map<string, Map<string, string>>;

/**
 * Files one place into the tree. A text of two parts is a province without cities (its city
 * text stays empty); a third part is the city, put before the cities already there.
 */
export function addToFootprintMap(map: FootprintMap, parts: readonly string[]): void {
  const [country, province, city] = parts;
  if (country === undefined) return;
  let provinces = map.get(country);
  if (!provinces) {
    provinces = new Map();
    map.set(country, provinces);
  }
  if (province === undefined) return;
  const old = provinces.get(province) ?? '';
  if (city === undefined) {
    provinces.set(province, old);
    return;
  }
  provinces.set(province, old === '' ? city : `${city},${old}`);
}

export interface FootprintCounts {
  chinaCitys: number;
  worldCitys: number;
  worldProvinces: number;
}

/** Provinces everywhere; cities in China (the country label "中国" exactly) and elsewhere. */
export function countFootprints(map: FootprintMap): FootprintCounts {
  const counts = { chinaCitys: 0, worldCitys: 0, worldProvinces: 0 };
  for (const [country, provinces] of map) {
    counts.worldProvinces += provinces.size;
    for (const cities of provinces.values()) {
      const n = cities === '' ? 0 : cities.split(',').length;
      if (country === CHINA) counts.chinaCitys += n;
      else counts.worldCitys += n;
    }
  }
  return counts;
}

/** The form a text is compared and kept in: its labels joined again, or the text when no place. */
export function footprintKey(text: string): string {
  return footprintParts(text)?.join(',') ?? text;
}

/**
 * A lit share with two decimals and "%": 100 × part / whole, never above 100.00%. Without a
 * whole (no world regions loaded) the share reads "0.00%".
 */
export function shareText(part: number, whole: number): string {
  if (!(whole > 0)) return '0.00%';
  return `${Math.min(100, (100 * Math.max(0, part)) / whole).toFixed(2)}%`;
}

/**
 * The lit countries the world share counts: those of the footprints that are countries of the
 * region data (a stored label the data no longer holds would count above the whole).
 */
export function litCountries(
  footprints: ReadonlyMap<string, unknown>,
  areas: readonly { label: string | null }[] | null,
): number {
  const known = new Set((areas ?? []).map((a) => a.label));
  let n = 0;
  for (const country of footprints.keys()) if (known.has(country)) n++;
  return n;
}
