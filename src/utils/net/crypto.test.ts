/*
 * Checks the main back end's envelope, the Base64 and random-digit helpers, and the ECB bodies,
 * with answers that open and answers that must not. Defective main envelopes fall into two groups:
 * a missing member or wrong signature yields undefined with a printed line, and a defect found
 * past the signature throws an `EnvelopeError`. To reach the second group, `signed` and
 * `sealedBytes` put a right signature on wrong contents. Both groups run through `aesDecrypt` and
 * `_openNative`, which must agree. Fixed known answers stand beside the round trips, because a
 * round trip alone still passes when both directions change together.
 */
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { Crypto } from './crypto';
import { CryptoMorvo } from './crypto_morvo';
import {
  base64ToBytes,
  bytesToBase64,
  decodeEnvelope,
  type Envelope,
  EnvelopeError,
  envelopeMac,
  type JsonMap,
  mainKeyBytes,
  randomDigits,
  sealEnvelope,
  textKeyBytes,
  utf8Bytes,
} from './envelope';

const mainKey = () => mainKeyBytes(settings.mainKey);

/**
 * The cast checks nothing, so this suits only texts built from what `aesEncrypt` or `sealEnvelope`
 * has just made.
 */
function envelopeOf(apiData: string): JsonMap & Envelope {
  return decodeEnvelope(apiData) as JsonMap & Envelope;
}

/** An envelope around arbitrary ciphertext whose signature is right, to reach the decryption. */
function signed(iv: string, value: string): JsonMap {
  // The signature covers the two Base64 texts, not the bytes they stand for, so even malformed
  // Base64 can be signed and get past the signature check.
  return { iv, value, mac: envelopeMac(iv, value, mainKey()) };
}

/**
 * With `pad` false the plaintext must be a whole number of 16-byte blocks, and its last byte is
 * then taken for the padding on opening. The signature is made under the main key whatever `key`
 * is.
 */
function sealedBytes(plain: Uint8Array, key = mainKey(), pad = true): JsonMap {
  const iv = utf8Bytes(randomDigits(16));
  const cipher = cbc(key, iv, { disablePadding: !pad }).encrypt(plain);
  return signed(bytesToBase64(iv), bytesToBase64(cipher));
}

// Puts back `console.log` and `getRandomValues`; without this the mocked byte source would still
// feed the later test of the real one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Crypto main envelope', () => {
  it('round-trips a map through aesEncrypt and aesDecrypt, and the platform cipher', async () => {
    const map = { city: '北京市', lat: 39.9, tags: ['a', 'b'], none: null, nested: { ok: true } };
    expect(Crypto.aesDecrypt(envelopeOf(Crypto.aesEncrypt(map)))).toEqual(map);
    await expect(Crypto._openNative(envelopeOf(Crypto.aesEncrypt(map)))).resolves.toEqual(map);
  });

  // The two counts fall on either side of `NATIVE_FROM` (16384 Base64 characters). Ten entries
  // make 235 bytes of JSON, padded to 240, so 320 characters; 2000 entries make over 60000 and
  // take the platform's cipher where there is one.
  it.each([
    ['a short answer', 10],
    ['a long answer', 2000],
  ])('opens %s through openAnswer, whichever cipher it takes', async (_name, count) => {
    const map = {
      code: '10000',
      data: Array.from({ length: count }, (_, i) => ({ i, name: '站' })),
    };
    await expect(Crypto.openAnswer(envelopeOf(Crypto.aesEncrypt(map)))).resolves.toEqual(map);
  });

  it('writes the three members in order, with a lower-case hex mac', () => {
    const apiData = Crypto.aesEncrypt({ a: 1 });
    expect(apiData).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const envelope = envelopeOf(apiData);
    expect(Object.keys(envelope)).toEqual(['iv', 'value', 'mac']);
    expect(envelope.mac).toMatch(/^[0-9a-f]{64}$/);
    expect(envelope.mac).toBe(envelopeMac(envelope.iv, envelope.value, mainKey()));
  });

  it('encrypts an empty map to the text "{}"', () => {
    const { iv, value } = envelopeOf(Crypto.aesEncrypt({}));
    // Decrypted with the cipher library directly, so the exact plaintext is seen before any JSON
    // parsing could hide a difference such as added spaces.
    const plain = cbc(mainKey(), base64ToBytes(iv)).decrypt(base64ToBytes(value));
    expect(new TextDecoder().decode(plain)).toBe('{}');
  });

  it('carries a vector of 16 ASCII digits, new for every request', () => {
    const first = envelopeOf(Crypto.aesEncrypt({})).iv;
    const second = envelopeOf(Crypto.aesEncrypt({})).iv;
    // 16 bytes make six Base64 groups of four characters, the last one padded: 24 characters.
    expect(first).toHaveLength(24);
    expect(new TextDecoder().decode(base64ToBytes(first))).toMatch(/^\d{16}$/);
    expect(second).not.toBe(first);
  });

  it('matches a known answer for a fixed key and vector', () => {
    const key = base64ToBytes('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=');
    // `sealEnvelope` takes the key and vector as arguments, so nothing here is random and a change
    // in the JSON text, cipher, padding or signature shows up as a different text.
    const envelope = envelopeOf(sealEnvelope({ a: 'b' }, key, '0123456789012345'));
    expect(envelope).toEqual({
      iv: 'MDEyMzQ1Njc4OTAxMjM0NQ==',
      value: '8i4jM92wZmWWIH2T94UJ2Q==',
      mac: 'b20979893e276acce8afb8842128007726da8aedee000d81eb9a9ad4929fdb4d',
    });
  });
});

