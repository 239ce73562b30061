/*
 * Runs the station, readings and fish searches against a started test installation, with faults
 * set per request path to make answers fail, arrive late or fail to decode. Much of it concerns
 * the shared progress dialog, which has to be closed however a request ends. Each test starts with
 * a reset radiationProvider, while preferences and kept answers live outside that store.
 */
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { Global } from '../config/global';
import { GlobalState } from '../config/global_state';
import { requests, setFaults, withStartedInstallation } from '../test/app_harness';
import { Dialogs } from '../utils/widget/dialogs';
import { radiationProvider } from './radiation_provider';
import { utilProvider } from './util_provider';

let consoleLog: MockInstance<typeof console.log>;
const app = withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: () => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  },
  restore: () => vi.restoreAllMocks(),
});

// consoleLog is assigned in the quiet callback above, so the installation's own hooks have to be
// registered before this one.
beforeEach(() => {
  radiationProvider.reset();
  consoleLog.mockClear();
});

/** The progress dialog is closed when a new one can be shown; that one is closed at once. */
async function progressClosed(): Promise<boolean> {
  const next = Dialogs.showNormalProgress();
  // Closes the dialog this check has just opened, so that the check leaves none behind for the
  // next test.
  await next?.dismiss();
  return next !== undefined;
}

describe('RadiationProvider.getStation', () => {
  it('loads the stations once and keeps the coastal ones in list order', async () => {
    const store = radiationProvider();
    const stations = await store.getStation();
    expect(stations?.length).toBeGreaterThan(400);
    expect(store.coastalStations.length).toBeGreaterThan(100);
    expect(store.coastalStations.some((s) => s.prov_name === '广西壮族自治区')).toBe(true);
    expect(store.coastalStations.some((s) => s.prov_name === '北京市')).toBe(false);
    // Filtering the full list by membership keeps its order, so the comparison fails if
    // coastalStations is sorted differently.
    const order = stations?.filter((s) => store.coastalStations.includes(s));
    expect(order).toEqual(store.coastalStations);

    // A non-empty list that came from a successful request is returned as it is, so the log still
    // holds a single station request.
    await store.getStation();
    const asked = (await requests('main')).filter((r) => r.path === '/api/air/station');
    expect(asked).toHaveLength(1);
  });

  it('announces a failed load and asks again on the next call', async () => {
    // Nothing kept from an earlier answer, which would stand in.
    await Global.instance.database.keptAnswerDao.delete('stations');
    const store = radiationProvider();
    const heard = vi.fn();
    store.subscribe(heard);
    // With times set to 1 only the first request fails, which lets the second getStation call
    // below succeed.
    await setFaults({ main: { path: '/api/air/station', httpStatus: 500, times: 1 } });
    await expect(store.getStation()).resolves.toBeNull();
    // getStation notifies its listeners at the end of every call, also when the list stays null.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.coastalStations).toEqual([]);
    expect((await store.getStation())?.length).toBeGreaterThan(400);
  });
});

describe('RadiationProvider.setNowStation', () => {
  it('keeps the readings newest first and asks with 0 for absent identifiers', async () => {
    const readings = [
      { time: 'A', val: '1' },
      { time: 'B', val: '2' },
      { time: 'C', val: '3' },
    ];
    await setFaults({ main: { path: '/api/air/search', data: readings } });
    const store = radiationProvider();
    const station = { prov_name: '山东省', name: '甲' } as const;
    await store.setNowStation({
      ...station,
      prov_id: null,
      station_id: null,
      xPos: null,
      yPos: null,
      val: null,
      time: null,
    });
    // The answer lists A, B, C, and setNowStation stores a reversed copy.
    expect(store.stationHistory?.map((r) => r.time)).toEqual(['C', 'B', 'A']);
    const [sent] = (await requests('main')).filter((r) => r.path === '/api/air/search');
    expect(sent?.params).toMatchObject({ prov_id: 0, station_id: 0 });
    expect(await progressClosed()).toBe(true);
  });

  it.each([
    ['a failed request', { httpStatus: 500 }],
    ['a list that does not decode', { data: [{ time: 1 }] }],
    ['an answer that cannot be opened', { malformed: true }],
  ])('closes the progress dialog and leaves no history after %s', async (_, rule) => {
    await setFaults({ main: { path: '/api/air/search', ...rule } });
    const store = radiationProvider();
    const [first] = (await store.getStation()) ?? [];
    if (!first) throw new Error('no station');
    // setNowStation has a finally but no catch, so a rejected readings request would fail the test
    // at this await.
    await store.setNowStation(first);
    // The station is set before the request goes out and is kept when the readings fail.
    expect(store.nowStation).toBe(first);
    expect(store.stationHistory).toBeNull();
    expect(await progressClosed()).toBe(true);
  });
});

