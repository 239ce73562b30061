/*
 * Checks how the city file becomes a tree of linked nodes and how city names are reduced to one
 * comparable form. Small hand-written trees cover the shapes "children" may take and the input
 * that must be refused; the packaged file then shows that the same rules hold for the real data.
 * `shape` flattens trees to labels because nodes also point back at their parents, which makes
 * direct comparison awkward.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json';
import { type CityInfo, cityName, provinceNames, readCityTree, sameCity } from './city_info';

/** The tree as label paths, for compact comparisons. */
function shape(nodes: CityInfo[] | null): unknown {
  // A node with a children list becomes an object, even when the list is empty, and one with null
  // children becomes its bare label, so `{ 山西省: [] }` and '台湾省' stay distinguishable.
  return nodes?.map((n) => (n.children ? { [n.label ?? '?']: shape(n.children) } : n.label));
}

describe('readCityTree', () => {
  it('reads nodes in file order, each child pointing at its parent', () => {
    const tree = readCityTree([
      { id: 1, label: '河北省', children: [{ id: 11, label: '石家庄市', parentId: 1 }] },
      { id: 2, label: '山西省', children: [] },
      { label: '台湾省' },
    ]);
    expect(shape(tree)).toEqual([{ 河北省: ['石家庄市'] }, { 山西省: [] }, '台湾省']);
    const [hebei] = tree;
    // A top-level node has no parent; `toBe` on the next line demands the very same object, not an
    // equal copy.
    expect(hebei?.parent).toBeNull();
    expect(hebei?.children?.[0]?.parent).toBe(hebei);
    expect(tree[2]?.children).toBeNull();
  });

  it('turns a single-object "children" into one child bearing the parent\'s label', () => {
    const [beijing] = readCityTree([
      {
        label: '北京市',
        children: { label: '市辖区', children: [{ label: '东城区' }, { label: '西城区' }] },
      },
    ]);
    // The inner label 市辖区 is dropped: the single object becomes a city named 北京市 that keeps the
    // two districts as its own children.
    expect(shape([beijing!])).toEqual([{ 北京市: [{ 北京市: ['东城区', '西城区'] }] }]);
    const child = beijing?.children?.[0];
    expect(child?.parent).toBe(beijing);
    expect(child?.children?.[1]?.parent).toBe(child);
  });

  // Without a usable list inside the single object, the child is a leaf with the parent's label.
  // When nested again, the rule repeats at each level, so the label A is handed down twice and 'x'
  // never appears.
  it.each<[string, unknown, unknown]>([
    ['without children', { label: '澳门', children: {} }, [{ 澳门: ['澳门'] }]],
    ['with null children', { label: '澳门', children: { children: null } }, [{ 澳门: ['澳门'] }]],
    [
      'nested again',
      { label: 'A', children: { children: { label: 'x' } } },
      [{ A: [{ A: ['A'] }] }],
    ],
  ])('a single-object "children" %s', (_, node, expected) => {
    expect(shape(readCityTree([node]))).toEqual(expected);
  });

  it('gives an empty tree for an empty file', () => {
    expect(readCityTree([])).toEqual([]);
  });

  // Each input has one value of the wrong type, and that fails the whole tree. The last case
  // places it below a single-object "children", so that branch must check its nodes as well.
  it.each<[string, unknown]>([
    ['a top level that is an object', { label: '北京市' }],
    ['a node that is a text', ['北京市']],
    ['a text label', [{ label: 110000 }]],
    ['a text id', [{ id: '110000', label: '北京市' }]],
    ['a fractional parentId', [{ parentId: 1.5 }]],
    ['"children" a text', [{ label: '北京市', children: '东城区' }]],
    ['a child that is a number', [{ label: '北京市', children: [1] }]],
    ['a bad node under a single object', [{ label: 'A', children: { children: [7] } }]],
  ])('fails on %s', (_, json) => {
    expect(() => readCityTree(json)).toThrow(DecodeError);
  });

  it('reads the packaged China tree: 34 provinces, each with its cities', () => {
    // The path is resolved from this module's own location, not from the working directory.
    const json: unknown = JSON.parse(
      readFileSync(new URL('../../../public/assets/files/city-code.json', import.meta.url), 'utf8'),
    );
    const tree = readCityTree(json);
    expect(tree).toHaveLength(34);
    for (const province of tree) expect(province.children?.length).toBeGreaterThan(0);
    const labels = tree.flatMap((p) => p.children ?? []).map((c) => c.label);
    expect(labels).toEqual(expect.arrayContaining(['北京市', '杭州市', '济源市', '石河子市']));
    // These generic labels would say nothing in a city list; none may remain at the second level.
    expect(labels.filter((l) => l === '市辖区' || l === '省直辖县' || l === '县')).toEqual([]);
    // Every name of the search sheets is a province of the tree (all but Taiwan).
    const provinces = tree.map((p) => p.label);
    // The set would shrink on a repeated name, so this also rules out duplicates; 33 names against
    // 34 provinces leaves exactly the one expected below.
    expect(new Set(provinceNames).size).toBe(33);
    expect(provinces.filter((n) => !provinceNames.includes(n ?? ''))).toEqual(['台湾省']);
  });
});

