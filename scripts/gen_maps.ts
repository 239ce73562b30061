/**
 * Renders the world-map pictures served by the local file host (server/files/maps) and writes
 * server/files/map_conf.json. Geometry comes from Natural Earth via world-atlas, Chinese names
 * from i18n-iso-countries. Labels need a Noto CJK font at generation time only; the PNGs are
 * committed, so nothing downstream depends on the font.
 *
 * Usage: npx tsx scripts/gen_maps.ts
 *   MAP_FONT_FILE=<font file>  use this font instead of looking one up
 *   MAP_ONLY=full,chinese      re-render only these slugs
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import {
  type GeoPath,
  type GeoPermissibleObjects,
  type GeoProjection,
  type GeoStream,
  geoAzimuthalEquidistant,
  geoEqualEarth,
  geoEquirectangular,
  geoGraticule,
  geoGraticule10,
  geoMercator,
  geoNaturalEarth1,
  geoOrthographic,
  geoPath,
  geoStream,
} from 'd3-geo';
import type { Feature, FeatureCollection, Geometry, MultiLineString, Position } from 'geojson';
import countryCodes from 'i18n-iso-countries';
import { feature, mesh, neighbors } from 'topojson-client';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'server', 'files');
const MAP_DIR = path.join(OUT_DIR, 'maps');

const MINI_W = 480;
const MINI_H = 320;
const FONT_STACK = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', sans-serif";

// ---------------------------------------------------------------------------
// Data
// ---------------------------------------------------------------------------

type CountryProps = { name: string };
// The TopoJSON types come in with topojson-client's declarations, as the global `TopoJSON`.
type WorldTopology = TopoJSON.Topology<{
  countries: TopoJSON.GeometryCollection<CountryProps>;
  land: TopoJSON.GeometryCollection;
}>;

interface Country {
  /** Stable key: ISO numeric id, or the English name for the few areas without one. */
  key: string;
  zh: string | undefined;
  feature: Feature<Geometry, CountryProps>;
}

interface World {
  countries: Country[];
  land: FeatureCollection<Geometry>;
  borders: MultiLineString;
  /** Land outlines without the straight cuts along the antimeridian and the South Pole. */
  coast: MultiLineString;
  /** Neighbour indices into `countries` (shared arcs). */
  adjacency: number[][];
}

// Short forms where the locale gives a long official-style name unsuited to a map label.
const ZH_OVERRIDES: Record<string, string> = { EH: '西撒哈拉' };

function loadWorld(resolution: '50m' | '110m'): World {
  const file = require.resolve(`world-atlas/countries-${resolution}.json`);
  const topo = JSON.parse(readFileSync(file, 'utf8')) as WorldTopology;
  const collection = feature(topo, topo.objects.countries);
  const countries = collection.features.map((f): Country => {
    const id = f.id === undefined ? undefined : String(f.id);
    const alpha2 = id ? countryCodes.numericToAlpha2(id) : undefined;
    const zh = alpha2 ? (ZH_OVERRIDES[alpha2] ?? countryCodes.getName(alpha2, 'zh')) : undefined;
    return { key: id ?? f.properties.name, zh, feature: f };
  });
  const land = feature(topo, topo.objects.land);
  return {
    countries,
    land,
    borders: mesh(topo, topo.objects.countries, (a, b) => a !== b),
    coast: coastline(land),
    adjacency: neighbors(topo.objects.countries.geometries),
  };
}

/**
 * The data set closes polygons along ±180° and along the pole for Antarctica. Those edges are
 * not coasts; stroking them would draw seams through Chukotka, Fiji and the bottom of
 * Antarctica, so the rings are broken into lines wherever such an edge occurs.
 */
function coastline(land: FeatureCollection<Geometry>): MultiLineString {
  const lines: Position[][] = [];
  const isCut = (a: Position, b: Position): boolean =>
    (Math.abs(a[0]!) > 179.99 && Math.abs(a[0]! - b[0]!) < 1e-9) ||
    (a[1]! < -89.9 && b[1]! < -89.9);
  const addRing = (ring: Position[]): void => {
    let current: Position[] = [];
    ring.forEach((p, i) => {
      const prev = ring[i - 1];
      if (prev && isCut(prev, p)) {
        if (current.length > 1) lines.push(current);
        current = [];
      }
      current.push(p);
    });
    if (current.length > 1) lines.push(current);
  };
  for (const f of land.features) {
    const g = f.geometry;
    if (g.type === 'Polygon') g.coordinates.forEach(addRing);
    else if (g.type === 'MultiPolygon') for (const poly of g.coordinates) poly.forEach(addRing);
  }
  return { type: 'MultiLineString', coordinates: lines };
}

function hash(text: string): number {
  // FNV-1a: a cheap, stable spread so colours do not depend on data order.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Greedy colouring over the border graph, starting each country at a hashed palette slot, so
 * neighbours differ while the overall pattern still looks varied.
 */
function colourIndex(world: World, paletteSize: number, seed: string): Map<string, number> {
  const n = world.countries.length;
  const order = [...Array(n).keys()].sort(
    (a, b) => (world.adjacency[b]?.length ?? 0) - (world.adjacency[a]?.length ?? 0),
  );
  const assigned = new Array<number>(n).fill(-1);
  for (const i of order) {
    const country = world.countries[i]!;
    const used = new Set((world.adjacency[i] ?? []).map((j) => assigned[j]));
    const start = hash(seed + country.key) % paletteSize;
    let pick = start;
    for (let k = 0; k < paletteSize; k++) {
      const c = (start + k) % paletteSize;
      if (!used.has(c)) {
        pick = c;
        break;
      }
    }
    assigned[i] = pick;
  }
  const out = new Map<string, number>();
  world.countries.forEach((c, i) => {
    out.set(c.key, assigned[i]!);
  });
  return out;
}

// ---------------------------------------------------------------------------
// SVG helpers
// ---------------------------------------------------------------------------

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

type Attrs = Record<string, string | number>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? round(v) : esc(String(v))}"`)
    .join(' ');
}

