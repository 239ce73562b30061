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

/** The TrueType files of the two faces. */
export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** Stands for a character the fonts lack, one per grapheme cluster. */
export const MISSING_GLYPH = '〓';

/** Marks a subset font's name, as PDF readers expect: six capitals and "+". */
function subsetTag(): string {
  let tag = '';
  for (let i = 0; i < 6; i++) tag += String.fromCharCode(65 + Math.floor(Math.random() * 26));
  return tag;
}

type FontkitFont = fontkit.Font;

/** A document being written: pages in order, with the two faces embedded as subsets. */
export class PdfDocumentWriter {
  readonly metrics: FontMetrics;
  private readonly widths: Record<Face, Map<string, number>> = {
    regular: new Map(),
    bold: new Map(),
  };
  private readonly covered: Set<number>;

  private constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: Record<Face, PDFFont>,
    private readonly shapes: Record<Face, FontkitFont>,
  ) {
    const regular = new Set(shapes.regular.characterSet);
    this.covered = new Set(shapes.bold.characterSet.filter((cp) => regular.has(cp)));
    this.metrics = {
      advance: (face, cluster) => this.advance(face, cluster),
      ascent: (face) => this.shapes[face].ascent / this.shapes[face].unitsPerEm,
      descent: (face) => -this.shapes[face].descent / this.shapes[face].unitsPerEm,
    };
  }

  /** A new document with the faces embedded. */
  static async create(files: PdfFontFiles): Promise<PdfDocumentWriter> {
    const doc = await PDFDocument.create();
    doc.setCreator(__APP_NAME__);
    doc.setProducer(__APP_NAME__);
    doc.registerFontkit(fontkit);
    const embed = (bytes: Uint8Array, name: string) =>
      doc.embedFont(bytes, { subset: true, customName: `${subsetTag()}+${name}` });
    const [regular, bold] = await Promise.all([
      embed(files.regular, 'NotoSerifSC-Regular'),
      embed(files.bold, 'NotoSerifSC-Bold'),
    ]);
    const shape = (bytes: Uint8Array): FontkitFont => {
      // fontkit reads any byte array; its types ask for Node's Buffer.
      const font = fontkit.create(bytes as Parameters<typeof fontkit.create>[0]);
      if (!('characterSet' in font)) throw new Error('a font collection is no face');
      return font as FontkitFont;
    };
    return new PdfDocumentWriter(
      doc,
      { regular, bold },
      { regular: shape(files.regular), bold: shape(files.bold) },
    );
  }

  /** Cached: a long text repeats few distinct characters. */
  private advance(face: Face, cluster: string): number {
    const cache = this.widths[face];
    let w = cache.get(cluster);
    if (w === undefined) {
      const font = this.shapes[face];
      const cp = cluster.codePointAt(0) ?? 0;
      const units =
        cluster.length === String.fromCodePoint(cp).length
          ? font.glyphForCodePoint(cp).advanceWidth
          : font.layout(cluster).advanceWidth;
      w = units / font.unitsPerEm;
      cache.set(cluster, w);
    }
    return w;
  }

  /** `text` with every grapheme cluster the faces cannot draw replaced, and how many were. */
  sanitize(text: string): { text: string; missing: number } {
    let missing = 0;
    const out: string[] = [];
    for (const segment of graphemes(text)) {
      let ok = true;
      for (const ch of segment) {
        const cp = ch.codePointAt(0) ?? 0;
        if (cp !== 10 && cp !== 13 && cp !== 9 && !this.covered.has(cp)) ok = false;
      }
      if (ok) out.push(segment);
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

  addPage(spec: PageSpec, image?: PDFImage): void {
    const page = this.doc.addPage([spec.width, spec.height]);
    for (const op of spec.ops) {
      if (op.kind === 'text') {
        page.drawText(op.text, {
          font: this.fonts[op.face],
          size: op.size,
          x: op.x,
          y: op.y,
          color: grayscale(op.grey),
        });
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