describe('Crypto.aesDecrypt of defective answers', () => {
  const good = (): JsonMap => envelopeOf(Crypto.aesEncrypt({ code: '10000' }));
  // Swaps the first character for another valid Base64 one and keeps the length, so the text stays
  // well formed and only the signature can refuse it.
  const tamper = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

  // The "without mac" row takes its two members from different envelopes, which does no harm: the
  // member check comes before the signature is computed.
  it.each<[string, () => JsonMap, string]>([
    ['without "iv"', () => ({ ...good(), iv: undefined }), 'validPayLoad failed'],
    ['without "mac"', () => ({ value: good().value, iv: good().iv }), 'validPayLoad failed'],
    ['with a null "value"', () => ({ ...good(), value: null }), 'validPayLoad failed'],
    ['with a number "iv"', () => ({ ...good(), iv: 12 }), 'validPayLoad failed'],
    [
      'with an upper-case mac',
      () => {
        // Kept in one variable because each `good()` draws a new vector: members mixed from two
        // calls would fail the signature even without the change under test.
        const env = good();
        return { ...env, mac: String(env.mac).toUpperCase() };
      },
      'validMac failed',
    ],
    [
      'with a tampered value',
      () => {
        const env = good();
        return { ...env, value: tamper(String(env.value)) };
      },
      'validMac failed',
    ],
    [
      'with a tampered iv',
      () => {
        const env = good();
        return { ...env, iv: tamper(String(env.iv)) };
      },
      'validMac failed',
    ],
    [
      'with a truncated mac',
      () => {
        // One hex digit short of the 64, so a comparison that stopped at the shorter text would
        // wrongly accept it.
        const env = good();
        return { ...env, mac: String(env.mac).slice(0, 63) };
      },
      'validMac failed',
    ],
  ])('yields undefined for an answer %s, on either cipher', async (_name, make, message) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Crypto.aesDecrypt(make())).toBeUndefined();
    expect(print).toHaveBeenCalledWith(message);
    // Forgets the first opener's line but keeps the printing silenced, so the last check can only
    // be met by `_openNative`'s own line.
    print.mockClear();
    await expect(Crypto._openNative(make())).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith(message);
  });

  // Fifteen spaces and a chosen last byte. Valid padding bytes run from 1 to 16, so 0 and 17 are
  // the nearest values outside the range on each side.
  const block = (last: number) => Uint8Array.from({ length: 16 }, (_, i) => (i === 15 ? last : 32));
  // Each row names its own failure, so a defect caught by a later step does not pass for it.
  it.each<[string, () => JsonMap, string]>([
    [
      'malformed Base64 in value',
      () => signed(good().iv as string, 'not*base64'),
      'malformed Base64',
    ],
    [
      'unpadded Base64 in value',
      () => signed(good().iv as string, 'AAAAAAAAAAAAAAAAAAAAAA'),
      'malformed Base64',
    ],
    [
      'malformed Base64 in iv',
      () => signed('MDEy!zQ1Njc4OTAxMjM0NQ==', good().value as string),
      'malformed Base64',
    ],
    [
      'a vector of 8 bytes',
      () => signed('MDEyMzQ1Njc=', good().value as string),
      'vector must be 16 bytes',
    ],
    [
      'a ciphertext not a whole number of blocks',
      () => signed(good().iv as string, 'AAAA'),
      'decryption failed',
    ],
    ['an empty ciphertext', () => signed(good().iv as string, ''), 'decryption failed'],
    ['a final pad byte of 0', () => sealedBytes(block(0), mainKey(), false), 'decryption failed'],
    ['a final pad byte of 17', () => sealedBytes(block(17), mainKey(), false), 'decryption failed'],
    [
      'a payload sealed under another key',
      () => {
        // Fixed inputs, so this ciphertext opens to a wrong padding on every run.
        const other = new Uint8Array(32).fill(7);
        const iv = utf8Bytes('0000000000000000');
        const cipher = cbc(other, iv).encrypt(utf8Bytes('{"code":"10000"}'));
        // Confirms the premise of this row: under the main key the ciphertext really has wrong
        // padding. With another main key it could by chance end in a valid pad byte, and the row
        // would then fail here rather than with a puzzling reason below.
        expect(() => cbc(mainKey(), iv).decrypt(cipher)).toThrow();
        return signed(bytesToBase64(iv), bytesToBase64(cipher));
      },
      'decryption failed',
    ],
    [
      'plaintext bytes that are not UTF-8',
      () =>
        // {"a":"<ff>"}: would parse to an object if the bad byte were replaced instead of refused.
        sealedBytes(Uint8Array.of(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d)),
      'payload is not UTF-8',
    ],
    ['a payload that is not JSON', () => sealedBytes(utf8Bytes('hello')), 'payload is not JSON'],
    [
      'a payload that is a JSON array',
      () => sealedBytes(utf8Bytes('[1,2]')),
      'payload is not a JSON object',
    ],
    [
      'a payload that is a JSON number',
      () => sealedBytes(utf8Bytes('42')),
      'payload is not a JSON object',
    ],
    [
      'a payload that is JSON null',
      () => sealedBytes(utf8Bytes('null')),
      'payload is not a JSON object',
    ],
  ])('throws for %s, on either cipher', async (_name, make, reason) => {
    // Made once, since some rows draw a new vector at each call, and both ciphers should meet the
    // same envelope.
    const envelope = make();
    expect(() => Crypto.aesDecrypt(envelope)).toThrow(EnvelopeError);
    expect(() => Crypto.aesDecrypt(envelope)).toThrow(reason);
    const native = Crypto._openNative(envelope);
    await expect(native).rejects.toThrow(EnvelopeError);
    await expect(native).rejects.toThrow(reason);
  });
});

