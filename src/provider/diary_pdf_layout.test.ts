/*
 * Checks page layout as plain drawing operations, without fonts or a PDF writer. The fake metrics
 * make each cluster as wide as its font size, so expected positions and line counts follow from
 * simple arithmetic. Entry tests pick text operations out by face, size or grey and compare
 * baselines, while cover tests push corners of the unit square through the image matrix. Page y
 * grows upwards, so a lower line has a smaller y.
 */
import { describe, expect, it } from 'vitest';
import type { FontMetrics, PageSpec, TextOp } from '../utils/pdf/pdf_ops';
import { documentScale, layoutCover, layoutEntry, PAGE } from './diary_pdf_layout';

/** Every cluster one em wide; ascent 0.8 and descent 0.2 of the size. */
const metrics: FontMetrics = { advance: () => 1, ascent: () => 0.8, descent: () => 0.2 };
/**
 * A 360 frame halves design units: 36 becomes 18 points and 60 becomes 30. Font sizes would stop
 * shrinking at 10.
 */
const at360 = documentScale(360);
const TOP = PAGE.height - PAGE.margin;

/**
 * A missing page gives an empty list, so a test fails on its expectation instead of throwing here.
 */
const texts = (page: PageSpec | undefined): TextOp[] =>
  (page?.ops ?? []).filter((op): op is TextOp => op.kind === 'text');

function entry(title: string, text: string) {
  return { month: '2026.12', day: '05', title, text };
}

describe('layoutEntry', () => {
  it('draws the month, the row and the text at the screen scale', () => {
    const [page, more] = layoutEntry(entry('雪乡', '夜里的灯笼'), metrics, at360);
    expect(more).toBeUndefined();
    expect(page).toMatchObject({ width: 595.2756, height: 841.8898 });
    const [month, day, ri, title, text] = texts(page);
    // The list is in drawing order, and its sizes are the design sizes 36, 60, 24, 36 and 28
    // halved.
    expect(texts(page).map((t) => [t.text, t.face, t.size, t.grey])).toEqual([
      ['2026.12', 'bold', 18, 0.2],
      ['05', 'regular', 30, 0],
      ['日', 'regular', 12, 0],
      ['雪乡', 'bold', 18, 0],
      ['夜里的灯笼', 'regular', 14, 0.6],
    ]);
    expect(month?.x).toBe(PAGE.margin);
    // A baseline lies one ascent below the top of its line, here 14.4 points under the top margin.
    expect(month?.y).toBeCloseTo(TOP - 0.8 * 18);
    // Day, "日" and title share their bottom edge; the title starts 60 units after "日".
    const bottom = (t: TextOp | undefined) => (t ? t.y - 0.2 * t.size : Number.NaN);
    expect(bottom(ri)).toBeCloseTo(bottom(day));
    expect(bottom(title)).toBeCloseTo(bottom(day));
    // The two digits of the day take 60 points, "日" takes 12 and the gap 30, so the title starts
    // 102 points into the content.
    expect(title?.x).toBeCloseTo(PAGE.margin + 2 * 30 + 12 + 30);
    // Month box, 30 units, the row (the day's box), 20 units, then the text's 21-point line.
    const rowBottom = TOP - (18 + 15 + 30);
    expect(bottom(day)).toBeCloseTo(rowBottom);
    // The 14-point text sits in the middle of its 21-point line, which leaves 3.5 points above it.
    expect(text?.y).toBeCloseTo(rowBottom - 10 - (21 - 14) / 2 - 0.8 * 14);
  });

  it('wraps the title in the rest of the row, keeping its last line on the row bottom', () => {
    const width = PAGE.width - 2 * PAGE.margin - (2 * 30 + 12 + 30);
    // About 379.9 points remain beside the day, so 21 characters fit on a line and the title of 43
    // breaks into 21, 21 and 1.
    const perLine = Math.floor(width / 18);
    const [page] = layoutEntry(entry('题'.repeat(perLine * 2 + 1), ''), metrics, at360);
    const [, day, , ...rest] = texts(page);
    const titles = rest.filter((t) => t.face === 'bold');
    expect(titles.map((t) => t.text.length)).toEqual([perLine, perLine, 1]);
    // The row grows upwards from its bottom edge: three 18-point lines make it 54 high, more than
    // the day's 30.
    expect((titles.at(-1)?.y ?? 0) - 0.2 * 18).toBeCloseTo((day?.y ?? 0) - 0.2 * 30);
    expect((titles[0]?.y ?? 0) - (titles[1]?.y ?? 0)).toBeCloseTo(18);
  });

  it('continues a long text on the next pages, each from the top margin', () => {
    // The content is about 481.9 points wide, which holds 34 characters of 14 points.
    const perLine = Math.floor((PAGE.width - 2 * PAGE.margin) / 14);
    const lines = 200;
    const pages = layoutEntry(entry('长', '字'.repeat(perLine * lines)), metrics, at360);
    const body = pages.flatMap((p) => texts(p).filter((t) => t.grey === 0.6));
    expect(body).toHaveLength(lines);
    expect(body.map((t) => t.text).join('')).toBe('字'.repeat(perLine * lines));
    const perPage = Math.floor((PAGE.height - 2 * PAGE.margin) / 21);
    // A full page holds 34 lines, so the bound is 1 + floor(166 / 34) = 5 and at least six pages
    // are needed. The month and title row leave space for fewer lines on the first page.
    expect(pages.length).toBeGreaterThan(1 + Math.floor((lines - perPage) / perPage));
    for (const page of pages.slice(1)) {
      const first = texts(page)[0];
      expect(first?.y).toBeCloseTo(TOP - (21 - 14) / 2 - 0.8 * 14);
      // The small tolerance absorbs floating-point error for a line that ends right at the bottom
      // margin.
      for (const t of texts(page))
        expect(t.y - 0.2 * t.size).toBeGreaterThanOrEqual(PAGE.margin - 1e-6);
    }
  });

  it('continues an over-long title on the next page', () => {
    const pages = layoutEntry(entry('题'.repeat(3000), '正文'), metrics, at360);
    expect(pages.length).toBeGreaterThan(1);
    const titles = pages.flatMap((p) =>
      texts(p).filter((t) => t.face === 'bold' && t.size === 18 && t.text !== '2026.12'),
    );
    // Joining the pieces in page order shows that no character is lost or repeated where the title
    // leaves the row and continues line by line.
    expect(titles.map((t) => t.text).join('')).toBe('题'.repeat(3000));
    expect(texts(pages.at(-1)).at(-1)?.text).toBe('正文');
  });

  it('keeps empty lines of the text as space', () => {
    const [page] = layoutEntry(entry('t', 'a\n\nb'), metrics, at360);
    const [a, b] = texts(page).filter((t) => t.grey === 0.6);
    // The empty line draws no operation, so b is the second match, yet it still advances the flow:
    // two steps of 21 points.
    expect((a?.y ?? 0) - (b?.y ?? 0)).toBeCloseTo(42);
  });
});

