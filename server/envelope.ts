/**
 * The local back end's side of the payload encryption, written on Node's own crypto so that it is
 * a second implementation beside the app's: a fault on either side shows up as a disagreement in
 * the service tests instead of being repeated on both. Keys come in as arguments from the loaded
 * settings; they never reach a message.
 */
import { isUtf8 } from 'node:buffer';
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

export type JsonMap = Record<string, unknown>;

/** Any defect of a request body, an envelope, a "sig" or a key. */
export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

/** The Morvo path whose answer data is sealed under the ad-list key instead of the request key. */
export const MORVO_AD_LIST_PATH = '/adclient/ad/list';

// ---- Base64, UTF-8, JSON -------------------------------------------------------------------

// Standard alphabet with padding only: Node's decoder alone skips characters it does not know.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Buffer {
  if (!BASE64.test(text)) throw new EnvelopeError('malformed Base64');
  return Buffer.from(text, 'base64');
}

function utf8(bytes: Buffer, what: string): string {
  if (!isUtf8(bytes)) throw new EnvelopeError(`${what} is not UTF-8`);
  return bytes.toString('utf8');
}

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new EnvelopeError('answer data has no JSON form');
  return text;
}

// ---- Keys ------------------------------------------------------------------------------------

function mainKeyBytes(keyBase64: string): Buffer {
  let bytes: Buffer;
  try {
    bytes = fromBase64(keyBase64);
  } catch {
    throw new EnvelopeError('main key is not Base64');
  }
  if (bytes.length !== 32) throw new EnvelopeError('main key must be 32 bytes');
  return bytes;
}

function textKeyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new EnvelopeError('text key must be 16 bytes');
  return bytes;
}

/** Runs a cipher over `input`; its own failures (length, padding) become ours. */
function runCipher(make: () => ReturnType<typeof createCipheriv>, input: Buffer): Buffer {
  try {
    const cipher = make();
    return Buffer.concat([cipher.update(input), cipher.final()]);
  } catch {
    throw new EnvelopeError('decryption failed');
  }
}

// ---- Main back end ---------------------------------------------------------------------------

function envelopeMac(iv: string, value: string, key: Buffer): string {
  return createHmac('sha256', key)
    .update(iv + value, 'utf8')
    .digest('hex');
}

/** Exact, in time that does not depend on how much of the received text was right. */
function macMatches(expected: string, received: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(received, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The parameter map of a main back-end request body {"APIDATA": envelope}; any defect throws. */
export function openMainRequest(body: unknown, mainKey: string): JsonMap {
  if (!isJsonMap(body)) throw new EnvelopeError('request body is not a JSON object');
  const apiData = body.APIDATA;
  if (typeof apiData !== 'string' || apiData === '') {
    throw new EnvelopeError('request body has no text "APIDATA"');
  }
  const key = mainKeyBytes(mainKey);
  const envelope = parse(utf8(fromBase64(apiData.trim()), 'envelope'), 'envelope');
  if (!isJsonMap(envelope)) throw new EnvelopeError('envelope is not a JSON object');
  const { iv, value, mac } = envelope;
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') {
    throw new EnvelopeError('envelope needs text members "iv", "value" and "mac"');
  }
  if (!macMatches(envelopeMac(iv, value, key), mac)) {
    throw new EnvelopeError('envelope signature does not verify');
  }
  const ivBytes = fromBase64(iv);
  if (ivBytes.length !== 16) throw new EnvelopeError('vector must be 16 bytes');
  const plain = runCipher(() => createDecipheriv('aes-256-cbc', key, ivBytes), fromBase64(value));
  const payload = parse(utf8(plain, 'payload'), 'payload');
  if (!isJsonMap(payload)) throw new EnvelopeError('payload is not a JSON object');
  return payload;
}

/** 16 decimal digits, each uniform; their ASCII codes are the vector the app expects. */
function vectorDigits(): string {
  let digits = '';
  for (let i = 0; i < 16; i++) digits += String(randomInt(10));
  return digits;
}

/** The body of a main back-end answer: the envelope text of the answer map. */
export function sealMainAnswer(answer: Readonly<JsonMap>, mainKey: string): string {
  const key = mainKeyBytes(mainKey);
  const ivBytes = Buffer.from(vectorDigits(), 'ascii');
  const cipher = createCipheriv('aes-256-cbc', key, ivBytes);
  const plain = Buffer.from(jsonText(answer), 'utf8');
  const iv = ivBytes.toString('base64');
  const value = Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
  const envelope = { iv, value, mac: envelopeMac(iv, value, key) };
  return Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
}

// ---- Morvo back end and the settings server's signatures -----------------------------------

/** Base64 of AES-128-ECB with PKCS7 of the UTF-8 of `text`, under a 16-character key. */
export function ecbEncrypt(text: string, key: string): string {
  const cipher = createCipheriv('aes-128-ecb', textKeyBytes(key), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The reverse of `ecbEncrypt`; malformed Base64, bad padding or non-UTF-8 bytes throw. */
export function ecbDecrypt(text: string, key: string): string {
  const keyBytes = textKeyBytes(key);
  const plain = runCipher(
    () => createDecipheriv('aes-128-ecb', keyBytes, null),
    fromBase64(text.trim()),
  );
  return utf8(plain, 'text');
}

/** The parameter map of a Morvo request body {"content": text, "packageName": text}; any defect throws. */
export function openMorvoRequest(body: unknown, morvoKey: string): JsonMap {
  if (!isJsonMap(body)) throw new EnvelopeError('request body is not a JSON object');
  const content = body.content;
  if (typeof content !== 'string' || content === '') {
    throw new EnvelopeError('request body has no text "content"');
  }
  let params: unknown;
  try {
    params = JSON.parse(ecbDecrypt(content, morvoKey)) as unknown;
  } catch (error) {
    if (error instanceof EnvelopeError) throw error;
    params = undefined;
  }
  if (!isJsonMap(params)) throw new EnvelopeError('"content" is not a JSON object');
  return params;
}

/** A Morvo answer's "data" text: the compact JSON of `data`, sealed under `key`. */
export function sealMorvoData(data: unknown, key: string): string {
  return ecbEncrypt(jsonText(data), key);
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
