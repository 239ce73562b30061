/*
 * Runs generated input through the local back end's envelope code to check two promises. Broken
 * requests and signatures must either open or fail with an EnvelopeError, never with another
 * error. Sound maps must survive the trip between the app's code and the back end's in both
 * directions, which shows that the two implementations agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/config/settings';
import { brokenMainEnvelope, brokenMorvoText } from '../src/test/broken_envelopes';
import { spoiltBase64 } from '../src/test/mutations';
import { holds } from '../src/test/property';
import { Crypto } from '../src/utils/net/crypto';
import { CryptoMorvo } from '../src/utils/net/crypto_morvo';
import { decodeEnvelope, type JsonMap } from '../src/utils/net/envelope';
import {
  EnvelopeError,
  ecbEncrypt,
  openMainRequest,
  openMorvoRequest,
  sealMainAnswer,
  sealMorvoData,
} from './envelope';
import { openLocationSignature } from './services/gps_endpoints';
import { openSignature } from './services/signature';

const PARAMS = { user_id: 1001, token: 'abc', version: 'V1.0.0', channel: 'oppo', model: null };

/** Fails the case unless `run` returns or throws the back end's EnvelopeError. */
function envelopeErrorOr<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    // Undefined stands for a proper refusal. Anything else, such as a TypeError from an unchecked
    // value, is thrown on and fails the property.
    if (error instanceof EnvelopeError) return undefined;
    throw error;
  }
}

describe('the local back end refuses broken requests with an EnvelopeError', () => {
  it('main back end: a parameter map, or an EnvelopeError', async () => {
    await holds(
      'main request opener (back end)',
      fc.property(brokenMainEnvelope(PARAMS, settings.mainKey), (broken) => {
        const params = envelopeErrorOr(() =>
          openMainRequest({ APIDATA: broken.text }, settings.mainKey),
        );
        // A spoilt mac must be refused. Other damage may still leave an envelope that opens, so
        // there either outcome is accepted.
        if (broken.macSpoilt) expect(params).toBeUndefined();
        if (params !== undefined) expect(typeof params).toBe('object');
      }),
      5,
    );
  });

  it('Morvo back end: a parameter map, or an EnvelopeError', async () => {
    await holds(
      'Morvo request opener (back end)',
      fc.property(brokenMorvoText(PARAMS, settings.morvoKey), (broken) => {
        // The result is not examined: this format carries no mac, so altered text can still open
        // to some map.
        envelopeErrorOr(() =>
          openMorvoRequest({ content: broken.text, packageName: 'x' }, settings.morvoKey),
        );
      }),
      5,
    );
  });

  // Each row holds a title, the plain text, its key and the opener. The first text has six parts
  // and the second three.
  const sigs: [string, string, string, (sig: string, key: string) => string[]][] = [
    [
      'settings "sig"',
      'com.tesselomap.worldmap,HUAWEI,NOH-AN00,12,null,1767225600000',
      settings.appSettingsKey,
      openSignature,
    ],
    [
      'location "sig"',
      'com.tesselomap.worldmap,1,2026-12-20',
      settings.settingsSignKey,
      openLocationSignature,
    ],
  ];
  it.each(sigs)('%s: its parts, or an EnvelopeError', async (name, text, key, open) => {
    const sig = ecbEncrypt(text, key);
    // The untouched signature must open first; otherwise a wrong key would make the refusals below
    // meaningless.
    expect(open(sig, key)).toEqual(text.split(','));
    // Three kinds of damage reach different checks: altered Base64, arbitrary text correctly
    // encrypted, and arbitrary text never encrypted. The second kind decrypts well, so only the
    // check of its parts can refuse it.
    const broken = fc.oneof(
      spoiltBase64(sig),
      fc.string().map((t) => ecbEncrypt(t, key)),
      fc.string({ unit: 'binary' }),
    );
    await holds(
      name,
      fc.property(broken, (s) => {
        const parts = envelopeErrorOr(() => open(s, key));
        if (parts) expect(parts).toHaveLength(text.split(',').length);
      }),
      5,
    );
  });
});

describe('the app and the local back end agree on every map', () => {
  const maps = fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 8 });
  // Comparing JSON text also compares the order of keys, and it treats -0 as 0, which is how JSON
  // writes it.
  const text = (v: unknown) => JSON.stringify(v);

  it('main envelopes, both ways', async () => {
    await holds(
      'main envelopes agree',
      fc.property(maps, (map) => {
        // The app's call takes no key, so this opens only if the app encrypts under the same main
        // key.
        const sent = openMainRequest({ APIDATA: Crypto.aesEncrypt(map) }, settings.mainKey);
        expect(text(sent)).toBe(text(map));
        const answer = decodeEnvelope(sealMainAnswer(map, settings.mainKey)) as JsonMap;
        expect(text(Crypto.aesDecrypt(answer))).toBe(text(map));
      }),
    );
  });

  it('Morvo bodies and data, both ways', async () => {
    await holds(
      'Morvo texts agree',
      fc.property(maps, (map) => {
        const content = CryptoMorvo.aesEncrypt(map);
        expect(text(openMorvoRequest({ content }, settings.morvoKey))).toBe(text(map));
        // The ad key is passed on both sides here, while the request above uses the app's default
        // key.
        const data = sealMorvoData(map, settings.morvoAdKey);
        expect(text(CryptoMorvo.aesDecrypt(data, settings.morvoAdKey))).toBe(text(map));
      }),
    );
  });
});
