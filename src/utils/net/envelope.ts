/**
 * The payload encryption of the two back ends, as pure functions of their keys.
 *
 * Nothing here reads the configuration record, so the local back end (which runs without the
 * build environment) shares this exact code with the app and both sides agree byte for byte.
 * Keys are never part of a log line or an error message.
 */
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export type JsonMap = Record<string, unknown>;

/** The main back end's envelope, members in their wire order. */
export interface Envelope {
  readonly iv: string;
  readonly value: string;
  readonly mac: string;
}

/** Any defect of an envelope, a Morvo body or a key. */
export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

// ---- Base64, UTF-8, JSON -------------------------------------------------------------------

// Standard alphabet with padding only; the platform decoder alone would also take unpadded text.
// With the length a multiple of 4, this is exactly "groups of four, the last one padded", and
// it runs about twice as fast as that pattern on the long answers.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The platform's decoder of byte arrays, where there is one (newer engines): many times faster. */
const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> })
  .fromBase64;

/** The platform's encoder, where there is one (newer engines): no string built byte by byte. */
const toBase64 = (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  if (toBase64) return toBase64.call(bytes);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new EnvelopeError('malformed Base64');
  // Checked text decodes to the same bytes either way.
  if (fromBase64) return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** Strict: bytes that are not UTF-8 fail instead of turning into replacement characters. */
export function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new EnvelopeError('payload is not UTF-8');
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
}

function compactJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new EnvelopeError('value has no JSON form');
  return text;
}

// ---- Randomness and keys -------------------------------------------------------------------

/**
 * `count` decimal digits from the platform's cryptographic source. Bytes of 250 and above are
 * drawn again, so each digit is exactly uniform (a plain `% 10` would favour 0 to 5).
 */
export function randomDigits(count: number): string {
  let out = '';
  const bytes = new Uint8Array(count);
  while (out.length < count) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < 250 && out.length < count) out += String(byte % 10);
    }
  }
  return out;
}

/** The main back-end key: 44 Base64 characters giving 32 bytes. */
export function mainKeyBytes(keyBase64: string): Uint8Array<ArrayBuffer> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(keyBase64);
  } catch {
    throw new EnvelopeError('main key is not Base64');
  }
  if (bytes.length !== 32) throw new EnvelopeError('main key must be 32 bytes');
  return bytes;
}

/** A 16-character text key of the ECB routines; its UTF-8 bytes are the AES-128 key. */
export function textKeyBytes(key: string): Uint8Array {
  const bytes = utf8Bytes(key);
  // Checked here: a longer key would otherwise silently select AES-192 or AES-256.
  if (bytes.length !== 16) throw new EnvelopeError('text key must be 16 bytes');
  return bytes;
}

// ---- Main back-end envelope ----------------------------------------------------------------

/** Lower-case hex HMAC-SHA256 of the "iv" text followed by the "value" text. */
export function envelopeMac(iv: string, value: string, key: Uint8Array): string {
  return bytesToHex(hmac(sha256, key, utf8Bytes(iv + value)));
}

/**
 * Compares two signature texts through an HMAC under a one-off random key, so the time the
 * comparison takes says nothing about how much of the received text was right.
 */
export function macMatches(expected: string, received: string): boolean {
  const oneOff = utf8Bytes(randomDigits(16));
  return equalBytes(
    hmac(sha256, oneOff, utf8Bytes(expected)),
    hmac(sha256, oneOff, utf8Bytes(received)),
  );
}

/** The envelope of a map under the key, with the vector made of the 16 given ASCII digits. */
export function buildEnvelope(map: Readonly<JsonMap>, key: Uint8Array, ivDigits: string): Envelope {
  if (!/^\d{16}$/.test(ivDigits)) throw new EnvelopeError('vector must be 16 digits');
  const ivBytes = utf8Bytes(ivDigits);
  const iv = bytesToBase64(ivBytes);
  const value = bytesToBase64(cbc(key, ivBytes).encrypt(utf8Bytes(compactJson(map)))).trim();
  return { iv, value, mac: envelopeMac(iv, value, key) };
}

/** Base64 of the UTF-8 of the compact JSON, members in the order "iv", "value", "mac". */
export function encodeEnvelope(envelope: Envelope): string {
  const ordered = { iv: envelope.iv, value: envelope.value, mac: envelope.mac };
  return bytesToBase64(utf8Bytes(JSON.stringify(ordered)));
}

/** The text sent as "APIDATA" and returned as every main back-end answer. */
export function sealEnvelope(
  map: Readonly<JsonMap>,
  key: Uint8Array,
  ivDigits: string = randomDigits(16),
): string {
  return encodeEnvelope(buildEnvelope(map, key, ivDigits));
}

/** The outer layer: Base64 text to the parsed JSON it carries (not yet checked). */
export function decodeEnvelope(text: string): unknown {
  return parseJson(utf8Text(base64ToBytes(text.trim())), 'envelope');
}

/** Decrypts "value" under the key and "iv"; the payload must be a JSON object. */
export function decryptEnvelopeValue(iv: string, value: string, key: Uint8Array): JsonMap {
  return payloadFromText(decryptEnvelopeText(iv, value, key));
}

