import { recordHostCall } from './host_log';
import { hostSettings } from './host_settings';

/** Waits the host's authorisation delay, as the user switching to the other app and back. */
export function authDelay(): Promise<void> {
  const ms = Number(hostSettings().authDelayMs);
  return new Promise((resolve) => setTimeout(resolve, Number.isFinite(ms) ? ms : 300));
}

/** Asks a local open-API stand-in for what its app would hand back after an authorisation. */
export async function authorizeAt(apiUrl: string, appid: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${apiUrl}/__host/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appid }),
  });
  if (!answer.ok) throw new Error(`authorisation refused: ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** Records a response the host delivers, without its token or code. */
export function recordResp(method: string, resp: object): void {
  const shown: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(resp)) {
    if (/token$/i.test(k) || k === 'code') shown[k] = v === '' ? '' : '…';
    else shown[k] = v;
  }
  recordHostCall(method, shown);
}
