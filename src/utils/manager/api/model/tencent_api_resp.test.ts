/*
 * Checks that a sparse QQ profile answer decodes and is written back with the full list of members
 * in a fixed order, and that a member of the wrong type throws instead of being dropped.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../../model/json';
import { TencentUserInfoResp } from './tencent_api_resp';

describe('TencentUserInfoResp', () => {
  it('writes every member back in the answer order, absent ones as null', () => {
    const resp = TencentUserInfoResp.fromJson({
      nickname: '小明',
      gender_type: 1,
      figureurl_qq_1: 'http://q/1.png',
    });
    const json = resp.toJson();
    // `Object.keys` yields insertion order, so this pins the order of the literal in `toJson` as
    // well as the set of names.
    expect(Object.keys(json)).toEqual([
      'ret',
      'msg',
      'is_lost',
      'nickname',
      'gender',
      'gender_type',
      'province',
      'city',
      'year',
      'constellation',
      'figureurl',
      'figureurl_1',
      'figureurl_2',
      'figureurl_qq',
      'figureurl_qq_1',
      'figureurl_qq_2',
      'figureurl_type',
      'is_yellow_vip',
      'vip',
      'yellow_vip_level',
      'level',
      'is_yellow_year_vip',
    ]);
    // `ret` was absent from the input too, but it falls back to 0 where the other absent members
    // become null.
    expect(json).toMatchObject({
      ret: 0,
      msg: null,
      nickname: '小明',
      gender: null,
      gender_type: 1,
    });
    expect(resp.toString()).toBe(JSON.stringify(json, null, 2));
  });

  it.each([
    ['not an object', [1]],
    ['"ret" as text', { ret: '0' }],
    ['"is_lost" as text', { is_lost: '0' }],
    ['"nickname" as a number', { nickname: 5 }],
    ['"vip" as a boolean', { vip: true }],
  ])('%s fails the decoding', (_name, json) => {
    expect(() => TencentUserInfoResp.fromJson(json)).toThrow(DecodeError);
  });
});
