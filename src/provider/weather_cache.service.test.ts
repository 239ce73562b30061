/*
 * Runs the weather store against the harness's back end and checks what reaches the forecast cache
 * table, after an accepted answer, a failed one and a restart. The store starts its table writes
 * without waiting for them, so the tests poll with `eventually` before they read a row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { WeatherInfo } from '../model/info/weather_info';
import { WEATHER_FORECAST_PATH } from '../model/net/weather_service';
import {
  eventually,
  requests,
  resetBackEnd,
  setFaults,
  withStartedInstallation,
} from '../test/app_harness';
import { weatherProvider } from './weather_provider';

const app = withStartedInstallation({
  beforeAll,
  afterAll,
  beforeEach,
  quiet: () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  },
  restore: () => vi.restoreAllMocks(),
});

beforeEach(() => {
  weatherProvider.reset();
});

/**
 * Looked up on every call, so it follows the database `Global.instance` holds at that moment.
 */
const table = () => Global.instance.database.forecastCacheDao;
const keptRow = (city: string) => table().read(city);

/** A forecast of the back end's with every day moved into the past. */
function pastForecast(answer: string): string {
  const json = JSON.parse(answer) as { date: string; daily: { date: string }[] };
  json.date = '2020-01-01';
  // The last daily entry decides whether a forecast is current, so moving only the top-level date
  // would leave it showable. Two days become 2020-01-01 and 2020-01-02; the one-digit padding
  // holds for up to nine.
  json.daily.forEach((day, i) => {
    day.date = `2020-01-0${i + 1}`;
  });
  return JSON.stringify(json);
}

describe('the forecast cache table', () => {
  it('keeps every accepted answer as the store holds it, and the next answer replaces it', async () => {
    const store = weatherProvider();
    await store.getWeather('杭州', { isGetOnly: true });
    await eventually(async () => (await keptRow('杭州')) !== null);
    const first = await keptRow('杭州');
    expect(WeatherInfo.fromJson(JSON.parse(first?.answer ?? ''))).toEqual(
      store.weatherMap.get('杭州'),
    );
    expect(first?.fetchedAt).toBe(store.fetchedAt('杭州'));

    // `fetchedAt` is in whole milliseconds: two fetches within the same one would carry equal
    // stamps, and the wait below would never see a change.
    await new Promise((r) => setTimeout(r, 5));
    await store.getWeather('杭州');
    await eventually(async () => (await keptRow('杭州'))?.fetchedAt !== first?.fetchedAt);
    const rows = (await table().readAll()).filter((r) => r.key === '杭州');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.fetchedAt).toBe(store.fetchedAt('杭州'));
  });

  it('after a failed fetch shows the last good forecast as kept, and the table keeps it', async () => {
    const store = weatherProvider();
    await store.getWeather('杭州');
    const good = store.weatherInfo;
    const at = store.fetchedAt('杭州');
    // The good row must be in the table before the fault is set, or the last check could not tell
    // a surviving row from a late write.
    await eventually(async () => (await keptRow('杭州'))?.fetchedAt === at);
    await setFaults({ morvo: { path: WEATHER_FORECAST_PATH, httpStatus: 500, times: 1 } });
    await store.getWeather('杭州');
    // The failure reaches the store as a null answer, not a throw, and with no city list set it
    // still replaces the current forecast.
    expect(store.weatherInfo).toBeNull();
    expect(store.fetchedAt('杭州')).toBeNull();
    expect(store.keptForecast('杭州')).toEqual({ info: good, fetchedAt: at });
    expect((await keptRow('杭州'))?.fetchedAt).toBe(at);
  });

  it('at the next start shows the kept forecasts at once, not a past one, with the requests as before', async () => {
    const store = weatherProvider();
    await store.getWeather('杭州', { isGetOnly: true });
    await eventually(async () => (await keptRow('杭州')) !== null);
    const hangzhou = store.weatherMap.get('杭州');
    const kept = await keptRow('杭州');
    // 成都 is listed but past, so its row loads and `keptForecast` hides it; 拉萨 has current days but
    // is unlisted, so loading deletes its row.
    await table().write('成都', pastForecast(kept?.answer ?? ''), Date.now());
    await table().write('拉萨', kept?.answer ?? '', Date.now());
    await Global.instance.preferences.set('CITYS', ['杭州', '成都']);
    await Global.instance.preferences.set('CITYINDEX', 0);
    // The answers are held back: what the screen has meanwhile comes from the table.
    await resetBackEnd();
    await setFaults({ delay: { path: WEATHER_FORECAST_PATH, delayMs: 1500 } });

    await app().restart().init();
    const next = weatherProvider();
    // `loadKept` publishes its map only after going through all the rows, so once 杭州 appears, the
    // null for 成都 is final and the unlisted row is already gone.
    await eventually(() => next.keptForecast('杭州') !== null);
    expect(next.keptForecast('杭州')?.info).toEqual(hangzhou);
    expect(next.keptForecast('成都')).toBeNull();
    expect(next.weatherInfo).toBeNull();
    expect(next.isLoading('杭州')).toBe(true);
    // A city no longer listed loses its row.
    expect(await keptRow('拉萨')).toBeNull();

    await eventually(() => next.weatherInfo !== null, 5000);
    const asked = async () =>
      (await requests('morvo')).filter((r) => r.path === WEATHER_FORECAST_PATH);
    // The listed city behind the current one is asked for in the background, a moment later.
    await eventually(async () => (await asked()).length >= 2, 5000);
    expect((await asked()).map((r) => r.params.city)).toEqual(['杭州', '成都']);
    // The fresh answer removed the kept entry in `keepAnswer`.
    expect(next.keptForecast('杭州')).toBeNull();
  });
});
