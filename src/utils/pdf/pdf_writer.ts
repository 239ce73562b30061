import {
  concatTransformationMatrix,
  drawObject,
  grayscale,
  PDFDocument,
  type PDFFont,
  type PDFImage,
  popGraphicsState,
  pushGraphicsState,
} from '@cantoo/pdf-lib';
import * as fontkit from 'fontkit';
import { graphemes } from './graphemes';
import type { Face, FontMetrics, PageSpec } from './pdf_ops';

/** The TrueType files of the two faces, and the fallback faces tried after either, in order. */
export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
  fallbacks?: readonly Uint8Array[];
}

/** Stands for a character no face has, one per grapheme cluster. */
export const MISSING_GLYPH = '〓';

/** Marks a subset font's name, as PDF readers expect: six capitals and "+". */
function subsetTag(): string {
  let tag = '';
  for (let i = 0; i < 6; i++) tag += String.fromCharCode(65 + Math.floor(Math.random() * 26));
  return tag;
}

type FontkitFont = fontkit.Font;

/** Selectors and joiners that shape the character before them: no glyph of their own needed. */
const SHAPING = new Set([0xfe0e, 0xfe0f, 0x200d]);
const CONTROLS = new Set([9, 10, 13]);

/** One face of a fallback chain: the shapes to measure with, and its embedding made on first use. */
interface ChainFont {
  shape: FontkitFont;
  covered: ReadonlySet<number>;
  embed(): Promise<PDFFont>;
}

function shapeOf(bytes: Uint8Array): FontkitFont {
  // fontkit reads any byte array; its types ask for Node's Buffer.
  const font = fontkit.create(bytes as Parameters<typeof fontkit.create>[0]);
  if (!('characterSet' in font)) throw new Error('a font collection is no face');
  return font as FontkitFont;
}

/**
 * A document being written: pages in order, with its faces embedded as subsets. Each cluster is
 * drawn with the first face of its weight's chain that has all its characters (the weight's own
 * face, then the fallbacks); a fallback is embedded only when a page uses it.
 */
export class PdfDocumentWriter {
  readonly metrics: FontMetrics;
  private readonly widths: Record<Face, Map<string, number>> = {
    regular: new Map(),
    bold: new Map(),
  };
  /** The chain index that draws a cluster, per weight; -1: none. */
  private readonly picks: Record<Face, Map<string, number>> = {
    regular: new Map(),
    bold: new Map(),
  };
  private readonly embedded = new Map<ChainFont, PDFFont>();

  private constructor(
    private readonly doc: PDFDocument,
    private readonly chains: Record<Face, readonly ChainFont[]>,
  ) {
    this.metrics = {
      advance: (face, cluster) => this.advance(face, cluster),
      ascent: (face) => this.primary(face).ascent / this.primary(face).unitsPerEm,
      descent: (face) => -this.primary(face).descent / this.primary(face).unitsPerEm,
    };
  }

  /** A new document with the faces ready to embed. */
  static async create(files: PdfFontFiles): Promise<PdfDocumentWriter> {
    const doc = await PDFDocument.create();
    doc.setCreator(__APP_NAME__);
    doc.setProducer(__APP_NAME__);
    doc.registerFontkit(fontkit);
    const font = (bytes: Uint8Array, name: string, shape = shapeOf(bytes)): ChainFont => {
      let embedding: Promise<PDFFont> | undefined;
      return {
        shape,
        covered: new Set(shape.characterSet),
        embed: () => {
          embedding ??= doc.embedFont(bytes, {
            subset: true,
            customName: `${subsetTag()}+${name}`,
          });
          return embedding;
        },
      };
    };
    const fallbacks = (files.fallbacks ?? []).map((bytes, i) => {
      const shape = shapeOf(bytes);
      const family = shape.postscriptName?.replace(/[^\w-]/g, '') || 'Fallback';
      return font(bytes, `${family}-${i}`, shape);
    });
    const writer = new PdfDocumentWriter(doc, {
      regular: [font(files.regular, 'NotoSerifSC-Regular'), ...fallbacks],
      bold: [font(files.bold, 'NotoSerifSC-Bold'), ...fallbacks],
    });
    // The weights' own faces are in every document.
    await Promise.all([writer.fontOf('regular', 0), writer.fontOf('bold', 0)]);
    return writer;
  }

  private primary(face: Face): FontkitFont {
    return (this.chains[face][0] as ChainFont).shape;
  }

  private async fontOf(face: Face, index: number): Promise<PDFFont> {
    const chain = this.chains[face][index] as ChainFont;
    let font = this.embedded.get(chain);
    if (!font) {
      font = await chain.embed();
      this.embedded.set(chain, font);
    }
    return font;
  }

