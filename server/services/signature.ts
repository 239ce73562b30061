import { EnvelopeError, ecbDecrypt } from '../envelope';

/** The six parts of a "sig": package, brand, model, release, advertising id, time in ms. */
export function openSignature(sig: unknown, key: string): string[] {
  if (typeof sig !== 'string' || sig === '') throw new EnvelopeError('missing "sig"');
  const parts = ecbDecrypt(sig, key).split(',');
  if (parts.length !== 6 || !/^\d+$/.test(parts[5] ?? ''))
    throw new EnvelopeError('malformed "sig"');
  return parts;
}
