import { execFileSync } from 'node:child_process';

function haveOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Whether the openssl command line is there; the interop tests are skipped without it. */
export const opensslAvailable = haveOpenssl();
if (!opensslAvailable)
  console.warn('openssl is not on PATH: the openssl interop tests are skipped');

/**
 * Runs openssl with `input` on stdin. Its arguments hold keys, so a failure reports only
 * openssl's own error text, never the command line.
 */
export function openssl(args: string[], input: string): string {
  try {
    return execFileSync('openssl', args, { input, encoding: 'utf8', stdio: 'pipe' });
  } catch (error) {
    const stderr = (error as { stderr?: unknown }).stderr;
    throw new Error(`openssl ${args[0]} failed: ${String(stderr ?? '').trim()}`);
  }
}

/** Lower-case hex HMAC-SHA256 of `message` under the key given in hex. */
export function opensslHmac(keyHex: string, message: string): string {
  const out = openssl(['dgst', '-sha256', '-mac', 'HMAC', '-macopt', `hexkey:${keyHex}`], message);
  // "HMAC-SHA2-256(stdin)= <hex>" (the label differs between versions)
  return out.trim().split(/\s+/).pop() ?? '';
}
