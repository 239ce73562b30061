/*
 * Runs backup and restore between simulated phones, each a database file in a temporary folder
 * plus a preference backend and a map of picture bytes. Data leaves one phone through
 * `collectBackup` and `writeBackup`, and `readBackup` and `applyRestore` bring it to another;
 * `shown` reduces both to comparable values. The second group makes a restore fail at a chosen
 * step, reopens the same database file and backend, and checks what `finishPendingRestore` leaves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  memoryPreferenceBackend,
  type PreferenceBackend,
  PreferenceStore,
} from '../../utils/platform/preferences';
import { openNodeSqlite } from '../../utils/platform/sqlite/node_sqlite_driver';
import { readBackup, writeBackup } from '../backup/backup_archive';
import { AppDatabase } from '../db/db';
import {
  DiaryContentItem,
  diaryPicture,
  diaryText,
  encodeDiaryContent,
} from '../db/diary_content_item';
import { DiaryInfo } from '../db/diary_info';
import {
  applyRestore,
  type BackupStores,
  collectBackup,
  finishPendingRestore,
} from './backup_service';

/** One phone: a database file, its preferences and its picture files. */
interface Phone {
  db: AppDatabase;
  backend: PreferenceBackend;
  preferences: PreferenceStore;
  pictures: Map<string, Uint8Array>;
  stores: BackupStores;
}

let dir: string;
const phones: Phone[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'backup-'));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its phones, so the next test starts with none.
  // A phone that `restart` already closed is still listed, and the swallowed error keeps a second
  // close from failing the clean-up.
  for (const phone of phones.splice(0)) await phone.db.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The name picks the database file, so a second call with the same name in one test reopens the
 * same rows, and passing the earlier backend carries the preferences over. The picture map starts
 * empty on each call.
 */
async function phone(name: string, backend = memoryPreferenceBackend()): Promise<Phone> {
  const db = await AppDatabase.builder('app_database.db', (file) =>
    openNodeSqlite(join(dir, `${name}-${file}`)),
  ).build();
  const preferences = await PreferenceStore.open(backend);
  const pictures = new Map<string, Uint8Array>();
  const made: Phone = {
    db,
    backend,
    preferences,
    pictures,
    stores: {
      dao: db.diaryDao,
      preferences,
      files: {
        exists: async (path) => pictures.has(path),
        readBytes: async (path) => {
          const bytes = pictures.get(path);
          if (!bytes) throw new Error(`no file ${path}`);
          return bytes;
        },
      },
      writer: {
        write: async (path, bytes) => {
          // The returned path differs from the one asked for: `restored/x.jpg` on phone `new`
          // becomes `/DATA/new/restored/x.jpg`. A row must store the returned path, or `shown`
          // finds no bytes.
          const full = `/DATA/${name}/${path}`;
          pictures.set(full, bytes);
          return full;
        },
      },
    },
  };
  phones.push(made);
  return made;
}

async function write(
  p: Phone,
  title: string,
  timeStr: string,
  picture?: Uint8Array,
): Promise<void> {
  const items = [new DiaryContentItem(`${title}的内容`, null)];
  if (picture) {
    const path = `/gallery/${title}.jpg`;
    p.pictures.set(path, picture);
    items.push(new DiaryContentItem(null, path));
  }
  // `2026-10-01 09:00:00` gives date `2026-10-01`, day `01` and month `2026.10`.
  const date = timeStr.slice(0, 10);
  await p.db.diaryDao.insertHistory(
    new DiaryInfo({
      uid: 0,
      title,
      content: encodeDiaryContent(items),
      theme: 0,
      timeStr,
      date,
      day: date.slice(8),
      month: date.slice(0, 7).replace('-', '.'),
    }),
  );
}

async function backupOf(p: Phone): Promise<Uint8Array> {
  const { content } = await collectBackup(p.stores);
  return writeBackup(content, { appVersion: '1.0.0', createdAt: '2026-12-21T09:00:00Z' });
}

