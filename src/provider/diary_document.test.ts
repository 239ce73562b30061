import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiaryInfo } from '../model/db/diary_info';
import { slicesFor } from '../utils/pdf/font_files';
import type { PdfFontFiles } from '../utils/pdf/pdf_writer';
import { buildDiaryDocument, documentText } from './diary_document';

// The documents are read back with poppler's tools, as a user's PDF reader would.
const FONTS = join(import.meta.dirname, '../../public/assets/fonts');
let fonts: PdfFontFiles;
let dir: string;
beforeAll(() => {
  fonts = {
    regular: readFileSync(join(FONTS, 'NotoSerifSC-Regular.ttf')),
    bold: readFileSync(join(FONTS, 'NotoSerifSC-Bold.ttf')),
  };
  dir = mkdtempSync(join(tmpdir(), 'diary-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function entry(date: string, title: string | null, text: string): DiaryInfo {
  return new DiaryInfo({
    title,
    content: JSON.stringify([{ content: text, img: null }]),
    theme: 0,
    timeStr: `${date} 10:00:00`,
    date,
    day: date.slice(8),
    month: date.slice(0, 7).replace('-', '.'),
  });
}

const png = (w: number, h: number): Uint8Array =>
  new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#01afee"/></svg>`,
  )
    .render()
    .asPng();

async function build(
  entries: DiaryInfo[],
  cover: Uint8Array | null = null,
): Promise<{ file: string; bytes: number; skipped: boolean }> {
  const built = await buildDiaryDocument({
    entries,
    fonts,
    cover,
    frameWidth: 360,
    reencode: async () => {
      throw new Error('no decoder in this test');
    },
  });
  const file = join(dir, `${Math.random()}.pdf`);
  writeFileSync(file, built.bytes);
  return { file, bytes: built.bytes.length, skipped: built.coverSkipped };
}

const run = (tool: string, ...args: string[]): string =>
  execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 64 << 20 });
const pageCount = (file: string): number =>
  Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', file))?.[1]);
const textOf = (file: string, first?: number, last?: number): string =>
  run('pdftotext', ...(first ? ['-f', String(first), '-l', String(last ?? first)] : []), file, '-');

/**
 * Whether `lines` are `text` with only line breaks added: pdftotext drops the space a line ended
 * with, so a break may also stand for one space.
 */
function onlyBreaksAdded(text: string, lines: string[]): boolean {
  let at = 0;
  for (const line of lines) {
    if (!text.startsWith(line, at)) return false;
    at += line.length;
    if (text[at] === ' ' || text[at] === '\n') at++;
  }
  return at === text.length;
}

