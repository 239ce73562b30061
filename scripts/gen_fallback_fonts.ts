// The PDF export's fallback faces: every character that Noto Serif CJK HK (Debian's
// fonts-noto-cjk) and Noto Emoji (@fontsource/noto-emoji, monochrome) draw and the shipped
// Noto Serif SC face lacks, split into TrueType slices of contiguous code points, with an index
// of what each slice covers. An export fetches only the slices its text needs.
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { Font } from 'fonteditor-core';
import * as fontkit from 'fontkit';
import { cffSubsetToTtf } from './fonts/cff_to_ttf';
import { ttcFace, ttcFaceCount } from './fonts/ttc_face';

const require = createRequire(import.meta.url);
const fontsDir = join(import.meta.dirname, '..', 'public', 'assets', 'fonts');
const outDir = join(fontsDir, 'fallback');
const CJK_COLLECTION = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc';
const CJK_FACE = 'NotoSerifCJKhk-Regular';
/** Code points per slice: small enough that a text with a few rare characters fetches little. */
const SLICE = 800;

type Kit = fontkit.Font;
const open = (bytes: Uint8Array): Kit => fontkit.create(Buffer.from(bytes)) as Kit;
const inflate = (data: number[]) => Array.from(inflateSync(Uint8Array.from(data)));

const primary = open(readFileSync(join(fontsDir, 'NotoSerifSC-Regular.ttf')));
const covered = new Set(primary.characterSet);
// Controls and marks the text never draws as glyphs of their own.
const IGNORED = (cp: number) => cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || cp === 0xfeff;

interface Slice {
  file: string;
  family: string;
  /** Runs of code points: [first, last]. */
  ranges: [number, number][];
}

function runs(cps: number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const cp of cps) {
    const last = out.at(-1);
    if (last && cp === last[1] + 1) last[1] = cp;
    else out.push([cp, cp]);
  }
  return out;
}

function writeSlices(
  name: string,
  family: string,
  load: (subset: number[]) => Buffer,
  cps: number[],
): Slice[] {
  const slices: Slice[] = [];
  for (let i = 0; i * SLICE < cps.length; i++) {
    const part = cps.slice(i * SLICE, (i + 1) * SLICE);
    const file = `${name}-${String(i).padStart(2, '0')}.ttf`;
    const ttf = load(part);
    // Only what the written face really maps counts (a glyph the converter dropped stays missing).
    const mapped = new Set(open(ttf).characterSet);
    const kept = part.filter((cp) => mapped.has(cp));
    writeFileSync(join(outDir, file), ttf);
    slices.push({ file, family, ranges: runs(kept) });
    for (const cp of kept) covered.add(cp);
    console.log(`${file}: ${kept.length} characters, ${(ttf.length / 1024).toFixed(0)} KiB`);
  }
  return slices;
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

// 1. Noto Serif CJK HK: traditional and Hong Kong characters, Extension A and beyond.
const ttc = new Uint8Array(readFileSync(CJK_COLLECTION));
let cjk: Uint8Array | undefined;
for (let i = 0; i < ttcFaceCount(ttc); i++) {
  const face = ttcFace(ttc, i);
  if (open(face).postscriptName === CJK_FACE) cjk = face;
}
if (!cjk)
  throw new Error(`${CJK_FACE} is not in ${CJK_COLLECTION} (apt-get install fonts-noto-cjk)`);
const cjkFace = cjk;
const cjkCps = open(cjkFace)
  .characterSet.filter((cp) => !covered.has(cp) && !IGNORED(cp))
  .sort((a, b) => a - b);
const slices = writeSlices('cjk-hk', CJK_FACE, (subset) => cffSubsetToTtf(cjkFace, subset), cjkCps);

// 2. Noto Emoji, monochrome, from the web-font slices of @fontsource/noto-emoji.
const emojiDir = join(dirname(require.resolve('@fontsource/noto-emoji/package.json')), 'files');
const emojiFiles = readdirSync(emojiDir).filter((f) => /^noto-emoji-\d+-400-normal\.woff$/.test(f));
const emojiSources = emojiFiles.map((f) => readFileSync(join(emojiDir, f)));
const emojiCps = new Map<number, Buffer>();
for (const woff of emojiSources) {
  for (const cp of open(woff).characterSet) {
    if (!covered.has(cp) && !IGNORED(cp) && !emojiCps.has(cp)) emojiCps.set(cp, woff);
  }
}
for (const [index, woff] of emojiSources.entries()) {
  const cps = [...emojiCps]
    .filter(([, from]) => from === woff)
    .map(([cp]) => cp)
    .sort((a, b) => a - b);
  if (cps.length === 0) continue;
  slices.push(
    ...writeSlices(
      `emoji-${index}`,
      'NotoEmoji-Regular',
      (subset) =>
        Font.create(woff, { type: 'woff', inflate, subset }).write({
          type: 'ttf',
          toBuffer: true,
        }) as Buffer,
      cps,
    ),
  );
}

writeFileSync(join(outDir, 'index.json'), `${JSON.stringify({ slices })}\n`);
copyFileSync(join(emojiDir, '..', 'LICENSE'), join(outDir, 'OFL-NotoEmoji.txt'));
const total = readdirSync(outDir).reduce((n, f) => n + statSync(join(outDir, f)).size, 0);
console.log(`${slices.length} slices, ${(total / 1024 / 1024).toFixed(1)} MiB`);
