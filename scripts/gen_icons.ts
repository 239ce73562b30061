// Renders the packaged PNG image assets from the SVG icon sets in node_modules.
// Run: npx tsx scripts/gen_icons.ts
// Writes public/assets/images/**.png and public/assets/images/LICENSES.md.

import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { WEATHER_ICON_SOURCES, type WeatherVariant } from './weather_icon_sources';

/**
 * Resolved from the script's own location, one folder up, so the script gives the same paths
 * whatever the working directory is.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MODULES = path.join(ROOT, 'node_modules');
const OUT = path.join(ROOT, 'public', 'assets', 'images');

const REMIX_DIR = path.join(MODULES, 'remixicon', 'icons');
const TABLER_DIR = path.join(MODULES, '@tabler', 'icons', 'icons');
// The production/ folders are animated (SMIL); design/fill/export holds the static exports.
const WEATHER_DIR = path.join(MODULES, '@bybas', 'weather-icons', 'design', 'fill', 'export');

// App palette (ARGB 0xFFRRGGBB in the design, as CSS hex here).
const THEME = '#01AFEE';
const DARK = '#333333';
const GREY = '#BABABA';
const MUTED = '#999999';
const HIGHLIGHT = '#FFAD01';
const WHITE = '#FFFFFF';

/**
 * Each id needs its own branch in both `sourcePath` (where the SVG lies) and `describe` (how the
 * licence note names it).
 */
type SetId = 'remix' | 'tabler' | 'tabler-filled' | 'weather';

/**
 * Names an icon without reading it; `loadGlyph` turns the reference into markup when a picture is
 * drawn.
 */
interface IconRef {
  set: SetId;
  name: string;
}

/**
 * An icon file taken apart so that it can be nested in another SVG: the coordinate box, the root's
 * paint attributes and the markup between the <svg> tags. Colours are still as in the file;
 * `place` applies the tint.
 */
interface Glyph {
  viewBox: [number, number, number, number];
  /**
   * Ready to paste into a tag: each attribute present brings its own leading space, and the string
   * is empty when the root has none of them.
   */
  rootAttrs: string;
  body: string;
}

interface Picture {
  /** Path under assets/images, without ".png". */
  file: string;
  /**
   * Pixel width handed to the renderer. It may differ from the size the SVG itself states, and the
   * drawing is then scaled.
   */
  width: number;
  height: number;
  /**
   * The credits for LICENSES.md. For composed pictures they are listed by hand and not derived
   * from the drawing, so an icon added to or removed from `svg` must be changed here too.
   */
  sources: IconRef[];
  /**
   * A function, so that building the catalogue reads no icon files; a missing or malformed icon
   * shows up only when its picture is rendered.
   */
  svg: () => string;
}

const remix = (name: string): IconRef => ({ set: 'remix', name });
const tabler = (name: string): IconRef => ({ set: 'tabler', name });
const meteo = (name: string): IconRef => ({ set: 'weather', name });

// Remix Icon files sit in category folders; index them once by file name.
let remixIndex: Map<string, string> | undefined;
/**
 * The first call scans the whole Remix folder and later calls only look up the map. The key is the
 * file name without ".svg", so the category is not needed; if two categories held the same name,
 * the one read last would win.
 */
function remixPath(name: string): string {
  if (!remixIndex) {
    remixIndex = new Map();
    for (const category of readdirSync(REMIX_DIR)) {
      const dir = path.join(REMIX_DIR, category);
      // Plain files beside the category folders are passed over, since `readdirSync` would throw
      // on them.
      if (!statSync(dir).isDirectory()) continue;
      for (const file of readdirSync(dir)) {
        if (file.endsWith('.svg')) remixIndex.set(file.slice(0, -4), path.join(dir, file));
      }
    }
  }
  const found = remixIndex.get(name);
  if (!found) throw new Error(`Remix Icon "${name}" not found`);
  return found;
}

