import type { LatLng } from '../../utils/widget/amap_map_view';

/** The zooms the camera fitted to the lit places keeps between: the map's widest, and a city. */
export const FIT_MIN_ZOOM = 3;
export const FIT_MAX_ZOOM = 10;
/** Room kept around the places, in pixels: a marker stands above its point. */
const PADDING_PX = 40;
const TILE_PX = 256;

interface Point {
  x: number;
  y: number;
}

/** A position on the Mercator world of side 1. */
function project({ latitude, longitude }: LatLng): Point {
  const phi = (Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180;
  return {
    x: (longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2,
  };
}

function unproject({ x, y }: Point): LatLng {
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI,
    longitude: x * 360 - 180,
  };
}

/** The closest whole zoom at which points spread over `span` fit into `px` pixels. */
function zoomFor(span: number, px: number): number {
  const room = Math.max(1, px - 2 * PADDING_PX);
  return span > 0 ? Math.floor(Math.log2(room / (span * TILE_PX))) : Number.POSITIVE_INFINITY;
}

function bounds(points: readonly Point[]) {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const west = Math.min(...xs);
  const east = Math.max(...xs);
  const north = Math.min(...ys);
  const south = Math.max(...ys);
  return {
    centre: { x: (west + east) / 2, y: (north + south) / 2 },
    width: east - west,
    height: south - north,
  };
}

/**
 * The largest group of points that fits one view at the widest zoom: the points within half a
 * view of one of them. (The map does not wrap around the date line, so neither do the groups.)
 */
function largestGroup(points: readonly Point[], width: number, height: number): Point[] {
  const world = TILE_PX * 2 ** FIT_MIN_ZOOM;
  const halfX = Math.max(0, width / 2 - PADDING_PX) / world;
  const halfY = Math.max(0, height / 2 - PADDING_PX) / world;
  let best: Point[] = [];
  for (const p of points) {
    const group = points.filter(
      (q) => Math.abs(q.x - p.x) <= halfX && Math.abs(q.y - p.y) <= halfY,
    );
    if (group.length > best.length) best = group;
  }
  return best;
}

/**
 * The camera that shows the positions in a view of `width` x `height` pixels: centred on their
 * bounds, at the closest whole zoom that holds them, between the widest and a city. When they do
 * not fit even the widest view, the view shows as many of them as it can.
 */
export function fitCamera(
  positions: readonly LatLng[],
  width: number,
  height: number,
): { target: LatLng; zoom: number } | null {
  if (positions.length === 0) return null;
  const points = positions.map(project);
  let box = bounds(points);
  let zoom = Math.min(zoomFor(box.width, width), zoomFor(box.height, height));
  if (zoom < FIT_MIN_ZOOM) {
    box = bounds(largestGroup(points, width, height));
    zoom = FIT_MIN_ZOOM;
  }
  return { target: unproject(box.centre), zoom: Math.min(FIT_MAX_ZOOM, zoom) };
}
