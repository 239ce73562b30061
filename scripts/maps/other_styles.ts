/*
 * Builds four world map pictures, each returned as a Drawing that holds an SVG string and its
 * pixel size. The equal-area map hands flatMap a spec, while the other three set up and place
 * their own projections. All of them paint in layers, so statement order is stacking order: sea or
 * background first, then graticule, land and borders, with text last. Titles and credits appear
 * only on big pictures. Each call creates fresh projections, and these must be fitted or
 * positioned before any path is turned into SVG.
 */
import {
  geoAzimuthalEquidistant,
  geoEqualEarth,
  geoEquirectangular,
  geoGraticule10,
  geoOrthographic,
} from 'd3-geo';
import { MINI_H, MINI_W } from './common';
import { type DrawArgs, MUTED, paletteFill } from './flat_styles';
import {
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

export function equalAreaMap({ world, big, colours, title }: DrawArgs): Drawing {
  // The projection goes in as a factory because flatMap fits and shifts the instance it gets. With
  // no pad given, the default of 40 leaves the globe 2400 - 80 = 2320 px wide.
  return flatMap(
    {
      projection: geoEqualEarth,
      width: 2400,
      theme: { background: '#f6f4ef', title: '#2f3e46', subtitle: '#5f6f75', credit: '#8a9497' },
      // Borders use the background colour, so countries look separated by thin gaps. flatMap clips
      // this body to the sphere and strokes the outline on top.
      body: (ctx) =>
        pathEl(ctx.path(SPHERE), { fill: '#cddfe6' }) +
        pathEl(ctx.path(geoGraticule10()), {
          fill: 'none',
          stroke: '#b3cad3',
          'stroke-width': ctx.sw(0.9),
        }) +
        countryFills(ctx, paletteFill(MUTED, colours)) +
        pathEl(ctx.path(ctx.world.borders), {
          fill: 'none',
          stroke: '#f6f4ef',
          'stroke-width': ctx.sw(1.1),
        }),
      outline: { stroke: '#6d8a96', width: 2 },
    },
    world,
    big,
    title,
    '等面积投影 (Equal Earth) · 面积按真实比例',
  );
}

/**
 * Draws one disc centred on the North Pole, with the 100°E meridian running straight down. The
 * clip of 145° from the pole ends at 90 - 145 = -55° latitude.
 */
export function polarMap({ world, big, colours, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#f2f6f8',
    title: '#1b4332',
    subtitle: '#4f6d60',
    credit: '#84968d',
  };
  // Azimuthal equidistant around the North Pole, cut at 55°S where shapes smear out.
  const projection = geoAzimuthalEquidistant().rotate([-100, -90]).clipAngle(145);
  const path = makePath(projection);
  const width = big ? 2200 : MINI_W;
  // On the big picture this gives 140 + 2040 + 60 = 2240 px. The 2000 px disc is centred at y =
  // 1160 and spans 160 to 2160, 20 px clear of header and footer.
  const height = big ? HEADER + 2040 + FOOTER : MINI_H;
  const d = big ? 2000 : MINI_H - 16;
  const cy = big ? HEADER + 1020 : MINI_H / 2;
  // Must run before the first path call below, since path projects with whatever scale and
  // translation are set at that moment.
  projection.fitExtent(
    [
      [width / 2 - d / 2, cy - d / 2],
      [width / 2 + d / 2, cy + d / 2],
    ],
    SPHERE,
  );
  const sw = strokeScale(big);
  let body = `<rect width="${width}" height="${height}" fill="${theme.background}"/>`;
  body += pathEl(path(SPHERE), { fill: '#b7d7e8' });
  body += pathEl(path(geoGraticule10()), {
    fill: 'none',
    stroke: '#ffffff',
    'stroke-width': sw(1),
    'stroke-opacity': 0.7,
  });
  body += countryFills(
    { world, projection, path, big, sw },
    paletteFill(['#d8e2b1', '#f1d7a5', '#c7dcc0', '#eac4b0', '#d4cde6'], colours),
  );
  body += pathEl(path(world.borders), { fill: 'none', stroke: '#8c8c7a', 'stroke-width': sw(0.9) });
  // The rim is stroked after the land, so country fills cannot cover its inner half.
  body += pathEl(path(SPHERE), { fill: 'none', stroke: '#5b8aa3', 'stroke-width': sw(3) });
  if (big) {
    body += header(width, title, '方位等距投影 · 以北极为中心', theme);
    body += credit(width, height, theme);
  }
  return { width, height, svg: svgDoc(width, height, body) };
}

/**
 * Draws four orthographic globes, in one row on the big picture and in a two-by-two grid on the
 * mini.
 */
export function globesMap({ world, big, colours, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#0d1b2a',
    title: '#ffffff',
    subtitle: '#a9bcd0',
    credit: '#7890a8',
  };
  const views: Array<{ name: string; centre: [number, number] }> = [
    { name: '亚洲', centre: [100, 30] },
    { name: '欧洲与非洲', centre: [15, 20] },
    { name: '美洲', centre: [-80, 10] },
    { name: '大洋洲', centre: [140, -25] },
  ];
  const width = big ? 2400 : MINI_W;
  const height = big ? HEADER + 640 + 90 + FOOTER : MINI_H;
  const r = big ? 270 : 72;
  // Both gradients use the default bounding-box units, so one definition adapts to each globe
  // wherever it sits.
  const defs =
    '<radialGradient id="sea" cx="38%" cy="32%" r="75%">' +
    '<stop offset="0%" stop-color="#5fa8e0"/><stop offset="100%" stop-color="#1b4f86"/></radialGradient>' +
    '<radialGradient id="shade" cx="38%" cy="32%" r="72%">' +
    '<stop offset="55%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#000" stop-opacity="0.35"/></radialGradient>';
  const sw = strokeScale(big);
  let body = `<rect width="${width}" height="${height}" fill="${theme.background}"/>`;
  views.forEach((v, i) => {
    // Big centres fall at x = 300, 900, 1500 and 2100, leaving 60 px between globes of radius 270.
    const cx = big ? width / 8 + (i * width) / 4 : (i % 2 === 0 ? 0.27 : 0.73) * width;
    const cy = big ? HEADER + 30 + r : i < 2 ? 82 : 238;
    // The rotation is negated because it turns the sphere, not the viewer. The 90° clip drops the
    // far hemisphere, which would otherwise be drawn over the near one.
    const projection = geoOrthographic()
      .rotate([-v.centre[0], -v.centre[1]])
      .scale(r)
      .translate([cx, cy])
      .clipAngle(90);
    const path = makePath(projection);
    body += `<ellipse cx="${cx}" cy="${cy + r * 1.06}" rx="${r * 0.8}" ry="${r * 0.08}" fill="#000" opacity="0.35"/>`;
    body += pathEl(path(SPHERE), { fill: 'url(#sea)' });
    body += pathEl(path(geoGraticule10()), {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': sw(0.8),
      'stroke-opacity': 0.25,
    });
    body += countryFills(
      { world, projection, path, big, sw },
      paletteFill(['#e9d8a6', '#b7d69b', '#f2b880', '#d9c2e9', '#a8dadc', '#f6e27a'], colours),
    );
    body += pathEl(path(world.borders), {
      fill: 'none',
      stroke: '#5a4e3c',
      'stroke-width': sw(0.8),
      'stroke-opacity': 0.6,
    });
    // Painted over land and borders so the darkening towards the rim affects them as well as the
    // sea.
    body += pathEl(path(SPHERE), { fill: 'url(#shade)' });
    body += pathEl(path(SPHERE), { fill: 'none', stroke: '#9cc6ea', 'stroke-width': sw(2) });
    if (big) {
      body += textEl(v.name, cx, cy + r + 70, { size: 34, fill: '#e6eef6', spacing: 4 });
      // The sign becomes a letter, so -80 reads 80°W.
      const lon = `${Math.abs(v.centre[0])}°${v.centre[0] < 0 ? 'W' : 'E'}`;
      const lat = `${Math.abs(v.centre[1])}°${v.centre[1] < 0 ? 'S' : 'N'}`;
      body += textEl(`中心 ${lat} ${lon}`, cx, cy + r + 106, { size: 20, fill: '#8ea6bf' });
    }
  });
  if (big) {
    body += header(width, title, '正射投影 · 四个视角的地球', theme);
    body += credit(width, height, theme);
  }
  return { width, height, svg: svgDoc(width, height, body, defs) };
}

export function bannerMap({ world, big, title }: DrawArgs): Drawing {
  const theme: Theme = {
    background: '#d4e8f4',
    title: '#17324d',
    subtitle: '#3e5c78',
    credit: '#4f6d88',
  };
  const width = big ? 3200 : MINI_W;
  const height = big ? 1000 : MINI_H;
  // 80°N..58°S fills the banner height; the longitudes then run past 360°, so the world
  // repeats sideways, which suits a background strip. The mini shows the same strip, with the
  // polar rows the banner crops off filling the space above and below.
  const north = 80;
  const south = -58;
  const bannerSpan = (3200 / 1000) * (north - south);
  // Pixels per degree. The big strip gives 1000 / 138 ≈ 7.25, and its 3200 px span 441.6° of
  // longitude; the mini fits that same span to its width.
  const k = big ? height / (north - south) : width / bannerSpan;
  const top = (height - (north - south) * k) / 2;
  const worldW = 360 * k;
  // Pan rather than rotate: rotating would cut the land at a new meridian and leave seams
  // where the copies meet. 130°E ends up in the middle.
  const projection = geoEquirectangular()
    .scale((180 * k) / Math.PI)
    .translate([width / 2 - 130 * k, top + north * k]);
  const path = makePath(projection);
  let layer = pathEl(path(geoGraticule10()), {
    fill: 'none',
    stroke: '#ffffff',
    'stroke-width': big ? 1.2 : 0.5,
    'stroke-opacity': 0.7,
  });
  layer += pathEl(path(world.land), { fill: '#f7f2e4' });
  layer += pathEl(path(world.borders), {
    fill: 'none',
    stroke: '#c4b79a',
    'stroke-width': big ? 1.2 : 0.4,
  });
  layer += pathEl(path(world.coast), {
    fill: 'none',
    stroke: '#9cc0d8',
    'stroke-width': big ? 1.4 : 0.5,
  });
  let body = `<rect width="${width}" height="${height}" fill="${theme.background}"/>`;
  body += `<g id="w">${layer}</g>`;
  // One full turn, 360 * k, is about 2609 px on the big picture, so copies meet exactly at the
  // 180° meridian. There the main world ends near x = 1962, and the copy to its right fills the
  // rest.
  for (const dx of [-worldW, worldW]) {
    body += `<use href="#w" transform="translate(${round(dx)},0)"/>`;
  }
  if (big) {
    // Translucent panels go down before the text to keep it readable over the map.
    body += `<rect width="${width}" height="${HEADER}" fill="#ffffff" opacity="0.6"/>`;
    body += header(width, title, '等距圆柱投影 · 横幅背景', theme);
    body += `<rect x="${width - 320}" y="${height - 52}" width="320" height="52" fill="#ffffff" opacity="0.6"/>`;
    body += credit(width, height, theme);
  }
  return { width, height, svg: svgDoc(width, height, body) };
}
