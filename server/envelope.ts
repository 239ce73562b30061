/**
 * The local back end's side of the payload encryption: the same code the app runs, seen from the
 * server. Keys come in as arguments from the loaded settings; they never reach a message.
 */
import {
  decodeEnvelope,
  EnvelopeError,
  ecbEncrypt,
  isJsonMap,
  type JsonMap,
  mainKeyBytes,
  openEnvelope,
  openMorvo,
  sealEnvelope,
} from '../src/utils/net/envelope';

export { EnvelopeError, type JsonMap };

/** The Morvo path whose answer data is sealed under the ad-list key instead of the request key. */
export const MORVO_AD_LIST_PATH = '/adclient/ad/list';

/** The parameter map of a main back-end request body {"APIDATA": envelope}; any defect throws. */
export function openMainRequest(body: unknown, mainKey: string): JsonMap {
  if (!isJsonMap(body)) throw new EnvelopeError('request body is not a JSON object');
  const apiData = body.APIDATA;
  if (typeof apiData !== 'string' || apiData === '') {
    throw new EnvelopeError('request body has no text "APIDATA"');
  }
  return openEnvelope(decodeEnvelope(apiData), mainKeyBytes(mainKey));
}

/** The body of a main back-end answer: the envelope text of the answer map. */
export function sealMainAnswer(answer: Readonly<JsonMap>, mainKey: string): string {
  return sealEnvelope(answer, mainKeyBytes(mainKey));
}

/** The parameter map of a Morvo request body {"content": text, "packageName": text}; any defect throws. */
export function openMorvoRequest(body: unknown, morvoKey: string): JsonMap {
  if (!isJsonMap(body)) throw new EnvelopeError('request body is not a JSON object');
  const content = body.content;
  if (typeof content !== 'string' || content === '') {
    throw new EnvelopeError('request body has no text "content"');
  }
  const params = openMorvo(content, morvoKey);
  if (!isJsonMap(params)) throw new EnvelopeError('"content" is not a JSON object');
  return params;
}

/** A Morvo answer's "data" text: the compact JSON of `data`, sealed under `key`. */
export function sealMorvoData(data: unknown, key: string): string {
  const text = JSON.stringify(data);
  if (text === undefined) throw new EnvelopeError('answer data has no JSON form');
  return ecbEncrypt(text, key);
}

/** A Morvo answer's "data" carrying a text that is not JSON, which the app yields as it is. */
export function sealMorvoText(text: string, key: string): string {
  return ecbEncrypt(text, key);
}

/** The key that seals the answer data of a Morvo path (query text ignored). */
export function morvoDataKey(path: string, keys: { morvoKey: string; morvoAdKey: string }): string {
  const bare = path.split('?', 1)[0];
  return bare === MORVO_AD_LIST_PATH ? keys.morvoAdKey : keys.morvoKey;
}
