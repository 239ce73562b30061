/*
 * Runs the export with real font files read from disk, while file access, sharing and prompts are
 * replaced by fakes. Those fakes push short strings into one shared list, so a test compares the
 * exact order of progress, toasts, dismissal and sharing. The setters return undo functions, which
 * run after each test to put the previous implementations back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryInfo } from '../model/db/diary_info';
import { setFiles } from '../utils/platform/files';
import { setFileShare } from '../utils/platform/share';
import {
  COVER_SKIPPED,
  EXPORT_FAILED,
  exportDiaryPdf,
  missingCharacters,
  setFontSource,
} from './diary_export';
import { setDiaryPrompts } from './diary_prompts';
import { parseDate } from './diary_rules';

const FONTS = join(import.meta.dirname, '../../public/assets/fonts');
const fonts = async () => ({
  regular: readFileSync(join(FONTS, 'NotoSerifSC-Regular.ttf')),
  bold: readFileSync(join(FONTS, 'NotoSerifSC-Bold.ttf')),
});

const undo: Array<() => void> = [];
afterEach(() => {
  // Taking the functions out with splice empties the list, so the next test does not run them
  // again.
  for (const f of undo.splice(0)) f();
  vi.restoreAllMocks();
});

const entry = (date: string, text = '正文') =>
  new DiaryInfo({
    title: date,
    content: JSON.stringify([{ content: text, img: null }]),
    theme: 0,
    timeStr: '',
    date,
    day: '',
    month: '',
  });

/** Runs an export and tells what the user saw, in order. */
async function run(
  options: {
    fonts?: () => Promise<never>;
    cover?: string | null;
    share?: () => Promise<void>;
    text?: string;
  } = {},
) {
  const seen: string[] = [];
  const shared: Uint8Array[] = [];
  // Call run once per test: undo goes in installation order, so after two calls the font source
  // would end up as the first call's fake.
  undo.push(
    setFontSource(options.fonts ?? fonts),
    setFiles({
      exists: async () => false,
      readBytes: async () => Promise.reject(new Error('gone')),
    }),
    setFileShare({
      shareFile: async (bytes, type) => {
        seen.push(`share ${type}`);
        shared.push(bytes);
        // The share is recorded before this hook runs, so a hook that rejects still leaves its
        // entry in seen.
        await options.share?.();
      },
    }),
    setDiaryPrompts({
      confirm: async () => false,
      holdToast: () => () => {},
      toast: (text) => seen.push(`toast ${text}`),
      showProgress: () => seen.push('progress'),
      dismissProgress: async () => {
        seen.push('dismiss');
      },
    }),
  );
  const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The second entry is dated one day before min, and a null max leaves the range without an end
  // date.
  await exportDiaryPdf({
    diarys: [entry('2026-12-02', options.text), entry('2026-12-01')],
    min: parseDate('2026-12-02'),
    max: null,
    cover: options.cover ?? null,
  });
  // Joining the arguments turns a log call with a label and a message into one string to match.
  return { seen, shared, logged: logged.mock.calls.map((c) => c.join(' ')) };
}

describe('exportDiaryPdf', () => {
  it('shows progress, closes it, then hands one PDF to the share sheet', async () => {
    const { seen, shared } = await run();
    expect(seen).toEqual(['progress', 'dismiss', 'share application/pdf']);
    expect(new TextDecoder().decode(shared[0]?.slice(0, 5))).toBe('%PDF-');
  });

  it('closes the progress, logs and tells the user when it fails, and shares nothing', async () => {
    const { seen, logged } = await run({ fonts: () => Promise.reject(new Error('no fonts')) });
    // The fonts are requested after the dialog opens, so the rejection reaches the catch branch,
    // which dismisses before it toasts.
    expect(seen).toEqual(['progress', 'dismiss', `toast ${EXPORT_FAILED}`]);
    expect(logged).toContain('导出PDF失败=====> no fonts');
  });

  it('says once, in a toast, how many characters printed as the stand-in', async () => {
    // The faces handed in here have no fallbacks: 鑼 (twice), 䶮 and 𠮷 are missing.
    const { seen } = await run({ text: '銅鑼灣䶮𠮷，鑼' });
    // Occurrences count, not distinct characters: 2 + 1 + 1 = 4. 𠮷 adds one although it takes two
    // UTF-16 units.
    expect(seen).toEqual([
      'progress',
      `toast ${missingCharacters(4)}`,
      'dismiss',
      'share application/pdf',
    ]);
  });

  it('goes on without a cover it cannot read', async () => {
    const { seen } = await run({ cover: '/DATA/gone.jpg' });
    expect(seen).toEqual([
      'progress',
      `toast ${COVER_SKIPPED}`,
      'dismiss',
      'share application/pdf',
    ]);
  });
});