describe('RadiationProvider.setNowStation, two stations in turn', () => {
  // The first call takes request number 1 and the second number 2. When the delayed answer
  // arrives, 1 no longer equals the counter, so that call changes no readings, closes no dialog
  // and yields false.
  it('takes the newer answer and drops the older one that arrives after it', async () => {
    const store = radiationProvider();
    const [first, second] = (await store.getStation()) ?? [];
    if (!first || !second) throw new Error('no stations');
    await setFaults({ delay: { path: '/api/air/search', delayMs: 800, times: 1 } });
    // Not awaited: the call runs up to its request, which sets nowStation and opens the dialog,
    // and then stays pending for the delay.
    const older = store.setNowStation(first);
    // The user closed the first spinner and chose another station.
    await Dialogs.dismissNormalProgress();
    const newer = await store.setNowStation(second);
    const newest = store.stationHistory;
    expect(newer).toBe(true);
    expect(newest?.length).toBeGreaterThan(0);
    // Waiting for the older call here makes sure its late answer has been handled before the state
    // is checked.
    await expect(older).resolves.toBe(false);
    expect(store.nowStation).toBe(second);
    // Compared by identity: even an equal list stored again by the older call would fail.
    expect(store.stationHistory).toBe(newest);
    expect(await progressClosed()).toBe(true);
  });
});

describe('RadiationProvider.search', () => {
  it('finds the Shandong stations for "山东省" and remembers "山东" across a restart', async () => {
    const store = radiationProvider();
    await store.getStation();
    store.search('山东省');
    expect(store.searchResults?.length).toBeGreaterThan(5);
    expect(store.searchResults?.every((s) => `${s.prov_name}${s.name}`.includes('山东'))).toBe(
      true,
    );
    // The history goes from ["山东"] to ["淄博", "山东"] and then ["山东", "淄博"], as a repeated search
    // moves to the front. The empty search matches every station and leaves the history alone.
    store.search('淄博');
    store.search('山东');
    store.search('');
    expect(store.searchResults).toEqual(store.stations);
    expect(store.searchHistory).toEqual(['山东', '淄博']);
    // search does not wait for its write to the preferences, so a restart right away could come
    // before the save.
    await eventuallySaved();

    const global = app().restart();
    await global.init();
    expect(radiationProvider().searchHistory).toEqual(['山东', '淄博']);
  });
});

/**
 * Looks up to 50 times, 10 ms apart, for a stored history of two entries, and throws if none
 * appears.
 */
async function eventuallySaved(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const saved = GlobalState.instance.preferences.get('SEARCH_HISTORY');
    if (saved?.length === 2) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the history was not saved');
}

describe('UtilProvider.searchFish', () => {
  it.each([
    ['a failed request', { httpStatus: 500 }],
    ['a list that does not decode', { data: '[{"name": 3}]' }],
    ['an answer that is not JSON', { data: 'not json' }],
  ])('closes the progress dialog and leaves no results after %s', async (_, rule) => {
    await setFaults({ morvo: { path: '/commonresource/angling/address', ...rule } });
    await utilProvider().searchFish('太湖');
    expect(utilProvider().fishSearchResults).toBeNull();
    // The dialog is checked 150 ms after searchFish has resolved, so one that closes within that
    // time still counts as closed.
    await new Promise((r) => setTimeout(r, 150));
    expect(await progressClosed()).toBe(true);
  });
});
