import {
  openSqlite,
  type SqliteDriver,
  type SqliteOpener,
} from '../../utils/platform/sqlite/sqlite_driver';
import { AccountDao } from './dao/account_dao';
import { DiaryDao } from './dao/diary_dao';
import { ForecastCacheDao, KeptAnswerDao } from './dao/kept_dao';

/** The schema version this build writes; kept in "PRAGMA user_version". */
export const SCHEMA_VERSION = 2;

/**
 * The last good answers kept for a start without the network: forecasts by city, and the other
 * lists (stations, spots, maps, settings) by name. Tables of their own, beside the records.
 */
export const KEPT_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `ForecastCache` (`city` TEXT NOT NULL, `answer` TEXT NOT NULL, `fetchedAt` INTEGER NOT NULL, PRIMARY KEY (`city`))',
  'CREATE TABLE IF NOT EXISTS `KeptAnswer` (`name` TEXT NOT NULL, `answer` TEXT NOT NULL, `fetchedAt` INTEGER NOT NULL, PRIMARY KEY (`name`))',
];

/** Creates a new file's tables, in this order. */
export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `UserInfo` (`user_id` INTEGER, `token` TEXT, `avatar` TEXT, `nickname` TEXT, `mobile` TEXT, `login_type` TEXT, `status` INTEGER NOT NULL, `vip_expire_date` TEXT, `available_times` INTEGER NOT NULL, PRIMARY KEY (`user_id`))',
  'CREATE TABLE IF NOT EXISTS `LocalInfo` (`uid` INTEGER NOT NULL, `readAggrement` INTEGER, PRIMARY KEY (`uid`))',
  'CREATE TABLE IF NOT EXISTS `DiaryInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `title` TEXT, `content` TEXT NOT NULL, `feeling` INTEGER, `weather` INTEGER, `theme` INTEGER NOT NULL, `timeStr` TEXT NOT NULL, `date` TEXT NOT NULL, `day` TEXT NOT NULL, `month` TEXT NOT NULL)',
  ...KEPT_STATEMENTS,
];

/** Brings a file from schema version `from` to `to` (one step, `to` > `from`). */
export interface Migration {
  readonly from: number;
  readonly to: number;
  migrate(driver: SqliteDriver): Promise<void>;
}

/** Every build knows these steps: a file of an earlier version gains the kept-answer tables. */
const BUILT_IN_MIGRATIONS: readonly Migration[] = [
  {
    from: 1,
    to: 2,
    async migrate(driver) {
      for (const sql of KEPT_STATEMENTS) await driver.execute(sql);
    },
  },
];

async function userVersion(driver: SqliteDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  const version = rows[0]?.user_version;
  if (typeof version !== 'number') throw new Error('PRAGMA user_version gave no number');
  return version;
}

/** The migrations from `from` up to `to`, in order; fails when a step is missing. */
function migrationPath(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const path: Migration[] = [];
  let at = from;
  while (at < to) {
    // The longest step wins, as fewer steps mean less work on a user's file.
    const step = migrations
      .filter((m) => m.from === at && m.to > at && m.to <= to)
      .sort((a, b) => b.to - a.to)[0];
    if (!step) throw new Error(`no migration of the database from version ${at} to ${to}`);
    path.push(step);
    at = step.to;
  }
  return path;
}

export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [...BUILT_IN_MIGRATIONS];

  constructor(
    readonly fileName: string,
    private readonly open: SqliteOpener,
  ) {}

  addMigrations(...migrations: Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  /** Opens the file and brings its schema to `SCHEMA_VERSION`. */
  async build(): Promise<AppDatabase> {
    const driver = await this.open(this.fileName);
    await driver.execute('PRAGMA foreign_keys = ON');
    const version = await userVersion(driver);
    if (version === 0) {
      // IF NOT EXISTS makes a half-done creation safe to run again: the version is set last.
      for (const sql of CREATE_STATEMENTS) await driver.execute(sql);
      await driver.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    } else if (version !== SCHEMA_VERSION) {
      if (version > SCHEMA_VERSION) {
        throw new Error(`database version ${version} is newer than ${SCHEMA_VERSION}`);
      }
      for (const step of migrationPath(this.migrations, version, SCHEMA_VERSION)) {
        await step.migrate(driver);
        await driver.execute(`PRAGMA user_version = ${step.to}`);
      }
    }
    return new AppDatabase(driver);
  }
}

/** The app's local database: the signed-in user, the consent record, the diary, kept answers. */
export class AppDatabase {
  private _accountDao: AccountDao | undefined;
  private _diaryDao: DiaryDao | undefined;
  private _forecastCacheDao: ForecastCacheDao | undefined;
  private _keptAnswerDao: KeptAnswerDao | undefined;

  /** Use `AppDatabase.builder`; the driver must already have the current schema. */
  constructor(private readonly driver: SqliteDriver) {}

  /** A builder for the named file; `open` picks the driver (the platform's unless given). */
  static builder(fileName: string, open: SqliteOpener = openSqlite): AppDatabaseBuilder {
    return new AppDatabaseBuilder(fileName, open);
  }

  get accountDao(): AccountDao {
    this._accountDao ??= new AccountDao(this.driver);
    return this._accountDao;
  }

  get diaryDao(): DiaryDao {
    this._diaryDao ??= new DiaryDao(this.driver);
    return this._diaryDao;
  }

  get forecastCacheDao(): ForecastCacheDao {
    this._forecastCacheDao ??= new ForecastCacheDao(this.driver);
    return this._forecastCacheDao;
  }

  get keptAnswerDao(): KeptAnswerDao {
    this._keptAnswerDao ??= new KeptAnswerDao(this.driver);
    return this._keptAnswerDao;
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}
