// Turns the "chinese-simplified" WOFF faces of @fontsource/noto-serif-sc into the TTF files the
// PDF export embeds: fontkit subsets a TTF quickly, a WOFF about 60 times slower, a WOFF2 not at all.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { Font } from 'fonteditor-core';

const require = createRequire(import.meta.url);
const pkgDir = dirname(require.resolve('@fontsource/noto-serif-sc/package.json'));
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'fonts');

const FACES = [
  { weight: 400, file: 'NotoSerifSC-Regular.ttf' },
  { weight: 700, file: 'NotoSerifSC-Bold.ttf' },
] as const;

for (const { weight, file } of FACES) {
  const woff = readFileSync(
    join(pkgDir, 'files', `noto-serif-sc-chinese-simplified-${weight}-normal.woff`),
  );
  const font = Font.create(woff, {
    type: 'woff',
    inflate: (data: number[]) => Array.from(inflateSync(Uint8Array.from(data))),
  });
  const ttf = font.write({ type: 'ttf', toBuffer: true }) as Buffer;
  writeFileSync(join(outDir, file), ttf);
  console.log(`${file}: ${(ttf.length / 1024 / 1024).toFixed(2)} MB`);
}
copyFileSync(join(pkgDir, 'LICENSE'), join(outDir, 'OFL.txt'));
