import { recordHostCall } from './host_log';

/** The name a shared file gets: the app's one document is the diary, "游记-yyyyMMdd.pdf". */
export function sharedFileName(mimeType: string, extension: string, now: Date): string {
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  return mimeType === 'application/pdf'
    ? `游记-${day}.${extension}`
    : `${now.getTime()}.${extension}`;
}

/**
 * The browser's share sheet with the file where the browser can share files, else a download.
 * A cancelled sheet is no failure.
 */
export async function shareFileWeb(
  bytes: Uint8Array,
  mimeType: string,
  extension: string,
  fileName?: string,
): Promise<void> {
  const name = fileName ?? sharedFileName(mimeType, extension, new Date());
  recordHostCall('share', { type: mimeType, size: bytes.length, name });
  const file = new File([bytes as BlobPart], name, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
    } catch (error) {
      if ((error as Error)?.name !== 'AbortError') throw error;
    }
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