/** What the screens show: titles with texts and picture bytes, and the four preferences. */
async function shown(p: Phone) {
  const rows = await p.db.diaryDao.findAllHistory();
  return {
    diary: rows.map((r) => {
      const path = diaryPicture(r.content);
      // A restore changes picture paths, so the bytes behind them are compared. `null` means a row
      // without a picture, `undefined` a path with no bytes on this phone.
      return [r.title, r.timeStr, diaryText(r.content), path ? p.pictures.get(path) : null];
    }),
    footprints: p.preferences.get('FOOTPRINT'),
    citys: p.preferences.get('CITYS'),
    index: p.preferences.get('CITYINDEX'),
    history: p.preferences.get('SEARCH_HISTORY'),
  };
}

async function fill(p: Phone): Promise<void> {
  await write(p, '西湖', '2026-10-01 09:00:00', new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
  await write(p, '灵隐寺', '2026-10-02 10:00:00');
  await p.preferences.set('FOOTPRINT', ['中国,浙江省,杭州市', '日本,东京都,东京']);
  await p.preferences.set('CITYS', ['杭州', '北京']);
  await p.preferences.set('CITYINDEX', 1);
  await p.preferences.set('SEARCH_HISTORY', ['秦山']);
}

describe('backup and restore', () => {
  it('a replace on an empty phone shows the same as the phone backed up', async () => {
    const old = await phone('old');
    await fill(old);
    const fresh = await phone('new');
    await applyRestore(fresh.stores, readBackup(await backupOf(old)), 'replace');
    expect(await shown(fresh)).toEqual(await shown(old));
    // The picture now lives in the app's own folder.
    const [first] = await fresh.db.diaryDao.findAllHistory();
    expect(diaryPicture(first?.content ?? '')).toMatch(
      /^\/DATA\/new\/restored\/[0-9a-f]{64}\.jpg$/,
    );
  });

  it('a replace drops what was here; a merge of two phones is the union without duplicates', async () => {
    const a = await phone('a');
    await fill(a);
    const b = await phone('b');
    // Same title, time and text as a row of `fill`, but without its picture, so the merge has to
    // choose between two copies.
    await write(b, '西湖', '2026-10-01 09:00:00');
    await write(b, '鼓浪屿', '2026-11-05 08:00:00');
    // Older than all of a's: merged, it takes its place in time, not at the top of the list.
    await write(b, '普陀山', '2026-09-15 07:00:00');
    // Each list shares one value with `fill` and adds one new value, which tests both the removal
    // of duplicates and the order.
    await b.preferences.set('FOOTPRINT', ['日本,东京都,东京', '中国,福建省,厦门市']);
    await b.preferences.set('CITYS', ['厦门', '杭州']);
    await b.preferences.set('SEARCH_HISTORY', ['大亚湾', '秦山']);
    const fromB = readBackup(await backupOf(b));

    const merged = await phone('merged');
    await applyRestore(merged.stores, readBackup(await backupOf(a)), 'merge');
    await applyRestore(merged.stores, fromB, 'merge');
    await applyRestore(merged.stores, fromB, 'merge');
    const view = await shown(merged);
    expect(view.diary.map(([title]) => title)).toEqual(['普陀山', '西湖', '灵隐寺', '鼓浪屿']);
    // The entry both phones have keeps this phone's picture.
    expect(view.diary[1]?.[3]).toEqual(new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]));
    expect(view.footprints).toEqual([
      '中国,浙江省,杭州市',
      '日本,东京都,东京',
      '中国,福建省,厦门市',
    ]);
    expect(view.citys).toEqual(['杭州', '北京', '厦门']);
    expect(view.index).toBe(1);
    expect(view.history).toEqual(['秦山', '大亚湾']);

    await applyRestore(merged.stores, fromB, 'replace');
    // `b` never set a city index; its backup carries `null`, for which `writePreferences` removes
    // the key, so the 1 left by the merge must be gone.
    expect(await shown(merged)).toEqual({ ...(await shown(b)), index: undefined });
    // A replace keeps the order of the backup instead of sorting by time: 普陀山 is the oldest but
    // was written last.
    expect((await shown(merged)).diary.map(([title]) => title)).toEqual([
      '西湖',
      '鼓浪屿',
      '普陀山',
    ]);
  });
});