describe('answer texts', () => {
  // A line break after the Base64 text (as a text-mode writer adds) is not part of the answer.
  it('opens a main answer and a Morvo answer that end in a line break', () => {
    const apiData = Crypto.aesEncrypt({ code: '10000' });
    // The trailing break is dropped by the opener, not by the Base64 decoder, which refuses
    // 'QUJD\n' below.
    expect(Crypto.aesDecrypt(envelopeOf(`${apiData}\r\n`))).toEqual({ code: '10000' });
    const data = CryptoMorvo.aesEncrypt({ city: '杭州' });
    expect(CryptoMorvo.aesDecrypt(`${data}\n`, settings.morvoKey)).toEqual({ city: '杭州' });
  });

  it.each([
    ['', []],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJDRA==', [65, 66, 67, 68]],
  ])('decodes the padded Base64 %j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  // Covers wrong lengths, misplaced or excess padding, a space, a trailing line break and the
  // URL-safe alphabet.
  it.each(['QQ=', 'QQ', 'Q===', '====', 'QQ==QQ==', 'QUJ=QUJD', 'QU JD', 'QUJD\n', 'QUJD-_A='])(
    'refuses the Base64 text %j',
    (text) => {
      expect(() => base64ToBytes(text)).toThrow('malformed Base64');
    },
  );

  it('refuses a line break inside the Base64 text', () => {
    const apiData = Crypto.aesEncrypt({ code: '10000' });
    // The break falls after two complete groups of four, so both halves are well formed and only
    // the break itself is at fault.
    expect(() => decodeEnvelope(`${apiData.slice(0, 8)}\n${apiData.slice(8)}`)).toThrow(
      'malformed Base64',
    );
  });
});

describe('randomDigits', () => {
  // 250 is the largest multiple of 10 that a byte allows for: 0 to 249 give each digit 25 times,
  // while 250 to 255 would give 0 to 5 one chance more.
  it('draws again for bytes of 250 and above instead of folding them into low digits', () => {
    let call = 0;
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array: ArrayBufferView) => {
      // A view of the caller's own memory, at its offset, so that the bytes written here are the
      // ones `randomDigits` reads.
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      // First draw: 250..255 (all rejected, `% 10` would give 0..5); then only 9s.
      bytes.forEach((_, i) => {
        // 249 is the highest byte accepted, and 249 % 10 is 9; any digit from 0 to 5 in the result
        // would betray a folded byte of the first draw.
        bytes[i] = call === 0 ? 250 + (i % 6) : 249;
      });
      call++;
      return array;
    });
    expect(randomDigits(16)).toBe('9'.repeat(16));
  });

  it('gives 16 decimal digits from the real source', () => {
    expect(randomDigits(16)).toMatch(/^\d{16}$/);
  });
});

