import { GlobalState } from '../../config/global_state';
import { settings } from '../../config/settings';
import { log } from '../../utils/base_utils/log';
import { getAndriodChannel } from '../../utils/bridge/bridge';
import { isJsonMap } from '../../utils/net/envelope';
import { NetUtils } from '../../utils/net/net_utils';
import { printable } from '../../utils/net/redact';
import { logWhenIdle } from '../../utils/platform/idle_log';
import { asArray, decodeJsonText } from '../json';
import { AppInfo } from '../other/app_info';
import { MapInfo } from '../other/map_info';
import { UpdateInfo } from '../other/update_info';
import { parseJsonObject, plainRequest } from './plain_request';
import { decodeOrNull, postService } from './service_call';
import { appIdentity, settingsSignature } from './settings_params';

// The weather, location and ad services live in files of their own by subject; they belong to
// the `util_service` group and are reachable from here as well.
export { getActiveAdConfig, getAdList, uploadAdInfoUtil } from './ad_service';
export { ipGetCity, poiSearch } from './location_service';
export { settingsSignature, signatureText } from './settings_params';
export { getWeatherForecast } from './weather_service';

const isEmptyObject = (o: unknown) => !isJsonMap(o) || Object.keys(o).length === 0;

/** The map collection's list from the file host; null when the request fails. */
export async function getMap(): Promise<MapInfo[] | null> {
  const text = await plainRequest('获取地图列表失败', (client) =>
    client.get(`${settings.fileHostUrl}/map_conf.json`, {
      background: true,
      // The first screen is the map collection: a list arriving after it redrew that screen.
      shownByMainScreen: true,
    }),
  );
  if (text === null) return null;
  logWhenIdle(() => text);
  const json = decodeJsonText(text === '' ? 'null' : text, 'map list');
  if (json === null) return null;
  return asArray(json, 'map list').map((item) => MapInfo.fromJson(item));
}

/** The review switch's value, or null. */
export async function getSwitch(): Promise<string | null> {
  const pkg = GlobalState.instance.packageInfo;
  const channel = await getAndriodChannel();
  const text = await plainRequest('获取审核开关状态失败', (client) =>
    client.get(`${settings.switchBaseUrl}/api/getSwitch`, {
      params: { package_name: pkg.packageName, version: pkg.version, channel },
      background: true,
    }),
  );
  if (text === null) return null;
  log('sadsadfsada ', text);
  const body = parseJsonObject(text);
  if (!body || isEmptyObject(body) || isEmptyObject(body.data)) return null;
  const value = (body.data as Record<string, unknown>).value;
  return typeof value === 'string' ? value : null;
}

/** The customer-service options ("data" of "/api/contact"), or null. */
export async function getOption(): Promise<unknown> {
  const answer = await postService(NetUtils.instance.dio, '/api/contact', '获取常用配置信息失败', {
    background: true,
  });
  if (!answer) return null;
  logWhenIdle(() => printable(answer.body));
  return answer.body.data ?? null;
}

/** The app settings of the settings server, or null. */
export async function getAppInfos(): Promise<AppInfo | null> {
  const params = { ...(await appIdentity()), sig: await settingsSignature() };
  const text = await plainRequest('获取备案号、广告、H5客服失败', (client) =>
    client.get(`${settings.settingsBaseUrl}/Api/Appcomm/GetAppSet_v2`, { params }),
  );
  if (text === null) return null;
  log('getAppInfos ', text);
  const body = parseJsonObject(text);
  if (!body || isEmptyObject(body)) return null;
  // An answer of another shape counts as none: start-up must not stop on it.
  return decodeOrNull('获取备案号、广告、H5客服失败', () => AppInfo.fromJson(body.data));
}

/** The offered update, or null (also for an answer of another shape). */
export async function checkUpdate(): Promise<UpdateInfo | null> {
  const channel = await getAndriodChannel();
  const text = await plainRequest('获取版本失败', (client) =>
    client.post(
      `${settings.settingsBaseUrl}/Browser/AppData/GetNewapk`,
      { appname: settings.updateAppId, channel },
      { headers: { 'content-type': 'application/json' } },
    ),
  );
  if (text === null) return null;
  log(text);
  const body = parseJsonObject(text);
  try {
    return body ? UpdateInfo.fromJson(body.data) : null;
  } catch {
    return null;
  }
}

// The outdoor information's calls (fishing, scenic and satellite) live beside this file.
export { getFishingStations, getScenicSpotList, getTyphoon } from './outdoor_service';
