import type { Row } from '../../utils/platform/sqlite/sqlite_driver';
import { rowInt, rowOptInt, rowOptText } from '../db/row';
import { asObject, optInt, optString } from '../json';

/** The columns of the `UserInfo` table, in table order. */
export const USER_INFO_COLUMNS = [
  'user_id',
  'token',
  'avatar',
  'nickname',
  'mobile',
  'login_type',
  'status',
  'vip_expire_date',
  'available_times',
] as const;

export interface UserInfoFields {
  user_id: number | null;
  token: string | null;
  avatar: string | null;
  nickname: string | null;
  mobile: string | null;
  login_type: string | null;
  status: number;
  vip_expire_date: string | null;
  available_times: number;
}

/** An account of the main or the Morvo back end; the signed-in one is also stored in the database. */
export class UserInfo implements UserInfoFields {
  user_id: number | null;
  token: string | null;
  avatar: string | null;
  nickname: string | null;
  mobile: string | null;
  /** "skip" for the anonymous account. */
  login_type: string | null;
  status: number;
  vip_expire_date: string | null;
  available_times: number;

  /** Fields left out take the defaults of an empty server answer. */
  constructor(fields: Partial<UserInfoFields> = {}) {
    this.user_id = fields.user_id ?? null;
    this.token = fields.token ?? null;
    this.avatar = fields.avatar ?? null;
    this.nickname = fields.nickname ?? null;
    this.mobile = fields.mobile ?? null;
    // Only a missing field takes "skip"; a stored NULL stays NULL.
    this.login_type = fields.login_type === undefined ? 'skip' : fields.login_type;
    this.status = fields.status ?? 1;
    this.vip_expire_date = fields.vip_expire_date ?? null;
    this.available_times = fields.available_times ?? 0;
  }

  /** Decodes a server answer; an absent map gives every default. */
  static fromJson(json: unknown): UserInfo {
    if (json === undefined || json === null) return new UserInfo();
    const o = asObject(json, 'UserInfo');
    const hasUserId = o.user_id !== undefined && o.user_id !== null;
    return new UserInfo({
      user_id: hasUserId ? optInt(o, 'user_id') : optInt(o, 'id'),
      mobile: optString(o, 'mobile'),
      nickname: optString(o, 'nickname') || null,
      avatar: optString(o, 'avatar'),
      token: optString(o, 'token'),
      login_type: optString(o, 'login_type') ?? 'skip',
      status: optInt(o, 'status') ?? 1,
      vip_expire_date: optString(o, 'vip_expire_date'),
      available_times: optInt(o, 'available_times') ?? 0,
    });
  }

  toJson(): UserInfoFields {
    return {
      user_id: this.user_id,
      token: this.token,
      avatar: this.avatar,
      nickname: this.nickname,
      mobile: this.mobile,
      login_type: this.login_type,
      status: this.status,
      vip_expire_date: this.vip_expire_date,
      available_times: this.available_times,
    };
  }

  /** The JSON form for the debug console: the token never reaches the log. */
  toLogJson(): Omit<UserInfoFields, 'token'> {
    const { token: _token, ...rest } = this.toJson();
    return rest;
  }

  static fromRow(row: Row): UserInfo {
    return new UserInfo({
      user_id: rowOptInt(row, 'user_id'),
      token: rowOptText(row, 'token'),
      avatar: rowOptText(row, 'avatar'),
      nickname: rowOptText(row, 'nickname'),
      mobile: rowOptText(row, 'mobile'),
      login_type: rowOptText(row, 'login_type'),
      status: rowInt(row, 'status'),
      vip_expire_date: rowOptText(row, 'vip_expire_date'),
      available_times: rowInt(row, 'available_times'),
    });
  }

  toRow(): Row {
    return { ...this.toJson() };
  }
}