function round(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function pathEl(d: string | null, a: Attrs): string {
  return d ? `<path d="${d}" ${attrs(a)}/>` : '';
}

interface TextOpts {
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
function textEl(text: string, x: number, y: number, o: TextOpts): string {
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
  if (o.opacity !== undefined) base.opacity = o.opacity;
  const body = esc(text);
  const halo = o.halo
    ? `<text ${attrs({ ...base, fill: 'none', stroke: o.halo, 'stroke-width': o.haloWidth ?? o.size * 0.22, 'stroke-linejoin': 'round' })}>${body}</text>`
    : '';
  return `${halo}<text ${attrs({ ...base, fill: o.fill })}>${body}</text>`;
}

function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

function makePath(projection: GeoProjection): GeoPath<unknown, GeoPermissibleObjects> {
  // One decimal is sub-pixel at these sizes and keeps the SVG text small.
  return geoPath(projection).digits(1);
}

const SPHERE: GeoPermissibleObjects = { type: 'Sphere' };

// ---------------------------------------------------------------------------
// Label placement
// ---------------------------------------------------------------------------

type Ring = Array<[number, number]>;

/** Projected (and clipped) rings of a feature in pixel space. */
function projectRings(f: Feature<Geometry>, projection: GeoProjection): Ring[] {
  const rings: Ring[] = [];
  let ring: Ring = [];
  let inPolygon = false;
  const sink: GeoStream = {
    point(x, y) {
      if (inPolygon) ring.push([x, y]);
    },
    lineStart() {
      ring = [];
    },
    lineEnd() {
      if (inPolygon && ring.length > 2) rings.push(ring);
    },
    polygonStart() {
      inPolygon = true;
    },
    polygonEnd() {
      inPolygon = false;
    },
    sphere() {},
  };
  geoStream(f, projection.stream(sink));
  return rings;
}

function ringArea(r: Ring): number {
  let a = 0;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
    const p = r[i]!;
    const q = r[j]!;
    a += (q[0] - p[0]) * (q[1] + p[1]);
  }
  return Math.abs(a / 2);
}

function insideRing(x: number, y: number, r: Ring): boolean {
  let inside = false;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
    const [xi, yi] = r[i]!;
    const [xj, yj] = r[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function edgeDistance(x: number, y: number, rings: Ring[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (const r of rings) {
    for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
      const [ax, ay] = r[j]!;
      const [bx, by] = r[i]!;
      const dx = bx - ax;
      const dy = by - ay;
      const len = dx * dx + dy * dy;
      const t = len > 0 ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len)) : 0;
      const ex = ax + t * dx - x;
      const ey = ay + t * dy - y;
      const d = ex * ex + ey * ey;
      if (d < best) best = d;
    }
  }
  return Math.sqrt(best);
}

interface Spot {
  x: number;
  y: number;
  size: number;
}

/**
 * Largest horizontal label of `chars` ems that fits inside the shape. Candidate centres are the
 * interior grid points farthest from the edges; at each one the label rectangle is sampled
 * against the shape while the font size is bisected.
 */
function labelSpot(
  outer: Ring,
  holes: Ring[],
  chars: number,
  min: number,
  max: number,
): Spot | null {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [x, y] of outer) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  const inside = (x: number, y: number): boolean =>
    insideRing(x, y, outer) && !holes.some((h) => insideRing(x, y, h));
  const rings = [outer, ...holes];
  const step = Math.max(maxX - minX, maxY - minY) / 28;
  const centres: Array<{ x: number; y: number; d: number }> = [];
  for (let x = minX + step / 2; x < maxX; x += step) {
    for (let y = minY + step / 2; y < maxY; y += step) {
      if (inside(x, y)) centres.push({ x, y, d: edgeDistance(x, y, rings) });
    }
  }
  centres.sort((p, q) => q.d - p.d);
  // Glyphs do not fill their em box and the halo hides small overhangs, so test a
  // slightly smaller rectangle than the nominal one.
  const fits = (cx: number, cy: number, size: number): boolean => {
    const hw = (chars * size * 0.9) / 2;
    const hh = size * 0.4;
    const cols = Math.max(2, Math.ceil(chars * 1.5));
    for (let i = 0; i <= cols; i++) {
      const x = cx - hw + (2 * hw * i) / cols;
      for (const y of [cy - hh, cy, cy + hh]) if (!inside(x, y)) return false;
    }
    return true;
  };
  let best: Spot | null = null;
  for (const c of centres.slice(0, 30)) {
    if (!fits(c.x, c.y, min)) continue;
    let lo = min;
    let hi = max;
    if (fits(c.x, c.y, max)) lo = max;
    else {
      for (let k = 0; k < 7; k++) {
        const mid = (lo + hi) / 2;
        if (fits(c.x, c.y, mid)) lo = mid;
        else hi = mid;
      }
    }
    // Near-equal sizes: keep the earlier, more central candidate.
    if (!best || lo > best.size * 1.08) best = { x: c.x, y: c.y, size: lo };
  }
  return best;
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

interface LabelStyle {
  minSize: number;
  maxSize: number;
  fill: string;
  halo: string;
  /** Size cap grows as base + growth * sqrt(projected area), before the fit limit. */
  base: number;
  growth: number;
}

/**
 * Chinese country names placed at each country's most interior point, largest first,
 * dropping labels that would not fit inside the shape or would collide with earlier ones.
 */
function countryLabels(
  world: World,
  projection: GeoProjection,
  style: LabelStyle,
  taken: Box[],
): string {
  const candidates: Array<{ text: string; x: number; y: number; size: number; area: number }> = [];
  for (const c of world.countries) {
    if (!c.zh) continue;
    const rings = projectRings(c.feature, projection);
    if (rings.length === 0) continue;
    const sorted = rings.map((r) => ({ r, a: ringArea(r) })).sort((p, q) => q.a - p.a);
    const outer = sorted[0]!;
    if (outer.a < style.minSize * style.minSize * c.zh.length) continue;
    const holes = sorted
      .slice(1)
      .filter((s) => s.r[0] && insideRing(s.r[0][0], s.r[0][1], outer.r))
      .map((s) => s.r);
    const cap = Math.min(style.maxSize, style.base + Math.sqrt(outer.a) * style.growth);
    if (cap < style.minSize) continue;
    const spot = labelSpot(outer.r, holes, c.zh.length, style.minSize, cap);
    if (!spot) continue;
    candidates.push({ text: c.zh, ...spot, area: outer.a });
  }
  candidates.sort((a, b) => b.size - a.size || b.area - a.area);
  let out = '';
  for (const l of candidates) {
    const w = l.text.length * l.size;
    const box = {
      x0: l.x - w / 2 - 3,
      x1: l.x + w / 2 + 3,
      y0: l.y - l.size * 0.6,
      y1: l.y + l.size * 0.6,
    };
    if (taken.some((t) => overlaps(t, box))) continue;
    taken.push(box);
    out += textEl(l.text, l.x, l.y + l.size * 0.36, {
      size: l.size,
      fill: style.fill,
      halo: style.halo,
      haloWidth: Math.max(2.5, l.size * 0.2),
    });
  }
  return out;
}

const OCEANS: Array<{ text: string; at: [number, number] }> = [
  { text: '太平洋', at: [-150, 8] },
  { text: '太平洋', at: [165, -28] },
  { text: '大西洋', at: [-38, 22] },
  { text: '大西洋', at: [-18, -30] },
  { text: '印度洋', at: [78, -22] },
  { text: '北冰洋', at: [-165, 78] },
  { text: '南大洋', at: [110, -60] },
];

function oceanLabels(projection: GeoProjection, size: number, fill: string, taken: Box[]): string {
  let out = '';
  const used = new Set<string>();
  for (const o of OCEANS) {
    const p = projection(o.at);
    if (!p) continue;
    const [x, y] = p;
    // A second label for the same ocean only when the first one sits far away.
    if (used.has(o.text) && taken.some((t) => Math.abs((t.x0 + t.x1) / 2 - x) < size * 20)) {
      continue;
    }
    const w = o.text.length * size * 1.6;
    const box = { x0: x - w / 2, x1: x + w / 2, y0: y - size * 0.7, y1: y + size * 0.7 };
    if (taken.some((t) => overlaps(t, box))) continue;
    taken.push(box);
    used.add(o.text);
    out += textEl(o.text, x, y + size * 0.36, {
      size,
      fill,
      spacing: size * 0.6,
      italic: true,
      opacity: 0.85,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------
// Layout: title band, map body, credit line
// ---------------------------------------------------------------------------

interface Theme {
  background: string;
  title: string;
  subtitle: string;
  credit: string;
}

interface Drawing {
  width: number;
  height: number;
  svg: string;
}

interface BodyCtx {
  world: World;
  projection: GeoProjection;
  path: GeoPath<unknown, GeoPermissibleObjects>;
  big: boolean;
  /** Stroke width for the picture size: full at 2400 px, thinned but visible on minis. */
  sw: (px: number) => number;
}

const HEADER = 140;
const FOOTER = 60;

function header(width: number, title: string, subtitle: string, theme: Theme): string {
  return (
    textEl(title, width / 2, 74, { size: 56, fill: theme.title, weight: 700, spacing: 6 }) +
    textEl(subtitle, width / 2, 116, { size: 24, fill: theme.subtitle, spacing: 2 })
  );
}

function credit(width: number, height: number, theme: Theme): string {
  return textEl('Made with Natural Earth', width - 28, height - 22, {
    size: 20,
    fill: theme.credit,
    anchor: 'end',
  });
}

function strokeScale(big: boolean): (px: number) => number {
  return big ? (px) => px : (px) => Math.max(0.35, px * 0.32);
}

interface FlatMap {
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
function flatMap(spec: FlatMap, world: World, big: boolean, title: string, sub: string): Drawing {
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

function countryFills(ctx: BodyCtx, fill: (c: Country) => string, extra: Attrs = {}): string {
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

// ---------------------------------------------------------------------------
// Map styles
// ---------------------------------------------------------------------------

interface DrawArgs {
  world: World;
  /** Full-size picture with title, labels and credit; otherwise the bare mini. */
  big: boolean;
  /** Palette slot per country key, shared by the picture and its mini. */
  colours: Map<string, number>;
  title: string;
}

interface MapDef {
  slug: string;
  title: string;
  draw: (args: DrawArgs) => Drawing;
}

const LIGHT: Theme = {
  background: '#eef5fa',
  title: '#1d3557',
  subtitle: '#52677f',
  credit: '#7b8ca0',
};

const PASTEL = ['#f6d6a8', '#cfe3b4', '#f4b9b2', '#c9d7f0', '#e8d0ec', '#fbe9a6'];
const VIVID = ['#e63946', '#f4a261', '#2a9d8f', '#457b9d', '#e9c46a', '#8e6ccf', '#52b788'];
const MUTED = ['#d9cbb0', '#c5d3b0', '#e3bfa4', '#b9c9d6', '#d6c4d9', '#e6dca6'];

function paletteFill(palette: string[], colours: Map<string, number>): (c: Country) => string {
  return (c) => palette[(colours.get(c.key) ?? 0) % palette.length]!;
}

function simpleMap({ world, big, colours, title }: DrawArgs): Drawing {
  return flatMap(
    {
      projection: geoNaturalEarth1,
      width: 2400,
      theme: { ...LIGHT, background: '#ffffff' },
      body: (ctx) =>
        pathEl(ctx.path(SPHERE), { fill: '#a9d3ee' }) +
        countryFills(ctx, paletteFill(PASTEL.slice(0, 5), colours)) +
        pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-width': ctx.sw(1.4),
        }),
      outline: { stroke: '#7fb2d6', width: 2 },
    },
    world,
    big,
    title,
    '自然地球投影 · 政区示意',
  );
}

function vectorMap({ world, big, title }: DrawArgs): Drawing {
  const ink = '#1f4e79';
  return flatMap(
    {
      projection: geoEquirectangular,
      width: 2400,
      pad: 70,
      margin: 30,
      theme: { background: '#ffffff', title: ink, subtitle: '#5c7a99', credit: '#8aa0b6' },
      body: (ctx) =>
        pathEl(ctx.path(geoGraticule().step([15, 15])()), {
          fill: 'none',
          stroke: '#c9d8e6',
          'stroke-width': ctx.sw(0.8),
          'stroke-dasharray': ctx.big ? '6 5' : 'none',
        }) +
        pathEl(ctx.path(ctx.world.land), { fill: '#f3f7fb' }) +
        pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: ink,
          'stroke-width': ctx.sw(0.9),
          'stroke-opacity': 0.8,
        }) +
        pathEl(ctx.path(ctx.world.coast), {
          fill: 'none',
          stroke: ink,
          'stroke-width': ctx.sw(1.6),
          'stroke-linejoin': 'round',
        }),
      outline: { stroke: ink, width: 3 },
      overlay: (ctx) => {
        // Degree ticks around the frame, as on a printed outline map.
        let out = '';
        const style = { size: 18, fill: '#5c7a99' };
        for (let lon = -180; lon <= 180; lon += 30) {
          const top = ctx.projection([lon, 90]);
          const bottom = ctx.projection([lon, -90]);
          if (!top || !bottom) continue;
          const label = lon === 0 ? '0°' : `${Math.abs(lon)}°${lon < 0 ? 'W' : 'E'}`;
          out += textEl(label, top[0], top[1] - 10, style);
          out += textEl(label, bottom[0], bottom[1] + 26, style);
        }
        for (let lat = -60; lat <= 60; lat += 30) {
          const left = ctx.projection([-180, lat]);
          const right = ctx.projection([180, lat]);
          if (!left || !right) continue;
          const label = lat === 0 ? '0°' : `${Math.abs(lat)}°${lat < 0 ? 'S' : 'N'}`;
          out += textEl(label, left[0] - 10, left[1] + 6, { ...style, anchor: 'end' });
          out += textEl(label, right[0] + 10, right[1] + 6, { ...style, anchor: 'start' });
        }
        return out;
      },
    },
    world,
    big,
    title,
    '等距圆柱投影 · 海岸线与国界',
  );
}

function blocksMap({ world, big, colours, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#14213d',
    title: '#ffffff',
    subtitle: '#b8c4dc',
    credit: '#8d9bb8',
  };
  // Mercator is cut at 84°N / 60°S, where it stops being useful.
  const width = big ? 2400 : MINI_W;
  const projection = geoMercator().rotate([-10, 0]);
  const path = makePath(projection);
  const mapW = big ? width - 80 : width - 16;
  projection.scale(mapW / (2 * Math.PI)).translate([0, 0]);
  const top = projection([0, 84])![1];
  const bottom = projection([0, -60])![1];
  const mapH = bottom - top;
  let height: number;
  let ox: number;
  let oy: number;
  if (big) {
    height = Math.ceil(HEADER + mapH + FOOTER);
    ox = 40;
    oy = HEADER;
  } else {
    height = MINI_H;
    ox = 8;
    oy = (MINI_H - mapH) / 2;
  }
  projection.translate([ox + mapW / 2, oy - top]);
  projection.clipExtent([
    [ox, oy],
    [ox + mapW, oy + mapH],
  ]);
  const ctx: BodyCtx = { world, projection, path, big, sw: strokeScale(big) };
  let body = `<rect width="${width}" height="${height}" fill="${theme.background}"/>`;
  body += `<rect x="${ox}" y="${round(oy)}" width="${mapW}" height="${round(mapH)}" fill="#1d2d50"/>`;
  body += pathEl(path(geoGraticule10()), {
    fill: 'none',
    stroke: '#2b3f6b',
    'stroke-width': ctx.sw(1),
  });
  body += countryFills(ctx, paletteFill(VIVID, colours), {
    stroke: '#14213d',
    'stroke-width': ctx.sw(1.6),
    'stroke-linejoin': 'round',
  });
  if (big) body += header(width, title, '墨卡托投影 · 相邻国家不同色', theme);
  if (big) body += credit(width, height, theme);
  return { width, height, svg: svgDoc(width, height, body) };
}

function terrainMap({ world, big, title }: DrawArgs): Drawing {
  const polar = new Set(['010', '304']); // Antarctica, Greenland: ice rather than vegetation
  return flatMap(
    {
      projection: geoEquirectangular,
      width: 2400,
      theme: { background: '#f4efe4', title: '#3b2f1e', subtitle: '#6b5a41', credit: '#8c7b62' },
      outline: { stroke: '#5c4a30', width: 2 },
      defs: (ctx) => `<clipPath id="land">${pathEl(ctx.path(ctx.world.land), {})}</clipPath>`,
      body: (ctx) => {
        const land = ctx.path(ctx.world.land) ?? '';
        const coast = ctx.path(ctx.world.coast) ?? '';
        const iceFeatures = ctx.world.countries
          .filter((c) => polar.has(c.key))
          .map((c) => c.feature);
        const ice = iceFeatures.map((f) => ctx.path(f) ?? '').join('');
        const iceCoast = ctx.path(coastline({ type: 'FeatureCollection', features: iceFeatures }));
        const s = ctx.sw;
        let out = pathEl(ctx.path(SPHERE), { fill: '#1f5b8f' });
        // Shallow shelves: concentric coastal rings, lighter towards the shore.
        for (const [w, colour] of [
          [26, '#286aa0'],
          [16, '#3579b0'],
          [8, '#4a8fc2'],
        ] as const) {
          out += pathEl(coast, {
            fill: 'none',
            stroke: colour,
            'stroke-width': s(w),
            'stroke-linejoin': 'round',
          });
        }
        // Drop shadow gives the land a raised, relief-like edge.
        out += pathEl(land, {
          fill: '#153f63',
          transform: `translate(${s(2.5)},${s(2.5)})`,
          opacity: 0.7,
        });
        // Interior highlands in tan/brown, coasts in greens via clipped inner strokes.
        out += pathEl(land, { fill: '#b89a64' });
        out += '<g clip-path="url(#land)">';
        for (const [w, colour] of [
          [120, '#c2a46b'],
          [80, '#a9ac69'],
          [48, '#8fa95e'],
          [24, '#6f9a4f'],
          [9, '#5c8b45'],
        ] as const) {
          out += pathEl(coast, {
            fill: 'none',
            stroke: colour,
            'stroke-width': s(w),
            'stroke-linejoin': 'round',
          });
        }
        out += pathEl(ice, { fill: '#eef3f5' });
        out += pathEl(iceCoast, {
          fill: 'none',
          stroke: '#d3dfe6',
          'stroke-width': s(18),
          'stroke-linejoin': 'round',
        });
        out += '</g>';
        out += pathEl(coast, {
          fill: 'none',
          stroke: '#e9e2cc',
          'stroke-width': s(1),
          'stroke-opacity': 0.8,
        });
        out += pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#4d3b22',
          'stroke-width': s(0.9),
          'stroke-opacity': 0.45,
        });
        out += pathEl(ctx.path(geoGraticule10()), {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-width': s(1),
          'stroke-opacity': 0.3,
        });
        return out;
      },
    },
    world,
    big,
    title,
    '等距圆柱投影 · 地形色调示意',
  );
}

function fullMap({ world, big, colours, title }: DrawArgs): Drawing {
  return flatMap(
    {
      // Pacific-centred, as on wall maps printed in China.
      projection: () => geoNaturalEarth1().rotate([-150, 0]),
      width: 2400,
      theme: { ...LIGHT, background: '#f7fbfd' },
      body: (ctx) =>
        pathEl(ctx.path(SPHERE), { fill: '#b6dcf2' }) +
        pathEl(ctx.path(geoGraticule10()), {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-width': ctx.sw(1),
          'stroke-opacity': 0.6,
        }) +
        countryFills(ctx, paletteFill(PASTEL, colours)) +
        pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#8a7f72',
          'stroke-width': ctx.sw(0.9),
        }) +
        pathEl(ctx.path(ctx.world.coast), {
          fill: 'none',
          stroke: '#5d8fb3',
          'stroke-width': ctx.sw(1.1),
        }),
      outline: { stroke: '#5d8fb3', width: 2.5 },
      overlay: (ctx) => {
        const taken: Box[] = [];
        const oceans = oceanLabels(ctx.projection, 34, '#3f78a6', taken);
        return (
          oceans +
          countryLabels(
            ctx.world,
            ctx.projection,
            { minSize: 15, maxSize: 44, fill: '#2b2b2b', halo: '#ffffff', base: 12, growth: 0.13 },
            taken,
          )
        );
      },
    },
    world,
    big,
    title,
    '太平洋居中 · 自然地球投影 · 主要国家名称',
  );
}