// A municipality found in the name decides the result, so 北京市海淀区 gives 北京. Otherwise the suffixes
// are removed wherever they occur, which turns 市中市 into 中, while 自治州 and 地区 are not suffixes and
// stay.
describe('the one form of a city name', () => {
  it.each([
    // A network-address answer and the picker's node of the same city meet in one name.
    ['广州市', '广州'],
    ['广州', '广州'],
    ['杭州市', '杭州'],
    ['北京市', '北京'],
    ['上海市', '上海'],
    ['重庆市', '重庆'],
    ['天津市', '天津'],
    ['台湾省', '台湾'],
    ['香港特别行政区', '香港'],
    ['澳门特别行政区', '澳门'],
    ['内蒙古自治区', '内蒙古'],
    ['广东省', '广东'],
    ['广西壮族自治区', '广西壮族'],
    ['克孜勒苏柯尔克孜自治州', '克孜勒苏柯尔克孜自治州'],
    ['阿克苏地区', '阿克苏地区'],
    // A municipality inside a longer name wins; every suffix occurrence goes otherwise.
    ['北京市海淀区', '北京'],
    ['北京上海', '北京'],
    ['市中市', '中'],
    ['', ''],
  ])('%j is %j', (name, form) => {
    expect(cityName(name)).toBe(form);
    // Applying it again changes nothing: a listed name compares equal to itself.
    expect(cityName(form)).toBe(form);
  });

  it.each([
    ['广州', '广州市', true],
    ['北京', '北京市', true],
    ['香港', '香港特别行政区', true],
    ['吉林', '吉林市', true],
    ['广州', '杭州', false],
    ['', '广州', false],
    ['', '', true],
  ])('%j and %j are the same city: %s', (a, b, same) => {
    // Tested in both directions, since the order of the two names must not matter. An empty name
    // matches only another empty name.
    expect(sameCity(a, b)).toBe(same);
    expect(sameCity(b, a)).toBe(same);
  });

  it('keeps two cities of the packaged tree apart: no two share a form', () => {
    const tree = readCityTree(
      JSON.parse(readFileSync('public/assets/files/city-code.json', 'utf8')) as unknown,
    );
    const names = tree.flatMap((p) => (p.children ?? []).map((c) => cityName(c.label ?? '')));
    // Two cities reduced to the same form could not be told apart by name, so the count of
    // distinct forms must equal the count of cities.
    expect(new Set(names).size).toBe(names.length);
    // Guards against stripping too much: a form of one character or none would hardly identify a
    // city.
    expect(names.filter((n) => n.length < 2)).toEqual([]);
  });
});
