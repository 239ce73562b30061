// Where the country and ocean labels go.
import { type GeoProjection, type GeoStream, geoStream } from 'd3-geo';
import type { Feature, Geometry } from 'geojson';
import { textEl } from './svg';
import type { World } from './world';

export type Ring = Array<[number, number]>;

/** Projected (and clipped) rings of a feature in pixel space. */
export function projectRings(f: Feature<Geometry>, projection: GeoProjection): Ring[] {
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

export function ringArea(r: Ring): number {
  let a = 0;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
    const p = r[i]!;
    const q = r[j]!;
    a += (q[0] - p[0]) * (q[1] + p[1]);
  }
  return Math.abs(a / 2);
}

export function insideRing(x: number, y: number, r: Ring): boolean {
  let inside = false;
  for (let i = 0, j = r.length - 1; i < r.length; j = i++) {
    const [xi, yi] = r[i]!;
    const [xj, yj] = r[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function edgeDistance(x: number, y: number, rings: Ring[]): number {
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

export interface Spot {
  x: number;
  y: number;
  size: number;
}

/**
 * Largest horizontal label of `chars` ems that fits inside the shape. Candidate centres are the
 * interior grid points farthest from the edges; at each one the label rectangle is sampled
 * against the shape while the font size is bisected.
 */
export function labelSpot(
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

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const overlaps = (a: Box, b: Box): boolean =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

export interface LabelStyle {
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
export function countryLabels(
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

export const OCEANS: Array<{ text: string; at: [number, number] }> = [
  { text: '太平洋', at: [-150, 8] },
  { text: '太平洋', at: [165, -28] },
  { text: '大西洋', at: [-38, 22] },
  { text: '大西洋', at: [-18, -30] },
  { text: '印度洋', at: [78, -22] },
  { text: '北冰洋', at: [-165, 78] },
  { text: '南大洋', at: [110, -60] },
];

export function oceanLabels(
  projection: GeoProjection,
  size: number,
  fill: string,
  taken: Box[],
): string {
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
