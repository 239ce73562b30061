import { settings } from '../../config/settings';
import { ecbEncrypt, type JsonMap, openMorvo } from './envelope';

/** The Morvo back end's bodies: AES-128-ECB under a 16-character text key. */
// biome-ignore lint/complexity/noStaticOnlyClass: the callers use it as a namespace of static operations.
export class CryptoMorvo {
  /** The "content" text of a parameter map, under the Morvo request key. */
  static aesEncrypt(map: Readonly<JsonMap>): string {
    return ecbEncrypt(JSON.stringify(map), settings.morvoKey);
  }

  /**
   * Opens an answer's "data": empty text stays empty, JSON gives its value, other text is
   * yielded as it is; malformed Base64 or padding throws.
   */
  static aesDecrypt(text: string, key: string): unknown {
    return openMorvo(text, key);
  }

  /** `aesDecrypt` in the answer worker, for the lists nobody waits for. */
  static async aesDecryptOffThread(text: string, key: string): Promise<unknown> {
    // The worker's client is loaded with the first such answer, after the main screen.
    const { openOffThread } = await import('./answer_worker_client');
    return openOffThread({ kind: 'morvo', text, key });
  }
}
