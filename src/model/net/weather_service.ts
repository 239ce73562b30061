import { log } from '../../utils/base_utils/log';
import { isJsonMap } from '../../utils/net/envelope';
import { NetUtils } from '../../utils/net/net_utils';
import { WeatherInfo } from '../info/weather_info';
import { DecodeError } from '../json';
import { postService } from './service_call';

export const WEATHER_FORECAST_PATH = '/commonresource/weather/getWeatherForecast';

/**
 * One city's forecast from the Morvo back end; null after a failure of the HTTP client, for an
 * answer without a "data" object (a failure status) and for one that does not decode.
 */
export async function getWeatherForecast(city: string): Promise<WeatherInfo | null> {
  const answer = await postService(
    NetUtils.instance.dioMorvo,
    WEATHER_FORECAST_PATH,
    '获取今日天气失败',
    {
      isMorvo: true,
      params: { city },
    },
  );
  if (!answer) return null;
  log(JSON.stringify(answer.body));
  const data = answer.body.data;
  if (!isJsonMap(data)) return null;
  try {
    return WeatherInfo.fromJson(data);
  } catch (error) {
    // An undecodable forecast counts as none; the store shows its placeholders.
    if (!(error instanceof DecodeError)) throw error;
    log('天气数据无法解析=====>', error.message);
    return null;
  }
}