function chineseMap({ world, big, title }: DrawArgs): Drawing {
  return flatMap(
    {
      projection: geoNaturalEarth1,
      width: 2400,
      theme: { background: '#fdfaf3', title: '#7a2e1f', subtitle: '#8f6a5a', credit: '#a08c80' },
      body: (ctx) =>
        pathEl(ctx.path(SPHERE), { fill: '#dcecf5' }) +
        pathEl(ctx.path(geoGraticule10()), {
          fill: 'none',
          stroke: '#b7d3e3',
          'stroke-width': ctx.sw(0.8),
        }) +
        pathEl(ctx.path(ctx.world.land), { fill: '#fbf3df' }) +
        pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#c0574a',
          'stroke-width': ctx.sw(1),
          'stroke-opacity': 0.75,
        }) +
        pathEl(ctx.path(ctx.world.coast), {
          fill: 'none',
          stroke: '#6f9fc0',
          'stroke-width': ctx.sw(1.2),
        }),
      outline: { stroke: '#6f9fc0', width: 2.5 },
      overlay: (ctx) => {
        const taken: Box[] = [];
        const oceans = oceanLabels(ctx.projection, 36, '#4f86ad', taken);
        return (
          oceans +
          countryLabels(
            ctx.world,
            ctx.projection,
            { minSize: 13, maxSize: 42, fill: '#5a2319', halo: '#fdfaf3', base: 11, growth: 0.13 },
            taken,
          )
        );
      },
    },
    world,
    big,
    title,
    '自然地球投影 · 中文国名',
  );
}

