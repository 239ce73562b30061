/*
 * Builds diary PDFs, writes them to a temporary directory and checks what command-line tools
 * report about their pages, fonts, text and images. The helper build uses the two shipped faces,
 * buildWith adds the fallback slices a text needs, and the picture test supplies its own
 * readPicture. The tools pdfinfo, pdffonts, pdftotext and pdfimages must be installed, and several
 * checks depend on the column layout they print. Fonts and directory are prepared once and shared
 * by all tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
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

/**
 * The date must have the form YYYY-MM-DD, because its parts are cut out by position: "2026-12-05"
 * gives the day "05" and the month "2026.12".
 */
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

/**
 * Renders a real PNG of known pixel size, which pdfimages can later report back.
 */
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
    // Fails on purpose: a cover that gets into the document cannot have come through here, and an
    // unreadable one finds no way around it.
    reencode: async () => {
      throw new Error('no decoder in this test');
    },
  });
  const file = join(dir, `${Math.random()}.pdf`);
  writeFileSync(file, built.bytes);
  return { file, bytes: built.bytes.length, skipped: built.coverSkipped };
}

/**
 * execFileSync throws when a tool is absent or exits with an error, so an unreadable PDF fails the
 * test here. The buffer limit of 64 << 20 is 67,108,864 bytes.
 */
const run = (tool: string, ...args: string[]): string =>
  execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 64 << 20 });
/**
 * Without a match the result is NaN, which equals no expected page count.
 */
const pageCount = (file: string): number =>
  Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', file))?.[1]);
/**
 * Pages count from 1. With first alone one page is read, with both a range, with neither the whole
 * document; the closing "-" sends the text to standard output.
 */
const textOf = (file: string, first?: number, last?: number): string =>
  run('pdftotext', ...(first ? ['-f', String(first), '-l', String(last ?? first)] : []), file, '-');

/**
 * Whether `lines` are `text` with only line breaks added: pdftotext drops the space a line ended
 * with, so a break may also stand for one space.
 */
function onlyBreaksAdded(text: string, lines: string[]): boolean {
  // This is the position in text up to which the lines have matched. For "ab cd" and the lines
  // "ab" and "cd" it goes from 0 to 2, skips the space to 3 and ends at 5, the full length, so the
  // result is true.
  let at = 0;
  for (const line of lines) {
    if (!text.startsWith(line, at)) return false;
    at += line.length;
    // At most one character is skipped per line, so a second lost space would make the next line
    // fail to match.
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
    // The first two lines of the pdffonts table are its heading and a rule.
    const fontsTable = run('pdffonts', file).trim().split('\n').slice(2);
    const names = fontsTable.map((row) => row.split(/\s+/)[0] ?? '');
    // Subset names begin with six letters and a plus sign. Sorting from the eighth character
    // ignores that tag, so Bold comes before Regular whatever the tags are.
    expect(names.sort((a, b) => a.slice(7).localeCompare(b.slice(7)))).toEqual([
      expect.stringMatching(/^[A-Z]{6}\+NotoSerifSC-Bold$/),
      expect.stringMatching(/^[A-Z]{6}\+NotoSerifSC-Regular$/),
    ]);
    // Embedded, subset, with a ToUnicode map.
    for (const row of fontsTable) expect(row).toMatch(/CID TrueType\s+Identity-H\s+yes yes yes/);
    // A file smaller than a tenth of one face cannot contain that face whole.
    expect(bytes).toBeLessThan(fonts.regular.length / 10);
    expect(textOf(file, 1).trim()).toBe('');
    expect(textOf(file, 2)).toContain('夜里的灯笼很红。');
    expect(textOf(file, 3)).toContain('断桥残雪');
    // The cover on page 1 still has its 400 by 300 pixels, so it was not scaled down on the way
    // in.
    expect(run('pdfimages', '-list', file)).toMatch(/\n\s+1\s+0 image\s+400\s+300/);
  });

  it('gives the text back whole, with "〓" for what the faces lack', async () => {
    // The sample brings together full-width punctuation, Latin words, a word too long for a line,
    // quotation marks, a line break and a tab, each of which line breaking has to get through
    // without loss.
    const text =
      '我们从北京出发，沿着长城（八达岭、居庸关）一路向西。The Great Wall is long, incomprehensiblyextraordinarylongwordthatdoesnotfitonasinglelineatall really. 第二句“引号”结束！\n新的一段\t带制表符。';
    const { file } = await build([entry('2026-12-01', null, `${text}😀🇨🇳`)]);
    const lines = textOf(file).split('\n');
    // The page carries other text above the entry, so the comparison starts at the line where the
    // entry begins.
    const start = lines.findIndex((l) => l.startsWith('我们'));
    const end = lines.findIndex((l) => l.includes('〓'));
    expect(start).toBeGreaterThan(0);
    // One mark per grapheme cluster: the face and the flag.
    expect(lines[end]).toMatch(/[^〓]〓〓$/);
    const drawn = lines.slice(start, end + 1);
    // The two marks are not part of text and are cut off before comparing. The tab is compared as
    // a single space.
    drawn[drawn.length - 1] = (drawn.at(-1) ?? '').replace(/〓〓$/, '');
    expect(drawn.length).toBeGreaterThan(3);
    expect(onlyBreaksAdded(text.replace(/\t/g, ' '), drawn)).toBe(true);
  });

  it('prints entries in the order given and a 100,000-character entry complete', async () => {
    // The eight characters repeat 12,500 times. The check below needs an unbroken run of all
    // 100,000, so the loss of a single one fails it.
    const long = Array.from({ length: 100_000 }, (_, i) => '春夏秋冬山水风云'[i % 8]).join('');
    const { file } = await build([
      entry('2026-12-02', '短', '第一篇'),
      entry('2026-12-01', '长', long),
    ]);
    const pages = pageCount(file);
    expect(pages).toBeGreaterThan(80);
    expect(textOf(file, 1)).toContain('第一篇');
    const rest = textOf(file, 2, pages);
    // pdftotext separates pages with form feeds. Removing these and the line breaks is sound
    // because the entry itself contains neither.
    expect(rest.replace(/[\n\f]/g, '')).toContain(long);
  }, 60_000);

  it('leaves out a cover it cannot read, and goes on', async () => {
    const { file, skipped } = await build(
      [entry('2026-12-02', '标题', '正文')],
      Uint8Array.from([1, 2, 3]),
    );
    expect(skipped).toBe(true);
    // With the cover left out no blank page stays in its place: the entry is on page 1.
    expect(pageCount(file)).toBe(1);
    expect(textOf(file, 1)).toContain('正文');
  });
});

