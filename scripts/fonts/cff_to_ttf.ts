// A subset of a CFF-outlined (OpenType) face as TrueType. fonteditor-core reads the tables, but
// misreads many charstrings of CID-keyed faces (Noto CJK's): the outlines come from fontkit,
// which reads them right, and fonteditor-core turns them quadratic and writes the file.
import { createRequire } from 'node:module';
import { Font, type TTF } from 'fonteditor-core';
import * as fontkit from 'fontkit';

// Modules of fonteditor-core that its own entry does not export (and its types do not name).
const require = createRequire(import.meta.url);
const otf2ttfobject = (
  require('fonteditor-core/lib/ttf/otf2ttfobject') as {
    default: (otf: object) => TTF.TTFObject;
  }
).default;
const OTFReader = (
  require('fonteditor-core/lib/ttf/otfreader') as {
    default: new (options: {
      subset: number[];
    }) => { read(b: ArrayBuffer): object; dispose(): void };
  }
).default;

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

interface GlyfEntry {
  unicode?: number[];
  contours?: Point[][];
  advanceWidth?: number;
}

/** The outline of a glyph as cubic contours in fonteditor-core's form. */
function contoursOf(glyph: fontkit.Glyph): Point[][] {
  const contours: Point[][] = [];
  let current: Point[] = [];
  const close = () => {
    const first = current[0];
    const last = current.at(-1);
    if (
      first &&
      last &&
      current.length > 1 &&
      last.onCurve &&
      last.x === first.x &&
      last.y === first.y
    ) {
      current.pop();
    }
    if (current.length > 0) contours.push(current);
    current = [];
  };
  for (const { command, args } of glyph.path.commands) {
    const a = args.map((v) => Math.round(v));
    if (command === 'moveTo') {
      close();
      current.push({ x: a[0] ?? 0, y: a[1] ?? 0, onCurve: true });
    } else if (command === 'lineTo') {
      current.push({ x: a[0] ?? 0, y: a[1] ?? 0, onCurve: true });
    } else if (command === 'bezierCurveTo') {
      current.push({ x: a[0] ?? 0, y: a[1] ?? 0, onCurve: false });
      current.push({ x: a[2] ?? 0, y: a[3] ?? 0, onCurve: false });
      current.push({ x: a[4] ?? 0, y: a[5] ?? 0, onCurve: true });
    } else if (command === 'quadraticCurveTo') {
      // Raised to a cubic with the same curve.
      const [qx = 0, qy = 0, x = 0, y = 0] = args;
      const p = current.at(-1) ?? { x: 0, y: 0 };
      current.push({
        x: Math.round(p.x + (2 / 3) * (qx - p.x)),
        y: Math.round(p.y + (2 / 3) * (qy - p.y)),
        onCurve: false,
      });
      current.push({
        x: Math.round(x + (2 / 3) * (qx - x)),
        y: Math.round(y + (2 / 3) * (qy - y)),
        onCurve: false,
      });
      current.push({ x: Math.round(x), y: Math.round(y), onCurve: true });
    } else if (command === 'closePath') {
      close();
    }
  }
  close();
  return contours;
}

export function cffSubsetToTtf(otf: Uint8Array, subset: number[]): Buffer {
  const buffer = new Uint8Array(otf).buffer;
  const reader = new OTFReader({ subset });
  const object = reader.read(buffer) as { glyf: GlyfEntry[] };
  reader.dispose();
  const kit = fontkit.create(Buffer.from(otf)) as fontkit.Font;
  for (const glyf of object.glyf) {
    const cp = glyf.unicode?.[0];
    if (cp === undefined) continue;
    const glyph = kit.glyphForCodePoint(cp);
    glyf.contours = contoursOf(glyph);
    glyf.advanceWidth = glyph.advanceWidth;
  }
  const ttf = otf2ttfobject(object);
  return Font.create().set(ttf).write({ type: 'ttf', toBuffer: true }) as Buffer;
}
