/*
 * Feeds generated input to the footprint store from two sides: damaged copies of the three
 * packaged world files, and stored footprint lists of many shapes. File reads go through a mocked
 * asset module that looks in the shared `spoilt` map first and then at the packaged file on disk,
 * so a case damages a file by putting text in that map. The region files are forgotten around each
 * such read, and the packaged ones are loaded again before the next case. The list properties
 * build a new store per case and check its keys, tree and counters.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalState } from '../config/global_state';
import { CityInfo } from '../model/other/city_info';
import { WorldCityInfo } from '../model/other/world_city_info';
import { WORLD_CITIES } from '../test/answers';
import { brokenAnswer, shapeText } from '../test/mutations';
import { holds } from '../test/property';
import { memoryPreferenceBackend, PreferenceStore } from '../utils/platform/preferences';
import { footprintKey } from './footprint_tree';
import { forgetRegionFilesForTest } from './region_files';
import { UtilProvider } from './util_provider';

/**
 * The footprint slice meets broken world files and stored footprint lists it did not write.
 * A file that fails to decode leaves what the store loaded before; a stored list gives a tree
 * and counters without a failure, each place once.
 */

// Many cases, each reading files or a database: more than the default time on a busy machine.
vi.setConfig({ testTimeout: 120_000 });

const TREE = 'assets/files/world_city.json';
const CITIES = 'assets/files/cities.json';
const PLACES = 'assets/files/citylist.json';

const packaged = (path: string) =>
  readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
/**
 * Replacement texts by asset path. An empty text still replaces the file, because `??` falls back
 * only when the map has no entry.
 */
const spoilt = new Map<string, string>();

