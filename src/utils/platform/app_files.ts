import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './files';

/** Files the app keeps in its own data folder (restored pictures); the path is relative to it. */
export interface AppFileWriter {
  /** Writes the file, creating folders, and yields the full path the rest of the app opens. */
  write(path: string, bytes: Uint8Array): Promise<string>;
}

const capacitorWriter: AppFileWriter = {
  async write(path, bytes) {
    const { uri } = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  },
};

let current: AppFileWriter = capacitorWriter;

export function appFiles(): AppFileWriter {
  return current;
}

/** For tests: replaces the adapter; yields the function that puts it back. */
export function setAppFiles(adapter: AppFileWriter): () => void {
  const previous = current;
  current = adapter;
  return () => {
    current = previous;
  };
}
