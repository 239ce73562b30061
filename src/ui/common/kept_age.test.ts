/*
 * Checks the wording of keptAgeText against a fixed current time, so the results do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { keptAgeText } from './kept_age';

describe('keptAgeText', () => {
  // Months count from 0, so this is 21 December. The calendar day decides, not elapsed hours:
  // 23:59 the evening before already shows its date.
  const now = new Date(2026, 11, 21, 10, 30);
  it.each([
    ['earlier today', new Date(2026, 11, 21, 8, 5), false, '更新于 08:05'],
    ['just after midnight', new Date(2026, 11, 21, 0, 0), false, '更新于 00:00'],
    ['late yesterday', new Date(2026, 11, 20, 23, 59), false, '更新于 12月20日 23:59'],
    ['another year', new Date(2025, 0, 3, 7, 0), false, '更新于 1月3日 07:00'],
    ['offline, today', new Date(2026, 11, 21, 9, 0), true, '离线数据，更新于 09:00'],
    ['offline, earlier', new Date(2026, 11, 2, 9, 0), true, '离线数据，更新于 12月2日 09:00'],
  ])('%s', (_, at, offline, text) => {
    expect(keptAgeText(at.getTime(), now, offline)).toBe(text);
  });
});
