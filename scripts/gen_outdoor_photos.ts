/**
 * Writes server/files/outdoor/photo_1.jpg to photo_8.jpg, the picture pool of the local back
 * end's fishing and scenic spots: drawn landscapes (sky, hills, water, trees), one colour scheme
 * per picture, nothing copied.
 *
 * Usage: npx tsx scripts/gen_outdoor_photos.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { rnd } from '../server/weather/random';

/**
 * import.meta.url resolves the folders from the script's own place, so the output lands in the
 * same spot whatever directory the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'server', 'files', 'outdoor');
const WIDTH = 480;
const HEIGHT = 320;

/**
 * One entry is one picture: the main loop runs to the length of this list, so adding an entry adds
 * a photo. The sky pair runs from top to bottom, the hills pair is far ridge then near ridge, and
 * the near colour also paints the trees.
 */
const SCHEMES: { sky: [string, string]; hills: [string, string]; water: string; sun: string }[] = [
  { sky: ['#8ec5fc', '#e0f0ff'], hills: ['#5f8f5a', '#3f6f44'], water: '#4f8fbf', sun: '#fff6c8' },
  { sky: ['#f6a96b', '#ffe3c2'], hills: ['#8a6f5a', '#5d4a3c'], water: '#c98a6a', sun: '#fff1d6' },
  { sky: ['#a1c4fd', '#c2e9fb'], hills: ['#7aa37a', '#4c7a5a'], water: '#3f7fa8', sun: '#ffffff' },
  { sky: ['#6a85b6', '#bac8e0'], hills: ['#5a6f8a', '#3a4a66'], water: '#2f5f8a', sun: '#e8eefc' },
  { sky: ['#fbc2eb', '#a6c1ee'], hills: ['#8f7fa8', '#6a5a88'], water: '#7f8fc8', sun: '#fff0f6' },
  { sky: ['#84fab0', '#d6f9e6'], hills: ['#4f9a6a', '#2f7a4a'], water: '#3f9a9a', sun: '#ffffee' },
  { sky: ['#ffd3a5', '#fd6585'], hills: ['#7a4f5a', '#4f2f3f'], water: '#a85a6a', sun: '#fff3c8' },
  { sky: ['#c9d6ff', '#e2e2e2'], hills: ['#6f8a6f', '#4a664a'], water: '#5a7f9a', sun: '#ffffff' },
];

/**
 * Samples a height at 40-pixel steps, 13 points from x 0 to 480, and closes the outline along the
 * bottom edge of the picture. With base 200 and height 90, a draw of 0.5 puts a point at 200 - 45
 * = 155. The part below the waterline is hidden later by the water.
 */
function ridge(n: number, layer: number, base: number, height: number): string {
  let d = `M0 ${HEIGHT}L0 ${base}`;
  for (let x = 0; x <= WIDTH; x += 40) {
    const y = base - rnd('ridge', n, layer, x) * height;
    d += `L${x} ${y.toFixed(1)}`;
  }
  return `${d}L${WIDTH} ${HEIGHT}Z`;
}

/**
 * Seven triangles, each twice a third of its height wide: a draw of 0.5 gives a height of 18 + 11
 * = 29. They stand 2 pixels above the waterline, so the water painted next doesn't cut their feet.
 */
function trees(n: number, waterTop: number, colour: string): string {
  let out = '';
  for (let i = 0; i < 7; i++) {
    const x = 20 + rnd('tree', n, i) * (WIDTH - 40);
    const h = 18 + rnd('tree-h', n, i) * 22;
    const y = waterTop - 2;
    out += `<path d="M${x} ${y - h}L${x - h / 3} ${y}L${x + h / 3} ${y}Z" fill="${colour}"/>`;
  }
  return out;
}

/**
 * Paint order gives the depth: sky, sun, far ridge, near ridge, trees, then water over the lower
 * ends of the hills. A water draw of 0.5 sets the waterline at 220, with the ridge bases at 180
 * and 215 and a water strip 100 high.
 */
function svg(n: number): string {
  const s = SCHEMES[(n - 1) % SCHEMES.length]!;
  const waterTop = 200 + rnd('water', n) * 40;
  const sunX = 60 + rnd('sun', n) * 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient>
<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.water}"/><stop offset="1" stop-color="#1f3f5f"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#sky)"/>
<circle cx="${sunX}" cy="70" r="26" fill="${s.sun}" opacity="0.9"/>
<path d="${ridge(n, 0, waterTop - 40, 90)}" fill="${s.hills[0]}" opacity="0.75"/>
<path d="${ridge(n, 1, waterTop - 5, 50)}" fill="${s.hills[1]}"/>
${trees(n, waterTop, s.hills[1])}
<rect y="${waterTop}" width="${WIDTH}" height="${HEIGHT - waterTop}" fill="url(#water)"/>
<path d="M40 ${waterTop + 30}h120M220 ${waterTop + 50}h160M90 ${waterTop + 70}h90" stroke="#ffffff" stroke-width="2" opacity="0.35"/>
</svg>`;
}

mkdirSync(OUT_DIR, { recursive: true });
for (let n = 1; n <= SCHEMES.length; n++) {
  const image = new Resvg(svg(n)).render();
  const out = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    82,
  );
  writeFileSync(path.join(OUT_DIR, `photo_${n}.jpg`), out.data);
}
console.log(`${SCHEMES.length} pictures in server/files/outdoor`);
