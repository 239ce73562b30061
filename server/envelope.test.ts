/*
 * Checks the back end's envelope functions against the app's own, with fixed examples. What one
 * side seals the other must open, for main envelopes as well as Morvo texts. Faulty requests are
 * built step by step, some with the app's helpers, so that each reaches the check it is meant for
 * and fails with that check's message.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/config/settings';
import { Crypto } from '../src/utils/net/crypto';
import { CryptoMorvo } from '../src/utils/net/crypto_morvo';
import {
  bytesToBase64,
  decodeEnvelope,
  type Envelope,
  envelopeMac,
  mainKeyBytes,
  utf8Bytes,
} from '../src/utils/net/envelope';
import {
  EnvelopeError,
  type JsonMap,
  morvoDataKey,
  openMainRequest,
  openMorvoRequest,
  sealMainAnswer,
  sealMorvoData,
  sealMorvoText,
} from './envelope';

const keys = { morvoKey: settings.morvoKey, morvoAdKey: settings.morvoAdKey };
/**
 * This adds the outer layer, Base64 over JSON, to a hand-made envelope, so that a defect inside it
 * gets past the decoding steps.
 */
const envelopeText = (envelope: JsonMap) => bytesToBase64(utf8Bytes(JSON.stringify(envelope)));

describe('main back end, server side', () => {
  it('opens what the app sends and seals what the app opens', () => {
    const params = { user_id: 'u-7', city: '广州市' };
    expect(openMainRequest({ APIDATA: Crypto.aesEncrypt(params) }, settings.mainKey)).toEqual(
      params,
    );

    const answer = { code: '10000', msg: '成功', data: { id: 3 } };
    const body = sealMainAnswer(answer, settings.mainKey);
    expect(Crypto.aesDecrypt(decodeEnvelope(body) as JsonMap)).toEqual(answer);
  });

  const good = () => decodeEnvelope(Crypto.aesEncrypt({ a: 1 })) as Envelope;
  // The rows follow the order of the checks in openMainRequest: each body passes the earlier
  // checks and fails at its own. Bodies are functions, so they are built when the test runs. The
  // reason need only be part of the message.
  it.each<[string, () => unknown, string]>([
    ['a body that is not an object', () => 'APIDATA', 'request body is not a JSON object'],
    ['a body without APIDATA', () => ({}), 'no text "APIDATA"'],
    ['an APIDATA that is not text', () => ({ APIDATA: 5 }), 'no text "APIDATA"'],
    ['an APIDATA that is not Base64', () => ({ APIDATA: '%%%' }), 'malformed Base64'],
    ['an APIDATA that is not JSON', () => ({ APIDATA: btoa('iv=1') }), 'envelope is not JSON'],
    [
      'an envelope that is a list',
      () => ({ APIDATA: btoa('[]') }),
      'envelope is not a JSON object',
    ],
    [
      'an envelope without mac',
      () => {
        const { iv, value } = good();
        return { APIDATA: envelopeText({ iv, value }) };
      },
      'text members',
    ],
    [
      'an upper-case mac',
      () => {
        const env = good();
        // The mac is compared as exact text, and the digest is written in lower case, so the same
        // hex digits in capitals are refused.
        return { APIDATA: envelopeText({ ...env, mac: env.mac.toUpperCase() }) };
      },
      'signature does not verify',
    ],
    [
      'a signed payload that is a list',
      () => {
        // The payload check comes after the mac check, so the list has to be encrypted and signed
        // with the real key. The vector's 16 ASCII characters give the 16 bytes CBC needs.
        const key = mainKeyBytes(settings.mainKey);
        const ivBytes = utf8Bytes('1234567890123456');
        const iv = bytesToBase64(ivBytes);
        const value = bytesToBase64(cbc(key, ivBytes).encrypt(utf8Bytes('[]')));
        // The mac covers the Base64 texts of vector and value joined together, not their raw
        // bytes.
        return { APIDATA: envelopeText({ iv, value, mac: envelopeMac(iv, value, key) }) };
      },
      'payload is not a JSON object',
    ],
  ])('rejects %s with a clear error', (_name, body, reason) => {
    // The opener runs twice because one expectation checks the error's class and the other its
    // message.
    expect(() => openMainRequest(body(), settings.mainKey)).toThrow(EnvelopeError);
    expect(() => openMainRequest(body(), settings.mainKey)).toThrow(reason);
  });
});

describe('Morvo back end, server side', () => {
  it('opens the content the app sends', () => {
    const params = { name: '鼓浪屿', lat: 24.4 };
    const body = { content: CryptoMorvo.aesEncrypt(params), packageName: 'com.example' };
    expect(openMorvoRequest(body, settings.morvoKey)).toEqual(params);
  });

  it.each<[string, unknown, string]>([
    ['no content', { packageName: 'x' }, 'no text "content"'],
    ['empty content', { content: '' }, 'no text "content"'],
    ['content that is not Base64', { content: 'a b' }, 'malformed Base64'],
  ])('rejects a request with %s', (_name, body, reason) => {
    expect(() => openMorvoRequest(body, settings.morvoKey)).toThrow(reason);
  });

  it('rejects content that opens to something other than an object', () => {
    // sealMorvoData takes any JSON value, so [1] decrypts and parses well and is refused only by
    // the final check for an object.
    expect(() =>
      openMorvoRequest({ content: sealMorvoData([1], settings.morvoKey) }, settings.morvoKey),
    ).toThrow('"content" is not a JSON object');
  });

  it('seals answer data under the key the app opens that path with', () => {
    const ads = { list: [{ id: 'a1' }] };
    // The query text is cut off before the comparison, so "?x=1" does not stop the path from
    // selecting the ad key.
    const adKey = morvoDataKey('/adclient/ad/list?x=1', keys);
    expect(adKey).toBe(settings.morvoAdKey);
    expect(CryptoMorvo.aesDecrypt(sealMorvoData(ads, adKey), settings.morvoAdKey)).toEqual(ads);

    // Any path other than the ad list gets the request key. The text sealed next is not JSON, and
    // the app must hand it back unchanged.
    const weatherKey = morvoDataKey('/weather/forecast', keys);
    expect(weatherKey).toBe(settings.morvoKey);
    expect(CryptoMorvo.aesDecrypt(sealMorvoText('晴', weatherKey), settings.morvoKey)).toBe('晴');
  });
});
