/*
 * Runs the database layer on real SQLite engines instead of mocks. The DAO cases run once for each
 * opener in `drivers`, so both engines must give the same rows and the same error texts. The next
 * group builds databases on files and checks which statements a build issues for a new, current,
 * older or newer file. The last one tests the WebAssembly handler directly. Each test gets its own
 * temporary directory, but the handler, its log and the request counter are shared by the whole
 * run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openNodeSqlite } from '../../utils/platform/sqlite/node_sqlite_driver';
import type {
  Row,
  SqliteDriver,
  SqliteOpener,
  SqlValue,
} from '../../utils/platform/sqlite/sqlite_driver';
import {
  createWasmSqliteHandler,
  type SqliteCall,
  type SqliteRequest,
} from '../../utils/platform/sqlite/wasm_sqlite_handler';
import { LocalInfo } from '../account/local_info';
import { UserInfo } from '../account/user_info';
import { AppDatabase, CREATE_STATEMENTS, KEPT_STATEMENTS, SCHEMA_VERSION } from './db';
import { DiaryInfo } from './diary_info';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-db-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** The browser's request handler run in-process; without OPFS here it keeps files in memory. */
const wasmLog: string[] = [];
let wasmHandler: ReturnType<typeof createWasmSqliteHandler>;
beforeAll(() => {
  wasmHandler = createWasmSqliteHandler(
    () => sqlite3InitModule(),
    (line) => wasmLog.push(line),
  );
});

/**
 * Goes up by one before each request, so no two requests to the shared handler carry the same id.
 */
let requestId = 0;
/**
 * The handler reports a failure as an answer with `ok` false; throwing it here makes the
 * WebAssembly driver reject like the native one, so the same `rejects.toThrow` checks fit both.
 */
async function wasmCall(request: SqliteCall): Promise<number | Row[] | null> {
  const answer = await wasmHandler({ ...request, id: ++requestId } as SqliteRequest);
  if (!answer.ok) throw new Error(answer.error);
  return answer.result;
}

/**
 * Wraps the handler's messages in the driver interface: the number returned by 'open' is the
 * handle that every later call of this connection sends along.
 */
const openWasmSqlite: SqliteOpener = async (fileName) => {
  const handle = await wasmCall({ op: 'open', fileName });
  if (typeof handle !== 'number') throw new Error('open gave no handle');
  // Copies the read-only list into a plain array for the request; a call without parameters sends
  // an empty one.
  const params = (p: readonly SqlValue[] = []) => [...p];
  return {
    execute: async (sql, p) => {
      await wasmCall({ op: 'execute', handle, sql, params: params(p) });
    },
    query: async (sql, p) =>
      (await wasmCall({ op: 'query', handle, sql, params: params(p) })) as Row[],
    close: async () => {
      await wasmCall({ op: 'close', handle });
    },
  };
};

const drivers: [string, SqliteOpener][] = [
  ['better-sqlite3 on a file', openNodeSqlite],
  ['SQLite WebAssembly', openWasmSqlite],
];

/**
 * The given fields are spread last, so an explicit null wins over the default: `user({ login_type:
 * null })` has no login type, while `user({})` has 'skip'.
 */
function user(fields: ConstructorParameters<typeof UserInfo>[0]): UserInfo {
  return new UserInfo({ token: 'tok', login_type: 'skip', ...fields });
}

/**
 * All entries share one time, so nothing but the id can tell their order of creation.
 */
function diary(title: string): DiaryInfo {
  return new DiaryInfo({
    uid: 0,
    title,
    content: `${title} text`,
    theme: 2,
    feeling: 1,
    timeStr: '2024-05-01 08:30:00',
    date: '2024-05-01',
    day: '01',
    month: '2024-05',
  });
}