function nightMap({ world, big, title }: DrawArgs): Drawing {
  return flatMap(
    {
      projection: () => geoNaturalEarth1().rotate([-105, 0]),
      width: 2400,
      theme: { background: '#050816', title: '#f1e6c8', subtitle: '#9aa7c7', credit: '#6c7899' },
      outline: { stroke: '#2c3d78', width: 2 },
      body: (ctx) => {
        const land = ctx.path(ctx.world.land);
        const coast = ctx.path(ctx.world.coast);
        let out = pathEl(ctx.path(SPHERE), { fill: '#0a1230' });
        out += pathEl(ctx.path(geoGraticule10()), {
          fill: 'none',
          stroke: '#1c2a57',
          'stroke-width': ctx.sw(1),
        });
        // Soft glow: wide translucent strokes beneath the coastline.
        for (const [w, o] of [
          [14, 0.12],
          [7, 0.2],
          [3, 0.35],
        ] as const) {
          out += pathEl(coast, {
            fill: 'none',
            stroke: '#3d6fd8',
            'stroke-width': ctx.sw(w),
            'stroke-opacity': o,
            'stroke-linejoin': 'round',
          });
        }
        out += pathEl(land, { fill: '#141d3d' });
        out += pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#e0b45c',
          'stroke-width': ctx.sw(1),
          'stroke-opacity': 0.75,
        });
        out += pathEl(coast, { fill: 'none', stroke: '#7fa6ff', 'stroke-width': ctx.sw(1.2) });
        return out;
      },
    },
    world,
    big,
    title,
    '深色主题 · 亚洲居中',
  );
}

