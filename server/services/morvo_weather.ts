import cityCode from '../../public/assets/files/city-code.json' with { type: 'json' };
import { cityName, readCityTree } from '../../src/model/other/city_info';
import { forecastFor } from '../weather_data';
import type { MorvoHandler } from './morvo_route';

export const WEATHER_PATH = '/commonresource/weather/getWeatherForecast';

/** Every province and city of the packaged tree, by its full and its short name. */
const KNOWN: ReadonlySet<string> = (() => {
  const names = new Set<string>();
  const add = (label: string | null) => {
    if (!label) return;
    names.add(label);
    names.add(cityName(label));
  };
  for (const province of readCityTree(cityCode)) {
    add(province.label);
    for (const city of province.children ?? []) add(city.label);
  }
  names.delete('');
  return names;
})();

/**
 * The weather forecast of a city ("city" of the request): the sample forecast of today, or a
 * failure status for a missing name and for a name the weather service does not know.
 */
export const morvoWeatherRoutes: Record<string, MorvoHandler> = {
  [WEATHER_PATH]: (params) => {
    const city = typeof params.city === 'string' ? params.city.trim() : '';
    if (city === '') return { status: '201', msg: '城市不能为空' };
    if (!KNOWN.has(city)) return { status: '202', msg: '城市不存在' };
    return { data: forecastFor(city, new Date()) };
  },
};
