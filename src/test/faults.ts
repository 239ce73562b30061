import { settings } from '../config/settings';

/** Sets fault switches of the local back end (started by the service tests' setup). */
export async function setFaults(
  patch: Record<string, unknown>,
  baseUrl = settings.fileHostUrl,
): Promise<void> {
  const answer = await fetch(`${baseUrl}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  if (!answer.ok) throw new Error(`setting faults failed: ${answer.status}`);
}

export async function clearFaults(baseUrl = settings.fileHostUrl): Promise<void> {
  await fetch(`${baseUrl}/__test/faults`, { method: 'DELETE' });
}
