/*
 * Checks the functions that decode diary content, format and parse its dates, select entries by
 * range or search text, and recognise image files. Most tests are tables of an input and its
 * expected result, and none needs a store or a database. Expected instants are built from local
 * date parts, as the parsers read local time, so the tables do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { DiaryContentItem, decodeDiaryContent, diaryText } from '../model/db/diary_content_item';
import { DiaryInfo } from '../model/db/diary_info';
import { imageKind, jpegOrientation } from '../utils/pdf/image_kind';
import { pickedDateText } from '../utils/widget/date_picker';
import { diarysInRange, diaryTimes, filterDiarys, parseDate, parseTimeStr } from './diary_rules';

describe('diary content', () => {
  // Text that is not a JSON array comes back whole as one text item, so it stays readable. Inside
  // an array, a non-object element or a member of the wrong type yields nulls without losing its
  // neighbours.
  it.each([
    ['a text entry', '[{"content":"正文","img":null}]', [['正文', null]]],
    [
      'with a picture',
      '[{"content":"t","img":null},{"content":null,"img":"/p.jpg"}]',
      [
        ['t', null],
        [null, '/p.jpg'],
      ],
    ],
    ['not JSON', '今天很好', [['今天很好', null]]],
    ['JSON but no array', '{"content":"x"}', [['{"content":"x"}', null]]],
    ['a JSON text', '"x"', [['"x"', null]]],
    [
      'a non-object element',
      '[3,{"content":"b","img":null}]',
      [
        [null, null],
        ['b', null],
      ],
    ],
    ['members that are no text', '[{"content":5,"img":["x"]}]', [[null, null]]],
    ['an empty list', '[]', []],
  ])('%s', (_, raw, items) => {
    expect(decodeDiaryContent(raw).map((i) => [i.content, i.img])).toEqual(items);
  });

  // Content is stored and searched as raw JSON text, so key order and explicit nulls are part of
  // the format.
  it('writes both keys in order, null included', () => {
    expect(JSON.stringify(new DiaryContentItem(null, '/p').toJson())).toBe(
      '{"content":null,"img":"/p"}',
    );
    expect(diaryText('[{"content":null,"img":null}]')).toBe('');
    expect(diaryText('[]')).toBe('');
  });
});

describe('time texts', () => {
  it('formats one local instant four ways', () => {
    // Month index 0 is January. The single-digit parts show the zero padding that parseDate
    // requires.
    expect(diaryTimes(new Date(2026, 0, 5, 7, 8, 9).getTime())).toEqual({
      timeStr: '2026-01-05 07:08:09',
      date: '2026-01-05',
      day: '05',
      month: '2026.01',
    });
  });

  // Parsing is strict: 30 February is refused, where Date would roll it over into March, and so
  // are missing zeros and a trailing space. The 1969 date gives a negative number, so a failure
  // must be told by null and not by sign.
  it.each([
    ['2026-05-01', new Date(2026, 4, 1).getTime()],
    ['2026-02-30', null],
    ['2026-5-1', null],
    ['2026-05-01 ', null],
    ['', null],
    ['1969-12-31', new Date(1969, 11, 31).getTime()],
  ])('parseDate(%j) is local midnight or null', (text, millis) => {
    expect(parseDate(text)).toBe(millis);
  });

  // Hour 24 is refused instead of being taken as the next day's midnight.
  it.each([
    ['2026-05-01 23:59:59', new Date(2026, 4, 1, 23, 59, 59).getTime()],
    ['2026-05-01 24:00:00', null],
    ['昨天', null],
  ])('parseTimeStr(%j)', (text, millis) => {
    expect(parseTimeStr(text)).toBe(millis);
  });

  it.each([
    ['2026-05-01 00:00:00.000', '2026-05-01'],
    ['2026-05-01 13:14:15 GMT+0800', '2026-05-01'],
    ['2026-13-01 00:00:00', null],
  ])('the picker value %j gives %j', (value, text) => {
    expect(pickedDateText(value)).toBe(text);
  });
});

describe('diarysInRange', () => {
  const entry = (id: number, date: string) =>
    new DiaryInfo({ id, content: '[]', theme: 0, timeStr: '', date, day: '', month: '' });
  // Newest first, as the store lists them, with an unreadable date in the middle to show that it
  // does not stop the entries after it.
  const all = [
    entry(5, '2026-12-02'),
    entry(4, '2026-12-01'),
    entry(3, 'bad'),
    entry(2, '2026-11-30'),
    entry(1, '1969-07-20'),
  ];
  const d = (t: string) => parseDate(t);

  it.each([
    ['no bounds', null, null, [5, 4, 2, 1]],
    ['one day, both bounds inclusive', d('2026-12-01'), d('2026-12-01'), [4]],
    ['from a day on', d('2026-12-01'), null, [5, 4]],
    ['up to a day', null, d('2026-11-30'), [2, 1]],
    ['before 1970 too', d('1969-01-01'), d('1969-12-31'), [1]],
    ['an empty range', d('2027-01-01'), d('2026-01-01'), []],
  ])('%s', (_, min, max, ids) => {
    // The entry with the bad date is left out and reported once in each case, even with no bounds
    // or with a minimum later than the maximum.
    const skipped: Array<number | null> = [];
    expect(diarysInRange(all, min, max, (e) => skipped.push(e.id)).map((e) => e.id)).toEqual(ids);
    expect(skipped).toEqual([3]);
  });
});

describe('the search by a date as the app shows it', () => {
  // The day and month texts are cut from the date, as in '2026-11-15' giving '15' and '2026.11',
  // so the fields of an entry agree.
  const entry = (id: number, date: string) =>
    new DiaryInfo({
      id,
      title: '标题',
      content: '[{"content":"正文","img":null}]',
      theme: 0,
      timeStr: `${date} 10:00:00`,
      date,
      day: date.slice(8),
      month: date.slice(0, 7).replace('-', '.'),
    });
  const all = [
    entry(4, '2026-11-15'),
    entry(3, '2026-05-13'),
    entry(2, '2026-05-03'),
    entry(1, '2026-01-05'),
  ];

  // Numbers are matched whole: '1月' finds January but not November, and '3日' finds the 3rd but not
  // the 13th. A leading zero makes no difference to '05月'. '3月5日' finds nothing, although 3 May
  // holds the same two numbers in the other order.
  it.each([
    ['2026.05', [3, 2]],
    ['2026.05.03', [2]],
    ['5月', [3, 2]],
    ['05月', [3, 2]],
    ['1月', [1]],
    ['11月', [4]],
    ['3月5日', []],
    ['5月3日', [2]],
    ['5月13日', [3]],
    ['3日', [2]],
    ['2026年1月5日', [1]],
    ['2026-05', [3, 2]],
  ])('"%s"', (text, ids) => {
    expect(filterDiarys(all, text).map((e) => e.id)).toEqual(ids);
  });
});

describe('image files', () => {
  /** A JPEG start with an EXIF segment holding one orientation entry. */
  function jpeg(orientation: number, little: boolean): Uint8Array {
    // Both helpers write a number in the chosen byte order, so one layout serves for both kinds of
    // file.
    const u16 = (v: number) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
    const u32 = (v: number) =>
      little
        ? [v & 255, (v >> 8) & 255, (v >> 16) & 255, v >>> 24]
        : [v >>> 24, (v >> 16) & 255, (v >> 8) & 255, v & 255];
    // The orientation takes two bytes of a four-byte value field, and the two zeros after it fill
    // the rest.
    const tiff = [
      ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...u16(42),
      ...u32(8),
      ...u16(1),
      ...u16(0x0112),
      ...u16(3),
      ...u32(1),
      ...u16(orientation),
      0,
      0,
      ...u32(0),
    ];
    const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A short segment comes before the EXIF one, so the reader has to step over it. The EXIF
    // length counts its own two bytes: 32 bytes of data give 34.
    return Uint8Array.from([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0,
      4,
      0,
      0,
      0xff,
      0xe1,
      (app1.length + 2) >> 8,
      (app1.length + 2) & 255,
      ...app1,
      0xff,
      0xda,
      0,
      2,
    ]);
  }

  // Orientation 9 lies outside the valid 1 to 8 and falls back to 1, as do a JPEG without EXIF,
  // other formats and empty input.
  it.each([
    [jpeg(6, false), 'jpeg', 6],
    [jpeg(8, true), 'jpeg', 8],
    [jpeg(9, true), 'jpeg', 1],
    [Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]), 'jpeg', 1],
    [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'png', 1],
    [new TextEncoder().encode('RIFF....WEBP'), 'other', 1],
    [new Uint8Array(), 'other', 1],
  ] as const)('%#: %s, orientation %i', (bytes, kind, orientation) => {
    expect(imageKind(bytes)).toBe(kind);
    expect(jpegOrientation(bytes)).toBe(orientation);
  });
});
