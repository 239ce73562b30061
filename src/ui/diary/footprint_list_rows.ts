import { footprintKey } from '../../provider/footprint_tree';

/** A lit city: its label and the footprint text that lit it. */
export interface CityRow {
  city: string;
  text: string;
}

/** A lit province: its cities (most recent first) and, when lit on its own, its own text. */
export interface ProvinceRow {
  province: string;
  text: string | null;
  cities: CityRow[];
}

/** A lit country: its provinces in the tree's order and, when lit on its own, its own text. */
export interface CountryRow {
  country: string;
  text: string | null;
  provinces: ProvinceRow[];
}

/**
 * The rows of the footprint list in the tree's order. A country or province gets a text of its
 * own (and so a delete action) only when a footprint names it alone; a city always has one.
 */
export function footprintRows(
  tree: ReadonlyMap<string, ReadonlyMap<string, string>>,
  footprints: readonly string[],
): CountryRow[] {
  const lit = new Set(footprints.map(footprintKey));
  const own = (key: string) => (lit.has(key) ? key : null);
  return [...tree].map(([country, provinces]) => ({
    country,
    text: own(country),
    provinces: [...provinces].map(([province, cities]) => ({
      province,
      text: own(`${country},${province}`),
      cities:
        cities === ''
          ? []
          : cities.split(',').map((city) => ({ city, text: `${country},${province},${city}` })),
    })),
  }));
}
