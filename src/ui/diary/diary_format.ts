import type { DiaryInfo } from '../../model/db/diary_info';

/** Whether row `i` of the shown list starts a month: the first row, or a month other than the row before. */
export function startsMonth(rows: readonly DiaryInfo[], i: number): boolean {
  return i === 0 || rows[i]?.month !== rows[i - 1]?.month;
}

/** A card shows three lines at most: a long text is cut before it reaches the page. */
export const CARD_TEXT_LIMIT = 300;

export function cardText(text: string): string {
  if (text.length <= CARD_TEXT_LIMIT) return text;
  // Never end inside a surrogate pair.
  const code = text.charCodeAt(CARD_TEXT_LIMIT - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? CARD_TEXT_LIMIT - 1 : CARD_TEXT_LIMIT;
  return `${text.slice(0, end)}…`;
}

/** The rows shown: the search's matches while a search is active, else every entry. */
export function shownRows(
  diarys: readonly DiaryInfo[] | null,
  filtered: readonly DiaryInfo[] | null,
): readonly DiaryInfo[] {
  return filtered ?? diarys ?? [];
}

/** What a range box's wheel offers: where it opens and the days it allows (local midnights, ms). */
export interface RangePick {
  value: number | null;
  min: number | null;
  max: number | null;
}

/**
 * The start box moves between the oldest entry and the current end, the end box between the
 * current start and the newest entry: either end can widen the range again. `oldest` and
 * `newest` are the entries' first and last days (null without entries).
 */
export function rangePick(
  side: 'exportMin' | 'exportMax',
  range: { exportMin: number | null; exportMax: number | null },
  oldest: number | null,
  newest: number | null,
): RangePick {
  return side === 'exportMin'
    ? { value: range.exportMin, min: oldest, max: range.exportMax ?? newest }
    : { value: range.exportMax, min: range.exportMin ?? oldest, max: newest };
}
