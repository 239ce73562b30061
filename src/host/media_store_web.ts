/*
 * Saves a picture in the browser by clicking a temporary download link whose address holds the
 * whole image as base64 data.
 */
import { WebPlugin } from '@capacitor/core';
import type { MediaStorePlugin } from '../utils/platform/picture_saver_plugin';
import { recordHostCall } from './host_log';

/** The browser's gallery is the downloads folder: the picture is downloaded under its name. */
export class MediaStoreWeb extends WebPlugin implements MediaStorePlugin {
  async savePicture({
    data,
    name,
    mimeType,
  }: {
    data: string;
    name: string;
    mimeType: string;
  }): Promise<{ uri: string }> {
    // Four base64 characters carry three bytes, so 400 characters are logged as 300. Padding is
    // not subtracted, so the figure can be up to two bytes high.
    recordHostCall('mediaStore.savePicture', {
      name,
      type: mimeType,
      size: Math.floor((data.length * 3) / 4),
    });
    const link = document.createElement('a');
    link.href = `data:${mimeType};base64,${data}`;
    link.download = name;
    document.body.append(link);
    link.click();
    link.remove();
    return { uri: name };
  }
}
