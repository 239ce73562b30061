import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherInfo } from '../model/info/weather_info';
import { CityInfo } from '../model/other/city_info';
import { memoryPreferenceBackend, PreferenceStore } from '../utils/platform/preferences';
import { utilProvider } from './util_provider';
import { clampIndex, WeatherProvider } from './weather_provider';

/** A forecast whose days and indices are told apart by the city's name. */
function forecast(city: string, days = 2): WeatherInfo {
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

let prefs: PreferenceStore;
/** What the fake service yields for a city: a forecast unless the city is listed as failing. */
let failing: Set<string>;
let fetched: string[];

async function makeStore(): Promise<WeatherProvider> {
  prefs = await PreferenceStore.open(memoryPreferenceBackend());
  const source = vi.fn(async (city: string) => {
    fetched.push(city);
    return failing.has(city) ? null : forecast(city);
  });
  return new WeatherProvider(source, () => prefs);
}

beforeEach(() => {
  failing = new Set();
  fetched = [];
  utilProvider.reset();
});

describe('addCity', () => {
  it('puts a new city at the head, makes it current and saves both; the forecast is only filed', async () => {
    const store = await makeStore();
    store.citys = ['上海', '广州'];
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
    'with the forecast held, changes neither list nor position (isGetOnly %s → current %s)',
    async (isGetOnly, current) => {
      const store = await makeStore();
      await store.addCity('杭州');
      await store.addCity('上海');
      store.cityIndex = 1;
      await store.addCity('杭州', { isGetOnly });
      expect(store.citys).toEqual(['上海', '杭州']);
      expect(store.cityIndex).toBe(1);
      expect(store.weatherInfo?.city ?? null).toBe(current);
      expect(fetched).toEqual(['杭州', '上海', '杭州']);
    },
  );

  it('inserts a listed city again when its forecast is missing', async () => {
    const store = await makeStore();
    failing.add('杭州');
    await store.addCity('杭州');
    await store.addCity('杭州');
    expect(store.citys).toEqual(['杭州', '杭州']);
  });

  it('puts a removed city back at the head, because removal forgot its forecast', async () => {
    const store = await makeStore();
    await store.addCity('杭州');
    await store.addCity('上海');
    store.removeCity('杭州');
    await store.addCity('杭州');
    expect(store.citys).toEqual(['杭州', '上海']);
  });
});

describe('removeCity', () => {
  async function listed(citys: string[], index: number): Promise<WeatherProvider> {
    const store = await makeStore();
    for (const c of [...citys].reverse()) await store.addCity(c);
    store.cityIndex = index;
    await prefs.set('CITYINDEX', 7);
    return store;
  }

  it.each([
    // removed, current city of UtilProvider, position before, list after, position after
    ['上海', '北京', 2, ['北京', '广州'], 0],
    ['北京', '广州', 0, ['上海', '广州'], 1],
    // The current city is not listed: the position follows the city it was on.
    ['北京', '深圳', 2, ['上海', '广州'], 1],
    ['北京', '深圳', 1, ['上海', '广州'], 0],
    ['上海', null, 2, ['北京', '广州'], 1],
    ['广州', null, 1, ['北京', '上海'], 1],
    // Never past the end of the list.
    ['广州', '深圳', 2, ['北京', '上海'], 1],
  ] as const)('removing %s with current city %s', async (city, current, before, after, index) => {
    const store = await listed(['北京', '上海', '广州'], before);
    if (current !== null) utilProvider().cityInfo = new CityInfo(current);
    store.removeCity(city);
    expect(store.citys).toEqual(after);
    expect(store.cityIndex).toBe(index);
    expect(store.weatherMap.has(city)).toBe(true);
    expect(store.weatherMap.get(city)).toBeNull();
    expect(prefs.get('CITYS')).toEqual(after);
    // The position is saved when a removal moved it.
    expect(prefs.get('CITYINDEX')).toBe(index === before ? 7 : index);
  });

  it('removes only the first occurrence and copes with no list', async () => {
    const store = await makeStore();
    store.citys = ['北京', '上海', '北京'];
    store.removeCity('北京');
    expect(store.citys).toEqual(['上海', '北京']);
    const empty = await makeStore();
    empty.removeCity('北京');
    expect(empty.citys).toBeNull();
    expect(prefs.get('CITYS')).toEqual([]);
  });
});

describe('getWeather', () => {
  it('makes the forecast current, merges the life indices and starts at its first day', async () => {
    const store = await makeStore();
    let announced = 0;
    store.subscribe(() => announced++);
    await store.getWeather('杭州');
    await store.getWeather('上海');
    expect(store.weatherInfo?.city).toBe('上海');
    expect(store.nowDay).toBe(store.weatherInfo?.daily?.[0]);
    expect(store.describeMap.get('运动指数')?.ivalue).toBe('上海-运动');
    // A name the newer forecast lacks keeps its older entry.
    expect(store.describeMap.get('杭州独有')?.ivalue).toBe('x');
    // Each fetch announces as it leaves and as its answer is filed.
    expect(announced).toBe(4);
  });

  it('resets the picked day to the current forecast also when another city arrives', async () => {
    const store = await makeStore();
    await store.getWeather('杭州');
    const current = store.weatherInfo;
    let announced = 0;
    store.subscribe(() => announced++);
    store.nowDay = current?.daily?.[1] ?? null;
    expect(store.nowDay).toBe(current?.daily?.[1]);
    expect(announced).toBe(1);
    await store.getWeather('上海', { isGetOnly: true });
    expect(store.weatherInfo).toBe(current);
    expect(store.nowDay).toBe(current?.daily?.[0]);
    expect(store.weatherMap.get('上海')?.city).toBe('上海');
  });

  it.each([
    ['a failed fetch', () => failing.add('杭州')],
    ['a forecast without days', () => {}],
  ])('%s leaves no picked day', async (_, arrange) => {
    const store = new WeatherProvider(
      async (city) => (failing.has(city) ? null : forecast(city, 0)),
      () => prefs,
    );
    arrange();
    await store.getWeather('杭州');
    expect(store.nowDay).toBeNull();
  });

  it('a failed fetch clears the current forecast and the city entry', async () => {
    const store = await makeStore();
    await store.getWeather('杭州');
    failing.add('杭州');
    await store.getWeather('杭州');
    expect(store.weatherInfo).toBeNull();
    expect(store.weatherMap.get('杭州')).toBeNull();
    // The life indices are never cleared.
    expect(store.describeMap.size).toBe(2);
  });

  it('lets the last fetch to finish decide the current forecast', async () => {
    const waits = new Map<string, (info: WeatherInfo) => void>();
    const store = new WeatherProvider(
      (city) => new Promise((resolve) => waits.set(city, resolve)),
      () => prefs,
    );
    const first = store.getWeather('杭州');
    const second = store.getWeather('上海');
    waits.get('上海')?.(forecast('上海'));
    waits.get('杭州')?.(forecast('杭州'));
    await Promise.all([first, second]);
    expect(store.weatherInfo?.city).toBe('杭州');
  });
});

describe('clampIndex', () => {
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
    expect(fetched).toEqual(['北京', '上海', '广州']);
  });

  it.each([
    [undefined, '杭州', ['杭州']],
    [[], null, ['']],
  ] as const)('with saved list %j and current city %j lists %j', async (saved, current, list) => {
    const store = await makeStore();
    if (current !== null) utilProvider().cityInfo = new CityInfo(current);
    store.restore(saved, 3);
    await vi.waitFor(() => expect(store.citys).toEqual(list));
    expect(store.cityIndex).toBe(0);
    // Only filed: the weather screen shows its placeholders until a city is picked.
    expect(store.weatherInfo).toBeNull();
  });
});
