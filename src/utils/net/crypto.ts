import { settings } from '../../config/settings';
import { log } from '../base_utils/log';
import {
  decryptEnvelopeValue,
  decryptEnvelopeValueNative,
  type Envelope,
  ecbEncrypt,
  envelopeMac,
  envelopeMacNative,
  hasNativeCrypto,
  type JsonMap,
  macMatches,
  mainKeyBytes,
  randomDigits,
  sealEnvelope,
} from './envelope';

/** Answers from this many Base64 characters of "value" open on the platform's cipher. */
const NATIVE_FROM = 16 * 1024;

/** The main back end's authenticated envelope, and the ECB signatures of the settings and ad servers. */
// biome-ignore lint/complexity/noStaticOnlyClass: the callers use it as a namespace of static operations.
export class Crypto {
  /** The "APIDATA" text of a parameter map. */
  static aesEncrypt(map: Readonly<JsonMap>): string {
    return sealEnvelope(map, mainKeyBytes(settings.mainKey), Crypto._randomNum());
  }

  /**
   * Opens an answer envelope already decoded from Base64 and parsed. A missing member or a wrong
   * signature yields undefined; malformed Base64, bad padding, bytes that are not UTF-8 or a
   * payload that is not a JSON object throw.
   */
  static aesDecrypt(map: Readonly<JsonMap>): JsonMap | undefined {
    if (!Crypto._validPayload(map)) return undefined;
    const key = mainKeyBytes(settings.mainKey);
    if (!Crypto._macMatches(envelopeMac(map.iv, map.value, key), map)) return undefined;
    return decryptEnvelopeValue(map.iv, map.value, key);
  }

  /**
   * Opens an answer as `aesDecrypt` does. Long answers (the station list) go to the platform's
   * own AES and HMAC where it has them: the same answers open and the same are refused (with the
   * same printed line), but the work leaves the page's thread. Short ones stay here, where they
   * take less time than the trips to the platform's cipher and back.
   */
  static async openAnswer(map: Readonly<JsonMap>): Promise<JsonMap | undefined> {
    const long = typeof map.value === 'string' && map.value.length >= NATIVE_FROM;
    return long && hasNativeCrypto ? Crypto._openNative(map) : Crypto.aesDecrypt(map);
  }

  /**
   * Opens a main back-end answer from its whole text (Base64 of the envelope) in the answer
   * worker, for the lists nobody waits for: the same payload, refusals and failures as
   * `openAnswer` after `decodeEnvelope`.
   */
  static async openAnswerText(text: string): Promise<JsonMap | undefined> {
    // The worker's client is loaded with the first such answer, after the main screen.
    const { openOffThread } = await import('./answer_worker_client');
    const opened = await openOffThread({ kind: 'main', text, keyBase64: settings.mainKey });
    return opened as JsonMap | undefined;
  }

  /** `aesDecrypt` on the platform's AES and HMAC. */
  static async _openNative(map: Readonly<JsonMap>): Promise<JsonMap | undefined> {
    if (!Crypto._validPayload(map)) return undefined;
    const key = mainKeyBytes(settings.mainKey);
    if (!Crypto._macMatches(await envelopeMacNative(map.iv, map.value, key), map)) return undefined;
    return decryptEnvelopeValueNative(map.iv, map.value, key);
  }

  /** Base64 of AES-128-ECB of `text` under a 16-character key; the result is logged, the key never. */
  static aesEncryptString(text: string, key: string): string {
    const result = ecbEncrypt(text, key);
    log('aesEncryptString', result);
    return result;
  }

  /** 16 decimal digits, whose ASCII codes form the vector (the form the back end expects). */
  static _randomNum(): string {
    return randomDigits(16);
  }

  /**
   * All three members present as texts (a non-text member could not be checked or decrypted);
   * printed when not.
   */
  static _validPayload(map: Readonly<JsonMap>): map is Readonly<JsonMap> & Envelope {
    if (
      typeof map.iv === 'string' &&
      typeof map.value === 'string' &&
      typeof map.mac === 'string'
    ) {
      return true;
    }
    log('validPayLoad failed');
    return false;
  }

  /** Whether `expected` is the envelope's signature; printed when not. */
  static _macMatches(expected: string, envelope: Envelope): boolean {
    if (macMatches(expected, envelope.mac)) return true;
    log('validMac failed');
    return false;
  }
}
