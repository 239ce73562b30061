import axios from 'axios';
import { settings } from '../../config/settings';
import { log, messageOf } from '../../utils/base_utils/log';
import { asArray } from '../json';
import { MapInfo } from '../other/map_info';

/** The map collection's list from the file host; null when the request fails. */
export async function getMap(): Promise<MapInfo[] | null> {
  // A client of its own: no base address, no interceptors, no envelope.
  const client = axios.create();
  let text: string;
  try {
    const answer = await client.get<string>(`${settings.fileHostUrl}/map_conf.json`, {
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    text = typeof answer.data === 'string' ? answer.data : '';
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    log('获取地图列表失败=====>', messageOf(error));
    return null;
  }
  log(text);
  const json: unknown = JSON.parse(text === '' ? 'null' : text);
  if (json === null) return null;
  return asArray(json, 'map list').map((item) => MapInfo.fromJson(item));
}
