import type { SqliteDriver } from '../../../utils/platform/sqlite/sqlite_driver';
import { DIARY_INFO_COLUMNS, DiaryInfo } from '../diary_info';
import { insertParams, insertSql, updateParams, updateSql } from '../row';

const INSERT_DIARY = insertSql('DiaryInfo', DIARY_INFO_COLUMNS);
const UPDATE_DIARY = updateSql('DiaryInfo', DIARY_INFO_COLUMNS, 'id');

/** Diary entries; same failure rules as `AccountDao`. */
export class DiaryDao {
  constructor(private readonly driver: SqliteDriver) {}

  /** Oldest first: the key is assigned in order of creation. */
  async findAllHistory(): Promise<DiaryInfo[]> {
    const rows = await this.driver.query('SELECT * FROM DiaryInfo');
    return rows.map(DiaryInfo.fromRow);
  }

  /** Without `id` the database assigns the next one. */
  insertHistory(entry: DiaryInfo): Promise<void> {
    return this.driver.execute(INSERT_DIARY, insertParams(entry.toRow(), DIARY_INFO_COLUMNS));
  }

  /** Many entries in one transaction (one file sync instead of one per entry); all or none. */
  async insertHistories(entries: readonly DiaryInfo[]): Promise<void> {
    await this.driver.execute('BEGIN');
    try {
      for (const entry of entries) await this.insertHistory(entry);
      await this.driver.execute('COMMIT');
    } catch (error) {
      await this.driver.execute('ROLLBACK');
      throw error;
    }
  }

  /**
   * A restore's write: the table emptied, then the entries inserted, in one transaction, so that
   * a run cut off leaves the old rows or the new ones, never a mix.
   */
  async replaceAllHistory(entries: readonly DiaryInfo[]): Promise<void> {
    await this.driver.execute('BEGIN');
    try {
      await this.driver.execute('DELETE FROM DiaryInfo');
      for (const entry of entries) await this.insertHistory(entry);
      await this.driver.execute('COMMIT');
    } catch (error) {
      await this.driver.execute('ROLLBACK');
      throw error;
    }
  }

  updateHistory(entry: DiaryInfo): Promise<void> {
    return this.driver.execute(UPDATE_DIARY, updateParams(entry.toRow(), DIARY_INFO_COLUMNS, 'id'));
  }

  deleteHistory(entry: DiaryInfo): Promise<void> {
    return this.driver.execute('DELETE FROM DiaryInfo WHERE id = ?', [entry.id]);
  }
}
