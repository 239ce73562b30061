/**
 * Writes the test pictures of src/test/photos/: small JPEGs, each a flat colour, with the GPS
 * position and the date in their EXIF data as a phone's camera writes them, and one without any.
 *
 * Usage: npx tsx scripts/gen_photo_fixtures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import piexif from 'piexifjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'src', 'test', 'photos');

/** Name, position (null: no GPS tags), colour. */
const PHOTOS: { name: string; at: { lat: number; lon: number } | null; rgb: number[] }[] = [
  { name: 'beijing', at: { lat: 39.9087, lon: 116.3975 }, rgb: [200, 60, 50] },
  { name: 'hong_kong', at: { lat: 22.2819, lon: 114.1588 }, rgb: [60, 140, 200] },
  { name: 'paris', at: { lat: 48.8584, lon: 2.2945 }, rgb: [90, 90, 160] },
  { name: 'buenos_aires', at: { lat: -34.6037, lon: -58.3816 }, rgb: [120, 180, 220] },
  { name: 'open_sea', at: { lat: 30.0, lon: -40.0 }, rgb: [20, 60, 120] },
  { name: 'no_gps', at: null, rgb: [80, 160, 80] },
];

function plainJpeg(rgb: number[]): Buffer {
  const width = 32;
  const height = 24;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return jpeg.encode({ data, width, height }, 80).data;
}

function withExif(jpegBytes: Buffer, at: { lat: number; lon: number }): Buffer {
  const exif = {
    '0th': { [piexif.ImageIFD.Make]: 'Test', [piexif.ImageIFD.Model]: 'Fixture' },
    Exif: { [piexif.ExifIFD.DateTimeOriginal]: '2026:05:01 10:30:00' },
    GPS: {
      [piexif.GPSIFD.GPSLatitudeRef]: at.lat < 0 ? 'S' : 'N',
      [piexif.GPSIFD.GPSLatitude]: piexif.GPSHelper.degToDmsRational(Math.abs(at.lat)),
      [piexif.GPSIFD.GPSLongitudeRef]: at.lon < 0 ? 'W' : 'E',
      [piexif.GPSIFD.GPSLongitude]: piexif.GPSHelper.degToDmsRational(Math.abs(at.lon)),
    },
  };
  // piexifjs works on binary strings.
  const out = piexif.insert(piexif.dump(exif), jpegBytes.toString('binary'));
  return Buffer.from(out, 'binary');
}

mkdirSync(OUT_DIR, { recursive: true });
for (const photo of PHOTOS) {
  const plain = plainJpeg(photo.rgb);
  const bytes = photo.at ? withExif(plain, photo.at) : plain;
  writeFileSync(path.join(OUT_DIR, `${photo.name}.jpg`), bytes);
  console.log(`${photo.name}.jpg  ${bytes.length} bytes`);
}
