import { isJsonMap } from '../../utils/net/envelope';
import { NetUtils } from '../../utils/net/net_utils';
import { printable } from '../../utils/net/redact';
import { logWhenIdle } from '../../utils/platform/idle_log';
import { WeatherInfo } from '../info/weather_info';
import { decodeOrNull, postService } from './service_call';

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
      // Every city's forecast loads at start, while start-up waits for other answers.
      background: true,
    },
  );
  if (!answer) return null;
  logWhenIdle(() => printable(answer.body));
  const data = answer.body.data;
  if (!isJsonMap(data)) return null;
  // An undecodable forecast counts as none; the store shows its placeholders.
  return decodeOrNull('天气数据无法解析', () => WeatherInfo.fromJson(data));
}
