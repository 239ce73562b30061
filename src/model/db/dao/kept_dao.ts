import type { Row, SqliteDriver } from '../../../utils/platform/sqlite/sqlite_driver';
import { rowInt, rowText } from '../row';

/** One kept answer: its JSON text as the app held it, and when it was fetched (ms since epoch). */
export interface KeptRow {
  readonly key: string;
  readonly answer: string;
  readonly fetchedAt: number;
}

/**
 * A table of last good answers under a text key; writing a key again replaces its row. The
 * table and key column are fixed by the subclass, never taken from outside.
 */
abstract class KeptTable {
  private readonly upsert: string;
  private readonly select: string;
  private readonly selectAll: string;
  private readonly remove: string;

  constructor(
    private readonly driver: SqliteDriver,
    table: 'ForecastCache' | 'KeptAnswer',
    private readonly keyColumn: 'city' | 'name',
  ) {
    this.upsert = `INSERT OR REPLACE INTO \`${table}\` (\`${keyColumn}\`, \`answer\`, \`fetchedAt\`) VALUES (?, ?, ?)`;
    this.select = `SELECT * FROM \`${table}\` WHERE \`${keyColumn}\` = ?`;
    this.selectAll = `SELECT * FROM \`${table}\``;
    this.remove = `DELETE FROM \`${table}\` WHERE \`${keyColumn}\` = ?`;
  }

  write(key: string, answer: string, fetchedAt: number): Promise<void> {
    return this.driver.execute(this.upsert, [key, answer, Math.round(fetchedAt)]);
  }

  async read(key: string): Promise<KeptRow | null> {
    const rows = await this.driver.query(this.select, [key]);
    return rows[0] ? this.fromRow(rows[0]) : null;
  }

  async readAll(): Promise<KeptRow[]> {
    const rows = await this.driver.query(this.selectAll);
    return rows.map((row) => this.fromRow(row));
  }

  delete(key: string): Promise<void> {
    return this.driver.execute(this.remove, [key]);
  }

  private fromRow(row: Row): KeptRow {
    return {
      key: rowText(row, this.keyColumn),
      answer: rowText(row, 'answer'),
      fetchedAt: rowInt(row, 'fetchedAt'),
    };
  }
}

/** The last good forecast of each city. */
export class ForecastCacheDao extends KeptTable {
  constructor(driver: SqliteDriver) {
    super(driver, 'ForecastCache', 'city');
  }
}

/** The last good answer of each kept list (stations, spots, maps, settings), by name. */
export class KeptAnswerDao extends KeptTable {
  constructor(driver: SqliteDriver) {
    super(driver, 'KeptAnswer', 'name');
  }
}
