import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { DiaryInfo } from '../model/db/diary_info';

dayjs.extend(customParseFormat);

/** The four time texts of an entry, all from one local instant. */
export interface DiaryTimes {
  timeStr: string;
  date: string;
  day: string;
  month: string;
}

export function diaryTimes(millis: number): DiaryTimes {
  const d = dayjs(millis);
  return {
    timeStr: d.format('YYYY-MM-DD HH:mm:ss'),
    date: d.format('YYYY-MM-DD'),
    day: d.format('DD'),
    month: d.format('YYYY.MM'),
  };
}

/** A "yyyy-MM-dd HH:mm:ss" text as local time in milliseconds; null when it does not parse. */
export function parseTimeStr(text: string): number | null {
  const d = dayjs(text, 'YYYY-MM-DD HH:mm:ss', true);
  return d.isValid() ? d.valueOf() : null;
}

/** A "yyyy-MM-dd" text as local midnight in milliseconds; null when it does not parse ("2026-02-30"). */
export function parseDate(text: string): number | null {
  const d = dayjs(text, 'YYYY-MM-DD', true);
  return d.isValid() ? d.valueOf() : null;
}

/** Local midnight of `millis` as "yyyy-MM-dd". */
export function formatDate(millis: number): string {
  return dayjs(millis).format('YYYY-MM-DD');
}

/**
 * The entries matching a search: a plain, case-sensitive substring of the time, title or raw
 * content, or a date as the app shows it ("2026.05", "5月", "3月5日", "2026年5月3日").
 */
export function filterDiarys(diarys: readonly DiaryInfo[], text: string): DiaryInfo[] {
  // Only a text made of a shown date's characters can be part of one; entries share their days.
  const byDate = /\d/.test(text) && /^[\d.年月日]+$/.test(text);
  const days = new Map<string, boolean>();
  const onShownDate = (date: string): boolean => {
    let found = days.get(date);
    if (found === undefined) {
      found = shownDateMatches(date, text);
      days.set(date, found);
    }
    return found;
  };
  return diarys.filter(
    (d) =>
      d.timeStr.includes(text) ||
      (d.title ?? '').includes(text) ||
      d.content.includes(text) ||
      (byDate && onShownDate(d.date)),
  );
}

/** The forms in which the app shows the day "yyyy-MM-dd", or none when it does not parse. */
export function shownDateForms(date: string): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return [];
  const [, y, mm, dd] = match as unknown as [string, string, string, string];
  const m = String(Number(mm));
  const d = String(Number(dd));
  return [`${y}.${mm}.${dd}`, `${y}年${m}月${d}日`, `${y}年${mm}月${dd}日`];
}

/**
 * Whether `text` is in one of the shown forms of `date`, not starting inside a number: "1月"
 * finds January, not November.
 */
function shownDateMatches(date: string, text: string): boolean {
  const startsWithDigit = /^\d/.test(text);
  for (const form of shownDateForms(date)) {
    for (let at = form.indexOf(text); at >= 0; at = form.indexOf(text, at + 1)) {
      if (!startsWithDigit || at === 0 || !/\d/.test(form.charAt(at - 1))) return true;
    }
  }
  return false;
}

/**
 * Entries of the export range, newest first (the list's order). A null bound means no bound on
 * that side; an entry whose `date` does not parse is outside every range.
 */
export function diarysInRange(
  diarys: readonly DiaryInfo[],
  min: number | null,
  max: number | null,
  onUnparsable: (entry: DiaryInfo) => void = () => {},
): DiaryInfo[] {
  return diarys.filter((d) => {
    const at = parseDate(d.date);
    if (at === null) {
      onUnparsable(d);
      return false;
    }
    return (min === null || at >= min) && (max === null || at <= max);
  });
}
