/**
 * Sample satellite cloud images of the Morvo back end: an entry every 30 minutes of a day, and
 * its picture: the land of East Asia (Natural Earth, from world-atlas) under a synthetic cloud
 * layer seeded by date and time, with the time printed. Pictures are JPEG, drawn on first
 * request and kept for the run.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { renderAsync } from '@resvg/resvg-js';
import { geoMercator, geoPath } from 'd3-geo';
import jpeg from 'jpeg-js';
import { feature } from 'topojson-client';
import { rnd } from './weather/random';

const require = createRequire(import.meta.url);
const pad2 = (n: number) => String(n).padStart(2, '0');

export const SATELLITE_TYPE_NAME = '红外云图';

export interface SatelliteEntry {
  id: number;
  imgUrl: string;
  recordDate: number;
  recordTime: number;
  typeName: string;
}

/** "yyyyMMdd" and "HHmm" of a picture's name, or null for another name. */
export function parsePictureName(name: string): { date: string; time: string } | null {
  const m = /^(\d{8})_(\d{4})\.jpg$/.exec(name);
  if (!m?.[1] || !m[2]) return null;
  const hh = Number(m[2].slice(0, 2));
  const mm = Number(m[2].slice(2));
  if (hh > 23 || (mm !== 0 && mm !== 30)) return null;
  return { date: m[1], time: m[2] };
}

/**
 * The entries of a day ("yyyy-MM-dd", today when not one) every 30 minutes, up to `now` for
 * today, newest first.
 */
export function satelliteEntries(dateParam: unknown, now: Date, base: string): SatelliteEntry[] {
  const today = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const date =
    typeof dateParam === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(dateParam) ? dateParam : today;
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const dayStart = new Date(y, m - 1, d);
  const out: SatelliteEntry[] = [];
  for (let slot = 0; slot < 48; slot++) {
    const at = new Date(dayStart.getTime() + slot * 1_800_000);
    if (at > now) break;
    const compactDate = date.replaceAll('-', '');
    const hhmm = `${pad2(at.getHours())}${pad2(at.getMinutes())}`;
    out.push({
      id: Number(`${compactDate}${pad2(slot)}`),
      imgUrl: `${base}/satellite/${compactDate}_${hhmm}.jpg`,
      recordDate: Number(compactDate),
      recordTime: Number(hhmm),
      typeName: SATELLITE_TYPE_NAME,
    });
  }
  return out.reverse();
}

const WIDTH = 480;
const HEIGHT = 360;

let landPath: string | undefined;

/** The land of East Asia as one SVG path, projected once. */
function eastAsiaLand(): string {
  if (landPath) return landPath;
  const topo = JSON.parse(
    readFileSync(require.resolve('world-atlas/land-50m.json'), 'utf8'),
  ) as TopoJSON.Topology<{ land: TopoJSON.GeometryCollection }>;
  const land = feature(topo, topo.objects.land);
  const projection = geoMercator()
    .center([112, 31])
    .scale(560)
    .translate([WIDTH / 2, HEIGHT / 2]);
  landPath = geoPath(projection)(land) ?? '';
  return landPath;
}

/** Seven-segment strokes of the digits, so the printed time needs no font. */
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

function digitPath(ch: string, x: number, y: number, w: number, h: number): string {
  const half = h / 2;
  const lines: Record<string, [number, number, number, number]> = {
    a: [x, y, x + w, y],
    b: [x + w, y, x + w, y + half],
    c: [x + w, y + half, x + w, y + h],
    d: [x, y + h, x + w, y + h],
    e: [x, y + half, x, y + h],
    f: [x, y, x, y + half],
    g: [x, y + half, x + w, y + half],
  };
  if (ch === '-') return `M${x} ${y + half}H${x + w}`;
  if (ch === ':') return `M${x + w / 2} ${y + h * 0.3}v1M${x + w / 2} ${y + h * 0.75}v1`;
  return [...(SEGMENTS[ch] ?? '')]
    .map((s) => {
      const [x1, y1, x2, y2] = lines[s] ?? [0, 0, 0, 0];
      return `M${x1} ${y1}L${x2} ${y2}`;
    })
    .join('');
}

function textPath(text: string, x: number, y: number): string {
  let out = '';
  let at = x;
  for (const ch of text) {
    if (ch === ' ') {
      at += 8;
      continue;
    }
    out += digitPath(ch, at, y, 8, 14);
    at += ch === ':' ? 8 : 13;
  }
  return out;
}

/** The picture's SVG: sea, land, clouds seeded by the picture's date and time, the time. */
export function satelliteSvg(date: string, time: string): string {
  const seed = Math.floor(rnd('satellite', date, time) * 100000);
  // Neighbouring half hours share most of their cloud field: the seed changes per day, the
  // field drifts east with the time.
  const daySeed = Math.floor(rnd('satellite', date) * 100000);
  const minutes = Number(time.slice(0, 2)) * 60 + Number(time.slice(2));
  const drift = (minutes / 1440) * 120;
  const label = `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)} ${time.slice(0, 2)}:${time.slice(2)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
<filter id="c" x="0" y="0" width="100%" height="100%">
<feTurbulence type="fractalNoise" baseFrequency="0.012 0.018" numOctaves="4" seed="${daySeed}" result="n"/>
<feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 3.2 -1.45"/>
</filter>
<filter id="s" x="0" y="0" width="100%" height="100%">
<feTurbulence type="turbulence" baseFrequency="0.05" numOctaves="2" seed="${seed}" result="n"/>
<feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1.6 -0.9"/>
</filter>
</defs>
<rect width="100%" height="100%" fill="#0b1a2e"/>
<path d="${eastAsiaLand()}" fill="#3b4a3a" stroke="#7d8f76" stroke-width="0.6"/>
<g transform="translate(${-drift} 0)"><rect width="${WIDTH + 140}" height="${HEIGHT}" filter="url(#c)"/></g>
<rect width="100%" height="100%" filter="url(#s)" opacity="0.5"/>
<rect x="0" y="${HEIGHT - 26}" width="${WIDTH}" height="26" fill="#000" opacity="0.55"/>
<path d="${textPath(label, 10, HEIGHT - 20)}" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round"/>
</svg>`;
}

const pictures = new Map<string, Promise<Buffer>>();

/**
 * The JPEG of a picture, drawn on first request and kept. Drawing runs off the event loop, so
 * the back end keeps answering while a page asks for many pictures at once.
 */
export function satellitePicture(date: string, time: string): Promise<Buffer> {
  const key = `${date}_${time}`;
  let picture = pictures.get(key);
  if (!picture) {
    picture = renderAsync(satelliteSvg(date, time), { fitTo: { mode: 'original' } }).then(
      (image) =>
        jpeg.encode(
          { data: Buffer.from(image.pixels), width: image.width, height: image.height },
          80,
        ).data,
    );
    picture.catch(() => pictures.delete(key));
    pictures.set(key, picture);
  }
  return picture;
}
