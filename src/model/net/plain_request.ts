import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { log, messageOf } from '../../utils/base_utils/log';
import { isJsonMap, type JsonMap } from '../../utils/net/envelope';
import { awaitTurnToOpen, requestTimeout } from '../../utils/net/request_options';

/**
 * A request to a host other than the two back ends (settings server, switch server): a fresh
 * client with a 300 s time-out, no interceptors and the answer read as text. A failure of the
 * HTTP client prints `failureMessage` with "=====>" and its message, and yields null. An
 * answer to a request sent with `background` is read after more urgent work, as on the back-end
 * clients (see `AxiosRequestConfig.background`).
 */
export async function plainRequest(
  failureMessage: string,
  send: (client: AxiosInstance) => Promise<AxiosResponse<unknown>>,
): Promise<string | null> {
  const client = axios.create({
    timeout: requestTimeout(),
    responseType: 'text',
    transformResponse: (d: unknown) => d,
  });
  try {
    const answer = await send(client);
    await awaitTurnToOpen(answer.config);
    return typeof answer.data === 'string' ? answer.data : '';
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    log(`${failureMessage}=====>`, messageOf(error));
    return null;
  }
}

/** An answer text as JSON; an empty text or one that is not JSON gives null. */
function parseJsonText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** An answer text as a JSON object, or null. */
export function parseJsonObject(text: string): JsonMap | null {
  const value = parseJsonText(text);
  return isJsonMap(value) ? value : null;
}