describe('a restore cut off', () => {
  /** Preferences that stop answering once `dead` is set, as a killed page does. */
  function mortal(): { backend: PreferenceBackend; kill(): void; revive(): void } {
    const inner = memoryPreferenceBackend();
    let dead = false;
    // `dead` is read at each call, so one wrapped function fails after `kill` and works again
    // after `revive`. The functions are passed detached from `inner` and must not depend on
    // `this`.
    const guard =
      <A extends unknown[], R>(f: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> =>
        dead ? Promise.reject(new Error('killed')) : f(...args);
    return {
      backend: {
        keys: () => inner.keys(),
        get: (key) => inner.get(key),
        set: guard(inner.set),
        remove: guard(inner.remove),
        clear: guard(inner.clear),
      },
      kill: () => {
        dead = true;
      },
      revive: () => {
        dead = false;
      },
    };
  }

  async function setUp() {
    const source = await phone('source');
    await fill(source);
    const file = readBackup(await backupOf(source));
    const life = mortal();
    const target = await phone('target', life.backend);
    await write(target, '旧的', '2025-01-01 08:00:00');
    await target.preferences.set('FOOTPRINT', ['法国']);
    const before = await shown(target);
    return { source, file, life, target, before };
  }

  /** The next start of the app on the same files. */
  async function restart(target: Phone, life: { revive(): void }): Promise<Phone> {
    // The backend is revived before `finishPendingRestore` runs, because that has to remove
    // `RESTORE_PENDING`. It is the same backend object, so a value kept before the kill is still
    // there.
    await target.db.close();
    life.revive();
    const again = await phone('target', target.backend);
    await finishPendingRestore(again.stores);
    return again;
  }

  it('inside the database write: the old data, whole', async () => {
    const { file, life, target, before } = await setUp();
    const dao = target.db.diaryDao;
    let inserts = 0;
    // The copy inherits from the real dao and replaces one method. The failure is reached only
    // because the table is rewritten through `insertHistory` on this object.
    const dying = {
      ...target.stores,
      dao: Object.assign(Object.create(dao) as typeof dao, {
        insertHistory: async (entry: DiaryInfo) => {
          await dao.insertHistory(entry);
          // The source has two rows, so stopping after the first leaves the rewrite half done.
          if (++inserts === 1) {
            life.kill();
            throw new Error('killed');
          }
        },
      }),
    };
    // No message is asked for: the backend is dead as well, so the removal of `RESTORE_PENDING` in
    // the catch branch can fail before the first error is thrown again.
    await expect(applyRestore(dying, file, 'replace')).rejects.toThrow();
    // A real kill never reaches the rollback: the database file is opened again as it lies.
    const again = await restart(target, life);
    expect(await shown(again)).toEqual(before);
    // The old rows do not match the kept digest, so the record was dropped without its preferences
    // being written.
    expect(again.preferences.get('RESTORE_PENDING')).toBeUndefined();
  });

  it('after the database write: the new data, preferences included', async () => {
    const { source, file, life, target } = await setUp();
    const dao = target.db.diaryDao;
    const dying = {
      ...target.stores,
      dao: Object.assign(Object.create(dao) as typeof dao, {
        replaceAllHistory: async (entries: readonly DiaryInfo[]) => {
          // The rows are already stored when the backend dies, so the first step refused is the
          // writing of `FOOTPRINT`.
          await dao.replaceAllHistory(entries);
          life.kill();
        },
      }),
    };
    await expect(applyRestore(dying, file, 'replace')).rejects.toThrow('killed');
    const again = await restart(target, life);
    const view = await shown(again);
    // The reopened phone has an empty picture map, so its picture bytes cannot equal the source's.
    // Taking `diary` from the view itself limits this check to the preferences; the titles are
    // checked next.
    expect(view).toEqual({ ...(await shown(source)), diary: view.diary });
    expect(view.diary.map(([title]) => title)).toEqual(['西湖', '灵隐寺']);
    expect(again.preferences.get('RESTORE_PENDING')).toBeUndefined();
  });
});
