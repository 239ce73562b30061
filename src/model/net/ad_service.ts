import { settings } from '../../config/settings';
import { log } from '../../utils/base_utils/log';
import { plainRequest } from './plain_request';
import { appIdentity, settingsSignature } from './settings_params';

const SETTINGS = settings.settingsBaseUrl;

/** The query of the ad list: package, channel (asked of the host again), build number and "sig". */
export async function _getAdListParameter(): Promise<Record<string, string | null>> {
  return { ...(await appIdentity()), sig: await settingsSignature() };
}

/** The ad list answer as text, or null when the request fails. */
export async function getAdList(): Promise<string | null> {
  const params = await _getAdListParameter();
  const text = await plainRequest('获取广告失败', (client) =>
    client.get(`${SETTINGS}/Api/Appcomm/GetAllAdList_v2`, { params }),
  );
  if (text !== null) log('广告:', text);
  return text;
}

/** The body of the active-ad configuration request; it carries no signature. */
export async function _activeAdConfigParameter(): Promise<{ stringEntity: string }> {
  return { stringEntity: JSON.stringify(await appIdentity()) };
}

/** The active-ad configuration answer as text, or null when the request fails. */
export async function getActiveAdConfig(): Promise<string | null> {
  const path = '/Browser/AdApi/GetAppSet?code=0';
  const body = await _activeAdConfigParameter();
  const text = await plainRequest('获取激活广告策略、淘口令失败', (client) =>
    client.post(`${SETTINGS}${path}`, body, { headers: { 'content-type': 'application/json' } }),
  );
  if (text !== null) log(`${path} `, text);
  return text;
}

const WORK_CODES = {
  获取: 0,
  展示: 1,
  点击: 2,
  取消: 3,
  跳过: 4,
} as const;

/** The ad events the app reports; "异常" is sent as -1. */
export type AdEvent = keyof typeof WORK_CODES | '异常';

/** The "F_Work" code of an ad event; "异常" and unknown texts give -1. */
export function adWorkCode(action: string): number {
  return (WORK_CODES as Readonly<Record<string, number>>)[action] ?? -1;
}

/** The query of an ad event. An absent "aid" leaves "F_InfoId" out. */
export async function _uploadAdInfoParams(
  aid: string | null,
  action: string,
): Promise<Record<string, string | number | null>> {
  return {
    F_InfoId: aid,
    F_Work: adWorkCode(action),
    ...(await appIdentity()),
    sig: await settingsSignature(),
  };
}

/** Sends one ad event; the answer as text, or null when the request fails. */
export async function uploadAdInfoUtil(aid: string | null, action: string): Promise<string | null> {
  const params = await _uploadAdInfoParams(aid, action);
  const text = await plainRequest('提交广告信息失败', (client) =>
    client.get(`${SETTINGS}/Api/Appcomm/InfoView_v2`, { params }),
  );
  if (text !== null) log(text);
  return text;
}
