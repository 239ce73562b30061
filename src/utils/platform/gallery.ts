import { Capacitor } from '@capacitor/core';
import type { PhotoPosition } from '../base_utils/photo_position';
import { files } from './files';
import type { PickedImage } from './picked_image';

export type { PickedImage } from './picked_image';

/** The system gallery: one picture, as the full path of its file; null when the user cancels. */
export interface Gallery {
  pickImage(quality: number): Promise<string | null>;
  /**
   * A gallery whose copy loses the original's EXIF data reads the position from the original;
   * without this, the position is read from the copy.
   */
  pickImageWithPosition?(quality: number): Promise<PickedImage | null>;
}

// Both load with the first pick: start-up does not need them.
const nativeGallery: Gallery = {
  async pickImage(quality) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality,
      });
      return results[0]?.uri ?? null;
    } catch {
      // The plug-in rejects when the user backs out of the picker.
      return null;
    }
  },
};

const webGallery: Gallery = {
  pickImage: async (quality) => (await import('../../host/gallery_web')).pickImageWeb(quality),
  pickImageWithPosition: async (quality) =>
    (await import('../../host/gallery_web')).pickImageWithPositionWeb(quality),
};

/** One picture and where it was taken; the position never leaves the device. */
export async function pickImageWithPosition(quality: number): Promise<PickedImage | null> {
  const adapter = gallery();
  if (adapter.pickImageWithPosition) return adapter.pickImageWithPosition(quality);
  const path = await adapter.pickImage(quality);
  if (!path) return null;
  let position: PhotoPosition | null = null;
  try {
    // The EXIF reader comes with the first picture picked: start-up does not need it.
    const { readPhotoPosition } = await import('../base_utils/photo_position');
    position = await readPhotoPosition(await files().readBytes(path));
  } catch {
    // An unreadable copy has no position; the picture is still picked.
  }
  return { path, position };
}

let current: Gallery | undefined;

export function gallery(): Gallery {
  current ??= Capacitor.isNativePlatform() ? nativeGallery : webGallery;
  return current;
}

/** For tests: replaces the adapter; yields the function that puts it back. */
export function setGallery(adapter: Gallery): () => void {
  const previous = gallery();
  current = adapter;
  return () => {
    current = previous;
  };
}