function equalAreaMap({ world, big, colours, title }: DrawArgs): Drawing {
  return flatMap(
    {
      projection: geoEqualEarth,
      width: 2400,
      theme: { background: '#f6f4ef', title: '#2f3e46', subtitle: '#5f6f75', credit: '#8a9497' },
      body: (ctx) =>
        pathEl(ctx.path(SPHERE), { fill: '#cddfe6' }) +
        pathEl(ctx.path(geoGraticule10()), {
          fill: 'none',
          stroke: '#b3cad3',
          'stroke-width': ctx.sw(0.9),
        }) +
        countryFills(ctx, paletteFill(MUTED, colours)) +
        pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#f6f4ef',
          'stroke-width': ctx.sw(1.1),
        }),
      outline: { stroke: '#6d8a96', width: 2 },
    },
    world,
    big,
    title,
    '等面积投影 (Equal Earth) · 面积按真实比例',
  );
}

function polarMap({ world, big, colours, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#f2f6f8',
    title: '#1b4332',
    subtitle: '#4f6d60',
    credit: '#84968d',
  };
  // Azimuthal equidistant around the North Pole, cut at 55°S where shapes smear out.
  const projection = geoAzimuthalEquidistant().rotate([-100, -90]).clipAngle(145);
  const path = makePath(projection);
  const width = big ? 2200 : MINI_W;
  const height = big ? HEADER + 2040 + FOOTER : MINI_H;
  const d = big ? 2000 : MINI_H - 16;
  const cy = big ? HEADER + 1020 : MINI_H / 2;
  projection.fitExtent(
    [
      [width / 2 - d / 2, cy - d / 2],
      [width / 2 + d / 2, cy + d / 2],
    ],
    SPHERE,
  );
  const sw = strokeScale(big);
  let body = `<rect width="${width}" height="${height}" fill="${theme.background}"/>`;
  body += pathEl(path(SPHERE), { fill: '#b7d7e8' });
  body += pathEl(path(geoGraticule10()), {
    fill: 'none',
    stroke: '#ffffff',
    'stroke-width': sw(1),
    'stroke-opacity': 0.7,
  });
  body += countryFills(
    { world, projection, path, big, sw },
    paletteFill(['#d8e2b1', '#f1d7a5', '#c7dcc0', '#eac4b0', '#d4cde6'], colours),
  );
  body += pathEl(path(world.borders), { fill: 'none', stroke: '#8c8c7a', 'stroke-width': sw(0.9) });
  body += pathEl(path(SPHERE), { fill: 'none', stroke: '#5b8aa3', 'stroke-width': sw(3) });
  if (big) {
    body += header(width, title, '方位等距投影 · 以北极为中心', theme);
    body += credit(width, height, theme);
  }
  return { width, height, svg: svgDoc(width, height, body) };
}

