/*
 * Runs one shared title list through the channel filter and compares the file names left, in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { MapInfo } from '../model/other/map_info';
import { filterMapsForChannel } from './util_provider';

/**
 * The last title differs from the first only by a space before the hyphen, so exact matching never
 * withholds it.
 */
const TITLES = [
  '世界地图-简易',
  '世界版图矢量',
  '世界地图多角度',
  '世界地图-色块',
  '世界地图-地形',
  '世界地图(全)',
  '世界地图长背景',
  '世界地图-中文版',
  '世界地图 -简易',
];
/**
 * The entry without a file name has nothing to match, so it passes on every channel.
 */
const maps = [...TITLES.map((t) => new MapInfo(t, null, null)), new MapInfo(null, null, null)];
const shown = (channel: string, list: MapInfo[] | null = maps) =>
  filterMapsForChannel(list, channel)?.map((m) => m.fileName);

describe('filterMapsForChannel', () => {
  it.each(['huawei', 'vivo'])('withholds six titles on %s, keeping the long banner', (channel) => {
    expect(shown(channel)).toEqual(['世界地图长背景', '世界地图-中文版', '世界地图 -简易', null]);
  });

  it('withholds the long banner too on honor', () => {
    expect(shown('honor')).toEqual(['世界地图-中文版', '世界地图 -简易', null]);
  });

  // Channel names match case-sensitively: "Huawei" is unfiltered.
  it.each(['', 'oppo', 'Huawei', 'web'])('shows everything on %j', (channel) => {
    expect(shown(channel)).toEqual([...TITLES, null]);
  });

  it('turns a failed list into an empty grid on filtered channels only', () => {
    // Filtering replaces null with an empty list; unfiltered channels get their input back
    // untouched.
    expect(filterMapsForChannel(null, 'vivo')).toEqual([]);
    expect(filterMapsForChannel(null, 'oppo')).toBeNull();
  });
});
