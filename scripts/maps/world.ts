// The world data: countries with Chinese names, coastlines and the colouring of neighbours.
import { readFileSync } from 'node:fs';
import type { Feature, FeatureCollection, Geometry, MultiLineString, Position } from 'geojson';
import countryCodes from 'i18n-iso-countries';
import { feature, mesh, neighbors } from 'topojson-client';
import { require } from './common';

export type CountryProps = { name: string };
// The TopoJSON types come in with topojson-client's declarations, as the global `TopoJSON`.
export type WorldTopology = TopoJSON.Topology<{
  countries: TopoJSON.GeometryCollection<CountryProps>;
  land: TopoJSON.GeometryCollection;
}>;

export interface Country {
  /** Stable key: ISO numeric id, or the English name for the few areas without one. */
  key: string;
  zh: string | undefined;
  feature: Feature<Geometry, CountryProps>;
}

export interface World {
  countries: Country[];
  land: FeatureCollection<Geometry>;
  borders: MultiLineString;
  /** Land outlines without the straight cuts along the antimeridian and the South Pole. */
  coast: MultiLineString;
  /** Neighbour indices into `countries` (shared arcs). */
  adjacency: number[][];
}

// Short forms where the locale gives a long official-style name unsuited to a map label.
export const ZH_OVERRIDES: Record<string, string> = { EH: '西撒哈拉' };

export function loadWorld(resolution: '50m' | '110m'): World {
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
export function coastline(land: FeatureCollection<Geometry>): MultiLineString {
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

export function hash(text: string): number {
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
export function colourIndex(world: World, paletteSize: number, seed: string): Map<string, number> {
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
