/*
 * Reads device files as bytes through a replaceable adapter. Callers fetch it with `files()`, so a
 * test's replacement serves every later call until it is put back. The default one uses the
 * Capacitor file system, whose answer is base64 text or a Blob.
 */
import { Filesystem } from '@capacitor/filesystem';

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // The bytes are spread as call arguments, whose number engines limit. A chunk is 32768 bytes, so
  // 70000 bytes take three calls.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** Device files by their full path (the gallery's and our own). */
export interface FileAccess {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
}

const capacitorFiles: FileAccess = {
  async exists(path) {
    // `stat` rejects for a missing path, and any other failure reads as missing too.
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};

let current: FileAccess = capacitorFiles;

export function files(): FileAccess {
  return current;
}

/** For tests: replaces the adapter; yields the function that puts it back. */
export function setFiles(adapter: FileAccess): () => void {
  const previous = current;
  current = adapter;
  return () => {
    current = previous;
  };
}
