import { Capacitor } from '@capacitor/core';

/** The system gallery: one picture, as the full path of its file; null when the user cancels. */
export interface Gallery {
  pickImage(quality: number): Promise<string | null>;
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
};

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