  /** The chain index that draws `cluster`, or -1. */
  private pick(face: Face, cluster: string): number {
    const cache = this.picks[face];
    let index = cache.get(cluster);
    if (index === undefined) {
      const cps = [...cluster].map((c) => c.codePointAt(0) ?? 0);
      index = this.chains[face].findIndex((font) =>
        cps.every((cp) => CONTROLS.has(cp) || SHAPING.has(cp) || font.covered.has(cp)),
      );
      cache.set(cluster, index);
    }
    return index;
  }

  /** The cluster as the chosen face draws it: selectors it lacks are left out. */
  private drawable(face: Face, index: number, cluster: string): string {
    const font = this.chains[face][index] as ChainFont;
    let out = '';
    for (const ch of cluster) {
      const cp = ch.codePointAt(0) ?? 0;
      if (!SHAPING.has(cp) || font.covered.has(cp)) out += ch;
    }
    return out;
  }

  /** Cached: a long text repeats few distinct characters. */
  private advance(face: Face, cluster: string): number {
    const cache = this.widths[face];
    let w = cache.get(cluster);
    if (w === undefined) {
      const index = Math.max(0, this.pick(face, cluster));
      const font = (this.chains[face][index] as ChainFont).shape;
      const shown = this.drawable(face, index, cluster);
      const cp = shown.codePointAt(0) ?? 0;
      const units =
        shown.length === String.fromCodePoint(cp).length
          ? font.glyphForCodePoint(cp).advanceWidth
          : font.layout(shown).advanceWidth;
      w = units / font.unitsPerEm;
      cache.set(cluster, w);
    }
    return w;
  }

  /**
   * `text` with every grapheme cluster no face of either weight can draw replaced by the
   * stand-in, and how many were.
   */
  sanitize(text: string): { text: string; missing: number } {
    let missing = 0;
    const out: string[] = [];
    for (const segment of graphemes(text)) {
      if (this.pick('regular', segment) >= 0 && this.pick('bold', segment) >= 0) out.push(segment);
      else {
        out.push(MISSING_GLYPH);
        missing++;
      }
    }
    return { text: out.join(''), missing };
  }

  /** Embeds a PNG or a JPEG as it is; yields its stored size. */
  async embedImage(
    bytes: Uint8Array,
    kind: 'png' | 'jpeg',
  ): Promise<{ image: PDFImage; width: number; height: number }> {
    const image = kind === 'png' ? await this.doc.embedPng(bytes) : await this.doc.embedJpg(bytes);
    return { image, width: image.width, height: image.height };
  }

  /** Whether the weight's own face has every character of `text` (no selector to drop). */
  private primaryDraws(face: Face, text: string): boolean {
    const covered = (this.chains[face][0] as ChainFont).covered;
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (!covered.has(cp) && !CONTROLS.has(cp)) return false;
    }
    return true;
  }

  /** The runs of `text` that one face draws, in order. */
  private runs(face: Face, text: string): { index: number; text: string; width: number }[] {
    const runs: { index: number; text: string; width: number }[] = [];
    for (const cluster of graphemes(text)) {
      const index = Math.max(0, this.pick(face, cluster));
      const shown = this.drawable(face, index, cluster);
      const last = runs.at(-1);
      const width = this.advance(face, cluster);
      if (last && last.index === index) {
        last.text += shown;
        last.width += width;
      } else runs.push({ index, text: shown, width });
    }
    return runs;
  }

  async addPage(spec: PageSpec, image?: PDFImage): Promise<void> {
    const page = this.doc.addPage([spec.width, spec.height]);
    for (const op of spec.ops) {
      if (op.kind === 'text') {
        if (this.primaryDraws(op.face, op.text)) {
          // The usual case, one face for the whole line.
          page.drawText(op.text, {
            font: await this.fontOf(op.face, 0),
            size: op.size,
            x: op.x,
            y: op.y,
            color: grayscale(op.grey),
          });
          continue;
        }
        let x = op.x;
        for (const run of this.runs(op.face, op.text)) {
          page.drawText(run.text, {
            font: await this.fontOf(op.face, run.index),
            size: op.size,
            x,
            y: op.y,
            color: grayscale(op.grey),
          });
          x += run.width * op.size;
        }
      } else if (image) {
        const name = page.node.newXObject('Image', image.ref);
        page.pushOperators(
          pushGraphicsState(),
          concatTransformationMatrix(...op.matrix),
          drawObject(name),
          popGraphicsState(),
        );
      }
    }
  }

  get pageCount(): number {
    return this.doc.getPageCount();
  }

  /** The file; gives the event loop room while it writes. */
  save(): Promise<Uint8Array> {
    return this.doc.save({ objectsPerTick: 200 });
  }
}
