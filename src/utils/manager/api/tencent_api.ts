import axios from 'axios';
import { settings } from '../../../config/settings';
import { requestTimeout } from '../../net/request_options';
import { TencentUserInfoResp } from './model/tencent_api_resp';

/** A QQ open-API answer with an HTTP status other than 200. */
export class HttpError extends Error {
  override name = 'HttpError';
}

/** The body's text in the character set its content type names (UTF-8 when none or unknown). */
export function decodeBody(bytes: ArrayBuffer, contentType: string | undefined): string {
  const charset = /charset=([^;\s]+)/i.exec(contentType ?? '')?.[1]?.replace(/"/g, '');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The QQ open API. */
export const TencentApi = {
  /**
   * The user's public profile. Fails with an `HttpError` on a status other than 200, and with
   * the parse or decoding error on a body that is not a profile object.
   */
  async getUserInfo(accessToken: string, openid: string): Promise<TencentUserInfoResp> {
    // 30 s, or the shorter time-out a test of a slow answer sets.
    const client = axios.create({
      timeout: Math.min(30_000, requestTimeout()),
      responseType: 'arraybuffer',
    });
    const answer = await client.get<ArrayBuffer>(`${settings.qqApiUrl}/user/get_user_info`, {
      params: { access_token: accessToken, oauth_consumer_key: settings.qqAppId, openid },
      validateStatus: () => true,
    });
    if (answer.status !== 200) {
      throw new HttpError(
        `HttpResponse statusCode: ${answer.status}, reasonPhrase: ${answer.statusText}.`,
      );
    }
    const type = answer.headers['content-type'];
    const text = decodeBody(answer.data, typeof type === 'string' ? type : undefined);
    return TencentUserInfoResp.fromJson(JSON.parse(text));
  },
};
