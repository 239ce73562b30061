import { graphemes } from './graphemes';

/**
 * Line breaking for the PDF writer, in linear time: breaks between CJK characters and after
 * spaces, keeps Latin words whole unless one is longer than a line, never splits a grapheme
 * cluster, keeps closing punctuation off the start of a line and opening punctuation off its
 * end, keeps typed line breaks, and reads tabs as spaces. Lines keep their spaces, so joining
 * them gives the text back.
 */

/** Width of one grapheme cluster, in the unit of the line width. */
export type MeasureCluster = (cluster: string) => number;

/** Closing marks that must not start a line. */
const CLOSING = new Set(
  Array.from(
    '、。，．,.:;?!：；？！）)」』】〕〉》”’…‥〟｝}]］〙〗｠»・ー〜ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ々',
  ),
);
/** Opening marks that must not end a line. */
const OPENING = new Set(Array.from('（(「『【〔〈《“‘｛{[［〘〖｟«'));

/** Ideographs, kana, Hangul, CJK symbols and full-width forms: a break may fall on either side. */
const CJK =
  /[\u1100-\u11ff\u2e80-\u2fdf\u3000-\u303f\u3040-\u30ff\u3100-\u31ff\u3200-\u32ff\u3300-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{3ffff}]/u;

function isSpace(cluster: string): boolean {
  return cluster === ' ' || cluster === '\u3000';
}

/** A run that moves to the next line as a whole: a word with its spaces, or a CJK character with its marks. */
interface Unit {
  clusters: string[];
  widths: number[];
  /** Width without the trailing spaces, which may hang past the line's end. */
  fit: number;
  width: number;
}

function newUnit(): Unit {
  return { clusters: [], widths: [], fit: 0, width: 0 };
}

function push(unit: Unit, cluster: string, width: number): void {
  unit.clusters.push(cluster);
  unit.widths.push(width);
  unit.width += width;
  if (!isSpace(cluster)) unit.fit = unit.width;
}

function unitsOf(paragraph: string, measure: MeasureCluster): Unit[] {
  const units: Unit[] = [];
  let current: Unit | null = null;
  /** The current unit ends at its next cluster (after a space or a CJK character). */
  let closed = true;
  /** The current unit ends in an opening mark: the next cluster joins it. */
  let held = false;
  for (const segment of graphemes(paragraph)) {
    const width = measure(segment);
    const space = isSpace(segment);
    const joins =
      current !== null &&
      (held || CLOSING.has(segment) || (space ? true : !closed && !CJK.test(segment)));
    if (!joins || current === null) {
      current = newUnit();
      units.push(current);
    }
    push(current, segment, width);
    held = OPENING.has(segment);
    closed = space || (CJK.test(segment) && !held);
  }
  return units;
}

/** Breaks one paragraph (no line breaks in it) into lines of at most `width`. */
function breakParagraph(paragraph: string, width: number, measure: MeasureCluster): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  const flush = (): void => {
    lines.push(line);
    line = '';
    lineWidth = 0;
  };
  for (const unit of unitsOf(paragraph, measure)) {
    if (line !== '' && lineWidth + unit.fit > width) flush();
    if (unit.fit <= width || line !== '') {
      line += unit.clusters.join('');
      lineWidth += unit.width;
      continue;
    }
    // A unit longer than a line: split it between clusters, though never before a closing
    // mark or after an opening one (on a very narrow line the mark hangs past the end).
    unit.clusters.forEach((cluster, i) => {
      const w = unit.widths[i] ?? 0;
      const keep =
        isSpace(cluster) || CLOSING.has(cluster) || OPENING.has(unit.clusters[i - 1] ?? '');
      if (line !== '' && !keep && lineWidth + w > width) flush();
      line += cluster;
      lineWidth += w;
    });
  }
  lines.push(line);
  return lines;
}

/** The lines of `text` within `width`; every typed line break starts a new line. */
export function breakLines(text: string, width: number, measure: MeasureCluster): string[] {
  const out: string[] = [];
  for (const paragraph of text.replace(/\t/g, ' ').split(/\r\n|\r|\n/)) {
    for (const line of breakParagraph(paragraph, width, measure)) out.push(line);
  }
  return out;
}
