import type { Row } from '../../utils/platform/sqlite/sqlite_driver';
import { rowInt } from '../db/row';

export const LOCAL_INFO_COLUMNS = ['uid', 'readAggrement'] as const;

/** The consent record. */
export class LocalInfo {
  constructor(
    /** Id of the user the record was last tied to; -1 when none. */
    public uid: number,
    /** Consent given; null until the user decides. */
    public readAggrement: boolean | null = null,
  ) {}

  static fromRow(row: Row): LocalInfo {
    const flag = row.readAggrement;
    return new LocalInfo(
      rowInt(row, 'uid'),
      flag === undefined || flag === null ? null : flag !== 0,
    );
  }

  toRow(): Row {
    const flag = this.readAggrement;
    return { uid: this.uid, readAggrement: flag === null ? null : flag ? 1 : 0 };
  }
}