/**
 * Only Remix names are checked here. For the other sets the path is just put together, and a wrong
 * name fails later, when `loadGlyph` reads the file.
 */
function sourcePath(ref: IconRef): string {
  switch (ref.set) {
    case 'remix':
      return remixPath(ref.name);
    case 'tabler':
      return path.join(TABLER_DIR, 'outline', `${ref.name}.svg`);
    case 'tabler-filled':
      return path.join(TABLER_DIR, 'filled', `${ref.name}.svg`);
    case 'weather':
      return path.join(WEATHER_DIR, `wi_${ref.name}.svg`);
  }
}

// Root presentation attributes must travel with the body, since tabler sets stroke on <svg>.
const INHERITED_ATTRS = [
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
];

/**
 * The set is part of the key because two sets can use the same icon name. Entries are kept
 * untinted, so one glyph can serve pictures of different colours.
 */
const glyphCache = new Map<string, Glyph>();
function loadGlyph(ref: IconRef): Glyph {
  const key = `${ref.set}:${ref.name}`;
  const cached = glyphCache.get(key);
  if (cached) return cached;
  const file = sourcePath(ref);
  const text = readFileSync(file, 'utf8');
  // Anything before the root tag, such as a comment or XML declaration, is left out. The body
  // match is greedy and runs to the last closing tag, so a nested <svg> would stay whole.
  const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(text);
  if (!match) throw new Error(`No <svg> root in ${file}`);
  const attrs = match[1] ?? '';
  const vb = /viewBox="([^"]+)"/
    .exec(attrs)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  // A missing viewBox leaves `vb` undefined, which also fails the length test. Stopping here keeps
  // NaN out of the transforms that `place` computes from these numbers.
  if (vb?.length !== 4 || vb.some((n) => !Number.isFinite(n))) {
    throw new Error(`Bad viewBox in ${file}`);
  }
  // The whitespace before the name and the `="` right after it make the match exact: looking for
  // `stroke` does not pick up `stroke-width`.
  const rootAttrs = INHERITED_ATTRS.map((name) => {
    const value = new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1];
    return value === undefined ? '' : ` ${name}="${value}"`;
  }).join('');
  const glyph: Glyph = {
    viewBox: [vb[0]!, vb[1]!, vb[2]!, vb[3]!],
    rootAttrs,
    body: (match[2] ?? '').trim(),
  };
  glyphCache.set(key, glyph);
  return glyph;
}

/**
 * Reaches root attributes as well as the body. Markup with fixed colours and no `currentColor`
 * comes out unchanged.
 */
const tint = (markup: string, color: string): string => markup.replace(/currentColor/g, color);

/** A glyph placed in a size x size box at (x, y), recoloured to `color`. */
function place(
  ref: IconRef,
  color: string,
  x: number,
  y: number,
  size: number,
  extra = '',
): string {
  const g = loadGlyph(ref);
  const [vx, vy, vw, vh] = g.viewBox;
  // The longer side decides the scale, so the glyph keeps its proportions and fits the box: a 24 x
  // 24 viewBox at size 48 is scaled by 2. A glyph that is not square sits at the top left of its
  // box, not in the middle.
  const scale = size / Math.max(vw, vh);
  // SVG applies these right to left: the viewBox origin is moved to 0,0, then the glyph is scaled,
  // then moved to its place. In another order the offsets would be scaled too.
  const transform = `translate(${x} ${y}) scale(${scale}) translate(${-vx} ${-vy})`;
  // `extra` must not repeat an attribute that `rootAttrs` can hold, because XML forbids the same
  // attribute twice on one tag. The callers pass only `opacity`, which is not in the inherited
  // list.
  return tint(`<g transform="${transform}"${g.rootAttrs}${extra}>${g.body}</g>`, color);
}

/**
 * One user unit equals one pixel of the stated size, so coordinates in `content` can be read as
 * pixels. `defs` is passed without its <defs> wrapper, which is added here when there is something
 * to wrap.
 */
