// The map collection: slug, title and drawing of every picture.
import {
  blocksMap,
  chineseMap,
  fullMap,
  type MapDef,
  nightMap,
  simpleMap,
  terrainMap,
  vectorMap,
} from './flat_styles';
import { bannerMap, equalAreaMap, globesMap, polarMap } from './other_styles';

/**
 * The order here is the order of rendering and of map_conf.json. A slug becomes the file name and
 * the MAP_ONLY key, so it must be unique; gen_maps.ts also compares it with 'blocks' to choose the
 * seven-colour index, so renaming that one changes its colours.
 */
export const MAPS: MapDef[] = [
  { slug: 'simple', title: '世界地图-简易', draw: simpleMap },
  { slug: 'vector', title: '世界版图矢量', draw: vectorMap },
  { slug: 'globes', title: '世界地图多角度', draw: globesMap },
  { slug: 'blocks', title: '世界地图-色块', draw: blocksMap },
  { slug: 'terrain', title: '世界地图-地形', draw: terrainMap },
  { slug: 'full', title: '世界地图(全)', draw: fullMap },
  { slug: 'banner', title: '世界地图长背景', draw: bannerMap },
  { slug: 'chinese', title: '世界地图-中文版', draw: chineseMap },
  { slug: 'night', title: '世界地图-夜景', draw: nightMap },
  { slug: 'equal_area', title: '世界地图-等面积', draw: equalAreaMap },
  { slug: 'polar', title: '世界地图-北极视角', draw: polarMap },
];