function globesMap({ world, big, colours, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#0d1b2a',
    title: '#ffffff',
    subtitle: '#a9bcd0',
    credit: '#7890a8',
  };
  const views: Array<{ name: string; centre: [number, number] }> = [
    { name: '亚洲', centre: [100, 30] },
    { name: '欧洲与非洲', centre: [15, 20] },
    { name: '美洲', centre: [-80, 10] },
    { name: '大洋洲', centre: [140, -25] },
  ];
  const width = big ? 2400 : MINI_W;
  const height = big ? HEADER + 640 + 90 + FOOTER : MINI_H;
  const r = big ? 270 : 72;
  const defs =
    '<radialGradient id="sea" cx="38%" cy="32%" r="75%">' +
    '<stop offset="0%" stop-color="#5fa8e0"/><stop offset="100%" stop-color="#1b4f86"/></radialGradient>' +
    '<radialGradient id="shade" cx="38%" cy="32%" r="72%">' +
    '<stop offset="55%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#000" stop-opacity="0.35"/></radialGradient>';
  const sw = strokeScale(big);
  let body = `<rect width="${width}" height="${height}" fill="${theme.background}"/>`;
  views.forEach((v, i) => {
    const cx = big ? width / 8 + (i * width) / 4 : (i % 2 === 0 ? 0.27 : 0.73) * width;
    const cy = big ? HEADER + 30 + r : i < 2 ? 82 : 238;
    const projection = geoOrthographic()
      .rotate([-v.centre[0], -v.centre[1]])
      .scale(r)
      .translate([cx, cy])
      .clipAngle(90);
    const path = makePath(projection);
    body += `<ellipse cx="${cx}" cy="${cy + r * 1.06}" rx="${r * 0.8}" ry="${r * 0.08}" fill="#000" opacity="0.35"/>`;
    body += pathEl(path(SPHERE), { fill: 'url(#sea)' });
    body += pathEl(path(geoGraticule10()), {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': sw(0.8),
      'stroke-opacity': 0.25,
    });
    body += countryFills(
      { world, projection, path, big, sw },
      paletteFill(['#e9d8a6', '#b7d69b', '#f2b880', '#d9c2e9', '#a8dadc', '#f6e27a'], colours),
    );
    body += pathEl(path(world.borders), {
      fill: 'none',
      stroke: '#5a4e3c',
      'stroke-width': sw(0.8),
      'stroke-opacity': 0.6,
    });
    body += pathEl(path(SPHERE), { fill: 'url(#shade)' });
    body += pathEl(path(SPHERE), { fill: 'none', stroke: '#9cc6ea', 'stroke-width': sw(2) });
    if (big) {
      body += textEl(v.name, cx, cy + r + 70, { size: 34, fill: '#e6eef6', spacing: 4 });
      const lon = `${Math.abs(v.centre[0])}°${v.centre[0] < 0 ? 'W' : 'E'}`;
      const lat = `${Math.abs(v.centre[1])}°${v.centre[1] < 0 ? 'S' : 'N'}`;
      body += textEl(`中心 ${lat} ${lon}`, cx, cy + r + 106, { size: 20, fill: '#8ea6bf' });
    }
  });
  if (big) {
    body += header(width, title, '正射投影 · 四个视角的地球', theme);
    body += credit(width, height, theme);
  }
  return { width, height, svg: svgDoc(width, height, body, defs) };
}

