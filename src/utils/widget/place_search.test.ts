/*
 * Checks the place search against a small tree indexed once for all cases. Each query is ranked
 * against every node, and the expected value is the winner's path of list positions, or null when
 * nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { findPlace, indexPlaces, type SearchNode } from './place_search';

/**
 * The order matters, as expected paths count positions: [1, 0, 0] is 法国, 法兰西岛, 巴黎.
 */
const tree: SearchNode[] = [
  {
    label: '中国',
    children: [
      { label: '重庆市', children: [{ label: '重庆市' }] },
      { label: '浙江省', children: [{ label: '杭州市' }, { label: '宁波市' }] },
    ],
  },
  {
    label: '法国',
    children: [
      { label: '法兰西岛', children: [{ label: '巴黎' }] },
      { label: '普罗旺斯-阿尔卑斯-蓝色海岸', children: [{ label: '马赛' }] },
    ],
  },
  { label: '印度尼西亚', children: [{ label: '巴厘省', children: [{ label: '登巴萨' }] }] },
  { label: '巴西', children: [{ label: '里约热内卢州', children: [{ label: '里约热内卢' }] }] },
];
const index = indexPlaces(tree);

describe('findPlace', () => {
  // "hzs" does not begin "hangzhoushi" but equals its initials; "chongqing" fits both nodes named
  // 重庆市, and the shorter path wins.
  it.each([
    ['a city in Chinese', '巴黎', [1, 0, 0]],
    ['its pinyin', 'bali', [1, 0, 0]],
    ['pinyin with spaces and capitals', ' Ba Li ', [1, 0, 0]],
    ['a province by its pinyin start', 'zhejiang', [0, 1]],
    ['initials', 'hzs', [0, 1, 0]],
    ['the start of a name', '马', [1, 1, 0]],
    ['a part of a name', '阿尔卑斯', [1, 1]],
    // 巴西, 巴厘省 and 巴黎 all begin with "ba": the country comes first.
    ['a start that several share', 'ba', [3]],
    ['a polyphone read in its place name', 'chongqing', [0, 0]],
    ['a whole name before a longer one it begins', '里约热内卢', [3, 0, 0]],
  ])('%s: "%s"', (_case, query, path) => {
    expect(findPlace(index, query)).toEqual(path);
  });

  // Blanks trim to nothing, and "123" has no letters left to compare.
  it.each([
    ['nothing typed', '  '],
    ['no such place', '火星'],
    ['no letters', '123'],
  ])('%s finds nothing', (_case, query) => {
    expect(findPlace(index, query)).toBeNull();
  });
});