/** Decrypts "value" under the key and "iv" to the payload's text (not yet parsed). */
export function decryptEnvelopeText(iv: string, value: string, key: Uint8Array): string {
  const ivBytes = vectorBytes(iv);
  return utf8Text(decryptBlocks(() => cbc(key, ivBytes).decrypt(base64ToBytes(value))));
}

/** The 16 bytes of an envelope's "iv". */
function vectorBytes(iv: string): Uint8Array<ArrayBuffer> {
  const bytes = base64ToBytes(iv);
  if (bytes.length !== 16) throw new EnvelopeError('vector must be 16 bytes');
  return bytes;
}

/** The decrypted bytes as the JSON object they must be. */
function payloadOf(plain: Uint8Array): JsonMap {
  return payloadFromText(utf8Text(plain));
}

/** A decrypted payload's text as the JSON object it must be. */
export function payloadFromText(text: string): JsonMap {
  const payload = parseJson(text, 'payload');
  if (!isJsonMap(payload)) throw new EnvelopeError('payload is not a JSON object');
  return payload;
}

// ---- The same opening on the platform's own AES and HMAC -----------------------------------

/**
 * The platform's cryptography, where there is one (browsers, Node). It runs natively and off
 * the page's thread, which matters for the long answers (the station list): the JavaScript
 * ciphers hold the page for tens of milliseconds there. Both openings accept and refuse exactly
 * the same texts; the cipher's own refusal reads "decryption failed" either way.
 */
const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

/** Whether `envelopeMacNative` and `decryptEnvelopeValueNative` can run here. */
export const hasNativeCrypto = subtle !== undefined;

function nativeCrypto(): SubtleCrypto {
  if (!subtle) throw new EnvelopeError('no platform cryptography');
  return subtle;
}

/** `envelopeMac` on the platform's HMAC. */
export async function envelopeMacNative(
  iv: string,
  value: string,
  key: Uint8Array<ArrayBuffer>,
): Promise<string> {
  const crypto = nativeCrypto();
  const hmacKey = await crypto.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const signature = await crypto.sign('HMAC', hmacKey, utf8Bytes(iv + value));
  return bytesToHex(new Uint8Array(signature));
}

/** `decryptEnvelopeValue` on the platform's AES. */
export async function decryptEnvelopeValueNative(
  iv: string,
  value: string,
  key: Uint8Array<ArrayBuffer>,
): Promise<JsonMap> {
  const crypto = nativeCrypto();
  const ivBytes = vectorBytes(iv);
  const cipherBytes = base64ToBytes(value);
  let plain: Uint8Array;
  try {
    const aesKey = await crypto.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    const opened = await crypto.decrypt({ name: 'AES-CBC', iv: ivBytes }, aesKey, cipherBytes);
    plain = new Uint8Array(opened);
  } catch (error) {
    throw decryptionFailed(error);
  }
  return payloadOf(plain);
}

/** Strict opening for a receiver that must reject every defect with a reason. */
export function openEnvelope(envelope: unknown, key: Uint8Array): JsonMap {
  if (!isJsonMap(envelope)) throw new EnvelopeError('envelope is not a JSON object');
  const { iv, value, mac } = envelope;
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') {
    throw new EnvelopeError('envelope needs text members "iv", "value" and "mac"');
  }
  if (!macMatches(envelopeMac(iv, value, key), mac)) {
    throw new EnvelopeError('envelope signature does not verify');
  }
  return decryptEnvelopeValue(iv, value, key);
}

// ---- ECB routines (Morvo back end and signatures) ------------------------------------------

/** Base64 of AES-128-ECB with PKCS7 of the UTF-8 of `text`, under a 16-character key. */
export function ecbEncrypt(text: string, key: string): string {
  return bytesToBase64(ecb(textKeyBytes(key)).encrypt(utf8Bytes(text))).trim();
}

/** The reverse of `ecbEncrypt`; malformed Base64, bad padding or non-UTF-8 bytes throw. */
export function ecbDecrypt(text: string, key: string): string {
  const cipherBytes = base64ToBytes(text.trim());
  return utf8Text(decryptBlocks(() => ecb(textKeyBytes(key)).decrypt(cipherBytes)));
}

/**
 * Opens a Morvo answer's data: empty text stays empty; decrypted text that is JSON gives its
 * value, any other decrypted text is the value itself.
 */
export function openMorvo(text: string, key: string): unknown {
  if (text === '') return text;
  return morvoValue(ecbDecrypt(text, key));
}

/** A decrypted Morvo text's value: what it gives as JSON, or else the text itself. */
export function morvoValue(plain: string): unknown {
  try {
    return JSON.parse(plain) as unknown;
  } catch {
    return plain;
  }
}

/** Block decryption with the cipher's own errors (length, padding) turned into ours. */
function decryptBlocks(run: () => Uint8Array): Uint8Array {
  try {
    return run();
  } catch (error) {
    throw decryptionFailed(error);
  }
}

/** A cipher's own error (length, padding) as ours. */
function decryptionFailed(error: unknown): EnvelopeError {
  const reason = error instanceof Error ? error.message : String(error);
  return new EnvelopeError(`decryption failed: ${reason}`);
}
