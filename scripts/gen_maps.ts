/**
 * Renders the world-map pictures served by the local file host (server/files/maps) and writes
 * server/files/map_conf.json. Geometry comes from Natural Earth via world-atlas, Chinese names
 * from i18n-iso-countries. Labels need a Noto CJK font at generation time only; the PNGs are
 * committed, so nothing downstream depends on the font.
 *
 * Usage: npx tsx scripts/gen_maps.ts
 *   MAP_FONT_FILE=<font file>  use this font instead of looking one up
 *   MAP_ONLY=full,chinese      re-render only these slugs
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import countryCodes from 'i18n-iso-countries';
import { MAPS } from './maps/catalogue';
import { MAP_DIR, OUT_DIR, require } from './maps/common';
import { VIVID } from './maps/flat_styles';
import { findCjkFonts } from './maps/fonts';
import { renderPng } from './maps/png';
import { colourIndex, loadWorld } from './maps/world';

function main(): void {
  countryCodes.registerLocale(require('i18n-iso-countries/langs/zh.json'));
  const fontFiles = findCjkFonts();
  const detailed = loadWorld('50m');
  const coarse = loadWorld('110m');
  // Colours are assigned on the detailed borders and looked up by key for the minis too.
  const colours = colourIndex(detailed, 5, 'map');
  const vivid = colourIndex(detailed, VIVID.length, 'blocks');
  mkdirSync(MAP_DIR, { recursive: true });
  const conf: Array<{ file_name: string; mini: string; pic: string }> = [];
  let total = 0;
  // MAP_ONLY=slug,slug re-renders a subset while tuning a style; the config always lists all.
  const only = process.env.MAP_ONLY?.split(',').filter(Boolean);
  for (const m of MAPS) {
    conf.push({
      file_name: m.title,
      mini: `/maps/${m.slug}_mini.png`,
      pic: `/maps/${m.slug}_pic.png`,
    });
    if (only && !only.includes(m.slug)) continue;
    const pal = m.slug === 'blocks' ? vivid : colours;
    const args = { colours: pal, title: m.title };
    const pic = renderPng(m.draw({ ...args, world: detailed, big: true }), fontFiles, 256);
    const mini = renderPng(m.draw({ ...args, world: coarse, big: false }), fontFiles, 128);
    writeFileSync(path.join(MAP_DIR, `${m.slug}_pic.png`), pic);
    writeFileSync(path.join(MAP_DIR, `${m.slug}_mini.png`), mini);
    total += pic.length + mini.length;
    console.log(
      `${m.slug.padEnd(11)} pic ${(pic.length / 1024).toFixed(0).padStart(4)} KB  mini ${(mini.length / 1024).toFixed(0).padStart(3)} KB  ${m.title}`,
    );
  }
  // With MAP_ONLY the other pictures come from an earlier run; never list a missing file.
  const missing = conf
    .flatMap((c) => [c.mini, c.pic])
    .filter((f) => !existsSync(path.join(OUT_DIR, f)));
  if (missing.length > 0) throw new Error(`Missing pictures, run without MAP_ONLY: ${missing}`);
  writeFileSync(path.join(OUT_DIR, 'map_conf.json'), `${JSON.stringify(conf, null, 2)}\n`);
  console.log(`total ${(total / 1024 / 1024).toFixed(2)} MB written`);
}

main();
