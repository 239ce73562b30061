/*
 * Tests the list, position and forecast rules of `WeatherProvider` without a network: a fake
 * source answers by city name and preferences live in memory. `makeStore` builds both for one
 * store, `fetched` records the names asked for in order, and `failing` picks the cities that get
 * null. Several tests plant a position in the preferences first, so that they can tell a write
 * from no write. Work that `removeCity` and `restore` start without waiting is awaited with
 * `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherInfo } from '../model/info/weather_info';
import { CityInfo } from '../model/other/city_info';
import { memoryPreferenceBackend, PreferenceStore } from '../utils/platform/preferences';
import { utilProvider } from './util_provider';
import { clampIndex, WeatherProvider } from './weather_provider';

/** A forecast whose days and indices are told apart by the city's name. */
function forecast(city: string, days = 2): WeatherInfo {
  // One index name is common to all cities and one is unique to the city. The dates are well
  // formed for up to nine days, since the day number is appended to a fixed 0.
  return WeatherInfo.fromJson({
    city,
    aqi: { quality: '良' },
    index: [
      { iname: '运动指数', ivalue: `${city}-运动` },
      { iname: `${city}独有`, ivalue: 'x' },
    ],
    daily: Array.from({ length: days }, (_, i) => ({ date: `2026-05-0${i + 1}`, week: city })),
  });
}

/**
 * Belongs to the store made last: a second `makeStore` in the same test replaces it with empty
 * preferences.
 */
let prefs: PreferenceStore;
/** What the fake service yields for a city: a forecast unless the city is listed as failing. */
let failing: Set<string>;
let fetched: string[];

async function makeStore(): Promise<WeatherProvider> {
  prefs = await PreferenceStore.open(memoryPreferenceBackend());
  // The name is recorded before the outcome is chosen, so failed fetches show up in `fetched` too.
  const source = vi.fn(async (city: string) => {
    fetched.push(city);
    return failing.has(city) ? null : forecast(city);
  });
  return new WeatherProvider(source, () => prefs);
}

// `utilProvider` is shared between tests; a located city left over from one would change which row
// takes over in another.
beforeEach(() => {
  failing = new Set();
  fetched = [];
  utilProvider.reset();
});

describe('addCity', () => {
  it('puts a new city at the head, makes it current and saves both; the forecast is only filed', async () => {
    const store = await makeStore();
    store.citys = ['上海', '广州'];
    // Starts away from 0, so the position checked below must have been moved by `addCity`.
    store.cityIndex = 1;
    await store.addCity('杭州');
    expect(store.citys).toEqual(['杭州', '上海', '广州']);
    expect(store.cityIndex).toBe(0);
    expect(prefs.get('CITYS')).toEqual(['杭州', '上海', '广州']);
    expect(prefs.get('CITYINDEX')).toBe(0);
    expect(store.weatherMap.get('杭州')?.city).toBe('杭州');
    expect(store.weatherInfo).toBeNull();
  });

  it('creates the list when there is none (a first start without a located city lists "")', async () => {
    const store = await makeStore();
    await store.addCity('');
    expect(store.citys).toEqual(['']);
    expect(fetched).toEqual(['']);
  });

  it.each([
    [true, null],
    [false, '杭州'],
  ])(
    'a listed city is not listed again but becomes current (isGetOnly %s → current %s)',
    async (isGetOnly, current) => {
      const store = await makeStore();
      await store.addCity('杭州');
      await store.addCity('上海');
      // 7 is a marker that no list here can produce. The list is 上海, 杭州 with position 0, so adding
      // 杭州 moves it to 1 and must overwrite the marker.
      await prefs.set('CITYINDEX', 7);
      await store.addCity('杭州', { isGetOnly });
      expect(store.citys).toEqual(['上海', '杭州']);
      expect(store.cityIndex).toBe(1);
      expect(prefs.get('CITYINDEX')).toBe(1);
      expect(store.weatherInfo?.city ?? null).toBe(current);
      // A city already listed is fetched again, hence 杭州 twice.
      expect(fetched).toEqual(['杭州', '上海', '杭州']);
    },
  );

  it.each([
    // listed as, added as, whether the listed one's forecast failed
    ['广州', '广州市', false],
    ['广州市', '广州', false],
    ['北京', '北京市', false],
    ['上海', '上海', true],
    ['广州', '广州市', true],
  ] as const)(
    '%j listed, %j added (failed fetch: %s): one row, fetched under the listed name',
    async (listed, added, fails) => {
      const store = await makeStore();
      if (fails) failing.add(listed);
      await store.addCity(listed);
      // Pushes the first city down to row 1, so finding it again has to move the position from 0
      // to 1.
      await store.addCity('杭州');
      await store.addCity(added, { isGetOnly: false });
      expect(store.citys).toEqual(['杭州', listed]);
      expect(store.cityIndex).toBe(1);
      expect(prefs.get('CITYS')).toEqual(['杭州', listed]);
      // The forecast table is keyed by the name asked for; fetching under the added form would
      // file the answer where the listed row does not look.
      expect(fetched.at(-1)).toBe(listed);
    },
  );

  it('puts a removed city back at the head, because removal forgot its forecast', async () => {
    const store = await makeStore();
    await store.addCity('杭州');
    await store.addCity('上海');
    store.removeCity('杭州');
    await store.addCity('杭州');
    // `addCity` searches the list alone: after the removal it holds just 上海, so 杭州 counts as new
    // and goes to row 0.
    expect(store.citys).toEqual(['杭州', '上海']);
  });
});

