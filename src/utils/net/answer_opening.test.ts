/*
 * Opens each text twice, once with the direct steps and once through the path that can leave the
 * page's thread, and demands the same outcome from both. outcome reduces a run to plain data, the
 * value or the error's name and message plus the lines logged, so that toEqual can compare a
 * failure as well as a success. Answers of the main back end go through Crypto.openAnswerText,
 * Morvo data straight through openOffThread.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { openOffThread } from './answer_worker_client';
import { Crypto } from './crypto';
import { CryptoMorvo } from './crypto_morvo';
import {
  bytesToBase64,
  decodeEnvelope,
  ecbEncrypt,
  encodeEnvelope,
  envelopeMac,
  type JsonMap,
  mainKeyBytes,
  utf8Bytes,
} from './envelope';

/**
 * An answer opened off the page's thread (the answer worker's steps, here run in-process as
 * where there are no workers) must yield, print and fail exactly as one opened on the page.
 */

afterEach(() => {
  vi.restoreAllMocks();
});

const key = () => mainKeyBytes(settings.mainKey);
const b64 = (text: string) => bytesToBase64(utf8Bytes(text));

/** The whole answer text of an envelope whose signature is right, around any plaintext. */
function answerOf(plain: string, { pad = true } = {}): string {
  // Sixteen digits give sixteen bytes, the AES block size, which CBC requires of its initial
  // vector.
  const ivBytes = utf8Bytes('0123456789012345');
  const iv = bytesToBase64(ivBytes);
  // Without padding the plaintext must fill whole blocks. '0123456789abcdef' is exactly 16 bytes
  // and ends in 'f', byte 102, which cannot be a padding length of 1 to 16, so decryption fails at
  // the padding.
  const value = bytesToBase64(
    cbc(key(), ivBytes, { disablePadding: !pad }).encrypt(utf8Bytes(plain)),
  );
  // The mac is computed over this very iv and value, so the signature check passes and a failure
  // comes from a later step, the one the case is about.
  return encodeEnvelope({ iv, value, mac: envelopeMac(iv, value, key()) });
}

const sealed = Crypto.aesEncrypt({ code: '10000', data: [{ name: '站' }] });
/**
 * The decoded form of the good answer, from which the cases with a missing member or a changed mac
 * are built.
 */
const envelope = decodeEnvelope(sealed) as JsonMap;

/** What happened: the value, or the failure's kind and message; and the lines printed. */
async function outcome(
  open: () => Promise<unknown>,
): Promise<{ result: unknown; printed: unknown[][] }> {
  const print = vi.spyOn(console, 'log').mockImplementation(() => {});
  let result: unknown;
  try {
    // Wrapped in an object, so a run that yields undefined still differs from one that threw.
    result = { value: await open() };
  } catch (error) {
    // Name and message are what both paths must share; the stack is left out because it depends on
    // where the error arose.
    result = { threw: (error as Error).name, message: (error as Error).message };
  }
  // Taken before the restore, which can clear the spy's record.
  const printed = print.mock.calls;
  print.mockRestore();
  return { result, printed };
}

describe('main back-end answers opened off the thread', () => {
  it.each([
    ['a good answer', sealed],
    ['a member missing', b64(JSON.stringify({ iv: envelope.iv, value: envelope.value }))],
    [
      'a changed mac',
      b64(JSON.stringify({ ...envelope, mac: String(envelope.mac).toUpperCase() })),
    ],
    ['text that is not Base64', '%%%'],
    ['an envelope that is not an object', b64('[1,2]')],
    ['a payload that is a list', answerOf('[1]')],
    ['a payload that is not JSON', answerOf('not json')],
    ['a wrong padding', answerOf('0123456789abcdef', { pad: false })],
  ])('%s: as on the page', async (_name, text) => {
    // The reference run decodes, checks the shape and decrypts step by step. Its error text has to
    // equal the one openAnswerText gives, because messages are compared. Arrays need their own
    // check, since typeof calls '[1,2]' an object once parsed.
    const onPage = await outcome(async () => {
      const opened = decodeEnvelope(text);
      if (typeof opened !== 'object' || opened === null || Array.isArray(opened)) {
        throw new Error('the answer is not an envelope');
      }
      return Crypto.aesDecrypt(opened as JsonMap);
    });
    // Started only after the first run has finished: both spy on the same console.log, and
    // overlapping runs would mix their lines.
    const offThread = await outcome(() => Crypto.openAnswerText(text));
    expect(offThread).toEqual(onPage);
  });

  it('a good answer gives its payload', async () => {
    // Equal outcomes alone would also hold if both paths failed alike, so this pins the actual
    // payload, including text outside ASCII.
    await expect(Crypto.openAnswerText(sealed)).resolves.toEqual({
      code: '10000',
      data: [{ name: '站' }],
    });
  });
});

describe('Morvo data opened off the thread', () => {
  it.each([
    ['JSON', ecbEncrypt('{"list":[1,2]}', settings.morvoKey)],
    ['a plain word', ecbEncrypt('hello', settings.morvoKey)],
    ['the empty text', ''],
    ['text that is not Base64', '%%%'],
    ['a cut ciphertext', ecbEncrypt('{"list":[1,2]}', settings.morvoKey).slice(0, 24)],
  ])('%s: as on the page', async (_name, text) => {
    // Morvo data is a bare ciphertext with no envelope to check first, so the page's side is a
    // single call with the same key the other path is given.
    const onPage = await outcome(async () => CryptoMorvo.aesDecrypt(text, settings.morvoKey));
    const offThread = await outcome(() =>
      openOffThread({ kind: 'morvo', text, key: settings.morvoKey }),
    );
    expect(offThread).toEqual(onPage);
  });
});
