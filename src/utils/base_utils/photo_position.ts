/** Where and when a picture was taken, from its EXIF data. */
export interface PhotoPosition {
  latitude: number;
  longitude: number;
  /** "DateTimeOriginal", as the camera's local time; null when absent. */
  takenAt: Date | null;
}

// Only the GPS position and the date are read (the first block only for the pointers to them);
// nothing else of the picture is looked at.
const TAGS = {
  ifd0: { pick: ['ExifIFD', 'GpsIFD'] },
  ifd1: false,
  interop: false,
  exif: { pick: ['DateTimeOriginal'] },
  gps: { pick: ['GPSLatitude', 'GPSLatitudeRef', 'GPSLongitude', 'GPSLongitudeRef'] },
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const inRange = (v: unknown, limit: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/**
 * The GPS position in a picture's EXIF data; null for a picture without one, with a position
 * out of range, or in a format the reader does not know. Read on the device only.
 */
export async function readPhotoPosition(bytes: Uint8Array): Promise<PhotoPosition | null> {
  // Loaded with the first picture picked: start-up does not need it.
  const { default: exifr } = await import('exifr/dist/lite.esm.mjs');
  let tags: unknown;
  try {
    tags = await exifr.parse(bytes, TAGS);
  } catch {
    return null;
  }
  if (!isRecord(tags) || !inRange(tags.latitude, 90) || !inRange(tags.longitude, 180)) return null;
  const taken = tags.DateTimeOriginal;
  return {
    latitude: tags.latitude,
    longitude: tags.longitude,
    takenAt: taken instanceof Date && !Number.isNaN(taken.getTime()) ? taken : null,
  };
}
