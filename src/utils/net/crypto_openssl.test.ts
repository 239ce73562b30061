/*
 * Compares the app's ciphers with the openssl command line in both directions, so that an error
 * shared by the app's sealing and opening cannot go unseen. The main envelope is AES-256-CBC with
 * an HMAC, and the Morvo bodies and the settings signature are AES-128-ECB. Keys and vectors pass
 * to openssl as hex, and the data as Base64 on one line (`-A`). Where openssl is not available the
 * whole group is skipped, not failed.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { openssl, opensslAvailable, opensslHmac } from '../../test/openssl';
import { Crypto } from './crypto';
import { CryptoMorvo } from './crypto_morvo';
import {
  base64ToBytes,
  bytesToBase64,
  decodeEnvelope,
  type Envelope,
  mainKeyBytes,
  randomDigits,
  utf8Bytes,
} from './envelope';

const mainHex = () => bytesToHex(mainKeyBytes(settings.mainKey));
/**
 * A text key's UTF-8 bytes are the key itself, with no derivation; `-K` likewise takes the raw
 * key.
 */
const textHex = (key: string) => bytesToHex(utf8Bytes(key));

const hmacHex = (message: string) => opensslHmac(mainHex(), message);

describe.skipIf(!opensslAvailable)('interop with the openssl command line', () => {
  const params = { user_id: 'u-1', city: '上海市', page: 2, list: [true, null] };

  it('openssl opens and verifies an APIDATA made by Crypto.aesEncrypt', () => {
    const envelope = decodeEnvelope(Crypto.aesEncrypt(params)) as Envelope;
    const ivHex = bytesToHex(base64ToBytes(envelope.iv));
    const plain = openssl(
      ['enc', '-d', '-aes-256-cbc', '-K', mainHex(), '-iv', ivHex, '-base64', '-A'],
      envelope.value,
    );
    expect(plain).toBe(JSON.stringify(params));
    // The signed message is the two Base64 texts joined, vector first, with nothing between them.
    expect(hmacHex(envelope.iv + envelope.value)).toBe(envelope.mac);
  });

  it('Crypto.aesDecrypt opens an envelope made by openssl', () => {
    const ivBytes = utf8Bytes(randomDigits(16));
    const iv = bytesToBase64(ivBytes);
    // Trimmed because the signature covers this exact text: a line break left at its end would be
    // signed along with it.
    const value = openssl(
      ['enc', '-aes-256-cbc', '-K', mainHex(), '-iv', bytesToHex(ivBytes), '-base64', '-A'],
      JSON.stringify({ code: '10000', data: params }),
    ).trim();
    const mac = hmacHex(iv + value);
    expect(Crypto.aesDecrypt({ iv, value, mac })).toEqual({ code: '10000', data: params });
  });

  it('openssl opens a Morvo body made by CryptoMorvo.aesEncrypt', () => {
    const content = CryptoMorvo.aesEncrypt(params);
    const plain = openssl(
      ['enc', '-d', '-aes-128-ecb', '-K', textHex(settings.morvoKey), '-base64', '-A'],
      content,
    );
    expect(plain).toBe(JSON.stringify(params));
  });

  it.each([
    ['JSON data', JSON.stringify({ ads: [{ id: 1 }] }), { ads: [{ id: 1 }] }],
    ['plain text', '多云转晴', '多云转晴'],
  ])(
    'CryptoMorvo.aesDecrypt opens %s sealed by openssl under the ad-list key',
    (_n, text, expected) => {
      // Sealed by openssl because `CryptoMorvo.aesEncrypt` writes only maps, under the request
      // key, while the opener is told which key to use.
      const data = openssl(
        ['enc', '-aes-128-ecb', '-K', textHex(settings.morvoAdKey), '-base64', '-A'],
        text,
      ).trim();
      expect(CryptoMorvo.aesDecrypt(data, settings.morvoAdKey)).toEqual(expected);
    },
  );

  it('aesEncryptString gives what openssl gives for the settings signature key', () => {
    const text = 'channel=oppo&time=1700000000';
    const expected = openssl(
      ['enc', '-aes-128-ecb', '-K', textHex(settings.settingsSignKey), '-base64', '-A'],
      text,
    ).trim();
    // `aesEncryptString` logs its result, which would clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Crypto.aesEncryptString(text, settings.settingsSignKey)).toBe(expected);
    vi.restoreAllMocks();
  });
});
