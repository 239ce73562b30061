/**
 * Writes public/assets/files/city-code.json, the China province and city tree, from the
 * province and prefecture lists of @vant/area-data.
 *
 * Every province-level entry is kept with its prefecture-level cities. The package's grouping
 * entries are not places: "省直辖县" and "自治区直辖县级行政区划" are replaced by the
 * county-level cities they group (济源市, 仙桃市, 石河子市, ...), and Chongqing's "县" is dropped,
 * so a municipality lists itself as its one city. Hong Kong and Macao list themselves too, since
 * their districts are not what the weather service is asked for.
 *
 * Usage: npx tsx scripts/gen_city_code.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_FILE = path.join(ROOT, 'public', 'assets', 'files', 'city-code.json');

interface CityNode {
  id: number;
  label: string;
  parentId?: number;
  children?: CityNode[];
}

/** Grouping entries whose county-level cities take their place. */
const GROUPS = new Set(['省直辖县', '自治区直辖县级行政区划']);
/** Grouping entries with nothing of city rank under them. */
const DROPPED = new Set(['县', '市辖区']);
/** Province codes that list themselves as their only city. */
const SELF_LISTED = new Set(['810000', '820000']);

/** Codes are six digits: two for the province, two for the prefecture, two for the county. */
const provinceOf = (code: string) => `${code.slice(0, 2)}0000`;
const prefectureOf = (code: string) => `${code.slice(0, 4)}00`;

function cityEntries(provinceCode: string): [string, string][] {
  const out: [string, string][] = [];
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (provinceOf(code) !== provinceCode || DROPPED.has(name)) continue;
    if (!GROUPS.has(name)) {
      out.push([code, name]);
      continue;
    }
    for (const [county, countyName] of Object.entries(areaList.county_list)) {
      if (prefectureOf(county) === code && /(市|林区)$/.test(countyName)) {
        out.push([county, countyName]);
      }
    }
  }
  return out;
}

function buildTree(): CityNode[] {
  return Object.entries(areaList.province_list).map(([code, name]) => {
    const id = Number(code);
    const cities: [string, string][] = SELF_LISTED.has(code)
      ? [[`${code.slice(0, 2)}0100`, name]]
      : cityEntries(code);
    if (cities.length === 0) throw new Error(`no cities for ${name}`);
    return {
      id,
      label: name,
      children: cities.map(([cityCode, cityName]) => ({
        id: Number(cityCode),
        label: cityName,
        parentId: id,
      })),
    };
  });
}

const tree = buildTree();
mkdirSync(path.dirname(OUT_FILE), { recursive: true });
// One province a line keeps the file readable and its diffs small.
writeFileSync(OUT_FILE, `[\n${tree.map((p) => JSON.stringify(p)).join(',\n')}\n]\n`);
const cityCount = tree.reduce((n, p) => n + (p.children?.length ?? 0), 0);
console.log(`${path.relative(ROOT, OUT_FILE)}: ${tree.length} provinces, ${cityCount} cities`);