describe('the diary document with the fallback faces', () => {
  const FALLBACK = join(FONTS, 'fallback');
  /** The faces an export of `text` loads: the two shipped ones and the slices the text needs. */
  function fontsFor(text: string): PdfFontFiles {
    // The index lists the available slices, and slicesFor selects those for the text; their file
    // names are relative to the fallback directory.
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
    // White space is removed on both sides, because line breaks and the spaces lost at them do not
    // matter here.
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

describe('the diary document with pictures', () => {
  /** A real JPEG of w x h pixels, with an EXIF segment giving its orientation. */
  function jpegWithOrientation(w: number, h: number, orientation: number): Uint8Array {
    const pixels = Buffer.alloc(w * h * 4, 0x80);
    const plain = jpeg.encode({ data: pixels, width: w, height: h }, 80).data;
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1];
    const entry = [...tiff, 0, orientation, 0, 0, 0, 0, 0, 0];
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...entry];
    // The length field counts its own two bytes besides the body. The body has 6 + 26 = 32 bytes,
    // so the length is 34, written high byte first as 0 and 34.
    const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
    // The segment goes in right after the two-byte start marker of the JPEG; the rest of the
    // encoded file follows unchanged.
    return Uint8Array.from([...plain.subarray(0, 2), ...app1, ...plain.subarray(2)]);
  }

  const withPicture = (date: string, title: string, text: string, img: string): DiaryInfo =>
    new DiaryInfo({
      title,
      content: JSON.stringify([
        { content: text, img: null },
        { content: null, img },
      ]),
      theme: 0,
      timeStr: `${date} 10:00:00`,
      date,
      day: date.slice(8),
      month: date.slice(0, 7).replace('-', '.'),
    });

  /** `pdfimages -list` rows: page, object id, width, height, x-ppi, y-ppi. */
  function images(file: string): number[][] {
    return run('pdfimages', '-list', file)
      .trim()
      .split('\n')
      .slice(2)
      .map((row) => {
        const c = row.trim().split(/\s+/);
        // The object id prints as two columns, 10 and 11, which moves the resolutions to 12 and
        // 13. The columns are put in the order the callers destructure.
        return [c[0], c[10], c[3], c[4], c[12], c[13]].map(Number);
      });
  }

  it('prints each picture below its text, once per file, proportions kept, upright', async () => {
    const files = new Map<string, Uint8Array>([
      ['/p/wide.png', png(400, 300)],
      ['/p/turned.jpg', jpegWithOrientation(200, 100, 6)],
    ]);
    // Long enough to run over one page, so that this entry's picture has to wait for the end of
    // the text on the next.
    const long = '长'.repeat(1400);
    const entries = [
      withPicture('2026-12-03', '湖', '湖边', '/p/wide.png'),
      withPicture('2026-12-02', '塔', '塔下', '/p/turned.jpg'),
      withPicture('2026-12-01', '再看湖', long, '/p/wide.png'),
      withPicture('2026-11-30', '丢了', '图不见了', '/p/gone.png'),
    ];
    const built = await buildDiaryDocument({
      entries,
      fonts,
      cover: null,
      frameWidth: 360,
      reencode: async () => new Uint8Array(),
      readPicture: async (path) => {
        const bytes = files.get(path);
        // The path /p/gone.png is not in the map, so its read fails. The document must count one
        // skipped picture and still print that entry's text.
        if (!bytes) throw new Error(`no file ${path}`);
        return bytes;
      },
    });
    expect(built.picturesSkipped).toBe(1);
    const file = join(dir, 'pictures.pdf');
    writeFileSync(file, built.bytes);
    const rows = images(file);
    // One image object per picture file. The turned one stands a page high, so it follows its
    // text on the next page; the long entry's follows the end of its text, a page later.
    expect(new Set(rows.map((r) => r[1])).size).toBe(2);
    // The turned picture is still listed as 200 by 100, the pixel size of its file, so its upright
    // position comes from how it is placed on the page.
    expect(rows.map(([page, , w, h]) => [page, w, h])).toEqual([
      [1, 400, 300],
      [3, 200, 100],
      [5, 400, 300],
    ]);
    // Equal resolution in both directions means that the picture was not stretched.
    for (const [, , , , xppi, yppi] of rows) expect(xppi).toBe(yppi);
    expect(textOf(file, 2)).toContain('塔下');
    expect(textOf(file, 3).trim()).toBe('');
    expect(textOf(file, 4)).toContain('长长长');
    expect(textOf(file, 5)).toContain('长长长');
    expect(textOf(file, 6)).toContain('图不见了');
    // The first entry takes page 1, the second pages 2 and 3, the long one pages 4 and 5, and the
    // one with the lost picture page 6.
    expect(pageCount(file)).toBe(6);
  });
});
