/** The map box of the poster, in poster pixels. */
export const POSTER_MAP_WIDTH = 1000;
export const POSTER_MAP_HEIGHT = 760;

/** How longitude and latitude become map-box pixels: the Mercator projection the boundaries were drawn in. */
export interface PosterProjection {
  kind: 'mercator';
  scale: number;
  translate: [number, number];
}

/** One region: its label in the region tree and its outlines as flat x,y lists in grid units. */
export interface PosterRegion {
  label: string;
  rings: number[][];
}

export interface PosterMap {
  projection: PosterProjection;
  /** Grid units per pixel. */
  grid: number;
  regions: PosterRegion[];
}

/** The asset "assets/files/poster_regions.json". */
export interface PosterRegions {
  china: PosterMap;
  world: PosterMap;
}

const RAD = Math.PI / 180;

/** A position in map-box pixels, as the boundaries were projected. */
export function project(
  p: PosterProjection,
  latitude: number,
  longitude: number,
): [number, number] {
  const x = p.translate[0] + p.scale * longitude * RAD;
  const y = p.translate[1] - p.scale * Math.log(Math.tan(Math.PI / 4 + (latitude * RAD) / 2));
  return [x, y];
}

const isNumberList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n));

function readMap(v: unknown, name: string): PosterMap {
  const m = v as Partial<PosterMap> | null;
  const p = m?.projection;
  const ok =
    m !== null &&
    typeof m === 'object' &&
    typeof m.grid === 'number' &&
    m.grid > 0 &&
    p?.kind === 'mercator' &&
    typeof p.scale === 'number' &&
    isNumberList(p.translate) &&
    p.translate.length === 2 &&
    Array.isArray(m.regions) &&
    m.regions.every(
      (r) => typeof r?.label === 'string' && Array.isArray(r.rings) && r.rings.every(isNumberList),
    );
  if (!ok) throw new Error(`poster regions: "${name}" is not a map`);
  return m as PosterMap;
}

/** Reads the asset; fails on any member of the wrong shape. */
export function readPosterRegions(json: unknown): PosterRegions {
  const o = json as Partial<Record<keyof PosterRegions, unknown>> | null;
  if (o === null || typeof o !== 'object') throw new Error('poster regions: not an object');
  return { china: readMap(o.china, 'china'), world: readMap(o.world, 'world') };
}
