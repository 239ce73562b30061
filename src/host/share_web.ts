import { recordHostCall } from './host_log';

/**
 * The browser's share sheet with the file where the browser can share files, else a download.
 * A cancelled sheet is no failure.
 */
export async function shareFileWeb(
  bytes: Uint8Array,
  mimeType: string,
  extension: string,
): Promise<void> {
  recordHostCall('share', { type: mimeType, size: bytes.length });
  const name = `${Date.now()}.${extension}`;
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
