/*
 * Checks, on a real database file, that `insertHistories` stores all its entries or none.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openNodeSqlite } from '../../../utils/platform/sqlite/node_sqlite_driver';
import { AppDatabase } from '../db';
import { DiaryInfo } from '../diary_info';

let dir: string;
let db: AppDatabase;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'diary-dao-'));
  db = await AppDatabase.builder('app_database.db', (n) => openNodeSqlite(join(dir, n))).build();
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The cast lets a null content past the type, so that the database is what refuses it.
 */
const entry = (title: string, content: string | null) =>
  new DiaryInfo({
    title,
    content: content as string,
    theme: 0,
    timeStr: 't',
    date: 'd',
    day: 'dd',
    month: 'm',
  });

it('writes many entries in one transaction, all or none', async () => {
  // 'a' goes in, 'b' fails and 'c' is never tried; the rollback then takes 'a' out again.
  await expect(
    db.diaryDao.insertHistories([entry('a', '[]'), entry('b', null), entry('c', '[]')]),
  ).rejects.toThrow();
  expect(await db.diaryDao.findAllHistory()).toEqual([]);
  await db.diaryDao.insertHistories([entry('a', '[]'), entry('b', '[]')]);
  // Ids start at 1 because the rollback also undid the key given to the first 'a'.
  expect((await db.diaryDao.findAllHistory()).map((d) => [d.id, d.title])).toEqual([
    [1, 'a'],
    [2, 'b'],
  ]);
});
