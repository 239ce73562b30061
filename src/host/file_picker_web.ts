import { recordHostCall } from './host_log';

/** The browser's file input for one file of the types `accept` names; null when the user backs out. */
export function chooseOneFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
    input.click();
  });
}

/** The browser's file input for one file: its name and bytes, null when the user backs out. */
export async function pickFileWeb(
  accept: string,
): Promise<{ name: string; bytes: Uint8Array } | null> {
  recordHostCall('pickFile', { accept });
  const file = await chooseOneFile(accept);
  if (!file) return null;
  try {
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    return null;
  }
}
