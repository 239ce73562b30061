/*
 * Checks the pure helpers behind the diary list and the export page: month headers, the cut of a
 * card's text, and the limits of the two range boxes. The cases sit on the edges, where an
 * off-by-one or a missing null check would show.
 */
import { describe, expect, it } from 'vitest';
import { DiaryInfo } from '../../model/db/diary_info';
import { CARD_TEXT_LIMIT, cardText, rangePick, startsMonth } from './diary_format';

const row = (month: string) =>
  new DiaryInfo({ content: '[]', theme: 0, timeStr: '', date: '', day: '', month });

describe('the list rows', () => {
  it('starts a header at the first row and at each change of month', () => {
    const rows = ['2026.12', '2026.12', '2026.11', '2026.12'].map(row);
    // The last row repeats the first month yet starts a header again, since a row is compared with
    // its neighbour and not with the months already seen.
    expect(rows.map((_, i) => startsMonth(rows, i))).toEqual([true, false, true, true]);
  });

  it.each([
    ['short', '短文', '短文'],
    ['at the limit', 'x'.repeat(CARD_TEXT_LIMIT), 'x'.repeat(CARD_TEXT_LIMIT)],
    ['long', 'x'.repeat(100_000), `${'x'.repeat(CARD_TEXT_LIMIT)}…`],
    [
      'a pair on the cut',
      `${'x'.repeat(CARD_TEXT_LIMIT - 1)}😀`,
      `${'x'.repeat(CARD_TEXT_LIMIT - 1)}…`,
    ],
  ])('a card draws a %s text as a prefix', (_, text, shown) => {
    // In the pair case the emoji's first half is code unit 300, so the cut moves back to 299.
    expect(cardText(text)).toBe(shown);
  });
});

describe('the export range wheels', () => {
  // Days as plain numbers: oldest entry 1, newest 9.
  it.each([
    ['start', 'exportMin', { exportMin: 4, exportMax: 5 }, { value: 4, min: 1, max: 5 }],
    ['end', 'exportMax', { exportMin: 4, exportMax: 5 }, { value: 5, min: 4, max: 9 }],
    [
      'start, no end',
      'exportMin',
      { exportMin: null, exportMax: null },
      { value: null, min: 1, max: 9 },
    ],
    ['end, no start', 'exportMax', { exportMin: null, exportMax: 5 }, { value: 5, min: 1, max: 9 }],
  ] as const)(
    'the %s box opens on its value, within the entries and the other end',
    (_, side, range, pick) => {
      expect(rangePick(side, range, 1, 9)).toEqual(pick);
    },
  );
});
