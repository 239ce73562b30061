/**
 * Sample data of the radiation stations (main back end) and the fishing spots (Morvo back end),
 * deterministic for a station and an hour, and for a spot. The places come from
 * server/data/outdoor_places.json (scripts/world_data/gen_outdoor_places.ts, from GeoNames).
 */
import places from './data/outdoor_places.json' with { type: 'json' };
import { rnd } from './weather/random';

export interface StationPlace {
  prov_name: string;
  prov_id: number;
  city: string;
  name: string;
  lat: number;
  lon: number;
}

export interface FishingAnchor {
  province: string;
  city: string;
  county: string;
  lat: number;
  lon: number;
}

export const STATION_PLACES: readonly StationPlace[] = places.stations;
export const FISHING_ANCHORS: readonly FishingAnchor[] = places.anchors;

/** Where the radiation and fishing maps open; the answer for a request without a position. */
export const MAP_CENTRE = { lat: 39.909187, lng: 116.397451 };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:00" of a local hour. */
export function hourText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:00`;
}

const dateText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function startOfHour(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours());
}

// ---------------------------------------------------------------------------
// Radiation stations
// ---------------------------------------------------------------------------

export interface Station extends StationPlace {
  station_id: number;
}

/** Every station with its identifier: the province's two digits and a running number. */
export const STATIONS: readonly Station[] = (() => {
  const counters = new Map<number, number>();
  return STATION_PLACES.map((p) => {
    const n = (counters.get(p.prov_id) ?? 0) + 1;
    counters.set(p.prov_id, n);
    return { ...p, station_id: Math.floor(p.prov_id / 10000) * 1000 + n };
  });
})();

/**
 * The dose rate of a station in the hour starting at `hour`, in nGy/h between 50 and 200: a base
 * per station, an hourly noise, and a bump while it rains (radon washed out of the air).
 */
export function doseRate(station: Station, hour: Date): string {
  const key = `${station.prov_id}-${station.station_id}`;
  const base = 60 + rnd(key, 'base') * 90;
  const noise = (rnd(key, hourText(hour), 'noise') - 0.5) * 8;
  const day = dateText(hour);
  let rain = 0;
  if (rnd(key, day, 'rain') < 0.25) {
    const from = Math.floor(rnd(key, day, 'from') * 20);
    const length = 2 + Math.floor(rnd(key, day, 'length') * 5);
    const h = hour.getHours();
    if (h >= from && h < from + length) rain = 10 + rnd(key, day, 'height') * 25;
  }
  const value = Math.min(200, Math.max(50, base + noise + rain));
  return value.toFixed(1);
}

/** The station list as "/api/air/station" answers it: each with its latest hour's reading. */
export function stationList(now: Date): Record<string, unknown>[] {
  const hour = startOfHour(now);
  return STATIONS.map((s) => ({
    prov_name: s.prov_name,
    prov_id: s.prov_id,
    station_id: s.station_id,
    name: s.name,
    xPos: s.lon.toFixed(4),
    yPos: s.lat.toFixed(4),
    val: doseRate(s, hour),
    time: hourText(hour),
  }));
}

/**
 * The hourly readings of a station from the start of the day `start` up to the end of the day
 * `end` or now, oldest first; none for an unknown station or an unreadable day.
 */
export function stationHistory(
  provId: unknown,
  stationId: unknown,
  start: unknown,
  end: unknown,
  now: Date,
): Record<string, unknown>[] {
  const station = STATIONS.find((s) => s.prov_id === provId && s.station_id === stationId);
  const from = parseDay(start);
  const to = parseDay(end);
  if (!station || !from || !to) return [];
  const last = startOfHour(now);
  const endOfDay = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23);
  const stop = endOfDay < last ? endOfDay : last;
  const out: Record<string, unknown>[] = [];
  for (let t = from; t <= stop; t = new Date(t.getTime() + 3_600_000)) {
    out.push({ time: hourText(t), val: doseRate(station, t) });
  }
  return out;
}

function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

// ---------------------------------------------------------------------------
// Fishing spots
// ---------------------------------------------------------------------------

const KINDS = ['野钓', '水库', '黑坑', '农家乐', '江河', '湖泊'] as const;
const SUFFIX: Record<(typeof KINDS)[number], string> = {
  野钓: '河湾野钓点',
  水库: '水库钓场',
  黑坑: '垂钓园',
  农家乐: '农家乐钓场',
  江河: '江边钓点',
  湖泊: '湖区钓点',
};
const FISH = ['鲫鱼', '鲤鱼', '草鱼', '鲢鱼', '鳙鱼', '青鱼', '罗非鱼', '翘嘴', '鲈鱼', '黄颡鱼'];
const SITUATIONS = [
  '水质清澈，岸边平缓，适合手竿',
  '水面开阔，有浮台，周末人多',
  '水草丰富，早晚口好',
  '岸边有树荫，夏季也适合垂钓',
  '可以停车，步行五分钟到钓位',
];

export const SPOT_PHOTO_COUNT = 8;

export interface FishingSpot {
  id: number;
  thirdId: string;
  name: string;
  lat: number;
  lng: number;
  belong: string;
  fishType: string;
  situation: string;
  free: string;
  price: string;
  province: string;
  city: string;
  county: string;
  detailAddress: string;
  photos: { file: number; isImage: boolean }[];
}

/** One spot per anchor, a few kilometres off it. */
export const FISHING_SPOTS: readonly FishingSpot[] = FISHING_ANCHORS.map((a, i) => {
  const key = `${a.province}${a.county}${i}`;
  const kind = KINDS[Math.floor(rnd(key, 'kind') * KINDS.length)] ?? '野钓';
  const angle = rnd(key, 'angle') * 2 * Math.PI;
  const km = 0.5 + rnd(key, 'km') * 5;
  const lat = a.lat + (km / 111) * Math.sin(angle);
  const lng = a.lon + (km / (111 * Math.cos((a.lat * Math.PI) / 180))) * Math.cos(angle);
  const fish = FISH.filter((_, j) => rnd(key, 'fish', j) < 0.35);
  const free = kind === '野钓' || kind === '江河' || kind === '湖泊';
  const photoCount = Math.floor(rnd(key, 'photos') * 5);
  const photos = Array.from({ length: photoCount }, (_, j) => ({
    file: 1 + Math.floor(rnd(key, 'photo', j) * SPOT_PHOTO_COUNT),
    isImage: rnd(key, 'video', j) >= 0.15,
  }));
  const place = a.county.replace(/(街道|镇|乡|县|区|市)$/, '') || a.county;
  return {
    id: i + 1,
    thirdId: `FS${String(i + 1).padStart(6, '0')}`,
    name: `${place}${SUFFIX[kind]}`,
    lat,
    lng,
    belong: kind,
    fishType: (fish.length > 0 ? fish : ['鲫鱼']).join(','),
    situation: SITUATIONS[Math.floor(rnd(key, 'situation') * SITUATIONS.length)] ?? '',
    free: free ? '免费' : '收费',
    price: free ? '0' : `${50 + 10 * Math.floor(rnd(key, 'price') * 10)}元/天`,
    province: a.province,
    city: a.city,
    county: a.county,
    detailAddress: `${a.province}${a.city === a.province ? '' : a.city}${a.county}附近`,
    photos,
  };
});

/** Great-circle distance in metres. */
export function metresBetween(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

const MAX_SPOTS = 100;

function numberOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

function spotJson(spot: FishingSpot, photoBase: string, dis?: number): Record<string, unknown> {
  const imgs = spot.photos.map((p) =>
    p.isImage
      ? { url: `${photoBase}/outdoor/photo_${p.file}.jpg`, isImage: true }
      : { url: `${photoBase}/outdoor/video_${p.file}.mp4`, isImage: false },
  );
  const { photos: _, lat, lng, ...rest } = spot;
  return {
    ...rest,
    lat: lat.toFixed(6),
    lng: lng.toFixed(6),
    imgs: JSON.stringify(imgs),
    share: `${photoBase}/outdoor/share/${spot.thirdId}`,
    ...(dis === undefined ? {} : { dis: String(Math.round(dis)) }),
  };
}

/**
 * The answer of "/commonresource/angling/address": with a name, the spots whose name, province,
 * city or county contains it (no "dis"); otherwise those within "dis" metres of the position
 * (the map's centre without one), nearest first. At most 100 either way.
 */
export function fishingSpots(params: Record<string, unknown>, photoBase: string): unknown[] {
  const name = typeof params.name === 'string' ? params.name : '';
  if (name !== '') {
    return FISHING_SPOTS.filter(
      (s) =>
        s.name.includes(name) ||
        s.province.includes(name) ||
        s.city.includes(name) ||
        s.county.includes(name),
    )
      .slice(0, MAX_SPOTS)
      .map((s) => spotJson(s, photoBase));
  }
  const lat = numberOf(params.lat);
  const lng = numberOf(params.lng);
  const centre = lat !== null && lng !== null ? { lat, lng } : MAP_CENTRE;
  const radius = numberOf(params.dis) ?? 50_000;
  return FISHING_SPOTS.map((s) => ({ s, d: metresBetween(centre, s) }))
    .filter((e) => e.d <= radius)
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_SPOTS)
    .map((e) => spotJson(e.s, photoBase, e.d));
}