describe.each(drivers)('DAOs on %s', (_name, opener) => {
  let driver: SqliteDriver;
  let db: AppDatabase;
  let fileCount = 0;
  beforeEach(async () => {
    // The driver is opened first and the builder's opener just hands it back, whatever name it is
    // given. Tests can thus run raw SQL on the same connection the DAOs use.
    driver = await opener(join(dir, `dao_${++fileCount}.db`));
    db = await AppDatabase.builder('app_database.db', async () => driver).build();
  });
  afterEach(async () => {
    await db.close();
  });

  it('keeps an unset consent flag unset and maps 0, 1 and other values', async () => {
    const dao = db.accountDao;
    await dao.insertLocal(new LocalInfo(1, null));
    await dao.insertLocal(new LocalInfo(2, false));
    await dao.insertLocal(new LocalInfo(3, true));
    // Written with raw SQL because the flag of `LocalInfo` is a boolean or null and could not
    // carry a 7.
    await driver.execute('INSERT INTO LocalInfo (uid, readAggrement) VALUES (?, ?)', [4, 7]);
    // Reads the column past the DAO: the table keeps null, 0, 1 and 7 apart, and only the mapping
    // to `LocalInfo` turns 7 into true.
    const stored = await driver.query('SELECT readAggrement FROM LocalInfo');
    expect(stored.map((r) => r.readAggrement)).toEqual([null, 0, 1, 7]);
    expect((await dao.findLocalInfos()).map((l) => l.readAggrement)).toEqual([
      null,
      false,
      true,
      true,
    ]);
    expect(await dao.findLocalById(1)).toEqual(new LocalInfo(1, null));
    expect(await dao.findLocalById(5)).toBeNull();
  });

  it('lists consent records by uid: 25 inserted before -1 comes back last', async () => {
    const dao = db.accountDao;
    await dao.insertLocal(new LocalInfo(25, true));
    await dao.insertLocal(new LocalInfo(-1, null));
    // The DAO's query has no ORDER BY, so this pins the order that `consentOnRecord` relies on
    // when it takes the last row.
    expect((await dao.findLocalInfos()).map((l) => l.uid)).toEqual([-1, 25]);
    await dao.updateLocal(new LocalInfo(-1, false));
    expect(await dao.findLocalById(-1)).toEqual(new LocalInfo(-1, false));
  });

  it('gives a user without user_id the next key and reads every column back', async () => {
    const dao = db.accountDao;
    const full = new UserInfo({
      user_id: 7,
      token: 't7',
      avatar: 'https://a/7.png',
      nickname: '旅行者',
      mobile: '13800000000',
      login_type: 'qq',
      status: 0,
      vip_expire_date: '2025-01-01',
      available_times: 3,
    });
    await dao.insertUser(full);
    // With 7 as the highest key so far, the user without one gets 8.
    await dao.insertUser(user({ login_type: null }));
    const all = await dao.findAllUsers();
    expect(all).toEqual([full, user({ user_id: 8, login_type: null })]);
    expect(await dao.findUserById(8)).toEqual(all[1]);
    expect(await dao.findUserById(9)).toBeNull();
  });

  it('fails an insert of an existing key and leaves the table unchanged', async () => {
    const dao = db.accountDao;
    await dao.insertUser(user({ user_id: 5, nickname: 'first' }));
    await dao.insertLocal(new LocalInfo(5, true));
    // Both tables are read before the failing inserts, so a row replaced or added by either of
    // them would show in the comparison below.
    const before = [await dao.findAllUsers(), await dao.findLocalInfos()];
    await expect(dao.insertUser(user({ user_id: 5, nickname: 'second' }))).rejects.toThrow(
      /UNIQUE constraint failed: UserInfo\.user_id/,
    );
    await expect(dao.insertLocal(new LocalInfo(5, false))).rejects.toThrow(/UNIQUE/);
    expect([await dao.findAllUsers(), await dao.findLocalInfos()]).toEqual(before);
  });

  it('updates every column of the matching user and nothing when none matches', async () => {
    const dao = db.accountDao;
    await dao.insertUser(user({ user_id: 1, nickname: 'a', vip_expire_date: '2025-01-01' }));
    await dao.insertUser(user({ user_id: 2, nickname: 'b' }));
    // An update writes the whole row, not just the fields that differ: nickname 'a' and the expiry
    // date are not given here, so they must be gone from the stored row afterwards.
    const changed = user({ user_id: 1, token: null, status: 2, available_times: 9 });
    await dao.updateUser(changed);
    // No row has key 3 or 4, so this update must not insert one and the delete must not fail.
    await dao.updateUser(user({ user_id: 3, nickname: 'nobody' }));
    await dao.deleteUser(user({ user_id: 4 }));
    expect(await dao.findAllUsers()).toEqual([changed, user({ user_id: 2, nickname: 'b' })]);
    await dao.deleteUser(changed);
    expect((await dao.findAllUsers()).map((u) => u.user_id)).toEqual([2]);
  });

  it('keeps diary entries in order of creation through update and delete', async () => {
    const dao = db.diaryDao;
    await dao.insertHistory(diary('one'));
    await dao.insertHistory(diary('two'));
    await dao.insertHistory(diary('three'));
    const [first, second, third] = await dao.findAllHistory();
    expect([first?.id, second?.id, third?.id]).toEqual([1, 2, 3]);
    expect(first).toEqual(Object.assign(diary('one'), { id: 1 }));

    // Title may be null, unlike content, whose null is refused in the case further down.
    second!.title = null;
    second!.content = 'rewritten';
    second!.weather = 4;
    await dao.updateHistory(second!);
    await dao.deleteHistory(third!);
    // The third entry is already gone: deleting it again does nothing, and the update after it
    // must not bring it back.
    await dao.deleteHistory(third!);
    await dao.updateHistory(third!);
    // AUTOINCREMENT: a deleted last id is not handed out again.
    await dao.insertHistory(diary('four'));
    const after = await dao.findAllHistory();
    expect(after.map((d) => d.id)).toEqual([1, 2, 4]);
    expect(after[1]).toEqual(second);
  });

  // The table is evaluated while the tests are collected, before `beforeEach` has set `db`, so
  // each case takes the database as an argument. `Object.assign` puts the null in after
  // construction.
  it.each([
    [
      'diary content',
      (d: AppDatabase) => d.diaryDao.insertHistory(Object.assign(diary('x'), { content: null })),
    ],
    [
      'user status',
      (d: AppDatabase) => d.accountDao.insertUser(Object.assign(user({}), { status: null })),
    ],
  ])('fails when %s is NULL', async (_what, insert) => {
    await expect(insert(db)).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await db.diaryDao.findAllHistory()).toEqual([]);
    expect(await db.accountDao.findAllUsers()).toEqual([]);
  });
});