function svgDoc(width: number, height: number, content: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${defs ? `<defs>${defs}</defs>` : ''}${content}</svg>`
  );
}

/** Plain tinted glyph filling a square canvas. */
function icon(file: string, ref: IconRef, color: string, size: number): Picture {
  return {
    file,
    width: size,
    height: size,
    sources: [ref],
    svg: () => svgDoc(size, size, place(ref, color, 0, 0, size)),
  };
}

// ---- Weather pictures -------------------------------------------------------------------------

interface WeatherParts {
  /**
   * Includes the <defs> tags themselves, unlike the `defs` argument of `svgDoc`, or is empty when
   * the icon has none.
   */
  defs: string;
  elements: string[];
}

/** Splits a static weather export into its <defs> and top-level shapes (one per line). */
function weatherParts(name: string): WeatherParts {
  const body = loadGlyph(meteo(name)).body;
  const defsMatch = /<defs>[\s\S]*?<\/defs>/.exec(body);
  const defs = defsMatch?.[0] ?? '';
  // With no <defs> found this replaces an empty string by an empty string and leaves the body as
  // it is.
  const rest = body.replace(defs, '');
  const elements = rest
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  // The variants address shapes by line index, which only works if each line is one complete
  // self-closing tag. A group or a tag broken over lines would shift the indexes, so it stops the
  // run instead.
  for (const el of elements) {
    if (!el.startsWith('<') || !el.endsWith('/>')) {
      throw new Error(`Unexpected markup in weather icon ${name}: ${el.slice(0, 40)}`);
    }
  }
  return { defs, elements };
}

const WEATHER_SIZE = 128;
// The 64-unit artboards carry wide margins; cropping them keeps glyphs legible at small sizes.
const WEATHER_CROP = '3.5 3.5 57 57';

function weather(file: string, name: string, variant: WeatherVariant = {}): Picture {
  return {
    file: `weather/${file}`,
    width: WEATHER_SIZE,
    height: WEATHER_SIZE,
    sources: [meteo(name)],
    svg: () => {
      const { defs, elements } = weatherParts(name);
      // `keep` holds indexes into the icon's own lines and also sets their order. From here on,
      // `first` and `last` of a repeat count within `kept`, not within the full icon.
      const kept = variant.keep ? variant.keep.map((i) => elements[i] ?? '') : elements;
      let shapes = kept;
      // By default the copy takes everything except shape 0: with four kept shapes, `first` is 1
      // and `last` is 3. Copies are cut from `kept`, so a repeat never includes an earlier copy.
      for (const { dx, dy, first = 1, last = kept.length - 1 } of variant.repeat ?? []) {
        const copy = `<g transform="translate(${dx} ${dy})">${kept.slice(first, last + 1).join('')}</g>`;
        // The position is looked up again each time because earlier copies have lengthened
        // `shapes`. The copy goes right behind its last original, so later shapes still paint over
        // it. Two repeats of a, b, c ending at c give a, b, c, second copy, first copy.
        const at = shapes.indexOf(kept[last] ?? '') + 1;
        shapes = [...shapes.slice(0, at), copy, ...shapes.slice(at)];
      }
      // Written out instead of using `svgDoc`, whose viewBox starts at 0,0 and equals the pixel
      // size. Here the 57-unit crop is stretched over 128 pixels, about 2.25 pixels a unit, with
      // 3.5 units cut from each side of the 64.
      return (
        `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
        `width="${WEATHER_SIZE}" height="${WEATHER_SIZE}" viewBox="${WEATHER_CROP}">` +
        `${defs}${shapes.join('')}</svg>`
      );
    },
  };
}

// ---- Composed pictures ------------------------------------------------------------------------

