/*
 * Sends broken answers through the radiation store and the shared outdoor store, and checks which
 * fields a call may change. A case sets a raw body for one path, makes the call that reads it and
 * looks at the store afterwards. The station list gets a new store per case; the other two
 * properties load good data once and keep one store, so their cases build on what earlier ones
 * left. Those two also wait for the progress dialog to close before the next case.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FISHING_PATH, SATELLITE_PATH, SCENIC_PATH } from '../model/net/outdoor_service';
import { STATION_HISTORY_PATH, STATION_PATH } from '../model/net/radiation_service';
import { FISHING_SPOT, SCENIC_COVER, STATION, TYPHOON } from '../test/answers';
import { quietConsole, resetBackEnd, withStartedInstallation } from '../test/app_harness';
import { answerAt, brokenMainBodies, brokenMorvoBodies } from '../test/broken_bodies';
import { holds } from '../test/property';
import { Dialogs } from '../utils/widget/dialogs';
import { RadiationProvider } from './radiation_provider';
import { isCoastal } from './radiation_rules';
import { utilProvider } from './util_provider';

/**
 * The outdoor stores meet broken answers over real HTTP: each field the call fills holds what
 * the store's rules allow after a failure (absent, or a list), the fields it does not fill keep
 * their earlier values, and no progress dialog stays up.
 */

const HTTP_SHARE = 0.5;

// Each case closes a progress dialog, 100 ms after its answer.
vi.setConfig({ testTimeout: 120_000 });

withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: quietConsole,
  restore: () => vi.restoreAllMocks(),
});

beforeEach(resetBackEnd);

/**
 * The progress dialog closes (its 100 ms wait may still run): a new one can be shown then, and
 * that one is closed at once.
 */
async function progressClosed(): Promise<boolean> {
  // While the earlier dialog is up no new one is given, so the expectation throws and the attempt
  // is repeated every 20 ms, for at most 2 seconds. The new dialog is dismissed before the check,
  // so a successful attempt leaves none open.
  await vi.waitFor(
    async () => {
      const next = Dialogs.showNormalProgress();
      await next?.dismiss();
      expect(next).toBeDefined();
    },
    { timeout: 2000, interval: 20 },
  );
  // Reached only when an attempt succeeded; a timeout rejects instead.
  return true;
}

/**
 * Absent means null here: undefined does not pass.
 */
const absentOrList = (value: unknown) => value === null || Array.isArray(value);

describe('radiation store', () => {
  it('the station list: absent with no coastal stations, or a list and its coastal part', async () => {
    await holds(
      'radiation store, station list answer',
      fc.asyncProperty(brokenMainBodies([STATION]), async (raw) => {
        await answerAt(STATION_PATH, raw);
        // A new store per case, so its list cannot be left over from an earlier answer.
        const store = new RadiationProvider();
        // A field the station call does not fill, set to show that it stays untouched.
        store.setSearchHistory(['山东']);
        await store.getStation();
        // The coastal part must follow from the list shown, in the same order, and be empty rather
        // than null without one.
        if (store.stations === null) expect(store.coastalStations).toEqual([]);
        else expect(store.coastalStations).toEqual(store.stations.filter(isCoastal));
        expect(store.searchHistory).toEqual(['山东']);
      }),
      HTTP_SHARE,
    );
  });

  it("a station's readings: the station kept, the readings absent or a list", async () => {
    const store = new RadiationProvider();
    // Loaded once from a good answer. The cases below break only the path of the readings.
    await store.getStation();
    const stations = store.stations;
    const station = stations?.[0];
    expect(station).toBeDefined();
    await holds(
      'radiation store, readings answer',
      fc.asyncProperty(brokenMainBodies([STATION]), async (raw) => {
        await answerAt(STATION_HISTORY_PATH, raw);
        // The cast is needed because the expectation above checks the value without narrowing its
        // type.
        await store.setNowStation(station as NonNullable<typeof station>);
        // The very same object, whether or not the readings could be decoded.
        expect(store.nowStation).toBe(station);
        expect(absentOrList(store.stationHistory)).toBe(true);
        expect(store.stations).toBe(stations);
        expect(await progressClosed()).toBe(true);
      }),
      HTTP_SHARE,
    );
  });
});

describe('fishing, scenic and satellite fields', () => {
  it('a fishing search, the scenic list and the satellite list each touch their own field', async () => {
    const util = utilProvider();
    // Good answers must be in place here, as the lists loaded next supply the chosen entry and the
    // first earlier values.
    await resetBackEnd();
    await util.getScenics();
    await util.getTyphoonInfos();
    // The second entry, not the first, so a store that fell back to the start of its list would
    // fail the check on `nowScenic`.
    const second = util.scenics?.[1];
    expect(second).toBeDefined();
    // The user's choice of province stays for the rest of the run.
    util.setNowScenic(second as NonNullable<typeof second>);
    // Each row holds the path, a good sample to break, the call and the one field it may change.
    // `as const` keeps the field names as literal types, so `util[field]` can be typed.
    const calls = [
      [FISHING_PATH, [FISHING_SPOT], () => util.searchFish('千岛湖'), 'fishSearchResults'],
      [SCENIC_PATH, [SCENIC_COVER], () => util.getScenics(), 'scenics'],
      [SATELLITE_PATH, { data: [TYPHOON] }, () => util.getTyphoonInfos(), 'typhoonInfos'],
    ] as const;
    await holds(
      'outdoor fields, their answers',
      fc.asyncProperty(
        fc
          .constantFrom(...calls)
          .chain(([path, sample, call, field]) =>
            brokenMorvoBodies(sample).map((raw) => ({ path, raw, call, field })),
          ),
        async ({ path, raw, call, field }) => {
          // Taken anew for each case, since an earlier case may have changed any of the three.
          const before = {
            fishSearchResults: util.fishSearchResults,
            scenics: util.scenics,
            typhoonInfos: util.typhoonInfos,
          };
          await answerAt(path, raw);
          await call();
          // A kept list that stands in for the broken answer passes as well.
          expect(absentOrList(util[field])).toBe(true);
          for (const [name, value] of Object.entries(before)) {
            // Compared by identity: even an equal list fetched again would fail.
            if (name !== field) expect(util[name as keyof typeof before]).toBe(value);
          }
          // The choice must outlive the list it came from, which a scenic call may replace or
          // empty.
          expect(util.nowScenic).toBe(second);
          expect(await progressClosed()).toBe(true);
        },
      ),
      HTTP_SHARE,
    );
  });
});
