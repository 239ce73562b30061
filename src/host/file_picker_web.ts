import { recordHostCall } from './host_log';

/** The browser's file input for one file: its name and bytes, null when the user backs out. */
export function pickFileWeb(accept: string): Promise<{ name: string; bytes: Uint8Array } | null> {
  recordHostCall('pickFile', { accept });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        () => resolve(null),
      );
    });
    input.click();
  });
}
