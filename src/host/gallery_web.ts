import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../utils/platform/files';
import { recordHostCall } from './host_log';

/** Lets the user choose a picture with the browser's file input and keeps a copy, so its path opens after a reload. */
export function pickImageWeb(): Promise<string | null> {
  recordHostCall('chooseFromGallery');
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('cancel', () => resolve(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        resolve(null);
        return;
      }
      void (async () => {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const name = file.name.replace(/[^\w.-]/g, '_') || 'image';
        const { uri } = await Filesystem.writeFile({
          path: `gallery/${Date.now()}-${name}`,
          data: bytesToBase64(bytes),
          directory: Directory.Data,
          recursive: true,
        });
        resolve(uri);
      })().catch(() => resolve(null));
    });
    input.click();
  });
}