/** Records every statement a driver runs. */
function recording(driver: SqliteDriver, log: string[]): SqliteDriver {
  // The text is logged before the call, so a statement that fails is recorded too; parameters are
  // not.
  return {
    execute: (sql, params) => {
      log.push(sql);
      return driver.execute(sql, params);
    },
    query: (sql, params) => {
      log.push(sql);
      return driver.query(sql, params);
    },
    close: () => driver.close(),
  };
}

describe('AppDatabase on a file', () => {
  const build = (file: string, log: string[] = []) =>
    AppDatabase.builder(file, async (name) => recording(await openNodeSqlite(name), log)).build();

  it('creates a new file with the three tables, then only opens it on later builds', async () => {
    const file = join(dir, 'app_database.db');
    const firstLog: string[] = [];
    const first = await build(file, firstLog);
    // The order matters: the version is read before any table is made and written after the last
    // one, so the new number is not set ahead of the tables it stands for.
    expect(firstLog).toEqual([
      'PRAGMA foreign_keys = ON',
      'PRAGMA user_version',
      ...CREATE_STATEMENTS,
      `PRAGMA user_version = ${SCHEMA_VERSION}`,
    ]);
    await first.accountDao.insertUser(user({ user_id: 3 }));
    await first.accountDao.insertLocal(new LocalInfo(3, true));
    await first.diaryDao.insertHistory(diary('kept'));
    await first.close();

    const secondLog: string[] = [];
    const second = await build(file, secondLog);
    // The stored version now equals `SCHEMA_VERSION`, so neither a CREATE nor a version write may
    // appear.
    expect(secondLog).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    expect(await second.accountDao.findAllUsers()).toEqual([user({ user_id: 3 })]);
    expect(await second.accountDao.findLocalInfos()).toEqual([new LocalInfo(3, true)]);
    expect((await second.diaryDao.findAllHistory()).map((d) => d.title)).toEqual(['kept']);
    await second.close();

    // Opened without `AppDatabase`, so that the check sees what the file holds and no build can
    // add to it.
    const raw = await openNodeSqlite(file);
    const tables = await raw.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    // SQLite keeps the text of each CREATE TABLE but drops IF NOT EXISTS, hence the replacement.
    // The query skips `sqlite_sequence`, which SQLite itself adds for AUTOINCREMENT.
    expect(tables.map((t) => t.sql)).toEqual(
      CREATE_STATEMENTS.map((s) => s.replace('IF NOT EXISTS ', '')),
    );
    expect(await raw.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    await raw.close();
  });

  it('gives a file of the first version the kept-answer tables and keeps its rows', async () => {
    const file = join(dir, 'first.db');
    const raw = await openNodeSqlite(file);
    // Makes a file of version 1 by running the statements without those for the kept answers.
    for (const sql of CREATE_STATEMENTS.filter((s) => !KEPT_STATEMENTS.includes(s))) {
      await raw.execute(sql);
    }
    await raw.execute('PRAGMA user_version = 1');
    await raw.close();
    // This build does the upgrade. The next one is logged, and its two statements show that the
    // new version was stored and the upgrade is not run again.
    const first = await build(file);
    await first.close();
    const log: string[] = [];
    const db = await build(file, log);
    expect(log).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    await db.accountDao.insertLocal(new LocalInfo(3, true));
    // Fails if the upgrade did not create the forecast table.
    await db.forecastCacheDao.write('北京', '{}', 1);
    expect(await db.accountDao.findLocalInfos()).toEqual([new LocalInfo(3, true)]);
    expect(await db.forecastCacheDao.readAll()).toEqual([
      { key: '北京', answer: '{}', fetchedAt: 1 },
    ]);
    await db.close();
  });

  it('lets a second build on the same file work beside the first', async () => {
    const file = join(dir, 'app_database.db');
    const older = await build(file);
    const newer = await build(file);
    // Written through one connection and read through the other while both are open.
    await older.accountDao.insertLocal(new LocalInfo(-1, null));
    expect(await newer.accountDao.findLocalInfos()).toEqual([new LocalInfo(-1, null)]);
    await older.close();
    await newer.close();
  });

  it('turns foreign keys on for the connection it opened', async () => {
    const driver = await openNodeSqlite(join(dir, 'fk.db'));
    const db = await AppDatabase.builder('fk.db', async () => driver).build();
    // The setting belongs to a connection and is not stored in the file, so it has to be asked on
    // the very driver the build was given.
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await db.close();
  });

  it('refuses a file written by a newer schema', async () => {
    const file = join(dir, 'newer.db');
    const raw = await openNodeSqlite(file);
    // The file has no tables; the version number alone must make the build refuse it.
    await raw.execute(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await raw.close();
    await expect(build(file)).rejects.toThrow(`version ${SCHEMA_VERSION + 1} is newer`);
  });
});

describe('SQLite WebAssembly handler', () => {
  it('says once that data will not persist without OPFS, and shares a file opened twice', async () => {
    const a = await openWasmSqlite('shared.db');
    const b = await openWasmSqlite('shared.db');
    await a.execute('CREATE TABLE t (x INTEGER NOT NULL)');
    await a.execute('INSERT INTO t (x) VALUES (?)', [1]);
    // Closing one handle must leave the file and its rows to the other.
    await a.close();
    expect(await b.query('SELECT x FROM t')).toEqual([{ x: 1 }]);
    await expect(b.execute('INSERT INTO t (x) VALUES (?)', [null])).rejects.toThrow(
      'NOT NULL constraint failed: t.x',
    );
    await b.close();
    // A closed handle is refused, not quietly opened again.
    await expect(b.query('SELECT 1')).rejects.toThrow(/not open/);
    // The log covers every file opened through the shared handler, so the notice comes once per
    // handler, not once per file.
    expect(wasmLog.filter((l) => l.includes('data will not persist'))).toHaveLength(1);
  });
});
