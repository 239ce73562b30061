import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json';
import {
  type CityInfo,
  pickedCityLabel,
  provinceNames,
  readCityTree,
  shortCityName,
} from './city_info';

/** The tree as label paths, for compact comparisons. */
function shape(nodes: CityInfo[] | null): unknown {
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
    expect(shape([beijing!])).toEqual([{ 北京市: [{ 北京市: ['东城区', '西城区'] }] }]);
    const child = beijing?.children?.[0];
    expect(child?.parent).toBe(beijing);
    expect(child?.children?.[1]?.parent).toBe(child);
  });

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
    const json: unknown = JSON.parse(
      readFileSync(new URL('../../../public/assets/files/city-code.json', import.meta.url), 'utf8'),
    );
    const tree = readCityTree(json);
    expect(tree).toHaveLength(34);
    for (const province of tree) expect(province.children?.length).toBeGreaterThan(0);
    const labels = tree.flatMap((p) => p.children ?? []).map((c) => c.label);
    expect(labels).toEqual(expect.arrayContaining(['北京市', '杭州市', '济源市', '石河子市']));
    expect(labels.filter((l) => l === '市辖区' || l === '省直辖县' || l === '县')).toEqual([]);
    // Every name of the search sheets is a province of the tree (all but Taiwan).
    const provinces = tree.map((p) => p.label);
    expect(new Set(provinceNames).size).toBe(33);
    expect(provinces.filter((n) => !provinceNames.includes(n ?? ''))).toEqual(['台湾省']);
  });
});

describe('city name rules', () => {
  it.each([
    ['北京市', '北京'],
    ['内蒙古自治区', '内蒙古'],
    ['香港特别行政区', '香港'],
    ['广东省', '广东'],
    ['杭州市', '杭州'],
    ['广西壮族自治区', '广西壮族'],
    // Every occurrence goes, not only a trailing one.
    ['市中市', '中'],
    ['朝阳', '朝阳'],
    ['', ''],
  ])('a network-address name %j gives %j', (name, short) => {
    expect(shortCityName(name)).toBe(short);
  });

  it.each<[string | null, string | null]>([
    ['北京市', '北京'],
    ['上海市', '上海'],
    ['重庆市', '重庆'],
    ['天津市', '天津'],
    ['台湾省', '台湾'],
    ['香港特别行政区', '香港'],
    ['澳门特别行政区', '澳门'],
    ['北京上海', '北京'],
    ['杭州市', '杭州市'],
    [null, null],
  ])('a picked label %j becomes %j', (label, picked) => {
    expect(pickedCityLabel(label)).toBe(picked);
  });
});
