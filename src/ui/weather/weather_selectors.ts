import type { WeatherDescribeInfo, WeatherInfo } from '../../model/info/weather_info';
import type { WeatherProvider } from '../../provider/weather_provider';
import { mergeDescribeMap } from '../../provider/weather_rules';
import { currentCityName } from './weather_format';

/** What the weather sections watch; each returns a value that changes only with its part. */
export const selectCityName = (s: WeatherProvider): string => currentCityName(s.citys, s.cityIndex);

/** The fresh forecast of the current city: the current one when it was asked for it, or its entry. */
const freshInfo = (s: WeatherProvider): WeatherInfo | null => {
  const city = s.currentCity;
  if (city === null || s.weatherInfoCity === city) return s.weatherInfo;
  return s.weatherMap.get(city) ?? null;
};

/**
 * The forecast the screen shows: the current one when it was asked for the current city,
 * otherwise the current city's own entry, otherwise its kept forecast, otherwise none. Another
 * city's figures never show under the current city's name.
 */
export const selectWeatherInfo = (s: WeatherProvider): WeatherInfo | null => {
  const city = s.currentCity;
  return freshInfo(s) ?? (city === null ? null : (s.keptForecast(city)?.info ?? null));
};

/** The forecast filed under the current city's name (charts, band, pressure and wind rows). */
export const selectCityEntry = (s: WeatherProvider): WeatherInfo | null => {
  const city = currentCityName(s.citys, s.cityIndex);
  return s.weatherMap.get(city) ?? s.keptForecast(city)?.info ?? null;
};

/**
 * How old the shown forecast is: fetched in this run (`fresh`), kept from earlier while the
 * fetch runs (`kept`), or kept because the fetch failed (`offline`); null without a forecast.
 */
export interface ForecastAge {
  readonly kind: 'fresh' | 'kept' | 'offline';
  readonly at: number;
}

export const selectForecastAge = (s: WeatherProvider): ForecastAge | null => {
  const city = s.currentCity;
  if (city === null) return null;
  const at = s.fetchedAt(city);
  if (freshInfo(s)) return at === null ? null : { kind: 'fresh', at };
  const kept = s.keptForecast(city);
  if (!kept) return null;
  const failed = !s.isLoading(city) && s.weatherMap.has(city);
  return { kind: failed ? 'offline' : 'kept', at: kept.fetchedAt };
};

/** The picked day when it is a day of the shown forecast, otherwise that forecast's first day. */
export const selectNowDay = (s: WeatherProvider) => {
  const days = selectWeatherInfo(s)?.daily ?? [];
  const picked = s.nowDay;
  return picked && days.includes(picked) ? picked : (days[0] ?? null);
};

const NO_INDICES: ReadonlyMap<string, WeatherDescribeInfo> = new Map();
const entryIndices = new WeakMap<WeatherInfo, ReadonlyMap<string, WeatherDescribeInfo>>();

/** The life indices of the shown forecast; none while the current city has no forecast. */
export const selectDescribeMap = (s: WeatherProvider): ReadonlyMap<string, WeatherDescribeInfo> => {
  const shown = selectWeatherInfo(s);
  if (!shown) return NO_INDICES;
  if (shown === s.weatherInfo) return s.describeMap;
  let indices = entryIndices.get(shown);
  if (!indices) {
    indices = mergeDescribeMap(NO_INDICES, shown);
    entryIndices.set(shown, indices);
  }
  return indices;
};

/**
 * What the tab says about the current city's forecast: being fetched, fetched without a
 * forecast (failed), shown, or not asked for yet (none).
 */
export type ForecastStatus = 'shown' | 'loading' | 'failed' | 'none';

export const selectForecastStatus = (s: WeatherProvider): ForecastStatus => {
  const city = s.currentCity;
  if (city === null) return 'none';
  if (s.isLoading(city)) return 'loading';
  if (selectWeatherInfo(s)) return 'shown';
  return s.weatherMap.has(city) ? 'failed' : 'none';
};
