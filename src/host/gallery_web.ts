import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../utils/platform/files';
import { reencodeAsJpeg } from '../utils/platform/image_codec';
import type { PickedImage } from '../utils/platform/picked_image';
import { chooseOneFile } from './file_picker_web';
import { recordHostCall } from './host_log';

/**
 * Lets the user choose a picture with the browser's file input and keeps a copy, so its path
 * opens after a reload. As the device's gallery does, the copy is a JPEG of the `quality` asked
 * for; a file the browser cannot decode is kept as it is.
 */
export async function pickImageWeb(quality: number): Promise<string | null> {
  return (await pickWeb(quality, false))?.path ?? null;
}

/** As `pickImageWeb`, with the position read from the original: the JPEG copy has no EXIF data. */
export function pickImageWithPositionWeb(quality: number): Promise<PickedImage | null> {
  return pickWeb(quality, true);
}

async function pickWeb(quality: number, withPosition: boolean): Promise<PickedImage | null> {
  recordHostCall('chooseFromGallery', { quality });
  const file = await chooseOneFile('image/*');
  if (!file) return null;
  try {
    const original = new Uint8Array(await file.arrayBuffer());
    const position = withPosition
      ? await import('../utils/base_utils/photo_position')
          .then(({ readPhotoPosition }) => readPhotoPosition(original))
          .catch(() => null)
      : null;
    const jpeg = await reencodeAsJpeg(original, quality);
    const bytes = jpeg ?? original;
    const safe = file.name.replace(/[^\w.-]/g, '_') || 'image';
    const name = jpeg ? `${safe.replace(/\.[^.]*$/, '')}.jpg` : safe;
    const { uri } = await Filesystem.writeFile({
      path: `gallery/${Date.now()}-${name}`,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return { path: uri, position };
  } catch {
    return null;
  }
}
