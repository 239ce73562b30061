import type { Feature, FeatureCollection, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import countryCodes from 'i18n-iso-countries/codes.json';
import { countries as chineseNames } from 'i18n-iso-countries/langs/zh.json';
import { feature, merge, mesh } from 'topojson-client';
import world from 'world-atlas/countries-110m.json';

/** ISO 3166-1 numeric codes of places drawn and named as part of China. */
const CHINA = '156';
const PART_OF_CHINA = new Set([CHINA, '158', '344', '446']);

/** A name on the map and from which zoom level it shows; a lower `rank` wins a crowded spot. */
export interface MapLabel {
  name: string;
  latitude: number;
  longitude: number;
  minZoom: number;
  rank: number;
  kind: 'country' | 'city';
}

export interface Basemap {
  land: FeatureCollection<Polygon | MultiPolygon>;
  borders: MultiLineString;
  countryLabels: MapLabel[];
}

interface CountryProps {
  name: string;
}

const topology = world as unknown as TopoJSON.Topology<{
  countries: TopoJSON.GeometryCollection<CountryProps>;
}>;

const alpha2ByNumeric = new Map(
  (countryCodes as string[][]).map(([alpha2, , numeric]) => [numeric, alpha2]),
);
const names = chineseNames as Record<string, string | string[]>;

function chineseName(numeric: string | number | undefined, fallback: string): string {
  const alpha2 = alpha2ByNumeric.get(String(numeric ?? ''));
  const name = alpha2 ? names[alpha2] : undefined;
  return (Array.isArray(name) ? name[0] : name) ?? fallback;
}

/** Planar area and centroid of one ring of [longitude, latitude] points. */
function ringCentroid(ring: number[][]): { area: number; x: number; y: number } {
  let area = 0;
  let x = 0;
  let y = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0 = 0, y0 = 0] = ring[j] ?? [];
    const [x1 = 0, y1 = 0] = ring[i] ?? [];
    const cross = x0 * y1 - x1 * y0;
    area += cross;
    x += (x0 + x1) * cross;
    y += (y0 + y1) * cross;
  }
  area /= 2;
  if (area === 0) return { area: 0, x: ring[0]?.[0] ?? 0, y: ring[0]?.[1] ?? 0 };
  return { area: Math.abs(area), x: x / (6 * area), y: y / (6 * area) };
}

/** The label point of a country: the centroid of its largest outer ring. */
function labelPoint(geometry: Polygon | MultiPolygon): { area: number; x: number; y: number } {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  let best = { area: -1, x: 0, y: 0 };
  for (const polygon of polygons) {
    const outer = polygon[0];
    if (!outer) continue;
    const c = ringCentroid(outer);
    if (c.area > best.area) best = c;
  }
  return best;
}

/** Large countries are named from the first zoom level, small ones once there is room. */
function countryMinZoom(area: number): number {
  if (area > 150) return 3;
  if (area > 15) return 4;
  return 5;
}

let built: Basemap | undefined;

/**
 * Land, borders and Chinese country names from the 1:110m world data, built once per run.
 * Taiwan, Hong Kong and Macao are drawn and named as part of China: no border and no label of
 * their own.
 */
export function basemap(): Basemap {
  if (built) return built;
  const object = topology.objects.countries;
  const inChina = (g: { id?: string | number }) => PART_OF_CHINA.has(String(g.id ?? ''));
  const china = merge(topology, object.geometries.filter(inChina) as never);
  const others = object.geometries.filter((g) => !inChina(g));
  const features: Feature<Polygon | MultiPolygon, CountryProps & { id: string }>[] = [
    { type: 'Feature', properties: { name: 'China', id: CHINA }, geometry: china },
  ];
  for (const g of others) {
    const f = feature(topology, g) as Feature<Polygon | MultiPolygon | null, CountryProps>;
    if (!f.geometry) continue;
    features.push({
      type: 'Feature',
      properties: { name: f.properties.name, id: String(g.id ?? '') },
      geometry: f.geometry,
    });
  }
  const borders = mesh(
    topology,
    object,
    (a, b) => a !== b && !(inChina(a) && inChina(b)),
  ) as MultiLineString;
  const countryLabels: MapLabel[] = [];
  for (const f of features) {
    if (f.properties.id === '010') continue; // Antarctica needs no name
    const point = labelPoint(f.geometry);
    countryLabels.push({
      name: chineseName(f.properties.id, f.properties.name),
      latitude: point.y,
      longitude: point.x,
      minZoom: countryMinZoom(point.area),
      rank: -point.area,
      kind: 'country',
    });
  }
  built = { land: { type: 'FeatureCollection', features }, borders, countryLabels };
  return built;
}
