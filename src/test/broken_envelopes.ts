import { createCipheriv, createHmac } from 'node:crypto';
import fc from 'fast-check';
import { brokenAnswer, notUtf8, shapeText, spoiltBase64, spoiltMac } from './mutations';

/**
 * Broken envelopes of both back ends, made with Node's crypto from the keys of the test
 * configuration: spoilt on the outside (Base64, UTF-8, JSON), with a "mac" changed, or signed
 * properly around a value that does not decrypt to a JSON object.
 */

const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');

export interface BrokenEnvelope {
  text: string;
  /** How it was broken, for the report of a failing case. */
  how: string;
  /** Only the "mac" differs from the one of the envelope: it must be refused as unsigned. */
  macSpoilt: boolean;
}

function cbc(keyBytes: Buffer, iv: Buffer, plain: Uint8Array): string {
  const cipher = createCipheriv('aes-256-cbc', keyBytes, iv);
  return b64(Buffer.concat([cipher.update(plain), cipher.final()]));
}

function ecb(key: string, plain: Uint8Array): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
  return b64(Buffer.concat([cipher.update(plain), cipher.final()]));
}

const macOf = (keyBytes: Buffer, iv: string, value: string) =>
  createHmac('sha256', keyBytes)
    .update(iv + value, 'utf8')
    .digest('hex');

function envelopeText(envelope: Record<string, unknown>): string {
  return b64(JSON.stringify(envelope));
}

/** Plain texts that are no JSON object once decrypted. */
const NOT_AN_OBJECT = fc.oneof(
  fc.constantFrom('[]', '"x"', '12', 'null', 'not json', '{"code":', ''),
  fc.jsonValue().map((v) => JSON.stringify(v)),
);

/** Broken versions of a main back-end envelope of `payload` under the 44-character key. */
export function brokenMainEnvelope(
  payload: Record<string, unknown>,
  mainKey: string,
): fc.Arbitrary<BrokenEnvelope> {
  const keyBytes = Buffer.from(mainKey, 'base64');
  const ivBytes = Buffer.from('3141592653589793', 'ascii');
  const iv = b64(ivBytes);
  const value = cbc(keyBytes, ivBytes, Buffer.from(JSON.stringify(payload), 'utf8'));
  const envelope = { iv, value, mac: macOf(keyBytes, iv, value) };
  const json = JSON.stringify(envelope);
  const text = envelopeText(envelope);
  const signed = (v: string, i = iv) =>
    envelopeText({ iv: i, value: v, mac: macOf(keyBytes, i, v) });
  const broken =
    (how: string, macSpoilt = false) =>
    (t: string) => ({ text: t, how, macSpoilt });
  return fc.oneof(
    spoiltBase64(text).map(broken('outer Base64 spoilt')),
    notUtf8(json).map((bytes) => broken('outer bytes not UTF-8')(b64(bytes))),
    brokenAnswer(envelope).map((shape) => broken('envelope members broken')(b64(shapeText(shape)))),
    spoiltMac(envelope.mac).map((mac) =>
      broken('mac spoilt', true)(envelopeText({ ...envelope, mac })),
    ),
    spoiltBase64(value).map((v) => broken('signed, value Base64 spoilt')(signed(v))),
    spoiltBase64(iv).map((i) => broken('signed, iv spoilt')(signed(value, i))),
    fc
      .uint8Array({ minLength: 1, maxLength: 300 })
      .map((bytes) => broken('signed, value random bytes')(signed(b64(bytes)))),
    NOT_AN_OBJECT.map((plain) =>
      broken('signed, payload no JSON object')(
        signed(cbc(keyBytes, ivBytes, Buffer.from(plain, 'utf8'))),
      ),
    ),
    notUtf8(JSON.stringify(payload)).map((bytes) =>
      broken('signed, payload not UTF-8')(signed(cbc(keyBytes, ivBytes, bytes))),
    ),
  );
}

/** Broken versions of a Morvo data text (or request "content") of `data` under a text key. */
export function brokenMorvoText(data: unknown, key: string): fc.Arbitrary<BrokenEnvelope> {
  const text = ecb(key, Buffer.from(JSON.stringify(data), 'utf8'));
  const broken = (how: string) => (t: string) => ({ text: t, how, macSpoilt: false });
  return fc.oneof(
    spoiltBase64(text).map(broken('Base64 spoilt')),
    notUtf8(JSON.stringify(data)).map((bytes) => broken('plain text not UTF-8')(ecb(key, bytes))),
    brokenAnswer(data).map((shape) =>
      broken('plain JSON broken')(ecb(key, Buffer.from(shapeText(shape), 'utf8'))),
    ),
    NOT_AN_OBJECT.map((plain) =>
      broken('plain text no object')(ecb(key, Buffer.from(plain, 'utf8'))),
    ),
    fc
      .uint8Array({ minLength: 1, maxLength: 300 })
      .map((bytes) => broken('random bytes')(b64(bytes))),
  );
}

/** A main back-end answer body: the signed envelope of a payload given as JSON text. */
export function sealMainText(plainText: string, mainKey: string): string {
  const keyBytes = Buffer.from(mainKey, 'base64');
  const ivBytes = Buffer.from('2718281828459045', 'ascii');
  const iv = b64(ivBytes);
  const value = cbc(keyBytes, ivBytes, Buffer.from(plainText, 'utf8'));
  return envelopeText({ iv, value, mac: macOf(keyBytes, iv, value) });
}

/** A Morvo answer's data text: a JSON text (or any text) sealed under a text key. */
export function sealMorvoText(plainText: string, key: string): string {
  return ecb(key, Buffer.from(plainText, 'utf8'));
}
