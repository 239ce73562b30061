/*
 * Pins how `UserInfo.fromJson` treats missing, odd and malformed input, seen through `toJson`. The
 * first table lists input that decodes, the second input that must throw `DecodeError`, and the
 * last test covers the token, which survives a round trip but is left out of `printable` output.
 */
import { describe, expect, it } from 'vitest';
import { printable } from '../../utils/net/redact';
import { UserInfo } from '../account/user_info';
import { DecodeError } from '../json';

/**
 * What `toJson` gives for a record decoded from no data; the cases below list only their
 * differences from it.
 */
const defaults = {
  user_id: null,
  token: null,
  avatar: null,
  nickname: null,
  mobile: null,
  login_type: 'skip',
  status: 1,
  vip_expire_date: null,
  available_times: 0,
};

describe('UserInfo.fromJson', () => {
  it.each([
    ['an absent map', undefined, {}],
    ['a null answer', null, {}],
    ['an empty map', {}, {}],
    ['"id" when "user_id" is absent', { id: 42 }, { user_id: 42 }],
    ['"user_id" over "id"', { user_id: 7, id: 42 }, { user_id: 7 }],
    ['"id" when "user_id" is null', { user_id: null, id: 5 }, { user_id: 5 }],
    ['a status of 0 as 0', { status: 0 }, { status: 0 }],
    ['an empty nickname as none', { nickname: '' }, { nickname: null }],
    [
      'every member',
      {
        user_id: 9,
        token: 't',
        avatar: 'a.png',
        nickname: '小明',
        mobile: '138',
        login_type: 'wx',
        status: 2,
        vip_expire_date: '2025-06-30',
        available_times: 5,
      },
      {
        user_id: 9,
        token: 't',
        avatar: 'a.png',
        nickname: '小明',
        mobile: '138',
        login_type: 'wx',
        status: 2,
        vip_expire_date: '2025-06-30',
        available_times: 5,
      },
    ],
  ])('reads %s', (_what, json, expected) => {
    // The later spread wins: for `{ id: 42 }` the expectation is the defaults with `user_id` 42,
    // so a change to an unrelated member fails too.
    expect(UserInfo.fromJson(json).toJson()).toEqual({ ...defaults, ...expected });
  });

  // Nothing is coerced: the text '12' is no id and `true` is no count. An empty array is refused,
  // although undefined and null are read as an empty map.
  it.each([
    [{ user_id: '12' }],
    [{ id: 1.5 }],
    [{ status: '1' }],
    [{ available_times: true }],
    [{ nickname: 3 }],
    [{ token: {} }],
    ['text'],
    [[]],
  ])('fails on %j', (json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(DecodeError);
  });

  it('keeps the token in its JSON form, which the log prints without it', () => {
    const info = UserInfo.fromJson({ user_id: 1, token: 'secret' });
    expect(info.toJson().token).toBe('secret');
    expect(printable(info.toJson())).not.toContain('secret');
    // Decoding the JSON form again must give an equal record, so `toJson` may not drop or rename a
    // member that `fromJson` reads.
    expect(UserInfo.fromJson(info.toJson())).toEqual(info);
  });
});