function roundButton(file: string, ref: IconRef, fill: string, glyph: string, ring = ''): Picture {
  const size = 88;
  const glyphSize = 48;
  // Centres the glyph: (88 - 48) / 2 leaves 20 pixels on each side. The circle's centre and radii
  // below are literals fitted to 88, so a new size means changing them as well.
  const offset = (size - glyphSize) / 2;
  const stroke = ring ? ` stroke="${ring}" stroke-width="2"` : '';
  return {
    file,
    width: size,
    height: size,
    sources: [ref],
    // A ring is stroked half inside and half outside its path: radius 42 with width 2 reaches 43,
    // which stays within the 44 available. Without a ring the disc fills the canvas to its edges.
    svg: () =>
      svgDoc(
        size,
        size,
        `<circle cx="44" cy="44" r="${ring ? 42 : 44}" fill="${fill}"${stroke}/>` +
          place(ref, glyph, offset, offset, glyphSize),
      ),
  };
}

const loginBackground: Picture = {
  file: 'login_img_bg',
  width: 720,
  height: 600,
  sources: [remix('earth-line'), remix('map-pin-2-fill'), remix('plane-fill')],
  // Later shapes cover earlier ones, so the white wave has to come last. The globe spans x 300 to
  // 780 and is cut off by the right edge at 720. The plane's box is centred on 474,252, close to
  // the dotted path's end at 470,260, and the pin stands at its start.
  svg: () =>
    svgDoc(
      720,
      600,
      '<rect width="720" height="600" fill="url(#bg)"/>' +
        '<circle cx="80" cy="90" r="150" fill="#FFFFFF" opacity="0.07"/>' +
        '<circle cx="660" cy="520" r="120" fill="#FFFFFF" opacity="0.06"/>' +
        place(remix('earth-line'), WHITE, 300, 20, 480, ' opacity="0.16"') +
        '<path d="M90 380 Q 260 180 470 260" fill="none" stroke="#FFFFFF" stroke-width="4" ' +
        'stroke-dasharray="2 14" stroke-linecap="round" opacity="0.7"/>' +
        place(remix('plane-fill'), WHITE, 450, 228, 48, ' opacity="0.9"') +
        place(remix('map-pin-2-fill'), WHITE, 66, 346, 48, ' opacity="0.9"') +
        // Soft wave so the white form area below blends into the picture.
        '<path d="M0 520 C 180 470 320 590 480 545 C 590 515 660 500 720 510 L720 600 L0 600 Z" ' +
        'fill="#FFFFFF"/>',
      '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">' +
        '<stop offset="0" stop-color="#01AFEE"/><stop offset="1" stop-color="#6AD3F7"/>' +
        '</linearGradient>',
    ),
};

const serviceBanner: Picture = {
  file: 'service_img_banner',
  width: 720,
  height: 300,
  sources: [remix('customer-service-2-fill'), remix('chat-smile-3-fill')],
  // The large glyph's box runs from 510,60 to 690,240, so its centre is 600,150, the centre of the
  // pale disc behind it. Moving one means moving the other.
  svg: () =>
    svgDoc(
      720,
      300,
      '<rect width="720" height="300" fill="url(#bg)"/>' +
        '<circle cx="600" cy="150" r="130" fill="#FFFFFF" opacity="0.12"/>' +
        '<circle cx="90" cy="250" r="110" fill="#FFFFFF" opacity="0.07"/>' +
        '<circle cx="280" cy="40" r="60" fill="#FFFFFF" opacity="0.06"/>' +
        place(remix('customer-service-2-fill'), WHITE, 510, 60, 180) +
        place(remix('chat-smile-3-fill'), WHITE, 430, 50, 64, ' opacity="0.85"'),
      '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">' +
        '<stop offset="0" stop-color="#6AD3F7"/><stop offset="1" stop-color="#01AFEE"/>' +
        '</linearGradient>',
    ),
};

/**
 * The catalogue reuses this object under other file names. The 512-pixel version changes only the
 * stated size: the drawing stays on its 192-unit canvas and is enlarged as vectors by `render`, so
 * it does not blur.
 */