describe('ECB routines', () => {
  const key = 'tesselo-ecb-key!';
  const text = '{"city":"北京","n":1}';
  const known = 'zYSl2z3dJG+8EVGAA0x5A347WFRSVE4AqXu1NuXfDs0=';

  it('aesEncryptString matches a known answer and logs the result but never the key', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Crypto.aesEncryptString(text, key)).toBe(known);
    // Joins the arguments of all the calls, so the key would be found in whichever one it was
    // printed.
    const logged = print.mock.calls.flat().join(' ');
    expect(logged).toContain(known);
    expect(logged).not.toContain(key);
  });

  // The last key has 16 characters but 48 bytes in UTF-8: the rule counts bytes, not characters.
  it.each(['short', 'seventeen chars!!', '北京北京北京北京北京北京北京北京'])(
    'rejects the text key %j without naming it',
    (bad) => {
      expect(() => textKeyBytes(bad)).toThrow('text key must be 16 bytes');
    },
  );

  it('rejects a main key that is not 32 bytes', () => {
    // Well-formed Base64 of 16 bytes, so it is the length check that refuses it and not the
    // decoder.
    expect(() => mainKeyBytes('AAECAwQFBgcICQoLDA0ODw==')).toThrow('main key must be 32 bytes');
  });
});

describe('CryptoMorvo', () => {
  // Seals any text as it is; `CryptoMorvo.aesEncrypt` takes a map and writes JSON, so it could not
  // make the plain words below.
  const under = (plain: string) =>
    bytesToBase64(ecb(utf8Bytes(settings.morvoKey)).encrypt(utf8Bytes(plain)));

  it('round-trips a map under the request key', () => {
    const map = { name: '西湖', lat: 30.25, list: [1, null] };
    expect(CryptoMorvo.aesDecrypt(CryptoMorvo.aesEncrypt(map), settings.morvoKey)).toEqual(map);
  });

  it.each<[string, string, unknown]>([
    ['an empty text', '', ''],
    ['a plain word', 'sunny', 'sunny'],
    ['a Chinese word', '晴天', '晴天'],
    ['a JSON object', '{"a":[1,2]}', { a: [1, 2] }],
    ['a JSON list', '[{"b":1}]', [{ b: 1 }]],
    ['a JSON number', '42', 42],
    ['a JSON text', '"x"', 'x'],
  ])('opens %s', (_name, plain, expected) => {
    // The empty text goes in unencrypted, as `under('')` would give a whole block of padding
    // instead of an empty "data".
    const data = plain === '' ? '' : under(plain);
    expect(CryptoMorvo.aesDecrypt(data, settings.morvoKey)).toEqual(expected);
  });

  // The last row's 0xc3 opens a two-byte UTF-8 sequence that never ends, so it decrypts well and
  // fails only as text.
  it.each<[string, () => string]>([
    ['malformed Base64', () => 'abc$'],
    [
      'a whole block with a bad padding',
      () => {
        // The last byte, 65, is beyond the highest valid padding byte, 16.
        const plain = Uint8Array.from({ length: 16 }, () => 65);
        return bytesToBase64(
          ecb(utf8Bytes(settings.morvoKey), { disablePadding: true }).encrypt(plain),
        );
      },
    ],
    [
      'bytes that are not UTF-8',
      () => bytesToBase64(ecb(utf8Bytes(settings.morvoKey)).encrypt(Uint8Array.of(0xc3))),
    ],
  ])('throws for %s', (_name, make) => {
    expect(() => CryptoMorvo.aesDecrypt(make(), settings.morvoKey)).toThrow(EnvelopeError);
  });
});
