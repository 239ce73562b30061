/**
 * Opening an answer from its text, split between the answer worker and the page: the worker
 * checks and decrypts (`runOpeningJob`, pure functions of the text and the key, whose outcome
 * is sent back as data: a refusal keeps its printed line, a failure its message), and the page
 * parses the decrypted text (`openedValue`), which costs less than copying a parsed list back.
 * Together they yield, print and fail exactly as opening the answer on the page does.
 */
import {
  decodeEnvelope,
  decryptEnvelopeText,
  EnvelopeError,
  ecbDecrypt,
  envelopeMac,
  isJsonMap,
  type JsonMap,
  macMatches,
  mainKeyBytes,
  morvoValue,
  payloadFromText,
} from './envelope';

/** What to open: a main back-end answer's whole text, or a Morvo answer's "data" text. */
export type OpeningJob =
  { kind: 'main'; text: string; keyBase64: string } | { kind: 'morvo'; text: string; key: string };

export type OpeningOutcome =
  /** Decrypted, not yet parsed. */
  | { plain: string }
  /** Not opened, with the line to print ("validPayLoad failed", "validMac failed"). */
  | { refused: string }
  /** Thrown: an `EnvelopeError` or another error, with its message. */
  | { failed: string; envelopeError: boolean };

/** The envelope of a main back-end answer's text, checked and decrypted. */
function openMainText(text: string, keyBase64: string): OpeningOutcome {
  const envelope = decodeEnvelope(text);
  if (!isJsonMap(envelope)) throw new Error('the answer is not an envelope');
  const { iv, value, mac } = envelope as JsonMap;
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') {
    return { refused: 'validPayLoad failed' };
  }
  const key = mainKeyBytes(keyBase64);
  if (!macMatches(envelopeMac(iv, value, key), mac)) return { refused: 'validMac failed' };
  return { plain: decryptEnvelopeText(iv, value, key) };
}

export function runOpeningJob(job: OpeningJob): OpeningOutcome {
  try {
    if (job.kind === 'main') return openMainText(job.text, job.keyBase64);
    return { plain: job.text === '' ? '' : ecbDecrypt(job.text, job.key) };
  } catch (error) {
    return {
      failed: error instanceof Error ? error.message : String(error),
      envelopeError: error instanceof EnvelopeError,
    };
  }
}

/** The value of a decrypted text: a main payload must be a JSON object (or it throws). */
export function openedValue(kind: OpeningJob['kind'], plain: string): unknown {
  return kind === 'main' ? payloadFromText(plain) : morvoValue(plain);
}
