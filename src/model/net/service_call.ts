import type { AxiosInstance } from 'axios';
import { log, messageOf } from '../../utils/base_utils/log';
import { isJsonMap, type JsonMap } from '../../utils/net/envelope';
import { isRequestFailure } from '../../utils/net/exception';
import { makeParams } from '../../utils/net/net_utils';
import { DecodeError } from '../json';

/** What a back-end service yields: the opened answer, or null after a failure of the HTTP client. */
export interface Answer {
  status: number;
  /** The opened payload ("code"/"msg"/"data" on the main back end, "status"/"data" on Morvo). */
  body: JsonMap;
}

/**
 * The one pattern of every back-end service: build the body, POST it, and turn a failure of the
 * HTTP client into a printed message and null. Anything else (a decoding error) reaches the caller.
 * A `background` answer is opened after more urgent work (see `AxiosRequestConfig.background`).
 */
export async function postService(
  client: AxiosInstance,
  path: string,
  failureMessage: string,
  options: { isMorvo?: boolean; params?: JsonMap; background?: boolean } = {},
): Promise<Answer | null> {
  const isMorvo = options.isMorvo ?? false;
  const body = await makeParams({ isMorvo, isNeed: isMorvo, params: options.params });
  try {
    const answer = await client.post<unknown>(path, body, { background: options.background });
    const data = answer.data;
    return { status: answer.status, body: isJsonMap(data) ? data : {} };
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    log(`${failureMessage}=====>`, messageOf(error));
    return null;
  }
}

/**
 * Decodes an answer's record. The account answers are awaited by start-up, so a record the
 * server sent with members of the wrong type must not stop the app: it counts as no answer.
 */
export function decodeOrNull<T>(failureMessage: string, decode: () => T): T | null {
  try {
    return decode();
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    log(`${failureMessage}=====>`, messageOf(error));
    return null;
  }
}
