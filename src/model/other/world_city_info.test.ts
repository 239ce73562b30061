/*
 * Tests how cities get their positions from a place list, first on small lists, then on the
 * packaged files. The city reader returns two maps over the same objects: positions are attached
 * through the English names and read back through the Chinese ones. The packaged files are parsed
 * once and shared, so the cases that damage the tree work on a clone and expect the checker to
 * report the problem.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkWorldData, type TreeNode } from '../../../scripts/world_data_checks';
import { CHINA_CITY_TOTAL } from '../../provider/footprint_tree';
import { DecodeError } from '../json';
import { readCityTree } from './city_info';
import {
  attachLocations,
  readWorldCities,
  WorldCityInfo,
  WorldCityLocationInfo,
} from './world_city_info';

/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const asset = (name: string): unknown =>
  JSON.parse(
    readFileSync(new URL(`../../../public/assets/files/${name}`, import.meta.url), 'utf8'),
  );

describe('world city records', () => {
  it('reads a city, keeping its names and full code', () => {
    const city = WorldCityInfo.fromJson({
      id: 1850147,
      state_id: 3,
      code: 'JP',
      lower_name: 'tokyo',
      name: 'Tokyo',
      cname: '东京',
      code_full: 'JP-40-1850147',
    });
    // The location stays null until attachLocations has run.
    expect([city.name, city.cname, city.codeFull, city.location]).toEqual([
      'Tokyo',
      '东京',
      'JP-40-1850147',
      null,
    ]);
  });

  // The id is type-checked although the record does not keep it, so a text id still fails.
  it.each([
    ['a numeric name', () => WorldCityInfo.fromJson({ name: 1 })],
    ['a text id', () => WorldCityInfo.fromJson({ id: '1' })],
    ['a text latitude', () => WorldCityLocationInfo.fromJson({ coord: { lat: '1', lon: 2 } })],
    ['a list', () => WorldCityLocationInfo.fromJson([])],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });

  it('places a city at the first place of its name, then the last one of its country', () => {
    const { byCname, byName } = readWorldCities([
      { name: 'San Jose', cname: '圣何塞', code_full: 'CR-08-3621849' },
      { name: 'Paris', cname: '巴黎', code_full: 'FR-A8-2988507' },
    ]);
    // San Jose first takes the US entry because it has no location yet. CR then replaces it, being
    // part of "CR-08-3621849", and PH is not part of that code, so it changes nothing. "Nowhere"
    // matches no city and is skipped.
    attachLocations(
      [
        { id: 1, name: 'San Jose', country: 'US', coord: { lat: 37.3, lon: -121.9 } },
        { id: 2, name: 'San Jose', country: 'CR', coord: { lat: 9.93, lon: -84.08 } },
        { id: 3, name: 'San Jose', country: 'PH', coord: { lat: 12.35, lon: 121.07 } },
        { id: 4, name: 'Paris', country: 'US', coord: { lat: 33.66, lon: -95.55 } },
        { id: 5, name: 'Nowhere', country: 'FR', coord: { lat: 0, lon: 0 } },
      ],
      byName,
    );
    expect(byCname.get('圣何塞')?.location?.coord).toEqual({ lat: 9.93, lon: -84.08 });
    // The one Paris listed is in the US, so the city keeps it although its code begins with FR.
    expect(byCname.get('巴黎')?.location?.country).toBe('US');
  });

  it('a place whose "coord" lacks "lat" or "lon" has no position; the others keep theirs', () => {
    const { byCname, byName } = readWorldCities([
      { name: 'Tokyo', cname: '东京', code_full: 'JP-40-1850147' },
      { name: 'Osaka', cname: '大阪', code_full: 'JP-32-1853909' },
      { name: 'Kyoto', cname: '京都', code_full: 'JP-22-1857910' },
    ]);
    // The second Kyoto matches by name and country, so it would replace the first if places
    // without a position were not skipped.
    const places = [
      { name: 'Tokyo', country: 'JP', coord: { lat: 35.69 } },
      { name: 'Osaka', country: 'JP', coord: { lat: 34.69, lon: 135.5 } },
      { name: 'Kyoto', country: 'JP', coord: { lat: 35.02, lon: 135.75 } },
      { name: 'Kyoto', country: 'JP', coord: { lon: 135.75 } },
    ];
    // A lone latitude is dropped as well: the position is both numbers or null.
    expect(WorldCityLocationInfo.fromJson(places[0]).coord).toBeNull();
    attachLocations(places, byName);
    expect(byCname.get('东京')?.location).toBeNull();
    expect(byCname.get('大阪')?.location?.coord).toEqual({ lat: 34.69, lon: 135.5 });
    // A later place of the name without a position does not take the earlier one's away.
    expect(byCname.get('京都')?.location?.coord).toEqual({ lat: 35.02, lon: 135.75 });
  });
});

describe('the packaged world region files', () => {
  const tree = asset('world_city.json') as TreeNode[];
  const cities = asset('cities.json') as Parameters<typeof checkWorldData>[0]['cities'];
  const places = asset('citylist.json') as Parameters<typeof checkWorldData>[0]['places'];
  const china = asset('city-code.json') as TreeNode[];

  it('keep their rules', () => {
    // The checker returns its problems as a list, so an empty one means that each rule holds.
    expect(checkWorldData({ tree, cities, places, china })).toEqual([]);
  });

  it('give every city of the tree a position once read by the app', () => {
    const areas = readCityTree(tree);
    const { byCname, byName } = readWorldCities(cities);
    attachLocations(places, byName);
    // Cities sit on the third level, below country and region; a node without children adds none.
    const leaves = areas.flatMap((c) => (c.children ?? []).flatMap((r) => r.children ?? []));
    // Without this lower bound, an empty tree would pass the check for unplaced cities.
    expect(leaves.length).toBeGreaterThan(2000);
    // The label must equal a city's Chinese name exactly; one that finds no city counts as
    // unplaced too.
    const unplaced = leaves.filter((city) => !byCname.get(city.label ?? '')?.location?.coord);
    expect(unplaced.map((c) => c.label)).toEqual([]);
    expect(areas.every((c) => (c.children?.length ?? 0) > 0)).toBe(true);
  });

  it("offer China's county-level cities after their prefecture, enough to reach the China share's whole", () => {
    // China is taken by position, as the first country of the tree.
    const zhejiang = tree[0]?.children?.find((p) => p.label === '浙江省')?.children ?? [];
    const labels = zhejiang.map((c) => c.label);
    // 建德市 belongs to 杭州市 and 余姚市 to 宁波市, so each follows its prefecture before the next prefecture
    // starts.
    expect(labels.slice(0, 4)).toEqual(['杭州市', '建德市', '宁波市', '余姚市']);
    expect(labels).toContain('义乌市');
    const china = (tree[0]?.children ?? []).flatMap((p) => p.children ?? []);
    expect(china.length).toBeGreaterThanOrEqual(CHINA_CITY_TOTAL);
  });

  it('name places as mainland readers know them, folding wards into their city', () => {
    const regions = (country: string) => tree.find((c) => c.label === country)?.children ?? [];
    const cities = (country: string) => regions(country).flatMap((r) => r.children ?? []);
    const labels = (country: string) => cities(country).map((c) => c.label);
    expect(labels('阿联酋')).toContain('迪拜');
    expect(labels('澳大利亚')).toContain('堪培拉');
    // The bracketed country keeps this label apart from Costa Rica's 圣何塞. The city map is keyed by
    // Chinese name, so two cities with one label would leave only the later one.
    expect(labels('美国')).toEqual(expect.arrayContaining(['圣何塞（美国）', '萨克拉门托']));
    expect(labels('美国')).not.toContain('沙加缅度');
    expect(labels('日本')).toContain('东京');
    // With one element this equals "does not contain"; with several it would fail only if all of
    // them were present.
    expect(labels('日本')).not.toEqual(expect.arrayContaining(['新宿']));
    expect(labels('日本')).not.toContain('涩谷');
    expect(regions('法国').map((r) => r.label)).not.toContain('法国');
    // Expects exactly one region holding exactly one city.
    expect(regions('阿鲁巴').map((r) => r.children?.length)).toEqual([1]);
  });

  // Each row gives a name, a function that damages the tree in place, and a piece of the problem
  // text it must cause.
  it.each([
    [
      'a label with ","',
      (t: TreeNode[]) => {
        // The first region of the second country, reached by position rather than by label.
        const region = t[1]?.children?.[0];
        if (region) region.label += ',x';
      },
      'holds ","',
    ],
    [
      'a city twice',
      (t: TreeNode[]) => t[1]?.children?.[0]?.children?.push({ label: '杭州市' }),
      'not unique',
    ],
    ['countries out of order', (t: TreeNode[]) => t.push(t[1] as TreeNode), 'out of Chinese order'],
    [
      'a city of China missing',
      (t: TreeNode[]) => t[0]?.children?.[10]?.children?.shift(),
      'city-code.json',
    ],
    [
      'a label in Latin letters only',
      (t: TreeNode[]) => {
        const region = t.find((c) => c.label === '俄罗斯')?.children?.[0];
        if (region) region.label = 'Moscow';
      },
      'no Chinese character',
    ],
    [
      'a region without a city',
      (t: TreeNode[]) => {
        const region = t.find((c) => c.label === '阿鲁巴')?.children?.[0];
        // An empty list, not a missing one: the region stays in the tree but offers nothing.
        if (region) region.children = [];
      },
      'has no city',
    ],
    [
      'a major city left out',
      (t: TreeNode[]) => {
        const region = t
          .find((c) => c.label === '阿联酋')
          ?.children?.find((r) => r.label === '迪拜');
        // 杜拜 is another Chinese spelling of Dubai, so the region still has a city but not under
        // the expected label.
        if (region) region.children = [{ label: '杜拜' }];
      },
      'the major city "迪拜" is missing',
    ],
    [
      'a city of Taiwan placed elsewhere',
      (t: TreeNode[]) => {
        const taiwan = t[0]?.children?.find((p) => p.label === '台湾省');
        const city = taiwan?.children?.[0];
        const beijing = t[0]?.children?.[0]?.children?.[0];
        // Swapping two labels swaps their positions: a city of Taiwan takes Beijing's.
        if (city && beijing) [city.label, beijing.label] = [beijing.label, city.label];
      },
      'outside its province',
    ],
  ])('catch %s', (_name, spoil, problem) => {
    const copy = structuredClone(tree);
    // A function that does not find its node changes nothing; the case then fails, because the
    // undamaged tree gives no problem.
    spoil(copy);
    // Joined and searched for a part, so other problems caused by the same damage are allowed.
    expect(checkWorldData({ tree: copy, cities, places, china }).join('\n')).toContain(problem);
  });
});
