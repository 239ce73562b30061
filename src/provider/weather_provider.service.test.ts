/*
 * Runs the shared weather store against the test installation's Morvo back end, so a forecast
 * passes through the real request and parsing code before the store files it. Faults are set on
 * the back end by path, and results are read from the store, the recorded requests, the toasts and
 * the console. The store, toasts and console record are shared between tests and therefore cleared
 * before each one.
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
import { WEATHER_FORECAST_PATH } from '../model/net/weather_service';
import { eventually, requests, setFaults, withStartedInstallation } from '../test/app_harness';
import { weatherProvider } from './weather_provider';

let consoleLog: MockInstance<typeof console.log>;
const app = withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  // The spy silences the console and also records the calls that `printed` searches.
  quiet: () => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  },
  restore: () => vi.restoreAllMocks(),
});

// Emptying the toast array through its length keeps the same array object, so whatever else holds
// it goes on adding to the one the tests read.
beforeEach(async () => {
  weatherProvider.reset();
  consoleLog.mockClear();
  app().toasts.length = 0;
});

const printed = (prefix: string) =>
  consoleLog.mock.calls.filter((args) => String(args[0]).startsWith(prefix));

const weatherRequests = async () =>
  (await requests('morvo')).filter((r) => r.path === WEATHER_FORECAST_PATH);

describe('getWeather over the Morvo back end', () => {
  it('files the forecast under the city, makes it current, resets the day and announces', async () => {
    const store = weatherProvider();
    let announced = 0;
    store.subscribe(() => announced++);
    await store.getWeather('杭州');
    const info = store.weatherInfo;
    expect(info?.city).toBe('杭州');
    expect(store.weatherMap.get('杭州')).toBe(info);
    expect(info?.daily?.length).toBe(7);
    // Compared by identity: `nowDay` has to be the very object in `daily`, not an equal copy.
    expect(store.nowDay).toBe(info?.daily?.[0]);
    expect(store.describeMap.get('穿衣指数')?.ivalue).toBeTruthy();
    // Once as the request leaves (it is loading), once as its answer is filed.
    expect(announced).toBe(2);
    // Start-up's own fetch of its city may still arrive: take the one asked here.
    const request = (await weatherRequests()).find((r) => r.params.city === '杭州');
    // The city travels with the common Morvo parameters of the signed-in account.
    expect(request?.params).toMatchObject({ city: '杭州', packageName: 'com.tesselomap.worldmap' });
    expect(request?.params.userId).toEqual(expect.any(Number));
  });

  it('adds a picked city as the current one and saves the list', async () => {
    const store = weatherProvider();
    // The setter changes the list without saving it, so the saved value read below can come only
    // from `addCity`.
    store.citys = ['上海'];
    await store.addCity('北京', { isGetOnly: false });
    expect(store.citys).toEqual(['北京', '上海']);
    // `addCity` moves the position to 0 before fetching, so 北京 is already the current city when
    // its answer arrives and may become the current forecast.
    expect(store.weatherInfo?.city).toBe('北京');
    const saved = await app().preferences.get('CITYS');
    expect(JSON.parse(saved ?? 'null')).toEqual(['北京', '上海']);
  });

  it.each([
    ['an HTTP failure', { httpStatus: 502 }],
    ['an answer that cannot be opened', { malformed: true }],
  ])('%s prints "获取今日天气失败=====>" and leaves no forecast', async (_, rule) => {
    const store = weatherProvider();
    // A good forecast comes first, so the nulls below prove that the failed second fetch cleared
    // it rather than that nothing was ever there.
    await store.getWeather('杭州');
    await setFaults({ morvo: { path: WEATHER_FORECAST_PATH, ...rule } });
    await store.getWeather('杭州');
    expect(printed('获取今日天气失败=====>')).toHaveLength(1);
    expect(store.weatherInfo).toBeNull();
    expect(store.weatherMap.get('杭州')).toBeNull();
    expect(store.nowDay).toBeNull();
  });

  it.each([
    ['"aqi" missing', { cityid: 1, daily: [] }],
    ['a text "cityid"', { cityid: '101', aqi: {} }],
    ['a "daily" that is no list', { aqi: {}, daily: {} }],
  ])('a forecast with %s gives no forecast for that city, and nothing fails', async (_, data) => {
    const store = weatherProvider();
    await store.getWeather('上海', { isGetOnly: true });
    // The fault is used up by one request; 上海 was fetched before it was set and must keep its
    // forecast.
    await setFaults({
      morvo: { path: WEATHER_FORECAST_PATH, data: JSON.stringify(data), times: 1 },
    });
    await expect(store.getWeather('杭州', { isGetOnly: true })).resolves.toBeUndefined();
    expect(store.weatherMap.get('杭州')).toBeNull();
    expect(store.weatherMap.get('上海')?.city).toBe('上海');
    // Unlike the HTTP failure above, an answer of the wrong shape ends as a null forecast without
    // the failure line.
    expect(printed('获取今日天气失败=====>')).toHaveLength(0);
  });

  it.each([
    ['an unknown city', '火星城', '城市不存在'],
    ['an empty name', '', '城市不能为空'],
  ])('%s gets a failure status: its message as a toast, no forecast', async (_, city, message) => {
    const store = weatherProvider();
    await store.getWeather(city);
    expect(app().toasts).toEqual([message]);
    // `has` and `get` together tell a city that was asked for and got nothing (entry null) from
    // one never asked for (no entry).
    expect(store.weatherMap.has(city)).toBe(true);
    expect(store.weatherMap.get(city)).toBeNull();
    expect(store.weatherInfo).toBeNull();
  });
});

describe('restore at start-up', () => {
  it('with a saved position of 0 of three cities, fetches the first as the current one', async () => {
    const store = weatherProvider();
    store.restore(['北京', '上海', '广州'], 0);
    // `restore` returns before its fetches finish; three entries in the table mean that all three
    // answers have been filed.
    await eventually(() => store.weatherMap.size === 3);
    expect(store.weatherInfo?.city).toBe('北京');
    expect(store.cityIndex).toBe(0);
    // Both sides are sorted, so the test does not depend on the order in which the requests were
    // recorded.
    expect((await weatherRequests()).map((r) => r.params.city).sort()).toEqual(
      ['上海', '北京', '广州'].sort(),
    );
  });
});
