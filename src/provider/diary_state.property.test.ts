import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../model/db/db';
import { diaryPicture, diaryText, encodeDiaryContent } from '../model/db/diary_content_item';
import { DiaryInfo } from '../model/db/diary_info';
import { brokenAnswer, shapeText } from '../test/mutations';
import { holds } from '../test/property';
import { openNodeSqlite } from '../utils/platform/sqlite/node_sqlite_driver';
import { DiaryProvider } from './diary_provider';

/**
 * Diary rows as an old version, a hand edit or a broken write may have left them (content that
 * is no JSON, nested wrongly or huge, time texts that do not parse, no title): the store lists
 * every row, opens each in the editor, searches and sets the export range, and fails on none.
 */

// Many cases, each reading files or a database: more than the default time on a busy machine.
vi.setConfig({ testTimeout: 120_000 });

let dir: string;
let db: AppDatabase;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'diary-state-'));
  db = await AppDatabase.builder('app_database.db', (name) =>
    openNodeSqlite(join(dir, name)),
  ).build();
});

afterAll(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const DEVICE = { brand: 'x', model: 'm', release: '14', sdkInt: 34 };

const GOOD_CONTENT = [
  { content: '西湖边走了一圈', img: null },
  { content: null, img: '/data/diary/1.jpg' },
];

const content = fc.oneof(
  { arbitrary: brokenAnswer(GOOD_CONTENT).map(shapeText), weight: 3 },
  fc.string(),
  fc.constant(encodeDiaryContent([])),
);
const timeText = fc.oneof(fc.constant('2026-12-20 09:30:00'), fc.string({ maxLength: 24 }));
const dateText = fc.oneof(fc.constant('2026-12-20'), fc.string({ maxLength: 12 }));
const row = fc.record({
  title: fc.option(fc.oneof(fc.constant('西湖'), fc.string()), { nil: null }),
  content,
  feeling: fc.option(fc.integer({ min: -1, max: 9 }), { nil: null }),
  weather: fc.option(fc.integer({ min: -1, max: 9 }), { nil: null }),
  theme: fc.integer({ min: -1, max: 9 }),
  timeStr: timeText,
  date: dateText,
  day: fc.string({ maxLength: 3 }),
  month: fc.string({ maxLength: 8 }),
});

describe('diary store given rows it did not write', () => {
  it('lists, opens, searches and ranges every row', async () => {
    const store = new DiaryProvider({
      dao: () => db.diaryDao,
      device: () => ({ deviceInfo: DEVICE, readDeviceInfo: async () => DEVICE }),
      now: () => Date.UTC(2026, 11, 20),
    });
    await holds(
      'diary store, stored rows',
      fc.asyncProperty(fc.array(row, { minLength: 1, maxLength: 3 }), async (rows) => {
        for (const r of rows) await db.diaryDao.insertHistory(new DiaryInfo({ uid: 0, ...r }));
        try {
          await store.getDiarys();
          expect(store.diarys).toHaveLength(rows.length);
          for (const entry of store.diarys ?? []) {
            expect(typeof diaryText(entry.content)).toBe('string');
            const picture = diaryPicture(entry.content);
            expect(picture === null || typeof picture === 'string').toBe(true);
            store.initDiaryInfo(entry);
            expect(store.contentItems.length).toBeGreaterThan(0);
            store.reset();
          }
          await store.changeFilter('西湖');
          for (const hit of store.filteredDiarys ?? []) expect(store.diarys).toContain(hit);
          for (const bound of [store.exportMin, store.exportMax]) {
            expect(bound === null || Number.isFinite(bound)).toBe(true);
          }
          store.clearFilter();
        } finally {
          for (const entry of await db.diaryDao.findAllHistory()) {
            await db.diaryDao.deleteHistory(entry);
          }
        }
      }),
    );
  });
});
