import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from './figures';

const FONTS = join(import.meta.dirname, '..', '..', 'public', 'assets', 'fonts');

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir)
    .filter(keep)
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

const kib = (paths: readonly string[], gzip = false): number =>
  paths.reduce((n, p) => n + (gzip ? gzipSync(readFileSync(p)).length : statSync(p).size), 0) /
  1024;

/**
 * What the PDF export's fonts weigh. The app package (Android assets) and the web build carry
 * the same files; neither loads them before an export, which fetches the two faces and only the
 * fallback slices its text needs. Gzip is what a web server sends and about what the package's
 * compression makes of them.
 */
export function fontFigures(): Figure[] {
  const faces = files(FONTS, (n) => n.endsWith('.ttf'));
  const fallback = files(join(FONTS, 'fallback'), () => true);
  const slices = fallback.filter((p) => p.endsWith('.ttf'));
  console.log(`  fonts: ${faces.length} faces, ${slices.length} fallback slices`);
  return [
    { name: 'fonts: the two Noto Serif SC faces', value: kib(faces) / 1024, unit: 'MiB' },
    {
      name: 'fonts: fallback slices added (package, build)',
      value: kib(fallback) / 1024,
      unit: 'MiB',
    },
    { name: '  gzip', value: kib(fallback, true) / 1024, unit: 'MiB' },
    {
      name: '  largest slice',
      value: Math.max(...slices.map((p) => statSync(p).size)) / 1024,
      unit: 'KiB',
    },
  ];
}