const appLogo: Picture = {
  file: 'default_logo',
  width: 192,
  height: 192,
  sources: [remix('earth-fill')],
  svg: () =>
    svgDoc(
      192,
      192,
      '<rect width="192" height="192" rx="42" fill="url(#bg)"/>' +
        place(remix('earth-fill'), WHITE, 28, 28, 136),
      '<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">' +
        '<stop offset="0" stop-color="#3FC4F4"/><stop offset="1" stop-color="#0199D4"/>' +
        '</linearGradient>',
    ),
};

const emptyState: Picture = {
  file: 'img_kwn',
  width: 300,
  height: 300,
  sources: [remix('book-open-line')],
  svg: () =>
    svgDoc(
      300,
      300,
      '<circle cx="150" cy="150" r="140" fill="#F5F5F5"/>' +
        place(remix('book-open-line'), '#CCCCCC', 50, 50, 200),
    ),
};

// Drawn here rather than taken from a set so the tip sits exactly at the bottom centre.
const mapMarker: Picture = {
  file: 'img_wzd',
  width: 64,
  height: 80,
  sources: [],
  // The tip is at 32,79: the middle of the 64 width and one unit above the bottom edge. The arc
  // has radius 28 around 32,31, the centre of the white dot too, so the head spans x 4 to 60.
  svg: () =>
    svgDoc(
      64,
      80,
      '<path d="M32 79 C 26 70 4 50 4 31 A 28 28 0 0 1 60 31 C 60 50 38 70 32 79 Z" ' +
        'fill="#F5452F"/>' +
        '<circle cx="32" cy="31" r="11" fill="#FFFFFF"/>',
    ),
};

// ---- Catalogue ----------------------------------------------------------------------------------

const TAB = 96;
const SMALL = 64;
const WEATHER_UI = 96;

/**
 * Yields the grey outline under the plain name and the theme-coloured filled icon under the same
 * name with `_selected`.
 */
function tabPair(file: string, line: string, fill: string): Picture[] {
  return [icon(file, remix(line), GREY, TAB), icon(`${file}_selected`, remix(fill), THEME, TAB)];
}

/**
 * File names must be unique, which `main` checks before writing. The order here is also the order
 * of the rows in the licence note.
 */
