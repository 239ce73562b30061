import type { FishingStationInfo } from '../../model/other/fishing';

/** The rows of a spot's sheet below its pictures: label and value, an absent value empty. */
export function spotRows(spot: FishingStationInfo): [string, string][] {
  const rows: [string, string | null][] = [
    ['钓点分类', spot.belong],
    ['鱼种类', spot.fishType],
    ['钓点说明', spot.situation],
    ['收费说明', spot.free],
    ['价格', spot.price],
    ['省份', spot.province],
    ['地级市', spot.city],
    ['区级行政单位', spot.county],
    ['详细地址', spot.detailAddress],
  ];
  return rows.map(([label, value]) => [label, value ?? '']);
}

/**
 * The distance row: "距离(km)" with one decimal above 1000 m, "距离(m)" with the metres up to
 * 1000; none for 0 or less.
 */
export function distanceRow(dis: number): [string, string] | null {
  if (!(dis > 0)) return null;
  if (dis > 1000) return ['距离(km)', (dis / 1000).toFixed(1)];
  return ['距离(m)', String(dis)];
}
