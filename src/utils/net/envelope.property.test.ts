/*
 * Feeds generated broken answers to the app's openers and checks that each one ends in a result or
 * an `EnvelopeError`, since any other error would escape the handling meant for bad answers.
 * `envelopeErrorOr` turns the permitted error into undefined and lets others fail the case. The
 * main back end's two ciphers are also compared with each other on the same envelopes.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { FORECAST } from '../../test/answers';
import { brokenMainEnvelope, brokenMorvoText } from '../../test/broken_envelopes';
import { holds } from '../../test/property';
import { Crypto } from './crypto';
import { CryptoMorvo } from './crypto_morvo';
import { decodeEnvelope, EnvelopeError, isJsonMap } from './envelope';

const ANSWER = { code: '10000', msg: 'success', data: { id: 1, list: ['晴', null] } };

beforeAll(() => {
  // aesDecrypt prints every refused signature.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

/** Fails the case unless `run` returns or throws an EnvelopeError. */
function envelopeErrorOr<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    if (error instanceof EnvelopeError) return undefined;
    throw error;
  }
}

describe('the app opens broken answers with a result or an EnvelopeError', () => {
  it('main back end: a map, nothing (unsigned), or an EnvelopeError', async () => {
    await holds(
      'main answer opener (app)',
      fc.property(brokenMainEnvelope(ANSWER, settings.mainKey), (broken) => {
        // Undefined when the text cannot be decoded; the case then ends at the next check, as a
        // permitted outcome.
        const envelope = envelopeErrorOr(() => decodeEnvelope(broken.text));
        // Not an object: the interceptor refuses it before opening.
        if (!isJsonMap(envelope)) return;
        const opened = envelopeErrorOr(() => Crypto.aesDecrypt(envelope));
        // Met by a printed refusal as well as by an `EnvelopeError`, since both arrive here as
        // undefined; what may not happen is a payload.
        if (broken.macSpoilt) expect(opened).toBeUndefined();
        if (opened !== undefined) expect(isJsonMap(opened)).toBe(true);
      }),
      5,
    );
  });

  it('main back end: the platform cipher opens and refuses exactly what the other does', async () => {
    // Turns each ending into a plain value that can be compared. A refused signature gives `{
    // opened: undefined }` and a throw gives `{ refused: true }`, so the two stay distinct;
    // messages are not compared.
    const outcome = async (open: () => Promise<unknown>) => {
      try {
        return { opened: await open() };
      } catch (error) {
        if (error instanceof EnvelopeError) return { refused: true };
        throw error;
      }
    };
    await holds(
      'main answer opener, both ciphers (app)',
      fc.asyncProperty(brokenMainEnvelope(ANSWER, settings.mainKey), async (broken) => {
        const envelope = envelopeErrorOr(() => decodeEnvelope(broken.text));
        if (!isJsonMap(envelope)) return;
        expect(await outcome(() => Crypto._openNative(envelope))).toEqual(
          await outcome(async () => Crypto.aesDecrypt(envelope)),
        );
      }),
      5,
    );
  });

  it.each([
    ['request key', settings.morvoKey],
    ['ad-list key', settings.morvoAdKey],
  ])('Morvo data under the %s: a value or an EnvelopeError', async (name, key) => {
    await holds(
      `Morvo data opener, ${name} (app)`,
      fc.property(brokenMorvoText(FORECAST, key), (broken) => {
        // The value is not examined, because Morvo data may open to any JSON value or plain text;
        // only a foreign error fails the case.
        envelopeErrorOr(() => CryptoMorvo.aesDecrypt(broken.text, key));
      }),
      5,
    );
  });
});