describe('the diary document', () => {
  it('has the cover, then each entry from a page of its own, on A4, with both faces as subsets', async () => {
    const { file, bytes, skipped } = await build(
      [entry('2026-12-05', '雪乡', '夜里的灯笼很红。'), entry('2026-11-30', '西湖', '断桥残雪')],
      png(400, 300),
    );
    expect(skipped).toBe(false);
    expect(pageCount(file)).toBe(3);
    expect(run('pdfinfo', file)).toMatch(/Page size:\s+595\.276 x 841\.89 pts \(A4\)/);
    expect(run('pdfinfo', file)).toMatch(/Creator:\s+TesseloMap世界地图\n/);
    const fontsTable = run('pdffonts', file).trim().split('\n').slice(2);
    const names = fontsTable.map((row) => row.split(/\s+/)[0] ?? '');
    expect(names.sort((a, b) => a.slice(7).localeCompare(b.slice(7)))).toEqual([
      expect.stringMatching(/^[A-Z]{6}\+NotoSerifSC-Bold$/),
      expect.stringMatching(/^[A-Z]{6}\+NotoSerifSC-Regular$/),
    ]);
    // Embedded, subset, with a ToUnicode map.
    for (const row of fontsTable) expect(row).toMatch(/CID TrueType\s+Identity-H\s+yes yes yes/);
    expect(bytes).toBeLessThan(fonts.regular.length / 10);
    expect(textOf(file, 1).trim()).toBe('');
    expect(textOf(file, 2)).toContain('夜里的灯笼很红。');
    expect(textOf(file, 3)).toContain('断桥残雪');
    expect(run('pdfimages', '-list', file)).toMatch(/\n\s+1\s+0 image\s+400\s+300/);
  });

  it('gives the text back whole, with "〓" for what the faces lack', async () => {
    const text =
      '我们从北京出发，沿着长城（八达岭、居庸关）一路向西。The Great Wall is long, incomprehensiblyextraordinarylongwordthatdoesnotfitonasinglelineatall really. 第二句“引号”结束！\n新的一段\t带制表符。';
    const { file } = await build([entry('2026-12-01', null, `${text}😀🇨🇳`)]);
    const lines = textOf(file).split('\n');
    const start = lines.findIndex((l) => l.startsWith('我们'));
    const end = lines.findIndex((l) => l.includes('〓'));
    expect(start).toBeGreaterThan(0);
    // One mark per grapheme cluster: the face and the flag.
    expect(lines[end]).toMatch(/[^〓]〓〓$/);
    const drawn = lines.slice(start, end + 1);
    drawn[drawn.length - 1] = (drawn.at(-1) ?? '').replace(/〓〓$/, '');
    expect(drawn.length).toBeGreaterThan(3);
    expect(onlyBreaksAdded(text.replace(/\t/g, ' '), drawn)).toBe(true);
  });

  it('prints entries in the order given and a 100,000-character entry complete', async () => {
    const long = Array.from({ length: 100_000 }, (_, i) => '春夏秋冬山水风云'[i % 8]).join('');
    const { file } = await build([
      entry('2026-12-02', '短', '第一篇'),
      entry('2026-12-01', '长', long),
    ]);
    const pages = pageCount(file);
    expect(pages).toBeGreaterThan(80);
    expect(textOf(file, 1)).toContain('第一篇');
    const rest = textOf(file, 2, pages);
    expect(rest.replace(/[\n\f]/g, '')).toContain(long);
  }, 60_000);

  it('leaves out a cover it cannot read, and goes on', async () => {
    const { file, skipped } = await build(
      [entry('2026-12-02', '标题', '正文')],
      Uint8Array.from([1, 2, 3]),
    );
    expect(skipped).toBe(true);
    expect(pageCount(file)).toBe(1);
    expect(textOf(file, 1)).toContain('正文');
  });
});

describe('the diary document with the fallback faces', () => {
  const FALLBACK = join(FONTS, 'fallback');
  /** The faces an export of `text` loads: the two shipped ones and the slices the text needs. */
  function fontsFor(text: string): PdfFontFiles {
    const index = JSON.parse(readFileSync(join(FALLBACK, 'index.json'), 'utf8'));
    return {
      ...fonts,
      fallbacks: slicesFor(index.slices, text).map((s) => readFileSync(join(FALLBACK, s.file))),
    };
  }

  async function buildWith(entries: DiaryInfo[]) {
    const built = await buildDiaryDocument({
      entries,
      fonts: fontsFor(documentText(entries)),
      cover: null,
      frameWidth: 360,
      reencode: async () => new Uint8Array(),
    });
    const file = join(dir, `${Math.random()}.pdf`);
    writeFileSync(file, built.bytes);
    return { file, missing: built.missing };
  }

  it('prints simplified, traditional, rare, Cantonese, Latin and emoji text back exactly', async () => {
    const title = '銅鑼灣㗎😀';
    const text = '我们去了銅鑼灣，食咗好多嘢，噉樣先至好㗎。王䶮和𠮷野家。Café — ok! 🎉👍';
    const { file, missing } = await buildWith([entry('2026-12-01', title, text)]);
    expect(missing).toBe(0);
    const back = textOf(file).replace(/\s+/g, '');
    expect(back).toContain(title);
    expect(back).toContain(text.replace(/\s+/g, ''));
    expect(back).not.toContain('〓');
    const table = run('pdffonts', file).trim().split('\n').slice(2);
    // The shipped faces and only the fallbacks this text needs, every one a subset with ToUnicode.
    expect(table.length).toBeGreaterThan(2);
    expect(table.length).toBeLessThan(12);
    for (const row of table)
      expect(row).toMatch(/^[A-Z]{6}\+\S+\s+CID TrueType\s+Identity-H\s+yes yes yes/);
  });

  it('prints a character no face has as the visible stand-in, and counts it', async () => {
    // U+31350 lies in CJK Extension H, beyond the shipped faces.
    const { file, missing } = await buildWith([entry('2026-12-01', '山', '甲\u{31350}乙')]);
    expect(missing).toBe(1);
    expect(textOf(file)).toContain('甲〓乙');
  });
});
