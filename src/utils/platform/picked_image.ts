import type { PhotoPosition } from '../base_utils/photo_position';

/** A picked picture's path, and where it was taken when its EXIF data says so. */
export interface PickedImage {
  path: string;
  position: PhotoPosition | null;
}
