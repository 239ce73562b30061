// Paths and sizes shared by the map generator's modules.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const require = createRequire(import.meta.url);
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const OUT_DIR = path.join(ROOT, 'server', 'files');
/**
 * Must stay the maps folder under OUT_DIR: the generator writes pictures here but checks for them
 * at OUT_DIR plus the configured /maps/ path.
 */
export const MAP_DIR = path.join(OUT_DIR, 'maps');

export const MINI_W = 480;
export const MINI_H = 320;
export const FONT_STACK = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', sans-serif";
