import type { PdfFontFiles } from './pdf_writer';

/** The faces shipped with the app, fetched only when a document is written. */
export const FONT_PATHS = {
  regular: 'assets/fonts/NotoSerifSC-Regular.ttf',
  bold: 'assets/fonts/NotoSerifSC-Bold.ttf',
  fallbackIndex: 'assets/fonts/fallback/index.json',
  fallbackFolder: 'assets/fonts/fallback/',
} as const;

/** One slice of a fallback face: its file and the runs of code points it draws. */
export interface FallbackSlice {
  file: string;
  family: string;
  ranges: [number, number][];
}

let loaded: Promise<{ regular: Uint8Array; bold: Uint8Array }> | undefined;
let index: Promise<FallbackSlice[]> | undefined;
const slices = new Map<string, Promise<Uint8Array>>();

async function fetchBytes(path: string): Promise<Uint8Array> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** Kept for the run once it arrived; a failed fetch is tried again the next time. */
function kept<T>(get: () => Promise<T>, keep: (p: Promise<T> | undefined) => void): Promise<T> {
  const promise = get();
  keep(promise);
  promise.catch(() => keep(undefined));
  return promise;
}

function readIndex(json: unknown): FallbackSlice[] {
  const list = (json as { slices?: unknown })?.slices;
  if (!Array.isArray(list)) throw new Error('fallback font index: no slices');
  return list as FallbackSlice[];
}

/** The slices, in the index's order (the fallback order), that draw a code point of `text`. */
export function slicesFor(all: readonly FallbackSlice[], text: string): FallbackSlice[] {
  // Every run of every slice, by its first code point, each code point found by halving.
  const runs = all
    .flatMap((slice, owner) => slice.ranges.map(([first, last]) => ({ first, last, owner })))
    .sort((a, b) => a.first - b.first);
  const used = new Set<number>();
  const seen = new Set<number>();
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (seen.has(cp)) continue;
    seen.add(cp);
    let lo = 0;
    let hi = runs.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const run = runs[mid] as (typeof runs)[number];
      if (cp < run.first) hi = mid - 1;
      else if (cp > run.last) lo = mid + 1;
      else {
        used.add(run.owner);
        break;
      }
    }
  }
  return all.filter((_, i) => used.has(i));
}

/**
 * The two faces from the app's own files, and the fallback slices that the characters of `text`
 * need beyond them. A fallback that cannot be fetched is left out: its characters print as the
 * visible stand-in, and the document still goes out.
 */
export async function loadFontFiles(text = ''): Promise<PdfFontFiles> {
  const primary = await (loaded ??
    kept(
      async () => ({
        regular: await fetchBytes(FONT_PATHS.regular),
        bold: await fetchBytes(FONT_PATHS.bold),
      }),
      (p) => {
        loaded = p;
      },
    ));
  let fallbacks: Uint8Array[] = [];
  try {
    const all = await (index ??
      kept(
        async () => readIndex(await (await fetch(FONT_PATHS.fallbackIndex)).json()),
        (p) => {
          index = p;
        },
      ));
    const settled = await Promise.allSettled(
      slicesFor(all, text).map((slice) => {
        let bytes = slices.get(slice.file);
        if (!bytes) {
          bytes = fetchBytes(FONT_PATHS.fallbackFolder + slice.file);
          slices.set(slice.file, bytes);
          bytes.catch(() => slices.delete(slice.file));
        }
        return bytes;
      }),
    );
    fallbacks = settled.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  } catch {
    fallbacks = [];
  }
  return { ...primary, fallbacks };
}
