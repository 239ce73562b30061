/**
 * The rules the world region files must keep, checked by their generator before writing and by
 * a test over the committed files. Each problem is one line of text; none means the data holds.
 */

import { MAJOR_CITIES } from './world_data/place_names';

/**
 * The "u" flag is what gives \p{...} its Unicode meaning; one Han character anywhere in a label is
 * enough to match.
 */
const HAN = /\p{Script=Han}/u;

export interface TreeNode {
  label: string;
  children?: TreeNode[];
}

export interface WorldCityEntry {
  id: number;
  state_id: number;
  code: string;
  lower_name: string;
  name: string;
  cname: string;
  code_full: string;
}

export interface PlaceEntry {
  id: number;
  name: string;
  country: string;
  coord: { lat: number; lon: number };
}

export interface WorldData {
  tree: TreeNode[];
  cities: WorldCityEntry[];
  places: PlaceEntry[];
  /** The China tree of city-code.json (provinces and their cities). */
  china: TreeNode[];
}

/**
 * The first sight of a label goes into one set and later ones into the other, so a repeated label
 * comes back once: ["a", "b", "a", "a"] gives ["a"].
 */
function duplicates(labels: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const l of labels) (seen.has(l) ? twice : seen).add(l);
  return [...twice];
}

/**
 * Problems are gathered rather than thrown, so one run can report several. The city checks further
 * down read the list that "walk" fills, so they must stay after it.
 */
export function checkWorldData({ tree, cities, places, china }: WorldData): string[] {
  const problems: string[] = [];
  const [first, ...others] = tree;

  if (first?.label !== '中国') problems.push('the first country is not "中国"');
  else {
    const provinces = first.children ?? [];
    if (
      JSON.stringify(provinces.map((p) => p.label)) !== JSON.stringify(china.map((p) => p.label))
    ) {
      problems.push('"中国" does not hold the provinces of city-code.json in their order');
    }
    for (const province of china) {
      // A province the tree lacks gives undefined here, and a Set made from undefined is empty, so
      // all its cities are then reported. The check runs one way: extra cities in the tree pass.
      const held = new Set(
        provinces.find((p) => p.label === province.label)?.children?.map((c) => c.label),
      );
      const missing = (province.children ?? []).filter((c) => !held.has(c.label));
      if (missing.length > 0) {
        problems.push(
          `"中国" lacks cities of city-code.json: ${missing.map((c) => c.label).join(', ')}`,
        );
      }
    }
  }
  const collator = new Intl.Collator('zh-Hans-CN');
  // Only neighbours are compared, and the last country has none after it. China is left out
  // because it stands first whatever the collation says.
  others.forEach((country, i) => {
    const next = others[i + 1];
    if (next && collator.compare(country.label, next.label) > 0) {
      problems.push(`countries out of Chinese order: ${country.label} before ${next.label}`);
    }
    if (!country.children?.length) problems.push(`${country.label} has no region`);
  });
  for (const name of ['台湾', '中国台湾省', '香港', '澳门']) {
    if (others.some((c) => c.label === name)) problems.push(`${name} is listed as a country`);
  }

  const cityLabels: { label: string; country: string }[] = [];
  // Depth 0 is a country, 1 a region and 2 a city; "where" is the parent's label, used only in
  // messages. Duplicates are sought among siblings here.
  const walk = (nodes: TreeNode[], depth: number, country: string, where: string): void => {
    for (const d of duplicates(nodes.map((n) => n.label))) {
      problems.push(`label "${d}" twice under ${where}`);
    }
    for (const node of nodes) {
      if (node.label.includes(',')) problems.push(`label "${node.label}" holds ","`);
      if (node.label.trim() === '') problems.push(`an empty label under ${where}`);
      else if (!HAN.test(node.label))
        problems.push(`label "${node.label}" has no Chinese character`);
      if (depth === 1 && !node.children?.length) {
        problems.push(`${country} › ${node.label} has no city`);
      }
      const c = depth === 0 ? node.label : country;
      if (depth === 2) cityLabels.push({ label: node.label, country: c });
      if (node.children) walk(node.children, depth + 1, c, node.label);
    }
  };
  walk(tree, 0, '', 'the top');
  // Two regions may each hold the same city label without "walk" noticing, yet the lookups below
  // go by label alone, so it must be unique across the whole tree.
  for (const d of duplicates(cityLabels.map((c) => c.label))) {
    problems.push(`city label "${d}" is not unique in the tree`);
  }
  const held = new Set(cityLabels.map((c) => c.label));
  for (const city of MAJOR_CITIES) {
    if (!held.has(city)) problems.push(`the major city "${city}" is missing`);
  }

  for (const d of duplicates(cities.map((c) => c.name))) {
    problems.push(`English name "${d}" twice in cities.json`);
  }
  // The join runs in two steps: the tree's label finds a city by "cname", and that city's English
  // "name" finds the place. With a repeated key a Map keeps the last entry.
  const byCname = new Map(cities.map((c) => [c.cname, c]));
  const placeByName = new Map(places.map((p) => [p.name, p]));
  for (const { label } of cityLabels) {
    const city = byCname.get(label);
    if (!city) {
      problems.push(`city "${label}" is not in cities.json`);
      continue;
    }
    const place = placeByName.get(city.name);
    if (!place || !Number.isFinite(place.coord.lat) || !Number.isFinite(place.coord.lon)) {
      problems.push(`city "${label}" has no position`);
    } else if (!city.code_full.includes(place.country)) {
      problems.push(`city "${label}": its country code is not in "code_full"`);
    }
  }
  // China's cities within China, Taiwan's on Taiwan and its islands.
  const within = (label: string, [south, north, west, east]: number[]) => {
    const place = placeByName.get(byCname.get(label)?.name ?? '');
    // A missing city or place was already reported by the loop above.
    if (!place) return;
    const { lat, lon } = place.coord;
    if (lat < (south ?? 0) || lat > (north ?? 0) || lon < (west ?? 0) || lon > (east ?? 0)) {
      problems.push(`city "${label}" lies outside its province (${lat}, ${lon})`);
    }
  };
  for (const province of first?.children ?? []) {
    // The order is south, north, west, east, with the edges counted as inside. Latitude 25 and
    // longitude 121.5 pass for "台湾省"; the other provinces share one box for the whole country.
    const box = province.label === '台湾省' ? [21.8, 26.5, 118, 122.1] : [3.8, 53.6, 73.5, 135.1];
    for (const city of province.children ?? []) within(city.label, box);
  }
  return problems;
}
