import { graphemes } from '../utils/pdf/graphemes';
import { breakLines } from '../utils/pdf/line_break';
import type { Face, FontMetrics, PageOp, PageSpec } from '../utils/pdf/pdf_ops';

/** A4 portrait with 2 cm margins, in points. */
export const PAGE = { width: 595.2756, height: 841.8898, margin: 56.6929 } as const;

const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const CONTENT_TOP = PAGE.height - PAGE.margin;
const CONTENT_BOTTOM = PAGE.margin;

/** The screen scale: design units of the 720-wide design to points, as on screen. */
export interface DocumentScale {
  /** A length of `n` design units. */
  len(n: number): number;
  /** A font size of `n` design units (small sizes stay readable, as on screen). */
  size(n: number): number;
}

export function documentScale(frameWidth: number): DocumentScale {
  const k = frameWidth / 720;
  return { len: (n) => n * k, size: (n) => Math.max(10, n * k) };
}

/** What one entry's pages show. */
export interface EntryText {
  month: string;
  day: string;
  title: string;
  text: string;
  /** The entry's picture below its text: the stored image's pixel size and EXIF orientation. */
  picture?: { width: number; height: number; orientation: Orientation };
}

/**
 * Writes pages top-down: `y` is the top of the next line, measured downwards from the page's top;
 * a line that would cross the bottom margin starts the next page.
 */
class PageFlow {
  readonly pages: PageSpec[] = [];
  private page: PageSpec = this.open();
  /** Distance of the next line's top below the top margin. */
  y = 0;

  private open(): PageSpec {
    const page: PageSpec = { width: PAGE.width, height: PAGE.height, ops: [] };
    this.pages.push(page);
    return page;
  }

  get room(): number {
    return CONTENT_TOP - CONTENT_BOTTOM - this.y;
  }

  newPage(): void {
    this.page = this.open();
    this.y = 0;
  }

  /** Baseline in page coordinates of a line whose top is `top` below the top margin. */
  baseline(top: number, ascent: number): number {
    return CONTENT_TOP - top - ascent;
  }

  draw(op: PageOp): void {
    this.page.ops.push(op);
  }

  /** One line of `height`; a new page first when it does not fit (unless the page is empty). */
  line(height: number): number {
    if (height > this.room && this.y > 0) this.newPage();
    const top = this.y;
    this.y += height;
    return top;
  }
}

/**
 * One entry: its month, the row of day, "日" and title (aligned at their bottom edges), then the
 * text. It starts a page of its own; a text or title longer than the page continues on the next.
 */
