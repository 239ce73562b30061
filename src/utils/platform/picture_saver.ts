import { registerPlugin } from '@capacitor/core';
import { MediaStoreWeb } from '../../host/media_store_web';
import { bytesToBase64 } from './files';
import type { MediaStorePlugin } from './picture_saver_plugin';

// On Android the host inserts the file through the media store (no storage permission from
// Android 10 on); in the browser the picture is downloaded.
const MediaStore = registerPlugin<MediaStorePlugin>('MediaStore', {
  web: () => new MediaStoreWeb(),
});

/** Saves a picture to the phone's gallery. */
export interface PictureSaver {
  savePicture(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

const hostSaver: PictureSaver = {
  async savePicture(bytes, name, mimeType) {
    await MediaStore.savePicture({ data: bytesToBase64(bytes), name, mimeType });
  },
};

let current: PictureSaver = hostSaver;

export function pictureSaver(): PictureSaver {
  return current;
}

/** For tests: replaces the adapter; yields the function that puts it back. */
export function setPictureSaver(adapter: PictureSaver): () => void {
  const previous = current;
  current = adapter;
  return () => {
    current = previous;
  };
}
