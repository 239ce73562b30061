/** What a page of the PDF writer holds, in points with the origin at the page's lower left corner. */
export type Face = 'regular' | 'bold';

export interface TextOp {
  kind: 'text';
  face: Face;
  size: number;
  /** Left end of the baseline. */
  x: number;
  y: number;
  text: string;
  /** Grey level: 0 black, 1 white. */
  grey: number;
}

export interface ImageOp {
  kind: 'image';
  /** Maps the image's unit square onto the page: [a b c d e f] of the PDF "cm" operator. */
  matrix: readonly [number, number, number, number, number, number];
}

export type PageOp = TextOp | ImageOp;

export interface PageSpec {
  width: number;
  height: number;
  ops: PageOp[];
}

/** Font measurements at size 1, in points. */
export interface FontMetrics {
  advance(face: Face, cluster: string): number;
  /** Height above the baseline. */
  ascent(face: Face): number;
  /** Depth below the baseline, positive. */
  descent(face: Face): number;
}
