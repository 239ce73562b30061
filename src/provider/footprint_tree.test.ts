/*
 * Checks with fixed examples how a list of footprint texts becomes the store's tree of countries,
 * provinces and cities, and which counters follow from it. Each table row gives a list with its
 * expected tree and counts, and one shared test runs them all on a new store. Two further tests
 * cover the texts the store keeps and a second run on the same store.
 */
import { describe, expect, it } from 'vitest';
import { UtilProvider } from './util_provider';

/** The store's tree as plain data, in its order. */
function tree(store: UtilProvider): [string, [string, string][]][] {
  // Nested arrays make the order of countries and provinces part of the comparison.
  return [...store.footprintMap].map(([country, provinces]) => [country, [...provinces]]);
}

/**
 * The `counts` arrays in the table follow this order: countries, provinces, cities in China,
 * cities elsewhere.
 */
const counts = (s: UtilProvider) => [
  s.footprintMap.size,
  s.worldProvinces,
  s.chinaCitys,
  s.worldCitys,
];

describe('initFootprint', () => {
  it.each([
    {
      name: 'two cities of one province: the later first',
      list: ['中国,浙江省,杭州市', '中国,浙江省,宁波市'],
      tree: [['中国', [['浙江省', '宁波市,杭州市']]]],
      counts: [1, 1, 2, 0],
    },
    {
      name: 'a country alone: listed without provinces',
      list: ['日本'],
      tree: [['日本', []]],
      counts: [1, 0, 0, 0],
    },
    {
      name: 'two parts: a province without cities',
      list: ['中国,浙江省'],
      tree: [['中国', [['浙江省', '']]]],
      counts: [1, 1, 0, 0],
    },
    {
      name: 'a city after its province alone',
      list: ['中国,浙江省', '中国,浙江省,杭州市'],
      tree: [['中国', [['浙江省', '杭州市']]]],
      counts: [1, 1, 1, 0],
    },
    {
      name: 'trailing commas dropped',
      list: ['中国,广东省,', '中国,广东省,,'],
      tree: [['中国', [['广东省', '']]]],
      counts: [1, 1, 0, 0],
    },
    {
      name: 'an empty part before a label: no place',
      list: ['中国,,广州市', ',广东省', '', '日本,东京都,东京'],
      tree: [['日本', [['东京都', '东京']]]],
      counts: [1, 1, 0, 1],
    },
    {
      name: 'a stored duplicate read once, at its first place',
      list: ['中国,浙江省,杭州市', '中国,浙江省,宁波市', '中国,浙江省,杭州市'],
      tree: [['中国', [['浙江省', '宁波市,杭州市']]]],
      counts: [1, 1, 2, 0],
    },
    {
      name: 'China counted only under the label "中国" exactly',
      list: ['中国 ,浙江省,杭州市', '中华,广东省,广州市', '中国,广东省,广州市'],
      tree: [
        ['中国 ', [['浙江省', '杭州市']]],
        ['中华', [['广东省', '广州市']]],
        ['中国', [['广东省', '广州市']]],
      ],
      counts: [3, 3, 1, 2],
    },
  ])('$name', ({ list, tree: expected, counts: expectedCounts }) => {
    const store = new UtilProvider();
    let announced = 0;
    // Subscribed before the list is read, so the count shows one announcement for the whole list,
    // not one per text.
    store.subscribe(() => announced++);
    store.initFootprint(list);
    expect(tree(store)).toEqual(expected);
    expect(counts(store)).toEqual(expectedCounts);
    expect(announced).toBe(1);
  });

  it('keeps the texts that are no place in the list, each text once', () => {
    const store = new UtilProvider();
    // Five texts leave three. The second "日本" goes, and "中国,广东省" goes because its key equals that
    // of "中国,广东省,", which came first and keeps its comma. "中国,,广州市" is no place, so its key is the
    // text itself.
    store.initFootprint(['中国,,广州市', '日本', '日本', '中国,广东省,', '中国,广东省']);
    expect(store.footprints).toEqual(['中国,,广州市', '日本', '中国,广东省,']);
  });

  it('starts afresh on a second run', () => {
    const store = new UtilProvider();
    store.initFootprint(['中国,浙江省,杭州市']);
    store.initFootprint(['日本,东京都,东京']);
    expect(tree(store)).toEqual([['日本', [['东京都', '东京']]]]);
    expect(counts(store)).toEqual([1, 1, 0, 1]);
  });
});
