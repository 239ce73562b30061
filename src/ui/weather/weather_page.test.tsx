// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherInfo } from '../../model/info/weather_info';
import { weatherProvider } from '../../provider/weather_provider';
import { hourKey } from '../../provider/weather_rules';
import type { FiveDaySeries, HourlySeries } from './weather_format';
import WeatherPage from './weather_page';

// Canvas charts cannot draw here; the stand-ins show the points they are given.
vi.mock('./charts/hourly_chart', () => ({
  // Prints the temperatures as a comma-separated text, so a test can read the chart's input from
  // the DOM. The key must be `default`, which stands for the module's default export.
  default: ({ series }: { series: HourlySeries }): ReactNode => (
    <div data-testid="hourly">{series.temps.join(',')}</div>
  ),
}));
vi.mock('./charts/five_day_chart', () => ({
  // Highs come before the slash and lows after it.
  default: ({ series }: { series: FiveDaySeries }): ReactNode => (
    <div data-testid="five">{`${series.highs.join(',')}/${series.lows.join(',')}`}</div>
  ),
}));

/**
 * Vitest lifts `vi.mock` calls above the imports, but this map is read only when the mocked
 * function runs, by which time it has been initialised.
 */
const forecasts = new Map<string, unknown>();
vi.mock('../../model/net/weather_service', () => ({
  getWeatherForecast: async (city: string) => {
    const json = forecasts.get(city);
    // A city without an entry answers null, the same as a failed fetch.
    return json ? WeatherInfo.fromJson(json) : null;
  },
}));

/**
 * `t` is the night low and the daytime high is `t + 8`, so one number fixes both chart points of a
 * day.
 */
const day = (date: string, week: string, dayWeather: string, nightWeather: string, t: number) => ({
  date,
  week,
  sunrise: '06:00',
  sunset: '18:00',
  day: { weather: dayWeather, temphigh: String(t + 8), winddirect: '北风', windpower: '3级' },
  night: { weather: nightWeather, templow: String(t) },
});

/**
 * All temperatures derive from `base`, so forecasts with bases 10 and 20 share no figure that
 * could hide a mix-up between cities.
 */
function forecast(quality: string, base: number) {
  // The first hourly entry is keyed to the present hour, so the header finds its temperature
  // whenever the test runs. The hours 99 and 98 can never match a real clock.
  const now = new Date();
  return {
    date: '2026-05-01',
    week: '星期五',
    templow: String(base),
    temphigh: String(base + 8),
    weather: '多云',
    pressure: '1008',
    humidity: '55',
    winddirect: '东风',
    windpower: '2级',
    aqi: { quality },
    hourly: [
      { time: hourKey(now), temp: String(base + 3), weather: '晴' },
      { time: '99:00', temp: String(base + 4), weather: '晴' },
      { time: '98:00', temp: String(base + 5), weather: '多云' },
    ],
    daily: [
      day('2026-05-01', '星期五', '晴', '未知', base),
      day('2026-05-02', '星期六', '小雨', '阴', base + 1),
      day('2026-05-03', '星期日', '多云', '晴', base + 2),
    ],
    index: [{ iname: '穿衣指数', ivalue: '舒适', detail: '建议着薄外套。' }],
  };
}

/**
 * Returns the texts in document order, so comparing with an array also checks the count and order
 * of the elements.
 */
const text = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((el) => el.textContent ?? '');

beforeEach(() => {
  // Drops the shared store, so cities and forecasts from one test do not reach the next.
  weatherProvider.reset();
  forecasts.clear();
});
// Unmounts the page after each test; the queries search the whole document and would otherwise
// also match the previous render.
afterEach(cleanup);

describe('WeatherPage', () => {
  it('shows the placeholders without a forecast', () => {
    render(<WeatherPage />);
    expect(text('.weather-city')).toEqual(['']);
    expect(text('.weather-date')).toEqual(['']);
    expect(text('.weather-now-temp')).toEqual(['-']);
    expect(text('.weather-summary-value')).toEqual(['hpa', '-°C--°C', '-%', '']);
    expect(text('.weather-card-range')).toEqual(['-°C--°C', '-°C--°C']);
    expect(document.querySelectorAll('.weather-day')).toHaveLength(0);
    expect(document.querySelectorAll('[data-day]')).toHaveLength(0);
    expect(text('.weather-detail-value').every((v) => v === '')).toBe(true);
    expect(text('.weather-detail-label')).toContain('温度(°C)');
    expect(document.querySelectorAll('.weather-life-card')).toHaveLength(0);
    expect(text('.weather-sun')).toEqual(['--']);
  });

  it('fills the sections from the current forecast, the charts from the current city', async () => {
    forecasts.set('北京', forecast('良', 10));
    forecasts.set('上海', forecast('轻度污染', 20));
    // This is the same shared instance the page watches, so changes made here reach the rendered
    // components.
    const store = weatherProvider();
    render(<WeatherPage />);
    // `act` lets React apply the updates caused by the store before the checks read the DOM.
    await act(async () => {
      store.citys = ['北京', '上海'];
      await store.getWeather('北京', { isGetOnly: false });
      // Files the forecast for 上海 without displaying it, which prepares the switch at the end of
      // the test.
      await store.getWeather('上海', { isGetOnly: true });
    });

    expect(text('.weather-city')).toEqual(['北京']);
    // The present hour is `base + 3`, so 北京 with base 10 shows 13, and 上海 with base 20 shows 23
    // after the switch.
    expect(text('.weather-now-temp')).toEqual(['13']);
    expect(text('.weather-now-air')).toEqual(['空气良']);
    const quality = screen.getByText('良', { selector: '.weather-card-air span' });
    // jsdom reports the colour #FFC551 in decimal form: FF is 255, C5 is 197 and 51 is 81.
    expect(quality.style.color).toBe('rgb(255, 197, 81)');
    expect(text('.weather-day-label')).toEqual(['今天', '明天', '星期日']);
    expect(screen.getByTestId('hourly').textContent).toBe('13,14,15');
    // The hourly wordings are 晴, 晴, 多云, so the first two hours merge into one run.
    expect(text('.weather-band-run')).toEqual(['晴', '多云']);
    // The three days use bases 10, 11 and 12: their highs are 18, 19 and 20, and the bases
    // themselves are the lows.
    expect(screen.getByTestId('five').textContent).toBe('18,19,20/10,11,12');
    // The night wording "未知" has no icon, though the daytime "晴" has one.
    const first = document.querySelector('[data-night="0"]');
    expect(first?.querySelector('img')).toBeNull();
    expect(document.querySelector('[data-day="0"] img')).not.toBeNull();
    expect(document.querySelector('[data-index="穿衣指数"]')?.textContent).toContain(
      '生活建议：建议着薄外套。',
    );

    // Another city made current: every section follows its table entry; the forecast last
    // fetched for display was another city's and never shows under this name.
    act(() => {
      // No fetch follows; moving the position alone must be enough to switch the page.
      store.cityIndex = 1;
    });
    expect(text('.weather-city')).toEqual(['上海']);
    expect(screen.getByTestId('hourly').textContent).toBe('23,24,25');
    expect(text('.weather-now-temp')).toEqual(['23']);
    expect(text('.weather-now-air')).toEqual(['空气轻度污染']);
  });
});