const PICTURES: Picture[] = [
  icon('ic_back', remix('arrow-left-s-line'), DARK, 72),
  icon('ic_more', remix('arrow-right-s-line'), MUTED, 48),

  ...tabPair('home_tab_dt', 'earth-line', 'earth-fill'),
  ...tabPair('home_tab_zj', 'footprint-line', 'footprint-fill'),
  ...tabPair('home_tab_tq', 'sun-cloudy-line', 'sun-cloudy-fill'),
  ...tabPair('home_tab_jd', 'ancient-gate-line', 'ancient-gate-fill'),
  ...tabPair('home_tab_wd', 'user-line', 'user-fill'),

  loginBackground,
  icon('login_icon_wechat', remix('wechat-fill'), '#07C160', 144),
  icon('login_icon_qq', remix('qq-fill'), '#12B7F5', 144),
  icon('login_icon_enter', remix('arrow-right-circle-fill'), THEME, 128),
  icon('ic_selected', remix('checkbox-circle-fill'), THEME, SMALL),
  icon('ic_unselected', remix('checkbox-blank-circle-line'), MUTED, SMALL),

  icon('icon_xrjl', remix('quill-pen-fill'), THEME, TAB),
  icon('icon_sch', remix('delete-bin-line'), WHITE, SMALL),
  emptyState,
  icon('icon_sosuo', remix('search-line'), MUTED, SMALL),
  icon('icon_dcu', remix('file-download-line'), THEME, SMALL),

  icon('icon_yj', remix('book-2-fill'), WHITE, SMALL),
  appLogo,
  // The installed web app's icons (its manifest), drawn from the same logo.
  { ...appLogo, file: 'app_icon_192' },
  { ...appLogo, file: 'app_icon_512', width: 512, height: 512 },
  serviceBanner,
  icon('icon_jje', remix('map-pin-2-fill'), HIGHLIGHT, SMALL),

  icon('icon_ticsi', remix('add-circle-line'), WHITE, SMALL),
  icon('icon_hdwei', remix('map-pin-user-fill'), THEME, SMALL),
  icon('icon_sco', remix('delete-bin-fill'), WHITE, SMALL),

  ...Object.entries(WEATHER_ICON_SOURCES).map(([file, { glyph, variant }]) =>
    weather(file, glyph, variant),
  ),

  // Life-index glyphs sit on white cards, the rest on the dark weather header.
  icon('icon_zwx', tabler('uv-index'), THEME, WEATHER_UI),
  icon('icon_gmao', tabler('virus'), THEME, WEATHER_UI),
  icon('icon_xce', remix('car-washing-line'), THEME, WEATHER_UI),
  icon('icon_cyi', remix('t-shirt-line'), THEME, WEATHER_UI),
  icon('icon_yud', remix('run-line'), THEME, WEATHER_UI),
  icon('icon_riluo', tabler('sunset'), WHITE, WEATHER_UI),
  icon('icon_ricu', tabler('sunrise'), WHITE, WEATHER_UI),
  // The radiation shortcut.
  icon('fsx', tabler('radioactive'), WHITE, WEATHER_UI),
  // The fishing shortcut.
  icon('icon_dyd', tabler('fish-hook'), WHITE, WEATHER_UI),
  icon('icon_tfe', tabler('tornado'), WHITE, WEATHER_UI),
  // Beside the wind direction.
  icon('icon_fl', tabler('wind'), WHITE, WEATHER_UI),
  icon('icon_tijia', remix('add-line'), WHITE, SMALL),
  icon('icon_dinwei', remix('map-pin-fill'), WHITE, SMALL),

  // Pictures the screens load by path.
  roundButton('icon_df', remix('close-line'), 'rgba(0,0,0,0.6)', WHITE),
  roundButton('icon_zj', remix('add-line'), WHITE, THEME, '#E0E0E0'),
  roundButton('icon_jx', remix('subtract-line'), WHITE, THEME, '#E0E0E0'),
  icon('icon_ca', remix('close-line'), MUTED, SMALL),
  icon('icon_ysxy', remix('shield-keyhole-line'), THEME, SMALL),
  icon('icon_wo_huf', remix('file-text-line'), THEME, SMALL),
  icon('icon_qd', remix('file-list-3-line'), THEME, SMALL),
  icon('icon_dsf', remix('share-circle-line'), THEME, SMALL),
  icon('icon_yjfk', remix('feedback-line'), THEME, SMALL),
  icon('icon_gywm', remix('information-line'), THEME, SMALL),
  icon('icon_chtyys', remix('logout-circle-line'), THEME, SMALL),
  // The settings shortcut on the mine screen's dark band.
  icon('icon_setting', remix('settings-3-line'), WHITE, SMALL),
  mapMarker,
];

// ---- Licence note -------------------------------------------------------------------------------

interface SetInfo {
  title: string;
  pkg: string;
  licence: string;
  holder: string;
}

/**
 * Has no entry for `tabler-filled`, since those icons come from the same package as `tabler`. The
 * order of the entries is the order of the table in the note.
 */
const SETS: Record<'remix' | 'tabler' | 'weather', SetInfo> = {
  remix: {
    title: 'Remix Icon',
    pkg: 'remixicon',
    licence: 'Apache License 2.0 (the authors ask that the icons not be sold as such)',
    holder: 'Remix Design',
  },
  tabler: {
    title: 'Tabler Icons',
    pkg: '@tabler/icons',
    licence: 'MIT',
    holder: 'Paweł Kuna',
  },
  weather: {
    title: 'Weather Icons (Meteocons) by Bas Milius',
    pkg: '@bybas/weather-icons',
    licence: 'MIT',
    holder: 'Bas Milius',
  },
};

/**
 * Read from the installed package, so the note states the version the pictures were really drawn
 * from. A package.json without a string version stops the run.
 */
