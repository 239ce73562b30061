/*
 * Drives a real `WeatherProvider` through a kept forecast, a failed fetch and a fresh answer, and
 * reads the result through the two selectors. The fetch never finishes by itself: its resolver
 * waits in `pending` until `answer` releases it. That lets a test look at the state while a
 * request is still running.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { WeatherInfo } from '../../model/info/weather_info';
import { utilProvider } from '../../provider/util_provider';
import type { ForecastKeeper, KeptForecast } from '../../provider/weather_cache';
import { WeatherProvider } from '../../provider/weather_provider';
import { memoryPreferenceBackend, PreferenceStore } from '../../utils/platform/preferences';
import { selectForecastAge, selectWeatherInfo } from './weather_selectors';

const today = dayjs().format('YYYY-MM-DD');
/**
 * Each call builds a new object, so the `toBe` checks tell the kept forecast from the fresh one by
 * identity.
 */
const forecast = (weather: string): WeatherInfo =>
  WeatherInfo.fromJson({ weather, aqi: {}, date: today, daily: [{ date: today }] });

/** A keeper in memory: what the store keeps, and what the table held at start. */
function memoryKeeper(atStart: Map<string, KeptForecast>) {
  const kept: string[] = [];
  const keeper: ForecastKeeper = {
    // Notes the city alone, which is enough to prove whether a forecast was written.
    keep: async (city) => {
      kept.push(city);
    },
    load: async () => atStart,
  };
  return { keeper, kept };
}

/**
 * Holds one resolver per city: a second request for the same city would replace the first, which
 * could then never settle.
 */
let pending: Map<string, (info: WeatherInfo | null) => void>;
beforeEach(() => {
  pending = new Map();
  utilProvider.reset();
});

async function makeStore(keeper: ForecastKeeper): Promise<WeatherProvider> {
  const prefs = await PreferenceStore.open(memoryPreferenceBackend());
  return new WeatherProvider(
    (city) => new Promise((resolve) => pending.set(city, resolve)),
    () => prefs,
    keeper,
  );
}

/**
 * Does nothing when no request is waiting, so the store must have called the fetch before this
 * runs; otherwise a later `await` on that request would hang.
 */
function answer(city: string, info: WeatherInfo | null): void {
  pending.get(city)?.(info);
  pending.delete(city);
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the store has taken in
 * whatever was just resolved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the kept forecast and its age on the weather tab', () => {
  it('shows the kept one while the fetch runs and after it fails; a fresh one replaces it', async () => {
    const old = forecast('晴');
    const { keeper, kept } = memoryKeeper(new Map([['北京', { info: old, fetchedAt: 1000 }]]));
    const store = await makeStore(keeper);
    store.restore(['北京'], 0);
    await settle();
    expect(selectWeatherInfo(store)).toBe(old);
    expect(selectForecastAge(store)).toEqual({ kind: 'kept', at: 1000 });

    // Null stands for a failed fetch. The kept forecast stays with its time of 1000, the kind
    // moves from `kept` to `offline`, and nothing is written to the keeper.
    answer('北京', null);
    await settle();
    expect(selectWeatherInfo(store)).toBe(old);
    expect(selectForecastAge(store)).toEqual({ kind: 'offline', at: 1000 });
    expect(kept).toEqual([]);

    const retry = store.reload();
    expect(selectForecastAge(store)?.kind).toBe('kept');
    const fresh = forecast('多云');
    answer('北京', fresh);
    await retry;
    expect(selectWeatherInfo(store)).toBe(fresh);
    expect(selectForecastAge(store)).toEqual({ kind: 'fresh', at: store.fetchedAt('北京') });
    expect(kept).toEqual(['北京']);

    // A later failure keeps showing this run's fresh forecast, as offline data.
    const again = store.reload();
    answer('北京', null);
    await again;
    expect(selectWeatherInfo(store)).toBe(fresh);
    expect(selectForecastAge(store)?.kind).toBe('offline');
  });

  it('a kept forecast that loads after the fresh answer does not replace it', async () => {
    // The real resolver is assigned when the store calls `load`; this empty function just
    // satisfies the type until then.
    let release: (m: Map<string, KeptForecast>) => void = () => {};
    const keeper: ForecastKeeper = {
      keep: async () => {},
      load: () => new Promise((resolve) => (release = resolve)),
    };
    const store = await makeStore(keeper);
    store.restore(['北京'], 0);
    const fresh = forecast('多云');
    answer('北京', fresh);
    await settle();
    release(new Map([['北京', { info: forecast('晴'), fetchedAt: 1000 }]]));
    await settle();
    expect(selectWeatherInfo(store)).toBe(fresh);
    expect(store.keptForecast('北京')).toBeNull();
  });
});
