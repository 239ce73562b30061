import { GlobalState } from '../../config/global_state';
import { settings } from '../../config/settings';
import { getPackageInfo } from '../platform/package_info';

/** The app-settings values the chat address takes (the settings server's "custom_*" members). */
export interface ContactOptions {
  custom_id: unknown;
  custom_img: unknown;
  custom_nickname: string | null;
  custom_avatar: string | null;
}

/** A "custom_id" or "custom_img" counts only as text or number. */
const textOrNumber = (value: unknown, fallback: string): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

const orDefault = (value: string | null | undefined, fallback: string): string =>
  value === null || value === undefined || value === '' ? fallback : value;

/**
 * The customer-service chat address for the current user. Every value is percent-encoded, so a
 * nickname such as "a&custom_id=1#x" stays one value.
 */
export async function getContactUrl(appInfo: ContactOptions | null): Promise<string | null> {
  const info = await getPackageInfo();
  const global = GlobalState.instance;
  const user = global.userInfo;
  const parts: Array<[string, string]> = [
    ['user_id=', user?.user_id != null ? String(user.user_id) : global.deviceId],
    ['&device_id=', global.deviceId],
    ['&avatar=', `${settings.resourceHostUrl}/chat/imgs/ic_yonghu.png`],
    ['&nickname=', orDefault(user?.nickname, '游客')],
    ['&package_name=', info.packageName],
    ['&custom_id=', textOrNumber(appInfo?.custom_id, '11555')],
    // The peer expects the space after this "=".
    ['&custom_nickname=', ` ${orDefault(appInfo?.custom_nickname, `${info.appName}客服`)}`],
    [
      '&custom_avatar=',
      orDefault(appInfo?.custom_avatar, `${settings.resourceHostUrl}/chat/imgs/ic_kefu.png`),
    ],
    ['&app_name=', info.appName],
    ['&app_version=', info.version],
    ['&channel=', global.channel],
    ['&custom_img=', textOrNumber(appInfo?.custom_img, '0')],
  ];
  const query = parts.map(([key, value]) => key + encodeURIComponent(value)).join('');
  return `${settings.chatHostUrl}/chat-client/index.html?${query}`;
}