export function layoutEntry(
  entry: EntryText,
  metrics: FontMetrics,
  scale: DocumentScale,
): PageSpec[] {
  const flow = new PageFlow();
  const width = (face: Face, text: string, size: number): number => {
    let w = 0;
    for (const cluster of graphemes(text)) w += metrics.advance(face, cluster) * size;
    return w;
  };
  const box = (face: Face, size: number): number =>
    (metrics.ascent(face) + metrics.descent(face)) * size;
  const text = (face: Face, size: number, x: number, top: number, s: string, grey = 0): void => {
    flow.draw({
      kind: 'text',
      face,
      size,
      x: PAGE.margin + x,
      y: flow.baseline(top, metrics.ascent(face) * size),
      text: s,
      grey,
    });
  };

  // 1. The month.
  const monthSize = scale.size(36);
  text('bold', monthSize, 0, flow.line(box('bold', monthSize)), entry.month, 0.2);
  flow.y += scale.len(30);

  // 2. Day, "日" and the title, bottom edges aligned; the title wraps in the rest of the row.
  const daySize = scale.size(60);
  const riSize = scale.size(24);
  const titleSize = scale.size(36);
  const dayWidth = width('regular', entry.day, daySize);
  const titleX = dayWidth + width('regular', '日', riSize) + scale.len(60);
  const titleWidth = Math.max(CONTENT_WIDTH - titleX, titleSize);
  const titleLines = breakLines(
    entry.title,
    titleWidth,
    (c) => metrics.advance('bold', c) * titleSize,
  );
  const titleLine = box('bold', titleSize);
  const dayBox = box('regular', daySize);
  // As many title lines as fit go into the row; the rest continue below, on the next pages.
  const inRow = Math.max(
    1,
    Math.min(titleLines.length, Math.floor((flow.room - 0.001) / titleLine)),
  );
  const rowHeight = Math.max(dayBox, inRow * titleLine);
  const rowTop = flow.line(rowHeight);
  const rowBottom = rowTop + rowHeight;
  text('regular', daySize, 0, rowBottom - dayBox, entry.day);
  text('regular', riSize, dayWidth, rowBottom - box('regular', riSize), '日');
  titleLines.slice(0, inRow).forEach((line, i) => {
    text('bold', titleSize, titleX, rowBottom - (inRow - i) * titleLine, line);
  });
  for (const line of titleLines.slice(inRow)) {
    text('bold', titleSize, titleX, flow.line(titleLine), line);
  }

  // 3. The gap, then 4. the text, line height 1.5.
  flow.y += scale.len(20);
  const textSize = scale.size(28);
  const textLine = textSize * 1.5;
  const lead = (textLine - box('regular', textSize)) / 2;
  for (const line of breakLines(
    entry.text,
    CONTENT_WIDTH,
    (c) => metrics.advance('regular', c) * textSize,
  )) {
    const top = flow.line(textLine);
    if (line !== '') text('regular', textSize, 0, top + lead, line, 0.6);
  }

  // 5. The picture, upright, as wide as the content (less when the page is too short for
  // that), proportions kept; on the next page when the rest of this one is too short.
  if (entry.picture) {
    const { width: pw, height: ph, orientation } = entry.picture;
    const turned = orientation >= 5 && orientation <= 8;
    const w0 = turned ? ph : pw;
    const h0 = turned ? pw : ph;
    const k = Math.min(CONTENT_WIDTH / w0, (CONTENT_TOP - CONTENT_BOTTOM) / h0);
    const w = w0 * k;
    const h = h0 * k;
    flow.y += scale.len(20);
    if (h > flow.room) flow.newPage();
    const top = flow.line(h);
    flow.draw({
      kind: 'image',
      matrix: orientedMatrix(orientation, PAGE.margin, CONTENT_TOP - top - h, w, h),
    });
  }
  return flow.pages;
}

/** EXIF orientation 1 to 8; anything else counts as 1. */
export type Orientation = number;

/**
 * The cover page: the picture upright, centred, fitted into 660 design units of width (less
 * when the content area is narrower or shorter) with its proportions kept. `pixelWidth` and
 * `pixelHeight` are the stored image's, before `orientation` turns it.
 */
export function layoutCover(
  pixelWidth: number,
  pixelHeight: number,
  orientation: Orientation,
  scale: DocumentScale,
): PageSpec {
  const turned = orientation >= 5 && orientation <= 8;
  const w0 = turned ? pixelHeight : pixelWidth;
  const h0 = turned ? pixelWidth : pixelHeight;
  const maxWidth = Math.min(scale.len(660), CONTENT_WIDTH);
  const maxHeight = CONTENT_TOP - CONTENT_BOTTOM;
  const k = Math.min(maxWidth / w0, maxHeight / h0);
  const w = w0 * k;
  const h = h0 * k;
  const x = (PAGE.width - w) / 2;
  const y = (PAGE.height - h) / 2;
  return {
    width: PAGE.width,
    height: PAGE.height,
    ops: [{ kind: 'image', matrix: orientedMatrix(orientation, x, y, w, h) }],
  };
}

/** The "cm" matrix that draws an image's unit square upright into the box x, y, w, h. */
export function orientedMatrix(
  orientation: Orientation,
  x: number,
  y: number,
  w: number,
  h: number,
): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2:
      return [-w, 0, 0, h, x + w, y];
    case 3:
      return [-w, 0, 0, -h, x + w, y + h];
    case 4:
      return [w, 0, 0, -h, x, y + h];
    case 5:
      return [0, -h, -w, 0, x + w, y + h];
    case 6:
      return [0, -h, w, 0, x, y + h];
    case 7:
      return [0, h, w, 0, x, y];
    case 8:
      return [0, h, -w, 0, x + w, y];
    default:
      return [w, 0, 0, h, x, y];
  }
}
