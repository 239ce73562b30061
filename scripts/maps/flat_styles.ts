/*
 * Draws the flat world maps as SVG text, in a large captioned form and a small bare one. Apart
 * from blocksMap, the styles hand flatMap a settings object with a projection factory, a theme and
 * callbacks that return SVG fragments from a shared context. Fragments are painted in the order
 * they are joined, so a later one covers an earlier one, and much of the look depends on that
 * order. blocksMap works out its own frame because it cuts the map at chosen latitudes. The
 * finished Drawing goes back to the generator, which turns it into a PNG.
 */
import {
  geoEquirectangular,
  geoGraticule,
  geoGraticule10,
  geoMercator,
  geoNaturalEarth1,
} from 'd3-geo';
import { MINI_H, MINI_W } from './common';
import { type Box, countryLabels, oceanLabels } from './labels';
import {
  type BodyCtx,
  countryFills,
  credit,
  type Drawing,
  FOOTER,
  flatMap,
  HEADER,
  header,
  strokeScale,
  type Theme,
} from './layout';
import { makePath, pathEl, round, SPHERE, svgDoc, textEl } from './svg';
import { type Country, coastline, type World } from './world';

export interface DrawArgs {
  world: World;
  /** Full-size picture with title, labels and credit; otherwise the bare mini. */
  big: boolean;
  /** Palette slot per country key, shared by the picture and its mini. */
  colours: Map<string, number>;
  title: string;
}

/**
 * The generator calls draw twice per entry, with the detailed world and big set, then with the
 * coarse world and big unset, so a style has to cope with both.
 */
export interface MapDef {
  slug: string;
  title: string;
  draw: (args: DrawArgs) => Drawing;
}

export const LIGHT: Theme = {
  background: '#eef5fa',
  title: '#1d3557',
  subtitle: '#52677f',
  credit: '#7b8ca0',
};

export const PASTEL = ['#f6d6a8', '#cfe3b4', '#f4b9b2', '#c9d7f0', '#e8d0ec', '#fbe9a6'];
/**
 * The generator passes this list's length to colourIndex for the blocks map, so adding or removing
 * a colour also changes how many slots the countries are spread over.
 */
export const VIVID = ['#e63946', '#f4a261', '#2a9d8f', '#457b9d', '#e9c46a', '#8e6ccf', '#52b788'];
export const MUTED = ['#d9cbb0', '#c5d3b0', '#e3bfa4', '#b9c9d6', '#d6c4d9', '#e6dca6'];

/**
 * A country without a slot gets the first colour, and a slot beyond the palette wraps round: slot
 * 6 of five colours gives index 1. A palette shorter than the number of slots can therefore give
 * neighbours the same colour. The palette must not be empty.
 */
export function paletteFill(
  palette: string[],
  colours: Map<string, number>,
): (c: Country) => string {
  return (c) => palette[(colours.get(c.key) ?? 0) % palette.length]!;
}

