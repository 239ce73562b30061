import type { PdfFontFiles } from './pdf_writer';

/** The faces shipped with the app, fetched only when a document is written. */
export const FONT_PATHS = {
  regular: 'assets/fonts/NotoSerifSC-Regular.ttf',
  bold: 'assets/fonts/NotoSerifSC-Bold.ttf',
} as const;

let loaded: Promise<PdfFontFiles> | undefined;

async function fetchBytes(path: string): Promise<Uint8Array> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/** The two faces from the app's own files; kept for the run once both arrived. */
export function loadFontFiles(): Promise<PdfFontFiles> {
  loaded ??= (async () => {
    const regular = await fetchBytes(FONT_PATHS.regular);
    const bold = await fetchBytes(FONT_PATHS.bold);
    return { regular, bold };
  })();
  // A failed fetch is tried again at the next export.
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}
