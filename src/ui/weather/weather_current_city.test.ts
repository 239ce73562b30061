/*
 * Checks that the store's position, its current city and the forecast on screen stay in step while
 * cities are restored, removed or switched and answers arrive late. Requests wait in `pending`, so
 * a test decides the order in which cities answer. State is set directly on the store, then read
 * back through the selectors the tab uses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherInfo } from '../../model/info/weather_info';
import { CityInfo } from '../../model/other/city_info';
import { utilProvider } from '../../provider/util_provider';
import { WeatherProvider } from '../../provider/weather_provider';
import { memoryPreferenceBackend, PreferenceStore } from '../../utils/platform/preferences';
import {
  selectDescribeMap,
  selectForecastStatus,
  selectNowDay,
  selectWeatherInfo,
} from './weather_selectors';

/**
 * The city name is put in both `city` and the index value, so a check can tell whose forecast
 * supplied either one. There are two days so that a day other than the first can be picked.
 */
const forecast = (city: string): WeatherInfo =>
  WeatherInfo.fromJson({
    city,
    aqi: {},
    index: [{ iname: '运动指数', ivalue: city }],
    daily: [{ date: '2026-05-01' }, { date: '2026-05-02' }],
  });

/**
 * Replaced by every `makeStore` call, so a test must build its store before it reads or writes
 * preferences.
 */
let prefs: PreferenceStore;
/** Answers held back until the test releases them, by city. */
let pending: Map<string, (info: WeatherInfo | null) => void>;

async function makeStore(): Promise<WeatherProvider> {
  prefs = await PreferenceStore.open(memoryPreferenceBackend());
  return new WeatherProvider(
    (city) => new Promise((resolve) => pending.set(city, resolve)),
    () => prefs,
  );
}

/**
 * Throws when no request is waiting, so answering too early fails at once instead of hanging. The
 * default applies to an omitted argument only; an explicit null is passed on as a failed fetch.
 */
function answer(city: string, info: WeatherInfo | null = forecast(city)): void {
  const resolve = pending.get(city);
  if (!resolve) throw new Error(`no request for ${city}`);
  pending.delete(city);
  resolve(info);
}

beforeEach(() => {
  pending = new Map();
  utilProvider.reset();
});

describe('the current position stays inside the list', () => {
  // With two cities, 2 and 9 both lie past the end and become 1, the last position, while -1
  // becomes 0. Position 2 in a list of three is valid and stays.
  it.each([
    // saved list, saved position, position used, position stored afterwards
    [['北京', '上海'], 2, 1, 1],
    [['北京', '上海'], 9, 1, 1],
    [['北京', '上海'], -1, 0, 0],
    [['北京', '上海', '广州'], 2, 2, 2],
  ])('restoring %j at %i uses %i and stores %i', async (list, saved, used, stored) => {
    const store = await makeStore();
    // The saved position is in the preferences before the restore, so the later check shows that a
    // bad value was overwritten.
    await prefs.set('CITYINDEX', saved);
    store.restore(list, saved);
    expect(store.cityIndex).toBe(used);
    expect(store.currentCity).toBe(list[used]);
    // `restore` is not awaited here, so the check polls until the stored position has caught up.
    await vi.waitFor(() => expect(prefs.get('CITYINDEX')).toBe(stored));
    // The city at the mended position is the one fetched as the current forecast.
    answer(list[used] ?? '');
    await vi.waitFor(() => expect(store.weatherInfo?.city).toBe(list[used]));
  });

  it('deleting a city listed before the current one keeps the current city and stores its place', async () => {
    const store = await makeStore();
    utilProvider().cityInfo = new CityInfo('北京');
    store.citys = ['上海', '深圳', '北京'];
    store.cityIndex = 2;
    // Removing position 0 shifts 北京 from 2 to 1; leaving the number at 2 would point past the end
    // of the shortened list.
    store.removeCity('上海');
    expect(store.currentCity).toBe('北京');
    expect(store.cityIndex).toBe(1);
    await vi.waitFor(() => expect(prefs.get('CITYINDEX')).toBe(1));
    // Without the picked city listed, the position still follows the current city.
    utilProvider().cityInfo = new CityInfo('杭州');
    // The list is now 深圳, 北京 with position 1, so this removal brings the position down to 0.
    store.removeCity('深圳');
    expect(store.currentCity).toBe('北京');
    expect(store.cityIndex).toBe(0);
  });
});

describe('a forecast shows only under its own city', () => {
  it('a slow answer for a city the user has left is filed, not shown', async () => {
    const store = await makeStore();
    store.citys = ['北京', '上海'];
    store.cityIndex = 0;
    const slow = store.getWeather('北京');
    // Both requests are in flight when the position moves, and 上海 answers first, so the answer for
    // 北京 arrives when it is no longer current.
    store.cityIndex = 1;
    const fast = store.getWeather('上海');
    answer('上海');
    await fast;
    answer('北京');
    await slow;
    expect(store.weatherInfo?.city).toBe('上海');
    expect(selectWeatherInfo(store)?.city).toBe('上海');
    expect(store.weatherMap.get('北京')?.city).toBe('北京');
  });

  it('while the new city loads, the old figures are not shown and the tab says it is loading', async () => {
    const store = await makeStore();
    store.citys = ['北京', '上海'];
    store.cityIndex = 0;
    const first = store.getWeather('北京');
    expect(selectForecastStatus(store)).toBe('loading');
    answer('北京');
    await first;
    expect(selectForecastStatus(store)).toBe('shown');

    // The answer for 北京 has already been shown, so from here the selectors must hold it back
    // because the position has moved on.
    store.cityIndex = 1;
    const next = store.getWeather('上海');
    expect(selectWeatherInfo(store)).toBeNull();
    expect(selectNowDay(store)).toBeNull();
    expect(selectDescribeMap(store).size).toBe(0);
    expect(selectForecastStatus(store)).toBe('loading');
    answer('上海', null);
    await next;
    expect(selectForecastStatus(store)).toBe('failed');
  });

  it('a current city whose forecast was only filed shows that forecast, its days and indices', async () => {
    const store = await makeStore();
    store.citys = ['北京', '上海'];
    store.cityIndex = 0;
    const a = store.getWeather('北京');
    // `isGetOnly` files the answer under its city without making it the displayed forecast, so the
    // later switch has to find it in the table.
    const b = store.getWeather('上海', { isGetOnly: true });
    answer('北京');
    answer('上海');
    await Promise.all([a, b]);
    store.cityIndex = 1;
    const shown = selectWeatherInfo(store);
    expect(shown?.city).toBe('上海');
    // No day has been picked in this forecast yet, so the first one is selected.
    expect(selectNowDay(store)).toBe(shown?.daily?.[0]);
    expect(selectDescribeMap(store).get('运动指数')?.ivalue).toBe('上海');
    // A day picked in it stays picked.
    store.nowDay = shown?.daily?.[1] ?? null;
    expect(selectNowDay(store)).toBe(shown?.daily?.[1]);
  });
});

describe('reload', () => {
  it('asks again for the current city and shows the answer', async () => {
    const store = await makeStore();
    store.citys = ['北京'];
    const first = store.getWeather('北京');
    answer('北京', null);
    await first;
    const again = store.reload();
    // `answer` throws without a waiting request, so the test first waits until `reload` has issued
    // one.
    await vi.waitFor(() => expect(pending.has('北京')).toBe(true));
    answer('北京');
    await again;
    expect(selectForecastStatus(store)).toBe('shown');
  });
});
