import type { WeatherInfo } from '../../model/info/weather_info';
import type { WeatherProvider } from '../../provider/weather_provider';
import { currentCityName } from './weather_format';

/** What the weather sections watch; each returns a value that changes only with its part. */
export const selectCityName = (s: WeatherProvider): string => currentCityName(s.citys, s.cityIndex);

export const selectWeatherInfo = (s: WeatherProvider): WeatherInfo | null => s.weatherInfo;

/** The forecast filed under the current city's name (charts, band, pressure and wind rows). */
export const selectCityEntry = (s: WeatherProvider): WeatherInfo | null =>
  s.weatherMap.get(currentCityName(s.citys, s.cityIndex)) ?? null;

export const selectNowDay = (s: WeatherProvider) => s.nowDay;

export const selectDescribeMap = (s: WeatherProvider) => s.describeMap;
