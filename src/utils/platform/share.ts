import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { shareFileWeb } from '../../host/share_web';
import { bytesToBase64 } from './files';

/**
 * The system share sheet for one file, named `fileName` when given (else a time stamp).
 * Cancelling the sheet is no failure.
 */
export interface FileShare {
  shareFile(
    bytes: Uint8Array,
    mimeType: string,
    extension: string,
    fileName?: string,
  ): Promise<void>;
}

const nativeShare: FileShare = {
  async shareFile(bytes, _mimeType, extension, fileName) {
    const { uri } = await Filesystem.writeFile({
      path: `share/${fileName ?? `${Date.now()}.${extension}`}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ files: [uri] });
    } catch (error) {
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) throw error;
    }
  },
};

let current: FileShare | undefined;

export function fileShare(): FileShare {
  current ??= Capacitor.isNativePlatform() ? nativeShare : { shareFile: shareFileWeb };
  return current;
}

/** For tests: replaces the adapter; yields the function that puts it back. */
export function setFileShare(adapter: FileShare): () => void {
  const previous = fileShare();
  current = adapter;
  return () => {
    current = previous;
  };
}
