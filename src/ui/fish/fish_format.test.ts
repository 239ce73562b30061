/*
 * Checks the labels and values of a fishing spot's sheet, together with the tolerant reading of
 * the raw data they come from.
 */
import { describe, expect, it } from 'vitest';
import { FishingStationInfo, shownImages } from '../../model/other/fishing';
import { distanceRow, spotRows } from './fish_format';

describe('distanceRow', () => {
  // The limit is strict: 1000 stays in metres, while 1001 / 1000 = 1.001 is written as '1.0'.
  it.each([
    [850, ['距离(m)', '850']],
    [1000, ['距离(m)', '1000']],
    [1001, ['距离(km)', '1.0']],
    [12345, ['距离(km)', '12.3']],
    [0, null],
    [-5, null],
  ])('%d m gives %j', (dis, expected) => {
    expect(distanceRow(dis)).toEqual(expected);
  });

  it.each([
    ['"12345"', { dis: '12345' }, 12345],
    ['an absent "dis"', {}, 0],
    ['"far"', { dis: 'far' }, 0],
    ['an empty text', { dis: '' }, 0],
  ])('a spot with %s is %d m away', (_, json, metres) => {
    expect(FishingStationInfo.fromJson(json).dis).toBe(metres);
  });
});

describe('the spot sheet', () => {
  it('writes an absent value as an empty text', () => {
    const rows = spotRows(FishingStationInfo.fromJson({ belong: '野钓', price: null }));
    expect(rows[0]).toEqual(['钓点分类', '野钓']);
    expect(rows.map(([label]) => label)).toEqual([
      '钓点分类',
      '鱼种类',
      '钓点说明',
      '收费说明',
      '价格',
      '省份',
      '地级市',
      '区级行政单位',
      '详细地址',
    ]);
    expect(rows[4]).toEqual(['价格', '']);
  });

  // b.jpg lacks the isImage flag and is left out like the video; the null entry is skipped without
  // spoiling the rest of the list.
  it('shows only pictures with an address, in list order', () => {
    const imgs = JSON.stringify([
      { url: 'a.jpg', isImage: true },
      { url: 'v.mp4', isImage: false },
      { url: 'b.jpg' },
      { url: '', isImage: true },
      null,
      { isImage: true },
      { url: 'c.jpg', isImage: true },
    ]);
    expect(shownImages(FishingStationInfo.fromJson({ imgs }))).toEqual(['a.jpg', 'c.jpg']);
  });

  // The last two inputs parse without error, so catching a parse failure is not enough: the value
  // must also be an array.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"url": "a.jpg", "isImage": true}'],
    ['a JSON text', '"a.jpg"'],
  ])('gives no pictures for an "imgs" that is %s', (_, imgs) => {
    expect(FishingStationInfo.fromJson({ name: '甲', imgs }).imgs).toEqual([]);
  });
});
