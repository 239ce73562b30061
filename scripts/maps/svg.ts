/*
 * Builds SVG markup as plain strings: the element helpers turn attribute maps into text, and
 * svgDoc wraps the joined elements in a root. Text content and string attributes go through esc
 * and numbers through round, but path data, body and defs are inserted as given, so they must
 * already be valid markup. makePath yields the generator whose output pathEl takes.
 */
import { type GeoPath, type GeoPermissibleObjects, type GeoProjection, geoPath } from 'd3-geo';
import { FONT_STACK } from './common';

export function esc(text: string): string {
  // The ampersand goes first; otherwise "<" would end up as "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export type Attrs = Record<string, string | number>;

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? round(v) : esc(String(v))}"`)
    .join(' ');
}

/**
 * At most two decimals and no trailing zeros: 12.346 gives "12.35" and 5 gives "5".
 */
export function round(v: number): string {
  return String(Math.round(v * 100) / 100);
}

export function pathEl(d: string | null, a: Attrs): string {
  // A path generator returns null when nothing is visible; the empty string then adds nothing to
  // the body.
  return d ? `<path d="${d}" ${attrs(a)}/>` : '';
}

export interface TextOpts {
  size: number;
  fill: string;
  halo?: string;
  haloWidth?: number;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  italic?: boolean;
  opacity?: number;
}

/** Text with an optional halo drawn as a separate stroke pass (robust across renderers). */
export function textEl(text: string, x: number, y: number, o: TextOpts): string {
  const base: Attrs = {
    x,
    y,
    'font-size': o.size,
    'font-family': FONT_STACK,
    'text-anchor': o.anchor ?? 'middle',
    'font-weight': o.weight ?? 400,
  };
  if (o.spacing) base['letter-spacing'] = o.spacing;
  if (o.italic) base['font-style'] = 'italic';
  // Compared with undefined so that an opacity of 0 is still written.
  if (o.opacity !== undefined) base.opacity = o.opacity;
  const body = esc(text);
  // Comes before the fill text because later SVG elements paint over earlier ones. At size 10 the
  // default stroke is 2.2 wide.
  const halo = o.halo
    ? `<text ${attrs({ ...base, fill: 'none', stroke: o.halo, 'stroke-width': o.haloWidth ?? o.size * 0.22, 'stroke-linejoin': 'round' })}>${body}</text>`
    : '';
  return `${halo}<text ${attrs({ ...base, fill: o.fill })}>${body}</text>`;
}

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

export function makePath(projection: GeoProjection): GeoPath<unknown, GeoPermissibleObjects> {
  // One decimal is sub-pixel at these sizes and keeps the SVG text small.
  return geoPath(projection).digits(1);
}

export const SPHERE: GeoPermissibleObjects = { type: 'Sphere' };
