/*
 * Checks the forecasts through the app's own decoder and display rules rather than by comparing
 * raw fields. Fixed cases cover the shape of one forecast and its stability over time, while a
 * shared sample of many cities through a year covers the range of weather and the temperature
 * limits. The sample is built on first use and then reused by the later tests. Since the draws
 * come from hashes, a failure repeats on every run.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_NAMES } from '../src/config/images';
import { WeatherInfo } from '../src/model/info/weather_info';
import { chartTemperature, getWeatherByTime, getWeatherIcon } from '../src/provider/weather_rules';
import { forecastFor } from './weather_data';

/**
 * Spreads over the climate regions, from the cold north-east to the tropical south and the
 * plateau, because some weathers occur only in some of them. 北京 is given without its suffix, so
 * the short form is used as well.
 */
const CITIES = [
  '北京',
  '哈尔滨市',
  '上海市',
  '广州市',
  '海口市',
  '拉萨市',
  '乌鲁木齐市',
  '成都市',
  '昆明市',
  '兰州市',
  '呼和浩特市',
  '武汉市',
  '香港特别行政区',
  '西宁市',
  '沈阳市',
  '石河子市',
];

/**
 * Holds the sample between tests, which must therefore not modify it.
 */
let year: WeatherInfo[] | undefined;

/** One forecast a week through a year, for each city. */
function yearOfForecasts(): WeatherInfo[] {
  // Gives 16 * 52 = 832 forecasts. Date carries day numbers beyond January into later months, and
  // the hour moves between 8 and 19 so that different stretches of the day are sampled.
  year ??= CITIES.flatMap((city) =>
    Array.from({ length: 52 }, (_, w) =>
      WeatherInfo.fromJson(forecastFor(city, new Date(2025, 0, 1 + w * 7, 8 + (w % 12)))),
    ),
  );
  return year;
}

const num = (t: string | null) => chartTemperature(t);

