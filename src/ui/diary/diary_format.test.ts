import { describe, expect, it } from 'vitest';
import { DiaryInfo } from '../../model/db/diary_info';
import { CARD_TEXT_LIMIT, cardText, startsMonth } from './diary_format';

const row = (month: string) =>
  new DiaryInfo({ content: '[]', theme: 0, timeStr: '', date: '', day: '', month });

describe('the list rows', () => {
  it('starts a header at the first row and at each change of month', () => {
    const rows = ['2026.12', '2026.12', '2026.11', '2026.12'].map(row);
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
    expect(cardText(text)).toBe(shown);
  });
});