describe('removeCity', () => {
  async function listed(citys: string[], index: number): Promise<WeatherProvider> {
    const store = await makeStore();
    // `addCity` inserts at the head, so adding in reverse gives the list in the order passed in.
    for (const c of [...citys].reverse()) await store.addCity(c);
    store.cityIndex = index;
    // The additions saved position 0; the marker 7 replaces it, and the `cityIndex` setter above
    // saves nothing.
    await prefs.set('CITYINDEX', 7);
    return store;
  }

  // In the first row 上海 (1) goes while 广州 (2) is current, so the position drops to 1. Removing 广州
  // (2) behind the current 上海 (1) leaves it at 1. When 上海 (1) is itself current, 广州市 matches 广州,
  // now at 1 in the shortened list.
  it.each([
    // removed, located city of UtilProvider, position before, list after, position after
    // The current city (广州, 上海 or 北京) stays current, wherever the located city is.
    ['上海', '北京', 2, ['北京', '广州'], 1],
    ['北京', '广州', 2, ['上海', '广州'], 1],
    ['北京', '深圳', 1, ['上海', '广州'], 0],
    ['广州', '北京', 1, ['北京', '上海'], 1],
    ['上海', null, 0, ['北京', '广州'], 0],
    // The current row itself: the located city if listed (in any form of its name), else the first.
    ['上海', '广州市', 1, ['北京', '广州'], 1],
    ['广州', '深圳', 2, ['北京', '上海'], 0],
    ['北京', null, 0, ['上海', '广州'], 0],
  ] as const)('removing %s with located city %s', async (city, located, before, after, index) => {
    const store = await listed(['北京', '上海', '广州'], before);
    if (located !== null) utilProvider().cityInfo = new CityInfo(located);
    const current = store.citys?.[before];
    store.removeCity(city);
    expect(store.citys).toEqual(after);
    expect(store.cityIndex).toBe(index);
    if (current !== city) expect(store.currentCity).toBe(current);
    expect(store.weatherMap.has(city)).toBe(true);
    expect(store.weatherMap.get(city)).toBeNull();
    // Read with no wait after `removeCity`, which does not await its writes: a set value has to be
    // visible to `get` at once.
    expect(prefs.get('CITYS')).toEqual(after);
    // The position is saved when a removal moved it.
    expect(prefs.get('CITYINDEX')).toBe(index === before ? 7 : index);
  });

  it('removing the current row makes the next current city the current forecast', async () => {
    const store = await listed(['北京', '上海'], 0);
    await store.getWeather('北京');
    store.removeCity('北京');
    // The fetch for the next city is started as a task by `removeCity`, so its answer arrives
    // later.
    await vi.waitFor(() => expect(store.weatherInfo?.city).toBe('上海'));
  });

  it('removes the row it is given, not the first of the same name, and copes with no list', async () => {
    const store = await makeStore();
    store.citys = ['北京', '上海', '北京'];
    store.cityIndex = 0;
    // Row 2 is named explicitly. A search by name would find row 0 and leave 上海, 北京 instead.
    store.removeCity('北京', 2);
    expect(store.citys).toEqual(['北京', '上海']);
    expect(store.cityIndex).toBe(0);
    // The name is still listed: its forecast stays.
    expect(store.weatherMap.has('北京')).toBe(false);
    store.removeCity('上海');
    expect(store.citys).toEqual(['北京']);
    const empty = await makeStore();
    empty.removeCity('北京');
    expect(empty.citys).toBeNull();
    // `prefs` is now the one of `empty`: removal without a list still saves an empty list, while
    // `citys` stays null.
    expect(prefs.get('CITYS')).toEqual([]);
  });
});