describe('forecastFor', () => {
  // The dates include the first and the last minute of a year, where the hours or the days run
  // over into another date.
  it.each([
    ['杭州市', new Date(2025, 4, 20, 9, 5)],
    ['', new Date(2025, 0, 1, 0, 0)],
    ['东京', new Date(2025, 11, 31, 23, 59)],
  ])('gives a decodable forecast for %j at %s', (city, now) => {
    const info = WeatherInfo.fromJson(forecastFor(city, now));
    expect(info.city).toBe(city);

    // 24 hours from the present one, and the present one is found by the store's rule.
    const hours = info.hourly?.map((h) => h.time) ?? [];
    expect(hours).toHaveLength(24);
    // Hours wrap at midnight: a start at 23:59 expects 23, 0, 1 and so on.
    expect(hours.map((t) => Number(t?.slice(0, 2)))).toEqual(
      Array.from({ length: 24 }, (_, k) => (now.getHours() + k) % 24),
    );
    expect(hours.every((t) => /^\d\d:00$/.test(t ?? ''))).toBe(true);
    // Compares by identity, so the rule must pick the first hourly entry itself and not merely an
    // equal one.
    expect(getWeatherByTime(info, now)).toBe(info.hourly?.[0]);

    // Seven days from today, each with both halves filled.
    const days = info.daily ?? [];
    expect(days).toHaveLength(7);
    expect(days[0]?.date).toBe(info.date);
    for (const [i, d] of days.entries()) {
      // A day number past the end of the month rolls over, so 31 December plus one becomes 1
      // January.
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
      // The time is appended so that the text is parsed as local time; a bare date would be read
      // as UTC.
      expect(new Date(`${d.date}T00:00:00`).getTime()).toBe(date.getTime());
      expect(d.day.weather && d.night.weather && d.sunrise && d.sunset && d.week).toBeTruthy();
      expect(num(d.day.temphigh)).toBeGreaterThan(num(d.night.templow));
    }
    // The figures at the top level must agree with the first day and the first hour, or the app
    // would contradict itself on one screen.
    expect(info.templow).toBe(days[0]?.night.templow);
    expect(info.temphigh).toBe(days[0]?.day.temphigh);
    expect(info.temp).toBe(info.hourly?.[0]?.temp);
    expect(info.weather).toBe(info.hourly?.[0]?.weather);

    const names = info.index?.map((i) => i.iname);
    expect(names).toEqual(
      expect.arrayContaining(['运动指数', '穿衣指数', '洗车指数', '感冒指数', '紫外线指数']),
    );
    expect(info.index?.every((i) => i.ivalue && i.detail)).toBe(true);
    expect(info.aqi.quality).toBeTruthy();
    for (const text of [info.humidity, info.pressure, info.winddirect, info.windpower]) {
      expect(text).toBeTruthy();
    }
  });

  it('is the same for the same city and date, and a day keeps its forecast as it nears', () => {
    const morning = forecastFor('南京市', new Date(2025, 6, 1, 8, 10));
    expect(forecastFor('南京市', new Date(2025, 6, 1, 8, 10))).toEqual(morning);
    // Only the daily part is compared, because the hourly part starts from the present hour.
    expect(forecastFor('南京市', new Date(2025, 6, 1, 20, 45)).daily).toEqual(morning.daily);
    const tomorrow = WeatherInfo.fromJson(forecastFor('南京市', new Date(2025, 6, 2, 8)));
    // Two seven-day windows one day apart share six days: the first six of the later one are the
    // last six of the earlier.
    expect(tomorrow.daily?.slice(0, 6)).toEqual(WeatherInfo.fromJson(morning).daily?.slice(1));
    // The short name is the same place.
    expect(forecastFor('南京', new Date(2025, 6, 1, 8, 10)).daily).toEqual(morning.daily);
    // Both cities lie in the same province and share a climate, so the difference has to come from
    // the city name in the draws.
    expect(forecastFor('苏州市', new Date(2025, 6, 1, 8, 10)).daily).not.toEqual(morning.daily);
  });

  it('covers every icon rule and the three marked air qualities across cities and days', () => {
    const wordings = new Set<string>();
    const qualities = new Set<string | null>();
    // Hourly wordings are gathered too, since neighbourOf can introduce ones that the halves lack.
    for (const info of yearOfForecasts()) {
      qualities.add(info.aqi.quality);
      for (const d of info.daily ?? [])
        wordings.add(d.day.weather ?? '').add(d.night.weather ?? '');
      for (const h of info.hourly ?? []) wordings.add(h.weather ?? '');
    }
    const icons = new Set([...wordings].map(getWeatherIcon));
    const weatherIcons = IMAGE_NAMES.filter((n) => n.startsWith('tq_ic_'));
    // Equality works in both directions: an icon no forecast reaches fails, and so does an unknown
    // one. The null stands for wordings without an icon, and the default sort places it alike on
    // both sides.
    expect([...icons].sort()).toEqual([...weatherIcons, null].sort());
    // Two rules share an icon: "暴雪" and a wording with "冰雹" alone.
    expect(wordings).toContain('暴雪');
    expect(
      [...wordings].some((w) => w.includes('冰雹') && getWeatherIcon(w) === 'tq_ic_baoxue'),
    ).toBe(true);
    expect(wordings).not.toContain('');
    for (const q of ['优', '良', '差']) expect(qualities).toContain(q);
  });

  it('has temperatures of the season and the latitude', () => {
    // Months count from zero here, so 0 is January and 6 is July.
    const at = (city: string, month: number) =>
      WeatherInfo.fromJson(forecastFor(city, new Date(2025, month, 15, 12)));
    const highs = (info: WeatherInfo) => info.daily?.map((d) => num(d.day.temphigh)) ?? [];
    const lows = (info: WeatherInfo) => info.daily?.map((d) => num(d.night.templow)) ?? [];
    expect(Math.max(...highs(at('哈尔滨市', 0)))).toBeLessThan(0);
    expect(Math.min(...lows(at('海口市', 6)))).toBeGreaterThan(20);
    expect(Math.min(...lows(at('广州市', 0)))).toBeGreaterThan(
      Math.max(...highs(at('哈尔滨市', 0))),
    );
    expect(Math.max(...highs(at('拉萨市', 6)))).toBeLessThan(Math.min(...highs(at('武汉市', 6))));
    // Snow only in the cold, and the hourly curve inside the day's range.
    for (const info of yearOfForecasts()) {
      for (const d of info.daily ?? []) {
        // Snow needs a half-day temperature of at most 3, and the low lies below that of the day
        // half, so 5 leaves some margin.
        if (d.day.weather?.includes('雪')) expect(num(d.night.templow)).toBeLessThan(5);
      }
      const days = info.daily ?? [];
      // Two days are taken because 24 hours from the present one usually reach into tomorrow,
      // whose low or high may lie outside today's.
      const low = Math.min(...lows(info).slice(0, 2));
      const high = Math.max(...highs(info).slice(0, 2));
      for (const h of info.hourly ?? []) {
        expect(num(h.temp)).toBeGreaterThanOrEqual(low);
        expect(num(h.temp)).toBeLessThanOrEqual(high);
      }
      expect(days).toHaveLength(7);
    }
  });
});
