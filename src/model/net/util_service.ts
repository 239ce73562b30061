import axios from 'axios';
import { GlobalState } from '../../config/global_state';
import { settings } from '../../config/settings';
import { log, messageOf } from '../../utils/base_utils/log';
import { getAndriodChannel } from '../../utils/bridge/bridge';
import { Crypto } from '../../utils/net/crypto';
import { isJsonMap } from '../../utils/net/envelope';
import { NetUtils } from '../../utils/net/net_utils';
import { printable } from '../../utils/net/redact';
import { getPackageInfo } from '../../utils/platform/package_info';
import { asArray, decodeJsonText } from '../json';
import { AppInfo } from '../other/app_info';
import { MapInfo } from '../other/map_info';
import { UpdateInfo } from '../other/update_info';
import { parseJsonObject, plainRequest } from './plain_request';
import { postService } from './service_call';

const isEmptyObject = (o: unknown) => !isJsonMap(o) || Object.keys(o).length === 0;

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
  const answer = await postService(NetUtils.instance.dio, '/api/contact', '获取常用配置信息失败');
  if (!answer) return null;
  log(printable(answer.body));
  return answer.body.data ?? null;
}

/** The text the settings server checks: six parts joined by ",", absent ones as null. */
export function signatureText(parts: {
  packageName: string;
  brand?: string | null;
  model?: string | null;
  release?: string | null;
  oaid?: string | null;
  now: number;
}): string {
  const part = (v: string | null | undefined) => (v === undefined || v === null ? 'null' : v);
  return [
    parts.packageName,
    part(parts.brand?.replaceAll(',', '-')),
    part(parts.model?.replaceAll(',', '-')),
    part(parts.release),
    part(parts.oaid),
    String(parts.now),
  ].join(',');
}

/** The "sig" of the settings-server requests, built afresh for each one. */
export async function settingsSignature(): Promise<string> {
  const pkg = await getPackageInfo();
  const consent = await GlobalState.instance.consentOnRecord();
  const device = consent ? GlobalState.instance.deviceInfo : undefined;
  const text = signatureText({
    packageName: pkg.packageName,
    brand: device?.brand,
    model: device?.model,
    release: device?.release,
    oaid: GlobalState.instance.oaid,
    now: Date.now(),
  });
  return Crypto.aesEncryptString(text, settings.appSettingsKey);
}

/** The app settings of the settings server, or null. */
export async function getAppInfos(): Promise<AppInfo | null> {
  const pkg = await getPackageInfo();
  const sig = await settingsSignature();
  const channel = await getAndriodChannel();
  const text = await plainRequest('获取备案号、广告、H5客服失败', (client) =>
    client.get(`${settings.settingsBaseUrl}/Api/Appcomm/GetAppSet_v2`, {
      params: {
        F_Package: pkg.packageName,
        F_Channel: channel,
        F_VersionCode: pkg.buildNumber,
        sig,
      },
    }),
  );
  if (text === null) return null;
  log('getAppInfos ', text);
  const body = parseJsonObject(text);
  if (!body || isEmptyObject(body)) return null;
  return AppInfo.fromJson(body.data);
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
