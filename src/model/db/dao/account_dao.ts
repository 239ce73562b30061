import type { SqliteDriver } from '../../../utils/platform/sqlite/sqlite_driver';
import { LOCAL_INFO_COLUMNS, LocalInfo } from '../../account/local_info';
import { USER_INFO_COLUMNS, UserInfo } from '../../account/user_info';
import { insertParams, insertSql, updateParams, updateSql } from '../row';

const INSERT_USER = insertSql('UserInfo', USER_INFO_COLUMNS);
const UPDATE_USER = updateSql('UserInfo', USER_INFO_COLUMNS, 'user_id');
const INSERT_LOCAL = insertSql('LocalInfo', LOCAL_INFO_COLUMNS);
const UPDATE_LOCAL = updateSql('LocalInfo', LOCAL_INFO_COLUMNS, 'uid');

/**
 * Users and consent records. Failures reach the caller; an insert of an existing key fails and
 * leaves the table as it was; an update or delete that matches no row changes nothing.
 */
export class AccountDao {
  constructor(private readonly driver: SqliteDriver) {}

  async findAllUsers(): Promise<UserInfo[]> {
    const rows = await this.driver.query('SELECT * FROM UserInfo');
    return rows.map(UserInfo.fromRow);
  }

  async findUserById(id: number): Promise<UserInfo | null> {
    const rows = await this.driver.query('SELECT * FROM UserInfo WHERE user_id = ?', [id]);
    return rows[0] ? UserInfo.fromRow(rows[0]) : null;
  }

  /** Without `user_id` the database assigns the next free key. */
  insertUser(user: UserInfo): Promise<void> {
    return this.driver.execute(INSERT_USER, insertParams(user.toRow(), USER_INFO_COLUMNS));
  }

  updateUser(user: UserInfo): Promise<void> {
    return this.driver.execute(
      UPDATE_USER,
      updateParams(user.toRow(), USER_INFO_COLUMNS, 'user_id'),
    );
  }

  deleteUser(user: UserInfo): Promise<void> {
    return this.driver.execute('DELETE FROM UserInfo WHERE user_id = ?', [user.user_id]);
  }

  async findLocalInfos(): Promise<LocalInfo[]> {
    const rows = await this.driver.query('SELECT * FROM LocalInfo');
    return rows.map(LocalInfo.fromRow);
  }

  /** Whether the newest consent record (the last row) says yes. */
  async consentOnRecord(): Promise<boolean> {
    const infos = await this.findLocalInfos();
    return infos.at(-1)?.readAggrement === true;
  }

  async findLocalById(uid: number): Promise<LocalInfo | null> {
    const rows = await this.driver.query('SELECT * FROM LocalInfo WHERE uid = ?', [uid]);
    return rows[0] ? LocalInfo.fromRow(rows[0]) : null;
  }

  insertLocal(info: LocalInfo): Promise<void> {
    return this.driver.execute(INSERT_LOCAL, insertParams(info.toRow(), LOCAL_INFO_COLUMNS));
  }

  updateLocal(info: LocalInfo): Promise<void> {
    return this.driver.execute(UPDATE_LOCAL, updateParams(info.toRow(), LOCAL_INFO_COLUMNS, 'uid'));
  }
}
