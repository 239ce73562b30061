/*
 * Exercises removal and undo directly on a `UtilProvider`, with in-memory preferences and no app
 * start. Each case loads a list with `initFootprint`, changes it, and checks that the list, the
 * tree, the counters and the stored value still agree. The store writes through the global state,
 * so the preferences are put there before a store is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalState } from '../config/global_state';
import { memoryPreferenceBackend, PreferenceStore } from '../utils/platform/preferences';
import { UtilProvider } from './util_provider';

const tree = (store: UtilProvider) =>
  [...store.footprintMap].map(([country, provinces]) => [country, [...provinces]]);
/**
 * The order is countries, provinces, cities in China, cities elsewhere; the `counts` rows of the
 * table below follow it.
 */
const counts = (s: UtilProvider) => [
  s.footprintMap.size,
  s.worldProvinces,
  s.chinaCitys,
  s.worldCitys,
];

let prefs: PreferenceStore;

beforeEach(async () => {
  // A fresh backend per test is what lets an undefined FOOTPRINT mean that nothing was written.
  prefs = await PreferenceStore.open(memoryPreferenceBackend());
  GlobalState.instance.preferences = prefs;
});

describe('removeFootprint', () => {
  // Each row gives the starting list, the text to remove and the state expected afterwards. A
  // country or province leaves the tree when no remaining text names it: without 杭州市, 浙江省 and 中国
  // both go in the first row, while in the second 宁波市 holds them.
  it.each([
    {
      name: 'the last city of a province takes its province and country along',
      list: ['中国,浙江省,杭州市', '日本,东京都,东京'],
      remove: '中国,浙江省,杭州市',
      tree: [['日本', [['东京都', '东京']]]],
      counts: [1, 1, 0, 1],
      stored: ['日本,东京都,东京'],
    },
    {
      name: 'one city of two leaves the other',
      list: ['中国,浙江省,杭州市', '中国,浙江省,宁波市'],
      remove: '中国,浙江省,杭州市',
      tree: [['中国', [['浙江省', '宁波市']]]],
      counts: [1, 1, 1, 0],
      stored: ['中国,浙江省,宁波市'],
    },
    {
      name: 'a province-only text whose province still has a city',
      list: ['中国,浙江省', '中国,浙江省,杭州市'],
      remove: '中国,浙江省',
      tree: [['中国', [['浙江省', '杭州市']]]],
      counts: [1, 1, 1, 0],
      stored: ['中国,浙江省,杭州市'],
    },
    {
      name: 'a province-only text alone',
      list: ['中国,广东省', '日本'],
      remove: '中国,广东省',
      tree: [['日本', []]],
      counts: [1, 0, 0, 0],
      stored: ['日本'],
    },
    {
      name: 'a country-only text whose country still has a city',
      list: ['日本', '日本,东京都,东京'],
      remove: '日本',
      tree: [['日本', [['东京都', '东京']]]],
      counts: [1, 1, 0, 1],
      stored: ['日本,东京都,东京'],
    },
    {
      name: 'a text stored twice goes entirely',
      list: ['日本', '中国,浙江省,杭州市', '日本'],
      remove: '日本',
      tree: [['中国', [['浙江省', '杭州市']]]],
      counts: [1, 1, 1, 0],
      stored: ['中国,浙江省,杭州市'],
    },
    {
      name: 'a text stored with stray commas, named by its labels',
      list: ['中国,广东省,', '日本'],
      remove: '中国,广东省',
      tree: [['日本', []]],
      counts: [1, 0, 0, 0],
      stored: ['日本'],
    },
  ])('$name', ({ list, remove, tree: expected, counts: expectedCounts, stored }) => {
    const store = new UtilProvider();
    store.initFootprint(list);
    let announced = 0;
    store.subscribe(() => announced++);
    expect(store.removeFootprint(remove)).not.toBeNull();
    expect(tree(store)).toEqual(expected);
    expect(counts(store)).toEqual(expectedCounts);
    expect(store.footprints).toEqual(stored);
    // Read straight after the call without waiting, so the new list has to be in the preferences
    // by the time `removeFootprint` returns.
    expect(prefs.get('FOOTPRINT')).toEqual(stored);
    // One removal announces once, even where it takes two equal texts out of the list.
    expect(announced).toBe(1);
  });

  it('a place that is not lit changes nothing and stores nothing', () => {
    const store = new UtilProvider();
    store.initFootprint(['日本']);
    let announced = 0;
    store.subscribe(() => announced++);
    expect(store.removeFootprint('中国,浙江省,杭州市')).toBeNull();
    // Undefined also shows that `initFootprint` itself stores nothing.
    expect([store.footprints, announced, prefs.get('FOOTPRINT')]).toEqual([['日本'], 0, undefined]);
  });
});

describe('restoreFootprint', () => {
  // Two cities of one province stand apart with another country between them, so an undo at the
  // wrong index would change the list and could change the city order. The last text keeps its
  // trailing comma, which the undo must bring back as it was.
  const list = ['日本,东京都,东京', '中国,浙江省,杭州市', '日本,东京都,横滨', '中国,广东省,'];

  it.each(list.map((text, i) => [i, text] as const))(
    'undoing the removal of item %i gives back the same list, tree and counters',
    (_i, text) => {
      const store = new UtilProvider();
      store.initFootprint(list);
      // `tree` copies the maps into arrays, so the later removal cannot alter this snapshot.
      const before = [tree(store), counts(store)];
      const removed = store.removeFootprint(text);
      if (!removed) throw new Error('not removed');
      store.restoreFootprint(removed);
      expect(store.footprints).toEqual(list);
      expect([tree(store), counts(store)]).toEqual(before);
      expect(prefs.get('FOOTPRINT')).toEqual(list);
    },
  );

  it('a place lit again before the undo is not put in twice', () => {
    const store = new UtilProvider();
    store.initFootprint(['日本', '中国,浙江省,杭州市']);
    const removed = store.removeFootprint('日本');
    if (!removed) throw new Error('not removed');
    store.addFootprint('日本');
    store.restoreFootprint(removed);
    // 日本 stays at the end, where the new add put it; the undo neither inserts a second one at
    // index 0 nor moves it there.
    expect(store.footprints).toEqual(['中国,浙江省,杭州市', '日本']);
  });
});