describe('layoutCover', () => {
  const contentHeight = PAGE.height - 2 * PAGE.margin;
  // At a 360 frame the width limit is 660 / 2 = 330. Orientations 6 and 8 swap the sides first, so
  // 4000 x 3000 is fitted as 3000 x 4000 and gives 330 x 440. The 100 x 50 row shows that small
  // pictures are enlarged too.
  it.each([
    // stored size, orientation, frame -> drawn width and height
    [4000, 3000, 1, 360, 330, 247.5],
    [4000, 3000, 6, 360, 330, 440],
    [4000, 3000, 8, 360, 330, 440],
    [3000, 4000, 3, 360, 330, 440],
    // 660 units at a 720 frame are wider than the content area: it gives the width.
    [4000, 3000, 1, 720, PAGE.width - 2 * PAGE.margin, (PAGE.width - 2 * PAGE.margin) * 0.75],
    // A tall picture is limited by the height.
    [1000, 5000, 1, 360, contentHeight / 5, contentHeight],
    [100, 50, 1, 360, 330, 165],
  ])('%i x %i, orientation %i, frame %i: %f x %f, centred', (w, h, orientation, frame, dw, dh) => {
    const page = layoutCover(w, h, orientation, documentScale(frame));
    const op = page.ops[0];
    if (op?.kind !== 'image') throw new Error('no image');
    // The matrix sends a point (u, v) to (a·u + c·v + e, b·u + d·v + f).
    const [a, b, c, d, e, f] = op.matrix;
    // Where the unit square's corners land: the upright box.
    const xs = [e, a + e, c + e, a + c + e];
    const ys = [f, b + f, d + f, b + d + f];
    // Mirrored and turned matrices have negative entries, so the size is taken from the extremes
    // and not from a and d.
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(dw);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(dh);
    // The two margins are equal exactly when the smallest and largest coordinates add up to the
    // page size.
    expect(Math.min(...xs) + Math.max(...xs)).toBeCloseTo(PAGE.width);
    expect(Math.min(...ys) + Math.max(...ys)).toBeCloseTo(PAGE.height);
  });

  it.each([
    // orientation -> where the stored image's top-left corner (u 0, v 1) lands in the box
    [1, 'top-left'],
    [2, 'top-right'],
    [3, 'bottom-right'],
    [4, 'bottom-left'],
    [5, 'top-left'],
    [6, 'top-right'],
    [7, 'bottom-right'],
    [8, 'bottom-left'],
  ])('orientation %i puts the stored top-left corner at the %s', (orientation, corner) => {
    const op = layoutCover(200, 100, orientation, at360).ops[0];
    if (op?.kind !== 'image') throw new Error('no image');
    const [, , c, d, e, f] = op.matrix;
    // With u = 0 and v = 1 the first two matrix entries drop out, leaving c + e and d + f.
    const [x, y] = [c + e, d + f];
    // The box is centred on the page, so comparing with the page's middle tells which side of the
    // box the corner is on.
    const left = x < PAGE.width / 2;
    const top = y > PAGE.height / 2;
    expect(`${top ? 'top' : 'bottom'}-${left ? 'left' : 'right'}`).toBe(corner);
  });
});
