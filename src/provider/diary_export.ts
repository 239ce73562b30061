import type { DiaryInfo } from '../model/db/diary_info';
import { log, messageOf } from '../utils/base_utils/log';
import type { PdfFontFiles } from '../utils/pdf/pdf_writer';
import { files } from '../utils/platform/files';
import { reencodeAsPng } from '../utils/platform/image_codec';
import { fileShare } from '../utils/platform/share';
import { frameWidth } from '../utils/widget/units';
import { diaryPrompts } from './diary_prompts';
import { diarysInRange } from './diary_rules';

export const EXPORT_FAILED = '导出失败，请重试';
export const COVER_SKIPPED = '封面图片无法读取，已跳过封面';
export const picturesSkipped = (n: number) => `${n} 张图片无法读取，已跳过`;
export const missingCharacters = (n: number) => `${n} 个字符没有可用的字体，已印为“〓”`;

export interface ExportRequest {
  diarys: readonly DiaryInfo[];
  min: number | null;
  max: number | null;
  cover: string | null;
  /** Each entry's picture below its text. */
  includePictures?: boolean;
}

/** Where the export gets its fonts for a text (the fallbacks it needs); tests hand in the files. */
// The font table comes with the first export: start-up does not need it.
let fontSource: (text: string) => Promise<PdfFontFiles> = async (text) =>
  (await import('../utils/pdf/font_files')).loadFontFiles(text);

export function setFontSource(source: (text: string) => Promise<PdfFontFiles>): () => void {
  const previous = fontSource;
  fontSource = source;
  return () => {
    fontSource = previous;
  };
}

async function readCover(path: string | null): Promise<Uint8Array | null | 'unreadable'> {
  if (path === null) return null;
  try {
    return await files().readBytes(path);
  } catch (error) {
    log('封面图片无法读取=====>', messageOf(error));
    return 'unreadable';
  }
}

/**
 * Builds the document of the range with the progress dialog showing, then opens the share sheet.
 * A failure closes the dialog and says so; an unreadable cover is left out.
 */
export async function exportDiaryPdf(request: ExportRequest): Promise<void> {
  const prompts = diaryPrompts();
  prompts.showProgress();
  try {
    const entries = diarysInRange(request.diarys, request.min, request.max, (entry) =>
      log('日记日期无法解析，不导出=====>', entry.id, entry.date),
    );
    // The writer and its fonts are a chunk of their own, loaded at the first export.
    const { buildDiaryDocument, documentText } = await import('./diary_document');
    const fonts = await fontSource(documentText(entries));
    const cover = await readCover(request.cover);
    const built = await buildDiaryDocument({
      entries,
      fonts,
      cover: cover === 'unreadable' ? null : cover,
      frameWidth: frameWidth(),
      reencode: reencodeAsPng,
      readPicture: request.includePictures ? (path) => files().readBytes(path) : undefined,
    });
    if (cover === 'unreadable' || built.coverSkipped) prompts.toast(COVER_SKIPPED);
    if (built.picturesSkipped > 0) prompts.toast(picturesSkipped(built.picturesSkipped));
    if (built.missing > 0) prompts.toast(missingCharacters(built.missing));
    await prompts.dismissProgress();
    await fileShare().shareFile(built.bytes, 'application/pdf', 'pdf');
  } catch (error) {
    await prompts.dismissProgress();
    log('导出PDF失败=====>', messageOf(error));
    prompts.toast(EXPORT_FAILED);
  }
}