function bannerMap({ world, big, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#d4e8f4',
    title: '#17324d',
    subtitle: '#3e5c78',
    credit: '#4f6d88',
  };
  const width = big ? 3200 : MINI_W;
  const height = big ? 1000 : MINI_H;
  // 80°N..58°S fills the banner height; the longitudes then run past 360°, so the world
  // repeats sideways, which suits a background strip. The mini shows the same strip, with the
  // polar rows the banner crops off filling the space above and below.
  const north = 80;
  const south = -58;
  const bannerSpan = (3200 / 1000) * (north - south);
  const k = big ? height / (north - south) : width / bannerSpan;
  const top = (height - (north - south) * k) / 2;
  const worldW = 360 * k;
  // Pan rather than rotate: rotating would cut the land at a new meridian and leave seams
  // where the copies meet. 130°E ends up in the middle.
  const projection = geoEquirectangular()
    .scale((180 * k) / Math.PI)
    .translate([width / 2 - 130 * k, top + north * k]);
  const path = makePath(projection);
  let layer = pathEl(path(geoGraticule10()), {
    fill: 'none',
    stroke: '#ffffff',
    'stroke-width': big ? 1.2 : 0.5,
    'stroke-opacity': 0.7,
  });
  layer += pathEl(path(world.land), { fill: '#f7f2e4' });
  layer += pathEl(path(world.borders), {
    fill: 'none',
    stroke: '#c4b79a',
    'stroke-width': big ? 1.2 : 0.4,
  });
  layer += pathEl(path(world.coast), {
    fill: 'none',
    stroke: '#9cc0d8',
    'stroke-width': big ? 1.4 : 0.5,
  });
  let body = `<rect width="${width}" height="${height}" fill="${theme.background}"/>`;
  body += `<g id="w">${layer}</g>`;
  for (const dx of [-worldW, worldW]) {
    body += `<use href="#w" transform="translate(${round(dx)},0)"/>`;
  }
  if (big) {
    body += `<rect width="${width}" height="${HEADER}" fill="#ffffff" opacity="0.6"/>`;
    body += header(width, title, '等距圆柱投影 · 横幅背景', theme);
    body += `<rect x="${width - 320}" y="${height - 52}" width="320" height="52" fill="#ffffff" opacity="0.6"/>`;
    body += credit(width, height, theme);
  }
  return { width, height, svg: svgDoc(width, height, body) };
}

const MAPS: MapDef[] = [
  { slug: 'simple', title: '世界地图-简易', draw: simpleMap },
  { slug: 'vector', title: '世界版图矢量', draw: vectorMap },
  { slug: 'globes', title: '世界地图多角度', draw: globesMap },
  { slug: 'blocks', title: '世界地图-色块', draw: blocksMap },
  { slug: 'terrain', title: '世界地图-地形', draw: terrainMap },
  { slug: 'full', title: '世界地图(全)', draw: fullMap },
  { slug: 'banner', title: '世界地图长背景', draw: bannerMap },
  { slug: 'chinese', title: '世界地图-中文版', draw: chineseMap },
  { slug: 'night', title: '世界地图-夜景', draw: nightMap },
  { slug: 'equal_area', title: '世界地图-等面积', draw: equalAreaMap },
  { slug: 'polar', title: '世界地图-北极视角', draw: polarMap },
];

// ---------------------------------------------------------------------------
// Fonts
// ---------------------------------------------------------------------------

function findFiles(dir: string, pattern: RegExp, depth = 4): string[] {
  if (depth < 0 || !existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    let isDir = false;
    try {
      isDir = statSync(full).isDirectory();
    } catch {
      continue;
    }
    if (isDir) out.push(...findFiles(full, pattern, depth - 1));
    else if (pattern.test(name)) out.push(full);
  }
  return out;
}

