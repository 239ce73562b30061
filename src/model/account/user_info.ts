import type { Row } from '../../utils/platform/sqlite/sqlite_driver';
import { asObject, optInt } from '../json';
import { type FieldsOf, recordFields } from '../record_fields';

const SPEC = {
  user_id: 'optInt',
  token: 'optText',
  avatar: 'optText',
  nickname: 'optText',
  mobile: 'optText',
  /** "skip" for the anonymous account. */
  login_type: 'optText',
  status: 'int',
  vip_expire_date: 'optText',
  available_times: 'int',
} as const;

// The defaults of an empty server answer. Only a missing "login_type" takes "skip"; a stored NULL
// stays NULL.
const FIELDS = recordFields(SPEC, { login_type: 'skip', status: 1, available_times: 0 });

/** The columns of the `UserInfo` table, in table order. */
export const USER_INFO_COLUMNS = FIELDS.columns;

export type UserInfoFields = FieldsOf<typeof SPEC>;

// The fields are declared by `UserInfoFields` and all set by the constructor.
export interface UserInfo extends UserInfoFields {}

/** An account of the main or the Morvo back end; the signed-in one is also stored in the database. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor assigns every field.
export class UserInfo {
  /** Fields left out take the defaults of an empty server answer. */
  constructor(fields: Partial<UserInfoFields> = {}) {
    Object.assign(this, FIELDS.complete(fields));
  }

  /** Decodes a server answer; an absent map gives every default. */
  static fromJson(json: unknown): UserInfo {
    if (json === undefined || json === null) return new UserInfo();
    const o = asObject(json, 'UserInfo');
    const fields = FIELDS.fromJson(o);
    const hasUserId = o.user_id !== undefined && o.user_id !== null;
    return new UserInfo({
      ...fields,
      user_id: hasUserId ? fields.user_id : optInt(o, 'id'),
      nickname: fields.nickname || null,
    });
  }

  toJson(): UserInfoFields {
    return FIELDS.copy(this);
  }

  /** The fields without the token, for the log. */
  toLogJson(): Omit<UserInfoFields, 'token'> {
    const { token: _token, ...rest } = this.toJson();
    return rest;
  }

  static fromRow(row: Row): UserInfo {
    return new UserInfo(FIELDS.fromRow(row));
  }

  toRow(): Row {
    return { ...this.toJson() };
  }
}
