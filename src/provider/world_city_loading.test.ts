/*
 * Runs the loading of the world tree, the cities and their positions against the packaged files,
 * with single files spoilt by a test. Asset reads go through a mock that logs the path and then
 * throws, returns the spoilt text or reads the real file. The loaded files are remembered outside
 * the store, so they have to be forgotten between tests. Later tests look at the moments in
 * between: cities listed but not yet placed, and files read but not yet decoded.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdUntilMainScreen, mainScreenShown } from '../utils/platform/main_screen_gate';
import { setFileShare } from '../utils/platform/share';
import { exportFootprints } from './footprint_export';
import type { FootprintTotals } from './footprint_geojson';
import { forgetRegionFilesForTest, worldRegions } from './region_files';
import { UtilProvider, utilProvider } from './util_provider';

/**
 * Maps an asset path to its spoilt text; the value "missing" makes the read throw instead.
 */
const broken = new Map<string, string>();
const reads: string[] = [];

// The packaged files as they are, except those a test spoils.
vi.mock('../utils/platform/assets', () => {
  // `vi.mock` is hoisted above the two constants, so they may be used only inside these functions,
  // which run once the tests do.
  const readAssetText = async (path: string) => {
    // Logged before the failure check, so failed reads count too.
    reads.push(path);
    const spoilt = broken.get(path);
    if (spoilt === 'missing') throw new Error(`asset ${path}: HTTP 404`);
    if (spoilt !== undefined) return spoilt;
    return readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
  };
  return {
    readAssetText,
    // The read happens at once and a failure rejects here; only handing over the text waits for
    // the inner call.
    readAssetLater: async (path: string) => {
      const text = await readAssetText(path);
      return () => text;
    },
  };
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  broken.clear();
  reads.length = 0;
  // Without this the next test would be given the files this one loaded.
  forgetRegionFilesForTest();
  vi.restoreAllMocks();
});

async function load(): Promise<{ store: UtilProvider; announced: number }> {
  const store = new UtilProvider();
  let announced = 0;
  // Subscribed before loading starts, so the first announcement is counted as well.
  store.subscribe(() => announced++);
  await store.getWorldCityInfo();
  return { store, announced };
}

const located = (store: UtilProvider) =>
  [...store.worldCityInfos.values()].filter((c) => c.location !== null).length;

describe('getWorldCityInfo with a bad file', () => {
  it.each([
    ['missing', 'missing'],
    ['malformed', '[{"label":'],
    ['a node of the wrong type', '[{"label": 1}]'],
  ])('world_city.json %s: nothing is loaded and nothing fails', async (_name, text) => {
    // The other two files stay good, yet the city map is expected to be empty too: without the
    // tree no cities are stored.
    broken.set('assets/files/world_city.json', text);
    const { store } = await load();
    expect(store.worldAreas).toBeNull();
    expect(store.worldCityInfos.size).toBe(0);
  });

  it('cities.json malformed: the regions stay, no city is known', async () => {
    // The first entry is valid, but one wrong entry rejects the whole file, so Tokyo is not kept
    // either.
    broken.set('assets/files/cities.json', '[{"name":"Tokyo","cname":"东京"},{"name":2}]');
    const { store, announced } = await load();
    expect(store.worldAreas?.length).toBeGreaterThan(200);
    expect(store.worldCityInfos.size).toBe(0);
    expect(announced).toBe(1);
  });

  it('citylist.json malformed: the cities stay, none gets a position', async () => {
    broken.set('assets/files/citylist.json', '[{"name":"Tokyo","coord":{"lat":"x"}}]');
    const { store } = await load();
    expect(store.worldCityInfos.size).toBeGreaterThan(2000);
    expect(located(store)).toBe(0);
  });

  it('an empty world tree is no tree; a country without regions is dropped', async () => {
    broken.set('assets/files/world_city.json', '[]');
    expect((await load()).store.worldAreas).toBeNull();
    // Needed between the two loads, or the second would reuse the empty tree.
    forgetRegionFilesForTest();
    broken.set(
      'assets/files/world_city.json',
      '[{"label":"甲","children":[{"label":"乙"}]},{"label":"丙"}]',
    );
    expect((await load()).store.worldAreas?.map((c) => c.label)).toEqual(['甲']);
  });

  it('all files good: every city placed', async () => {
    const { store, announced } = await load();
    expect(located(store)).toBe(store.worldCityInfos.size);
    // One more than with a malformed cities.json, where only the regions arrive.
    expect(announced).toBe(2);
  });
});

/** Until the cities are in the store, which comes a moment before their positions. */
async function citiesListed(store: UtilProvider): Promise<void> {
  // A timer lets pending file reads and other tasks run between the checks.
  while (store.worldCityInfos.size === 0) await new Promise((r) => setTimeout(r, 0));
}

describe('getWorldCityInfo within one launch', () => {
  it("the second run reuses the first run's files; a failed read is tried again", async () => {
    broken.set('assets/files/cities.json', 'missing');
    const first = await load();
    expect(first.store.worldCityInfos.size).toBe(0);
    broken.clear();
    const second = await load();
    const third = await load();
    expect(located(second.store)).toBeGreaterThan(2000);
    // The same decoded cities, not a copy read again.
    expect(third.store.worldCityInfos).toBe(second.store.worldCityInfos);
    // One failed read in the first run, one good read in the second and none in the third. The
    // tree file has the same count, so one failure makes the next run read that file again too.
    expect(reads.filter((p) => p.endsWith('cities.json'))).toHaveLength(2);
    expect(reads.filter((p) => p.endsWith('world_city.json'))).toHaveLength(2);
  });

  it('a call made while the cities are being placed resolves once they carry their positions', async () => {
    const store = new UtilProvider();
    const first = store.getWorldCityInfo();
    await citiesListed(store);
    // Confirms that the second call really starts in the gap between listing and placing.
    expect(located(store)).toBe(0);
    await store.getWorldCityInfo();
    expect(located(store)).toBe(store.worldCityInfos.size);
    await first;
  });

  it('an export made while the cities are being placed gives every city its point', async () => {
    // The export is given no store, so the footprint has to go into the shared one.
    const store = utilProvider();
    store.initFootprint(['日本,东京都,东京']);
    const loading = store.getWorldCityInfo();
    await citiesListed(store);
    let shared = '';
    const restore = setFileShare({
      shareFile: async (bytes) => {
        shared = new TextDecoder().decode(bytes);
      },
    });
    try {
      await exportFootprints(() => ({}) as FootprintTotals);
    } finally {
      // Put back even when the export throws, so the stub does not reach later tests.
      restore();
    }
    const geo = JSON.parse(shared) as { features: { geometry: { type: string } | null }[] };
    // An export that did not wait for the positions would give null here instead of Point.
    expect(geo.features.map((f) => f.geometry?.type ?? null)).toEqual(['Point']);
    await loading;
  });

  it('decodes nothing before the main screen is shown', async () => {
    holdUntilMainScreen();
    const store = new UtilProvider();
    const loading = store.getWorldCityInfo();
    await new Promise((r) => setTimeout(r, 50));
    // All three files have been read while the tree is still null: the gate holds back decoding,
    // not reading.
    expect(reads).toHaveLength(3);
    expect(store.worldAreas).toBeNull();
    // The load waits for this call, so it has to come before the await.
    mainScreenShown();
    await loading;
    expect(located(store)).toBe(store.worldCityInfos.size);
    expect(worldRegions()).toBe(worldRegions());
  });
});
