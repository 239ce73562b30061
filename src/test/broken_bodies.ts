import fc from 'fast-check';
import { settings } from '../config/settings';
import { setFaults } from './app_harness';
import {
  brokenMainEnvelope,
  brokenMorvoText,
  sealMainText,
  sealMorvoText,
} from './broken_envelopes';
import { brokenAnswer, notUtf8, shapeText } from './mutations';

/**
 * Broken answers as the back end sends them (switch "raw"): the bodies of plain JSON answers,
 * of the main back end's envelopes and of Morvo's answers, each spoilt outside and inside.
 */

export interface Raw {
  body?: string;
  base64?: string;
  status?: number;
}

/** The back end answers `path` (on any service) with `raw` until the switch is cleared. */
export const answerAt = (path: string, raw: Raw) =>
  setFaults({ raw: { path, type: 'application/json; charset=utf-8', ...raw } });

/** The body texts of a plain JSON answer: mutated, not UTF-8, cut short, an error status. */
export function brokenBodies(sample: unknown): fc.Arbitrary<Raw> {
  const text = JSON.stringify(sample);
  return fc.oneof(
    { arbitrary: brokenAnswer(sample).map((shape) => ({ body: shapeText(shape) })), weight: 3 },
    notUtf8(text).map((bytes) => ({ base64: Buffer.from(bytes).toString('base64') })),
    fc.nat({ max: text.length - 1 }).map((n) => ({ body: text.slice(0, n) })),
    fc.constantFrom<Raw>(
      { body: '' },
      { body: '<html>bad gateway</html>' },
      { status: 500, body: '{"msg":"x"}' },
    ),
  );
}

/** Main back-end answers: broken envelopes, and good envelopes around broken payloads. */
export function brokenMainBodies(data: unknown): fc.Arbitrary<Raw> {
  const payload = { code: '10000', msg: 'success', data };
  return fc.oneof(
    brokenMainEnvelope(payload, settings.mainKey).map((b) => ({ body: b.text })),
    brokenAnswer(payload).map((shape) => ({
      body: sealMainText(shapeText(shape), settings.mainKey),
    })),
  );
}

/** Morvo answers: broken outer objects, and good ones around broken data texts. */
export function brokenMorvoBodies(data: unknown): fc.Arbitrary<Raw> {
  const sealed = sealMorvoText(JSON.stringify(data), settings.morvoKey);
  const outer = (d: unknown) => ({ status: '200', msg: 'success', data: d });
  return fc.oneof(
    brokenBodies(outer(sealed)),
    brokenMorvoText(data, settings.morvoKey).map((b) => ({ body: JSON.stringify(outer(b.text)) })),
    brokenAnswer(data).map((shape) => ({
      body: JSON.stringify(outer(sealMorvoText(shapeText(shape), settings.morvoKey))),
    })),
  );
}
