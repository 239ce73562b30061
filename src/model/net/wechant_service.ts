import { settings } from '../../config/settings';
import { log } from '../../utils/base_utils/log';
import { printable } from '../../utils/net/redact';
import { parseJsonObject, plainRequest } from './plain_request';

/** Prints an open-API answer without its tokens (a text that is not JSON as it came). */
function printAnswer(text: string): void {
  const map = parseJsonObject(text);
  log(map ? printable(map) : text);
}

/**
 * Exchanges a WeChat authorisation code for a token; yields the answer text. The address
 * carries the application secret, as the peer asks, so it is never printed.
 */
export async function getWechatToken(code: string): Promise<string | null> {
  const text = await plainRequest('微信登录失败', (client) =>
    client.get(`${settings.wechatApiUrl}/sns/oauth2/access_token`, {
      params: {
        appid: settings.wechatAppId,
        secret: settings.wechatAppSecret,
        grant_type: 'authorization_code',
        code,
      },
    }),
  );
  if (text !== null) printAnswer(text);
  return text;
}

/** The WeChat user's profile; yields the answer text. */
export async function getWeChatUserInfo(
  accessToken: string,
  openid: string,
): Promise<string | null> {
  const text = await plainRequest('获取微信信息失败', (client) =>
    client.get(`${settings.wechatApiUrl}/sns/userinfo`, {
      params: { access_token: accessToken, openid },
    }),
  );
  if (text !== null) printAnswer(text);
  return text;
}
