import { createHash } from 'node:crypto';

/**
 * The request log keeps secret-valued parameters (tokens, the application secret, one-use
 * authorisation codes) only as a fingerprint: their length and the start of their SHA-256. A
 * test can still tell which value was sent (`maskSecret(known)` matches it) without the log
 * holding anything a reader could use.
 */

/** Parameter names whose values are secrets: "token", "access_token", "secret", ... */
const SECRET_NAME = /(?:token|secret)$/i;

const MASKED = /^secret:(\d+):[0-9a-f]{16}$/;

/** The fingerprint that stands for `value` in the log. */
export function maskSecret(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 16);
  return `secret:${text.length}:${hash}`;
}

/**
 * `params` with every secret-valued member masked: the names ending in "token" or "secret" (any
 * case) and the `extra` names a service knows to be secret there. Absent and empty values stay
 * as they are, so a test still sees that nothing was sent.
 */
export function maskParams(
  params: Record<string, unknown>,
  extra: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    const secret = SECRET_NAME.test(k) || extra.includes(k);
    out[k] = secret && v !== null && v !== undefined && v !== '' ? maskSecret(v) : v;
  }
  return out;
}

/**
 * Whether `text` contains the value behind the fingerprint `masked` anywhere: every stretch of
 * the value's length is tried. For tests that know a secret only from the log.
 */
export function revealsSecret(text: string, masked: unknown): boolean {
  const match = typeof masked === 'string' ? MASKED.exec(masked) : null;
  if (!match) throw new Error(`not a masked secret: ${String(masked)}`);
  const length = Number(match[1]);
  for (let i = 0; i + length <= text.length; i++) {
    if (maskSecret(text.slice(i, i + length)) === masked) return true;
  }
  return false;
}
