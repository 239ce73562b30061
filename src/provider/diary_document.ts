import { diaryPicture, diaryText } from '../model/db/diary_content_item';
import type { DiaryInfo } from '../model/db/diary_info';
import { log } from '../utils/base_utils/log';
import { imageKind, jpegOrientation } from '../utils/pdf/image_kind';
import { PdfDocumentWriter, type PdfFontFiles } from '../utils/pdf/pdf_writer';
import { documentScale, layoutCover, layoutEntry } from './diary_pdf_layout';

/** What building a document needs from outside. */
export interface DocumentInput {
  /** The entries to print, in order. */
  entries: readonly DiaryInfo[];
  fonts: PdfFontFiles;
  /** The cover picture's bytes, or null for none. */
  cover: Uint8Array | null;
  /** Width of the app's frame: the document's sizes follow the screen's scale. */
  frameWidth: number;
  /** Turns a picture of another kind than PNG and JPEG into a PNG. */
  reencode(bytes: Uint8Array): Promise<Uint8Array>;
  /** Reads an entry's picture; without it the entries go out without their pictures. */
  readPicture?: (path: string) => Promise<Uint8Array>;
  /** Gives the event loop room between pages; defaults to a macrotask every 10 ms. */
  yieldNow?: () => Promise<void>;
}

export interface BuiltDocument {
  bytes: Uint8Array;
  pages: number;
  /** The cover could not be read and was left out. */
  coverSkipped: boolean;
  /** Characters no face has, printed as the stand-in. */
  missing: number;
  /** Entries' pictures that could not be read or embedded and were left out. */
  picturesSkipped: number;
}

type Embedded = Awaited<ReturnType<PdfDocumentWriter['embedImage']>> & { orientation: number };

/** A PNG or JPEG as it is, anything else as a PNG; its EXIF orientation with it. */
async function embedPicture(
  writer: PdfDocumentWriter,
  bytes: Uint8Array,
  input: DocumentInput,
): Promise<Embedded> {
  let kind = imageKind(bytes);
  let data = bytes;
  if (kind === 'other') {
    data = await input.reencode(bytes);
    kind = 'png';
  }
  const orientation = kind === 'jpeg' ? jpegOrientation(data) : 1;
  return { ...(await writer.embedImage(data, kind)), orientation };
}

function pacer(): () => Promise<void> {
  let last = Date.now();
  return async () => {
    if (Date.now() - last < 10) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
    last = Date.now();
  };
}

async function addCover(
  writer: PdfDocumentWriter,
  bytes: Uint8Array,
  input: DocumentInput,
): Promise<boolean> {
  try {
    const { image, width, height, orientation } = await embedPicture(writer, bytes, input);
    await writer.addPage(
      layoutCover(width, height, orientation, documentScale(input.frameWidth)),
      image,
    );
    return true;
  } catch (error) {
    log('封面图片无法读取=====>', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Every character the document prints, for choosing the fallback faces it needs. */
export function documentText(entries: readonly DiaryInfo[]): string {
  const seen = new Set<string>(['日']);
  for (const entry of entries) {
    for (const part of [entry.month, entry.day, entry.title ?? '', diaryText(entry.content)]) {
      for (const ch of part) seen.add(ch);
    }
  }
  return [...seen].join('');
}

/** The diary document: the cover page, then each entry from a page of its own. */
export async function buildDiaryDocument(input: DocumentInput): Promise<BuiltDocument> {
  const yieldNow = input.yieldNow ?? pacer();
  const writer = await PdfDocumentWriter.create(input.fonts);
  const scale = documentScale(input.frameWidth);
  const coverSkipped = input.cover !== null && !(await addCover(writer, input.cover, input));
  let missing = 0;
  const clean = (s: string): string => {
    const out = writer.sanitize(s);
    missing += out.missing;
    return out.text;
  };
  // One embedding per picture file, however many entries show it.
  const pictures = new Map<string, Promise<Embedded | null>>();
  const skipped = new Set<string>();
  const pictureOf = (path: string, read: (path: string) => Promise<Uint8Array>) => {
    let picture = pictures.get(path);
    if (!picture) {
      picture = read(path)
        .then((bytes) => embedPicture(writer, bytes, input))
        .catch((error: unknown) => {
          log('日记图片无法读取=====>', error instanceof Error ? error.message : String(error));
          return null;
        });
      pictures.set(path, picture);
    }
    return picture;
  };
  for (const entry of input.entries) {
    const path = input.readPicture ? diaryPicture(entry.content) : null;
    const picture = path && input.readPicture ? await pictureOf(path, input.readPicture) : null;
    if (path && !picture) skipped.add(path);
    const pages = layoutEntry(
      {
        month: clean(entry.month),
        day: clean(entry.day),
        title: clean(entry.title ?? ''),
        text: clean(diaryText(entry.content)),
        picture: picture ?? undefined,
      },
      writer.metrics,
      scale,
    );
    for (const page of pages) {
      const drawsPicture = page.ops.some((op) => op.kind === 'image');
      await writer.addPage(page, drawsPicture ? picture?.image : undefined);
      await yieldNow();
    }
  }
  if (missing > 0) log(`导出PDF: ${missing} 个字符字体中没有，已用〓代替`);
  const bytes = await writer.save();
  return { bytes, pages: writer.pageCount, coverSkipped, missing, picturesSkipped: skipped.size };
}
