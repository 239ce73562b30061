import type { GeoPath, GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import { MINI_H, MINI_W } from './common';
import { type Attrs, makePath, pathEl, SPHERE, svgDoc, textEl } from './svg';
import type { Country, World } from './world';

export interface Theme {
  background: string;
  title: string;
  subtitle: string;
  credit: string;
}

export interface Drawing {
  width: number;
  height: number;
  svg: string;
}

export interface BodyCtx {
  world: World;
  projection: GeoProjection;
  path: GeoPath<unknown, GeoPermissibleObjects>;
  big: boolean;
  /** Stroke width for the picture size: full at 2400 px, thinned but visible on minis. */
  sw: (px: number) => number;
}

export const HEADER = 140;
export const FOOTER = 60;

export function header(width: number, title: string, subtitle: string, theme: Theme): string {
  return (
    textEl(title, width / 2, 74, { size: 56, fill: theme.title, weight: 700, spacing: 6 }) +
    textEl(subtitle, width / 2, 116, { size: 24, fill: theme.subtitle, spacing: 2 })
  );
}

export function credit(width: number, height: number, theme: Theme): string {
  return textEl('Made with Natural Earth', width - 28, height - 22, {
    size: 20,
    fill: theme.credit,
    anchor: 'end',
  });
}

export function strokeScale(big: boolean): (px: number) => number {
  return big ? (px) => px : (px) => Math.max(0.35, px * 0.32);
}

export interface FlatMap {
  projection: () => GeoProjection;
  width: number;
  pad?: number;
  /** Extra room above and below the map, e.g. for graticule tick labels. */
  margin?: number;
  /** Sphere outline, drawn above the clipped map body. */
  outline: { stroke: string; width: number };
  theme: Theme;
  defs?: (ctx: BodyCtx) => string;
  body: (ctx: BodyCtx) => string;
  /** Drawn only on the big picture (labels, ticks). */
  overlay?: (ctx: BodyCtx) => string;
}

/** A single-projection map fitted to the picture width, with title above and credit below. */
export function flatMap(
  spec: FlatMap,
  world: World,
  big: boolean,
  title: string,
  sub: string,
): Drawing {
  const projection = spec.projection();
  const path = makePath(projection);
  let width: number;
  let height: number;
  if (big) {
    const pad = spec.pad ?? 40;
    const margin = spec.margin ?? 0;
    width = spec.width;
    projection.fitWidth(width - 2 * pad, SPHERE);
    const [[, y0], [, y1]] = path.bounds(SPHERE);
    const mapH = Math.ceil(y1 - y0);
    projection.translate([
      projection.translate()[0] + pad,
      projection.translate()[1] + HEADER + margin - y0,
    ]);
    height = HEADER + mapH + FOOTER + 2 * margin;
  } else {
    width = MINI_W;
    height = MINI_H;
    projection.fitExtent(
      [
        [8, 8],
        [MINI_W - 8, MINI_H - 8],
      ],
      SPHERE,
    );
  }
  const ctx: BodyCtx = { world, projection, path, big, sw: strokeScale(big) };
  let body = `<rect width="${width}" height="${height}" fill="${spec.theme.background}"/>`;
  // Wide strokes (coastal rings, glows) must not spill past the edge of the map.
  body += `<g clip-path="url(#sphere)">${spec.body(ctx)}</g>`;
  body += pathEl(path(SPHERE), {
    fill: 'none',
    stroke: spec.outline.stroke,
    'stroke-width': ctx.sw(spec.outline.width),
  });
  if (big) {
    body += spec.overlay?.(ctx) ?? '';
    body += header(width, title, sub, spec.theme) + credit(width, height, spec.theme);
  }
  const defs = `<clipPath id="sphere">${pathEl(path(SPHERE), {})}</clipPath>${spec.defs?.(ctx) ?? ''}`;
  return { width, height, svg: svgDoc(width, height, body, defs) };
}

export function countryFills(
  ctx: BodyCtx,
  fill: (c: Country) => string,
  extra: Attrs = {},
): string {
  // Group by colour so the SVG stays small and renders quickly.
  const groups = new Map<string, string[]>();
  for (const c of ctx.world.countries) {
    const d = ctx.path(c.feature);
    if (!d) continue;
    const colour = fill(c);
    const list = groups.get(colour) ?? [];
    list.push(d);
    groups.set(colour, list);
  }
  return [...groups]
    .map(([colour, ds]) => pathEl(ds.join(''), { fill: colour, ...extra }))
    .join('');
}
