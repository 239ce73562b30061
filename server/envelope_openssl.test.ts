/*
 * Cross-checks the envelope functions against the openssl command line, so that a mistake made
 * alike in sealing and opening cannot cancel itself out. One side seals and the other opens, with
 * the keys taken from the app's own settings. Main envelopes use AES-256-CBC with an iv and an
 * HMAC, while Morvo data and the "sig" use AES-128-ECB with neither. The whole suite is skipped
 * where openssl is not available.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../src/config/settings';
import { openssl, opensslAvailable, opensslHmac } from '../src/test/openssl';
import {
  ecbDecrypt,
  openMainRequest,
  openMorvoRequest,
  sealMainAnswer,
  sealMorvoData,
} from './envelope';
import { openSignature } from './services/signature';

/**
 * openssl takes `-K` in hex. The main key is base64 text and is decoded first; the ECB keys are
 * used as the UTF-8 bytes of their text, hence `textHex`.
 */
const mainHex = Buffer.from(settings.mainKey, 'base64').toString('hex');
const textHex = (key: string) => Buffer.from(key, 'utf8').toString('hex');
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The same interop checks as the app's, for the back end's own implementation. */
describe.skipIf(!opensslAvailable)(
  'the local back end agrees with the openssl command line',
  () => {
    // The Chinese text takes more bytes than characters, so a wrong encoding on either side would
    // show.
    const params = { user_id: 1001, city: '乌鲁木齐市', list: [true, null, 2.5] };

    it('openssl opens and verifies a main answer the back end sealed', () => {
      const envelope = JSON.parse(
        Buffer.from(sealMainAnswer(params, settings.mainKey), 'base64').toString('utf8'),
      ) as Record<string, string>;
      expect(Object.keys(envelope)).toEqual(['iv', 'value', 'mac']);
      const ivBytes = Buffer.from(envelope.iv ?? '', 'base64');
      // The iv is sixteen ASCII digits, one byte each, which fills the 16-byte AES block.
      expect(ivBytes.toString('ascii')).toMatch(/^\d{16}$/);
      const plain = openssl(
        [
          'enc',
          '-d',
          '-aes-256-cbc',
          '-K',
          mainHex,
          '-iv',
          ivBytes.toString('hex'),
          '-base64',
          '-A',
        ],
        envelope.value ?? '',
      );
      expect(plain).toBe(JSON.stringify(params));
      // The HMAC covers the two base64 texts joined, iv first, not the bytes they decode to.
      expect(opensslHmac(mainHex, `${envelope.iv}${envelope.value}`)).toBe(envelope.mac);
    });

    it('the back end opens a request envelope made by openssl', () => {
      const ivBytes = Buffer.from('0123456789012345', 'ascii');
      const iv = ivBytes.toString('base64');
      const value = openssl(
        ['enc', '-aes-256-cbc', '-K', mainHex, '-iv', ivBytes.toString('hex'), '-base64', '-A'],
        JSON.stringify(params),
      ).trim();
      const mac = opensslHmac(mainHex, iv + value);
      const apiData = b64(JSON.stringify({ iv, value, mac }));
      expect(openMainRequest({ APIDATA: apiData }, settings.mainKey)).toEqual(params);
    });

    it('Morvo bodies and data agree with openssl both ways', () => {
      const content = openssl(
        ['enc', '-aes-128-ecb', '-K', textHex(settings.morvoKey), '-base64', '-A'],
        JSON.stringify(params),
      ).trim();
      expect(openMorvoRequest({ content }, settings.morvoKey)).toEqual(params);

      // Answers are sealed with `morvoAdKey`, whereas the request body above is opened with
      // `morvoKey`.
      const data = sealMorvoData(params, settings.morvoAdKey);
      const plain = openssl(
        ['enc', '-d', '-aes-128-ecb', '-K', textHex(settings.morvoAdKey), '-base64', '-A'],
        data,
      );
      expect(plain).toBe(JSON.stringify(params));
    });

    it('opens a settings-server "sig" made by openssl', () => {
      const text = 'com.tesselomap.worldmap,HUAWEI,NOH-AN00,12,null,1767225600000';
      const sig = openssl(
        ['enc', '-aes-128-ecb', '-K', textHex(settings.appSettingsKey), '-base64', '-A'],
        text,
      ).trim();
      expect(ecbDecrypt(sig, settings.appSettingsKey)).toBe(text);
      // The opened text is split at its commas into six strings, so "null" stays a word.
      expect(openSignature(sig, settings.appSettingsKey)).toEqual(text.split(','));
    });
  },
);