// Vitest moves this call above the imports. That works because `spoilt` and `packaged` are touched
// only when a mocked reader is called, not while the factory runs.
vi.mock('../utils/platform/assets', () => ({
  readAssetText: async (path: string) => spoilt.get(path) ?? packaged(path),
  readAssetLater: async (path: string) => {
    // The text is picked at the call, so clearing `spoilt` before the returned function runs does
    // not change what it yields.
    const text = spoilt.get(path) ?? packaged(path);
    return () => text;
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  spoilt.clear();
  forgetRegionFilesForTest();
  vi.restoreAllMocks();
});

/** Small real pieces of the three files, to mutate. */
const SAMPLES: Record<string, unknown> = {
  [TREE]: [
    {
      label: '中国',
      children: [
        { label: '北京市', children: [{ label: '北京市' }] },
        { label: '浙江省', children: [{ label: '杭州市' }, { label: '宁波市' }] },
      ],
    },
    { label: '日本', children: [{ label: '东京都', children: [{ label: '东京' }] }] },
  ],
  [CITIES]: WORLD_CITIES,
  [PLACES]: [
    { id: 1850147, name: 'Tokyo', country: 'JP', coord: { lat: 35.6895, lon: 139.69171 } },
    { id: 2988507, name: 'Paris', country: 'FR', coord: { lat: 48.85341, lon: 2.3488 } },
  ],
};

describe('world files', () => {
  it('a broken file keeps what was loaded before it, or brings a well-formed one', async () => {
    const store = new UtilProvider();
    await store.getWorldCityInfo();
    // Proves that the packaged files did load. With an empty store the property below could hold
    // without testing anything.
    expect(store.worldAreas?.length).toBeGreaterThan(200);
    const files = fc.constantFrom(TREE, CITIES, PLACES);
    await holds(
      'footprint store, world files',
      fc.asyncProperty(
        files.chain((path) => brokenAnswer(SAMPLES[path]).map((shape) => ({ path, shape }))),
        async ({ path, shape }) => {
          // References, not copies: identity tells later whether the store replaced a list or kept
          // it.
          const before = { areas: store.worldAreas, cities: store.worldCityInfos };
          spoilt.set(path, shapeText(shape));
          forgetRegionFilesForTest();
          try {
            await store.getWorldCityInfo();
          } finally {
            // Cleared even when the load rejects, since fast-check runs further cases to shrink a
            // failure and those must not start with this damage.
            spoilt.clear();
          }
          // The same reference means the earlier areas were kept. A replaced list must hold only
          // areas with at least one child; null or an empty list passes, as the loop then has
          // nothing to visit.
          if (store.worldAreas !== before.areas) {
            for (const area of store.worldAreas ?? []) {
              expect(area).toBeInstanceOf(CityInfo);
              expect(area.children?.length).toBeGreaterThan(0);
            }
          }
          if (store.worldCityInfos !== before.cities) {
            for (const city of store.worldCityInfos.values()) {
              expect(city).toBeInstanceOf(WorldCityInfo);
            }
          }
          // Back to the packaged files for the next case.
          forgetRegionFilesForTest();
          await store.getWorldCityInfo();
        },
      ),
      // Each case reads the packaged files again: half the usual number.
      0.5,
    );
  });
});

describe('stored footprints', () => {
  it('any list of texts: each place once, counters within the list', async () => {
    // Mixes ordinary places, texts joined from odd labels, and free strings. A "," used as a label
    // adds empty parts: "中国", "," and "杭州市" join to "中国,,,杭州市", which is no place.
    const place = fc.oneof(
      fc.constantFrom('中国,浙江省,杭州市', '中国,浙江省', '日本,东京都,东京', '中国,,杭州市', ''),
      fc
        .array(fc.constantFrom('中国', '日本', '浙江省', '东京都', '杭州市', ' ', ',', ''), {
          maxLength: 5,
        })
        .map((parts) => parts.join(',')),
      fc.string(),
    );
    await holds(
      'footprint store, stored list',
      fc.property(fc.array(place, { maxLength: 8 }), (list) => {
        const store = new UtilProvider();
        store.initFootprint(list);
        // Keys are compared, not texts: "中国,广东省," and "中国,广东省" differ as texts but share one key.
        const keys = store.footprints.map(footprintKey);
        expect(new Set(keys).size).toBe(keys.length);
        for (const t of store.footprints) expect(list).toContain(t);
        // One text files at most one province and one city, so no counter can pass the length of
        // the list.
        for (const n of [store.chinaCitys, store.worldCitys, store.worldProvinces]) {
          expect(Number.isInteger(n) && n >= 0 && n <= list.length).toBe(true);
        }
        // Lighting a place already lit changes nothing.
        const lit = [...store.footprints];
        for (const t of lit) store.addFootprint(t);
        expect(store.footprints).toEqual(lit);
      }),
      5,
    );
  });

  it('taking any place back and undoing it gives the same list, tree and counters', async () => {
    GlobalState.instance.preferences = await PreferenceStore.open(memoryPreferenceBackend());
    const place = fc.oneof(
      fc.constantFrom(
        '中国,浙江省,杭州市',
        '中国,浙江省',
        '日本,东京都,东京',
        '中国,浙江省,宁波市',
      ),
      fc
        .array(fc.constantFrom('中国', '日本', '浙江省', '东京都', '杭州市', ','), { maxLength: 5 })
        .map((parts) => parts.join(',')),
    );
    // Maps are spread into arrays because JSON turns a Map into "{}". The arrays also keep the
    // order, so a place restored at another position changes the text.
    const snapshot = (store: UtilProvider) =>
      JSON.stringify([
        store.footprints,
        [...store.footprintMap].map(([c, p]) => [c, [...p]]),
        store.chinaCitys,
        store.worldCitys,
        store.worldProvinces,
      ]);
    await holds(
      'footprint store, remove and undo',
      fc.property(fc.array(place, { maxLength: 8 }), fc.nat(), (list, pick) => {
        const store = new UtilProvider();
        store.initFootprint(list);
        // Must come before the pick: a remainder by zero is NaN and would choose no text.
        if (store.footprints.length === 0) return;
        const before = snapshot(store);
        // Folds any natural number onto an index: with 3 footprints, a pick of 7 takes index 1.
        const text = store.footprints[pick % store.footprints.length] ?? '';
        const removed = store.removeFootprint(text);
        expect(removed).not.toBeNull();
        // Checked by key, so another spelling of the same place may not remain either.
        expect(store.footprints.map(footprintKey)).not.toContain(footprintKey(text));
        if (removed) store.restoreFootprint(removed);
        expect(snapshot(store)).toBe(before);
      }),
      5,
    );
  });
});