function packageVersion(pkg: string): string {
  const json: unknown = JSON.parse(readFileSync(path.join(MODULES, pkg, 'package.json'), 'utf8'));
  if (typeof json === 'object' && json !== null && 'version' in json) {
    const version = (json as { version: unknown }).version;
    if (typeof version === 'string') return version;
  }
  throw new Error(`No version in ${pkg}/package.json`);
}

/**
 * The wording should match the file that `sourcePath` opens, including the `wi_` prefix of the
 * weather set.
 */
function describe(ref: IconRef): string {
  switch (ref.set) {
    case 'remix':
      return `Remix Icon \`${ref.name}\``;
    case 'tabler':
      return `Tabler Icons \`${ref.name}\` (outline)`;
    case 'tabler-filled':
      return `Tabler Icons \`${ref.name}\` (filled)`;
    case 'weather':
      return `Weather Icons \`wi_${ref.name}\` (static fill)`;
  }
}

/**
 * Built from `SETS` and `PICTURES` on each run, so changes to the note belong in this script;
 * edits to LICENSES.md are overwritten.
 */
function licenceNote(): string {
  const lines = [
    '# Image asset licences',
    '',
    'The PNG files in this folder are rendered by `scripts/gen_icons.ts` from the SVG icon sets',
    'below (recoloured, resized, composed onto backgrounds where noted, and rasterised). Some',
    'weather pictures are modified: cropped margins, flakes removed or rain/snow rows repeated.',
    '',
    '| Icon set | Package | Version | Licence | Copyright |',
    '| --- | --- | --- | --- | --- |',
  ];
  for (const info of Object.values(SETS)) {
    lines.push(
      `| ${info.title} | \`${info.pkg}\` | ${packageVersion(info.pkg)} | ${info.licence} | ${info.holder} |`,
    );
  }
  lines.push(
    '',
    'The full licence texts ship with each package (`License` / `LICENSE`).',
    '',
    '| File | Source icon(s) |',
    '| --- | --- |',
  );
  for (const pic of PICTURES) {
    // An empty source list marks a picture drawn entirely in this script, such as the map marker.
    const sources = pic.sources.length
      ? pic.sources.map(describe).join(', ')
      : 'Original drawing (no third-party artwork)';
    lines.push(`| \`${pic.file}.png\` | ${sources} |`);
  }
  return `${lines.join('\n')}\n`;
}

// ---- Main ---------------------------------------------------------------------------------------

function render(pic: Picture): number {
  // Only the width is given, and the height follows from the SVG's proportions: the login
  // background at 720 wide comes out 600 high. System fonts are left out so that the result does
  // not depend on what the machine has installed.
  const png = new Resvg(pic.svg(), {
    fitTo: { mode: 'width', value: pic.width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  })
    .render()
    .asPng();
  const target = path.join(OUT, `${pic.file}.png`);
  // Names such as `weather/...` contain a folder, and `writeFileSync` does not create folders.
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, png);
  return png.length;
}

function main(): void {
  // All names are checked before the first file is written; otherwise a second picture of the same
  // name would silently overwrite the first.
  const seen = new Set<string>();
  for (const pic of PICTURES) {
    if (seen.has(pic.file)) throw new Error(`Duplicate picture ${pic.file}`);
    seen.add(pic.file);
  }
  let total = 0;
  // Existing files are overwritten but none are deleted, so the PNG of a picture taken out of the
  // catalogue stays in the folder.
  for (const pic of PICTURES) total += render(pic);
  // Comes after the rendering, which has created the output folder. If a picture fails, the run
  // ends before this line and the earlier note remains.
  writeFileSync(path.join(OUT, 'LICENSES.md'), licenceNote());
  console.log(
    `Wrote ${PICTURES.length} PNG files (${(total / 1024).toFixed(1)} KiB) to ${path.relative(ROOT, OUT)}`,
  );
}

// Called at the very end because `PICTURES` and `SETS` are constants, which cannot be read before
// their declarations have run.
main();