/** Locates Noto Sans CJK (regular and, if present, bold) on this machine. */
function findCjkFonts(): string[] {
  const override = process.env.MAP_FONT_FILE;
  if (override) {
    if (!existsSync(override)) throw new Error(`MAP_FONT_FILE does not exist: ${override}`);
    return [override];
  }
  const found = new Set<string>();
  for (const style of ['Regular', 'Bold']) {
    try {
      const file = execFileSync('fc-match', ['-f', '%{file}', `Noto Sans CJK SC:style=${style}`], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      // fc-match always answers with something; accept it only if it is really a CJK face.
      if (/cjk|notosanssc|sourcehansans/i.test(path.basename(file)) && existsSync(file)) {
        found.add(file);
      }
    } catch {
      // fontconfig missing: fall back to scanning the usual folders.
    }
  }
  if (found.size === 0) {
    const dirs = [
      '/usr/share/fonts',
      '/usr/local/share/fonts',
      path.join(homedir(), '.local', 'share', 'fonts'),
      path.join(homedir(), '.fonts'),
    ];
    const pattern =
      /^(NotoSansCJK(sc)?-(Regular|Bold)\.(ttc|otf)|NotoSansSC-(Regular|Bold)\.otf)$/i;
    for (const dir of dirs) for (const f of findFiles(dir, pattern)) found.add(f);
  }
  if (found.size === 0) {
    throw new Error('No Noto Sans CJK font found: install fonts-noto-cjk or set MAP_FONT_FILE.');
  }
  return [...found];
}

// ---------------------------------------------------------------------------
// PNG output: palette quantisation + indexed PNG encoding
// ---------------------------------------------------------------------------

type Rgb = [number, number, number];

/**
 * Reduces an opaque RGBA image to at most `maxColours` colours. The flat fills that dominate
 * a map are kept exact; anti-aliased edge colours are median-cut into the remaining slots.
 */
function quantise(rgba: Buffer, maxColours: number): { palette: Rgb[]; indices: Uint8Array } {
  const pixels = rgba.length / 4;
  const keys = new Uint32Array(pixels);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const a = rgba[i * 4 + 3]! / 255;
    // Composite onto white in case any pixel is not fully opaque.
    const r = Math.round(rgba[i * 4]! * a + 255 * (1 - a));
    const g = Math.round(rgba[i * 4 + 1]! * a + 255 * (1 - a));
    const b = Math.round(rgba[i * 4 + 2]! * a + 255 * (1 - a));
    const key = (r << 16) | (g << 8) | b;
    keys[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const entries = [...counts].sort((a, b) => b[1] - a[1]);
  const toRgb = (k: number): Rgb => [(k >> 16) & 255, (k >> 8) & 255, k & 255];
  let palette: Rgb[];
  if (entries.length <= maxColours) {
    palette = entries.map(([k]) => toRgb(k));
  } else {
    const reserved = entries
      .filter(([, n]) => n >= pixels * 0.001)
      .slice(0, Math.floor(maxColours / 2))
      .map(([k]) => k);
    const reservedSet = new Set(reserved);
    const rest = entries.filter(([k]) => !reservedSet.has(k));
    palette = [...reserved.map(toRgb), ...medianCut(rest, maxColours - reserved.length)];
  }
  const lookup = new Map<number, number>();
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const key = keys[i]!;
    let idx = lookup.get(key);
    if (idx === undefined) {
      idx = nearest(toRgb(key), palette);
      lookup.set(key, idx);
    }
    indices[i] = idx;
  }
  return { palette, indices };
}

function nearest(c: Rgb, palette: Rgb[]): number {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]!;
    // Weighted RGB distance roughly following perceived brightness.
    const d = 2 * (c[0] - p[0]) ** 2 + 4 * (c[1] - p[1]) ** 2 + 3 * (c[2] - p[2]) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

function medianCut(colours: Array<[number, number]>, slots: number): Rgb[] {
  if (slots <= 0 || colours.length === 0) return [];
  type BoxC = { items: Array<[number, number]>; weight: number };
  const channel = (k: number, ch: number): number => (k >> (16 - 8 * ch)) & 255;
  const boxes: BoxC[] = [{ items: colours, weight: colours.reduce((s, [, n]) => s + n, 0) }];
  const spread = (b: BoxC): { ch: number; range: number } => {
    let best = { ch: 0, range: -1 };
    for (let ch = 0; ch < 3; ch++) {
      let lo = 255;
      let hi = 0;
      for (const [k] of b.items) {
        const v = channel(k, ch);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { ch, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < slots) {
    let pick = -1;
    let pickScore = 0;
    boxes.forEach((b, i) => {
      if (b.items.length < 2) return;
      const score = spread(b).range * Math.sqrt(b.weight);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick]!;
    const { ch } = spread(box);
    box.items.sort((a, b) => channel(a[0], ch) - channel(b[0], ch));
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.items.length - 1; i++) {
      acc += box.items[i]![1];
      if (acc >= box.weight / 2) {
        cut = i + 1;
        break;
      }
    }
    const a = box.items.slice(0, cut);
    const b = box.items.slice(cut);
    const w = (items: Array<[number, number]>) => items.reduce((s, [, n]) => s + n, 0);
    boxes.splice(pick, 1, { items: a, weight: w(a) }, { items: b, weight: w(b) });
  }
  return boxes.map((b) => {
    const sum = [0, 0, 0];
    for (const [k, n] of b.items) for (let ch = 0; ch < 3; ch++) sum[ch]! += channel(k, ch) * n;
    return sum.map((s) => Math.round(s / b.weight)) as Rgb;
  });
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodeIndexedPng(
  width: number,
  height: number,
  palette: Rgb[],
  indices: Uint8Array,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flat());
  // Try "none" and "up" row filters; flat maps usually favour one or the other.
  const candidates = [0, 2].map((filter) => {
    const raw = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width + 1)] = filter;
      for (let x = 0; x < width; x++) {
        const v = indices[y * width + x]!;
        const up = y > 0 ? indices[(y - 1) * width + x]! : 0;
        raw[y * (width + 1) + 1 + x] = filter === 2 ? (v - up) & 255 : v;
      }
    }
    return deflateSync(raw, { level: 9, memLevel: 9 });
  });
  const idat = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function renderPng(d: Drawing, fontFiles: string[], colours: number): Buffer {
  const resvg = new Resvg(d.svg, {
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    },
    fitTo: { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = resvg.render();
  const { palette, indices } = quantise(img.pixels, colours);
  return encodeIndexedPng(img.width, img.height, palette, indices);
}

// ---------------------------------------------------------------------------
// Main
// ---------------------------------------------------------------------------

function main(): void {
  countryCodes.registerLocale(require('i18n-iso-countries/langs/zh.json'));
  const fontFiles = findCjkFonts();
  const detailed = loadWorld('50m');
  const coarse = loadWorld('110m');
  // Colours are assigned on the detailed borders and looked up by key for the minis too.
  const colours = colourIndex(detailed, 5, 'map');
  const vivid = colourIndex(detailed, VIVID.length, 'blocks');
  mkdirSync(MAP_DIR, { recursive: true });
  const conf: Array<{ file_name: string; mini: string; pic: string }> = [];
  let total = 0;
  // MAP_ONLY=slug,slug re-renders a subset while tuning a style; the config always lists all.
  const only = process.env.MAP_ONLY?.split(',').filter(Boolean);
  for (const m of MAPS) {
    conf.push({
      file_name: m.title,
      mini: `/maps/${m.slug}_mini.png`,
      pic: `/maps/${m.slug}_pic.png`,
    });
    if (only && !only.includes(m.slug)) continue;
    const pal = m.slug === 'blocks' ? vivid : colours;
    const args = { colours: pal, title: m.title };
    const pic = renderPng(m.draw({ ...args, world: detailed, big: true }), fontFiles, 256);
    const mini = renderPng(m.draw({ ...args, world: coarse, big: false }), fontFiles, 128);
    writeFileSync(path.join(MAP_DIR, `${m.slug}_pic.png`), pic);
    writeFileSync(path.join(MAP_DIR, `${m.slug}_mini.png`), mini);
    total += pic.length + mini.length;
    console.log(
      `${m.slug.padEnd(11)} pic ${(pic.length / 1024).toFixed(0).padStart(4)} KB  mini ${(mini.length / 1024).toFixed(0).padStart(3)} KB  ${m.title}`,
    );
  }
  // With MAP_ONLY the other pictures come from an earlier run; never list a missing file.
  const missing = conf
    .flatMap((c) => [c.mini, c.pic])
    .filter((f) => !existsSync(path.join(OUT_DIR, f)));
  if (missing.length > 0) throw new Error(`Missing pictures, run without MAP_ONLY: ${missing}`);
  writeFileSync(path.join(OUT_DIR, 'map_conf.json'), `${JSON.stringify(conf, null, 2)}\n`);
  console.log(`total ${(total / 1024 / 1024).toFixed(2)} MB written`);
}

main();
