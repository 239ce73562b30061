/*
 * Checks the day comparison behind showing a kept forecast, with one fixed clock and forecasts
 * built from bare dates.
 */
import { describe, expect, it } from 'vitest';
import { WeatherDaily, WeatherInfo } from '../model/info/weather_info';
import { isForecastCurrent } from './weather_cache';

const forecast = (date: string | null, days: (string | null)[] | null) =>
  new WeatherInfo({ date, daily: days?.map((d) => new WeatherDaily({ date: d })) ?? null });

describe('isForecastCurrent: a kept forecast is shown until its last day is past', () => {
  // Months count from 0, so 11 is December. At 23:30 a last day of 2026-12-21, read as midnight,
  // is already behind the clock; it still counts because calendar days are compared, not instants.
  const now = new Date(2026, 11, 21, 23, 30);
  it.each([
    ['its last day is today', forecast('2026-12-15', ['2026-12-15', '2026-12-21']), true],
    ['its last day is ahead', forecast('2026-12-20', ['2026-12-20', '2026-12-26']), true],
    ['its last day was yesterday', forecast('2026-12-14', ['2026-12-14', '2026-12-20']), false],
    ['no days, its own date today', forecast('2026-12-21', null), true],
    ['no days, its own date past', forecast('2026-12-20', []), false],
    ['no date anywhere', forecast(null, null), false],
    ['an unreadable last day', forecast('2026-12-21', ['2026-12-21', '明天']), false],
  ])('%s', (_, info, shown) => {
    expect(isForecastCurrent(info, now)).toBe(shown);
  });
});