export function simpleMap({ world, big, colours, title }: DrawArgs): Drawing {
  return flatMap(
    {
      projection: geoNaturalEarth1,
      width: 2400,
      theme: { ...LIGHT, background: '#ffffff' },
      // The borders come last because the country fills would otherwise cover the inner half of
      // each line.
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

/**
 * Takes no country colours: land is a single pale fill, and the thin borders are drawn before the
 * heavier coast so that the coast stays unbroken where they meet.
 */
export function vectorMap({ world, big, title }: DrawArgs): Drawing {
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
        // Steps of 30 degrees give 13 meridians, labelled above and below the map. The two ends
        // are the same meridian but read 180°W on the left and 180°E on the right.
        for (let lon = -180; lon <= 180; lon += 30) {
          const top = ctx.projection([lon, 90]);
          const bottom = ctx.projection([lon, -90]);
          // A d3 projection may return null for a point, in which case that tick is left out.
          if (!top || !bottom) continue;
          const label = lon === 0 ? '0°' : `${Math.abs(lon)}°${lon < 0 ? 'W' : 'E'}`;
          out += textEl(label, top[0], top[1] - 10, style);
          out += textEl(label, bottom[0], bottom[1] + 26, style);
        }
        // Stops at 60 degrees either way, which keeps the latitude labels away from the corners
        // where the longitude labels sit. Latitude -60 reads 60°S.
        for (let lat = -60; lat <= 60; lat += 30) {
          const left = ctx.projection([-180, lat]);
          const right = ctx.projection([180, lat]);
          if (!left || !right) continue;
          const label = lat === 0 ? '0°' : `${Math.abs(lat)}°${lat < 0 ? 'S' : 'N'}`;
          // The anchors make the text grow outwards from the frame on both sides, whatever its
          // length.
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

/**
 * The map's width is fixed first and its height follows from the two cut latitudes. The large
 * picture grows to fit that height, while the mini has a fixed height and centres the map in it.
 */
export function blocksMap({ world, big, colours, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#14213d',
    title: '#ffffff',
    subtitle: '#b8c4dc',
    credit: '#8d9bb8',
  };
  // Mercator is cut at 84°N / 60°S, where it stops being useful.
  const width = big ? 2400 : MINI_W;
  // Puts 10°E in the middle, which moves the seam to 170°W, near the Bering Strait, so that
  // Russia's far east stays joined to the rest.
  const projection = geoMercator().rotate([-10, 0]);
  const path = makePath(projection);
  const mapW = big ? width - 80 : width - 16;
  // A Mercator world is 2π times the scale wide, so this makes 360 degrees fill mapW exactly. The
  // zero translation is temporary: it lets the next lines measure the cuts from the equator.
  projection.scale(mapW / (2 * Math.PI)).translate([0, 0]);
  // Screen y grows downwards, so top is negative and bottom positive. For the mini, mapW is 464
  // and the scale about 73.8, which gives a mapH of about 315 and an oy of about 2.5 within the
  // 320 pixels.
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
  // Subtracting the negative top moves 84°N down to oy. The clip below is in screen pixels, so it
  // needs the final scale and offsets, and nothing may be drawn with the path before both are set.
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
  // The stroke has the page's background colour, so borders look like gaps between the blocks.
  body += countryFills(ctx, paletteFill(VIVID, colours), {
    stroke: '#14213d',
    'stroke-width': ctx.sw(1.6),
    'stroke-linejoin': 'round',
  });
  if (big) body += header(width, title, '墨卡托投影 · 相邻国家不同色', theme);
  if (big) body += credit(width, height, theme);
  return { width, height, svg: svgDoc(width, height, body) };
}

/**
 * No elevation data is involved: the relief is made of nested strokes along the coast, so the
 * colour of a spot depends on its distance from the sea.
 */
export function terrainMap({ world, big, title }: DrawArgs): Drawing {
  const polar = new Set(['010', '304']); // Antarctica, Greenland: ice rather than vegetation
  return flatMap(
    {
      projection: geoEquirectangular,
      width: 2400,
      theme: { background: '#f4efe4', title: '#3b2f1e', subtitle: '#6b5a41', credit: '#8c7b62' },
      outline: { stroke: '#5c4a30', width: 2 },
      // The id must match the url(#land) reference in the body, which cuts the inland bands to the
      // shape of the land.
      defs: (ctx) => `<clipPath id="land">${pathEl(ctx.path(ctx.world.land), {})}</clipPath>`,
      body: (ctx) => {
        const land = ctx.path(ctx.world.land) ?? '';
        const coast = ctx.path(ctx.world.coast) ?? '';
        const iceFeatures = ctx.world.countries
          .filter((c) => polar.has(c.key))
          .map((c) => c.feature);
        const ice = iceFeatures.map((f) => ctx.path(f) ?? '').join('');
        // The ice edge is built from the ice countries alone; stroking the whole world's coast
        // here would whiten all shores.
        const iceCoast = ctx.path(coastline({ type: 'FeatureCollection', features: iceFeatures }));
        const s = ctx.sw;
        let out = pathEl(ctx.path(SPHERE), { fill: '#1f5b8f' });
        // Shallow shelves: concentric coastal rings, lighter towards the shore.
        for (const [w, colour] of [
          [26, '#286aa0'],
          [16, '#3579b0'],
          [8, '#4a8fc2'],
        ] as const) {
          // Widest first, so each narrower ring stays visible on top. A stroke is centred on the
          // coast, so width 26 reaches 13 units out to sea, and the land fill later hides the
          // other half.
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
          // Only the inner half survives the clip: width 120 colours 60 units inland and width 9
          // the last 4.5, before scaling. Reversing the order would bury the narrow greens under
          // the wide tan.
          out += pathEl(coast, {
            fill: 'none',
            stroke: colour,
            'stroke-width': s(w),
            'stroke-linejoin': 'round',
          });
        }
        // Painted after the green bands to cover them on the ice countries, and inside the group
        // so the edge stroke below can't spill into the sea.
        out += pathEl(ice, { fill: '#eef3f5' });
        out += pathEl(iceCoast, {
          fill: 'none',
          stroke: '#d3dfe6',
          'stroke-width': s(18),
          'stroke-linejoin': 'round',
        });
        // The group closes before the coastline is drawn, since the clip would remove the line's
        // seaward half.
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

/**
 * Turning the globe by -150 degrees centres 150°E and puts the seam at 30°W, mostly in the
 * Atlantic but also through Greenland.
 */
export function fullMap({ world, big, colours, title }: DrawArgs): Drawing {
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
      // Ocean names are laid out first, and the country names then receive the same list of
      // occupied boxes. The list is created anew on each call, so nothing carries over from
      // another picture.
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

/**
 * Countries share one paper colour and are told apart by the red borders and their names, so the
 * colour slots aren't used.
 */
export function chineseMap({ world, big, title }: DrawArgs): Drawing {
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
      // The same order and shared list as in fullMap, with a lower minimum size of 13 instead of
      // 15. The halo takes the page colour.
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

export function nightMap({ world, big, title }: DrawArgs): Drawing {
  return flatMap(
    {
      // Centres 105°E; the seam then falls at 75°W and splits the Americas between the two edges.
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
          // The translucent strokes add up towards the shore: where all three overlap, the cover
          // is 1 - 0.88 × 0.8 × 0.65, about 54 percent.
          out += pathEl(coast, {
            fill: 'none',
            stroke: '#3d6fd8',
            'stroke-width': ctx.sw(w),
            'stroke-opacity': o,
            'stroke-linejoin': 'round',
          });
        }
        // Filling the land after the glow hides its inner half, so the light shows only on the
        // water.
        out += pathEl(land, { fill: '#141d3d' });
        out += pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#e0b45c',
          'stroke-width': ctx.sw(1),
          'stroke-opacity': 0.75,
        });
        // A thin opaque line on top restores the sharp shore that the land fill has half covered.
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