describe('clampIndex', () => {
  // A position past the end goes to the last entry (5 of two gives 1), but a fraction is not
  // rounded: 1.5 gives 0, as do negative positions and missing lists.
  it.each<[number, string[] | null, number]>([
    [1, ['北京', '上海', '广州'], 1],
    [5, ['北京', '上海'], 1],
    [-1, ['北京'], 0],
    [1.5, ['北京', '上海'], 0],
    [2, [], 0],
    [2, null, 0],
  ])('position %d in %j is %d', (index, citys, clamped) => {
    expect(clampIndex(index, citys)).toBe(clamped);
  });
});

describe('restore', () => {
  it('fetches the saved position as the current city and the others only into the table', async () => {
    const store = await makeStore();
    // Not the last city, which would finish last and win even if every city were fetched as current.
    store.restore(['北京', '上海', '广州'], 1);
    await vi.waitFor(() => expect(store.weatherMap.size).toBe(3));
    expect(store.cityIndex).toBe(1);
    expect(store.weatherInfo?.city).toBe('上海');
    // Requests leave in list order; the current city is not asked for first.
    expect(fetched).toEqual(['北京', '上海', '广州']);
  });

  it.each([
    [undefined, '杭州', ['杭州']],
    [[], null, ['']],
  ] as const)('with saved list %j and current city %j lists %j', async (saved, current, list) => {
    const store = await makeStore();
    if (current !== null) utilProvider().cityInfo = new CityInfo(current);
    // Position 3 is ignored here: without a usable list `restore` hands over to `addCity`, which
    // starts at 0.
    store.restore(saved, 3);
    await vi.waitFor(() => expect(store.citys).toEqual(list));
    expect(store.cityIndex).toBe(0);
    // Only filed: the weather screen shows its placeholders until a city is picked.
    expect(store.weatherInfo).toBeNull();
  });

  // In the first case 广州市 at 2 repeats 广州 at 0, so the position follows the city to 0. In the
  // second, 北京 moves from 3 to 2 because one row before it is dropped.
  it.each([
    // saved, saved position, list, position
    [['广州', '上海', '广州市', '北京'], 2, ['广州', '上海', '北京'], 0],
    [['广州', '上海', '广州市', '北京'], 3, ['广州', '上海', '北京'], 2],
    [['上海', '上海', '北京'], 1, ['上海', '北京'], 0],
    [['上海', '北京', '北京市', '北京'], 0, ['上海', '北京'], 0],
  ] as const)(
    'a saved list %j at %d is cleaned to %j at %d and saved back',
    async (saved, at, list, index) => {
      const store = await makeStore();
      // Stored as a real start would find it. In the last case the position stays 0, so `restore`
      // does not write it and the check below reads this value.
      await prefs.set('CITYINDEX', at);
      store.restore(saved, at);
      expect(store.citys).toEqual(list);
      expect(store.cityIndex).toBe(index);
      expect(prefs.get('CITYS')).toEqual(list);
      expect(prefs.get('CITYINDEX')).toBe(index);
      await vi.waitFor(() => expect(store.weatherInfo?.city).toBe(list[index]));
    },
  );

  it('leaves a saved list without duplicates unwritten', async () => {
    const store = await makeStore();
    store.restore(['广州', '上海'], 1);
    // No row was dropped and position 1 lies inside the list, so neither key is written.
    expect(prefs.get('CITYS')).toBeUndefined();
    expect(prefs.get('CITYINDEX')).toBeUndefined();
  });
});
