/*
 * Pins down how strictly the ad list's entries and the active-ad configuration are decoded. Rows
 * of raw JSON go through `fromJson`, and the result is compared field by field, written back with
 * `toJson`, or expected to throw `DecodeError`. The cases need no set-up and share no state.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../model/json';
import { AdEntity } from './adentity';
import { AppSetGeneralConfig } from './app_set_general_config';

describe('AdEntity.fromJson', () => {
  // Sizes accept digits as text or number; absent and null both become 0, and a sign is allowed,
  // so '-1' gives -1.
  it.each([
    [{ width: '600', height: '900' }, [600, 900]],
    [{ width: 600, height: 900 }, [600, 900]],
    [{}, [0, 0]],
    [{ width: null, height: '-1' }, [0, -1]],
  ])('sizes of %j are %j', (json, [width, height]) => {
    const entity = AdEntity.fromJson(json);
    expect([entity.width, entity.height]).toEqual([width, height]);
  });

  // Only sizes convert between text and number: `aid` must already be a string and `is_open` a
  // number. '6.5' fails because a size must be a whole number.
  it.each([
    { width: 'wide' },
    { height: '6.5' },
    { width: 6.5 },
    { aid: 1001 },
    { is_open: '1' },
    { advert_param_1: 5 },
  ])('rejects %j', (json) => {
    expect(() => AdEntity.fromJson(json)).toThrow(DecodeError);
  });

  it('reads every member under its own key', () => {
    // The nine parameters hold p0 to p8, so a mix-up among them would show.
    const json = {
      advert_location: 'open',
      ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`advert_param_${i}`, `p${i}`])),
      advert_title: '开屏',
      advert_type: 2,
      aid: '1001',
      browser_open: 1,
      height: 1920,
      is_open: 1,
      update_time: 1767225600,
      width: 1080,
    };
    expect(AdEntity.fromJson(json).toJson()).toEqual(json);
  });

  it('writes back the keys it read', () => {
    const json = { advert_location: 'open', advert_param_0: 'app', aid: '1', is_open: 1 };
    // The text sizes '10' and '20' come back as numbers, and the absent `advert_type` as null.
    expect(AdEntity.fromJson({ ...json, width: '10', height: '20' }).toJson()).toMatchObject({
      ...json,
      width: 10,
      height: 20,
      advert_type: null,
    });
  });
});

describe('AppSetGeneralConfig.fromJson', () => {
  it('keeps text forms of the text members, "null" when absent', () => {
    const config = AppSetGeneralConfig.fromJson({ F_AdActiveSecond: 30, F_SetId: 3 });
    expect(config.toJson()).toEqual({
      F_AdActiveSecond: 30,
      F_CopyDelaySecond: null,
      F_CopyText1: 'null',
      F_CopyText2: 'null',
      F_CopyTimes: null,
      F_EnabledMark: null,
      F_SetId: '3',
    });
  });

  // Unlike an ad's width, a number sent as text is refused here.
  it.each([{ F_AdActiveSecond: '30' }, { F_CopyTimes: 1.5 }])('rejects %j', (json) => {
    expect(() => AppSetGeneralConfig.fromJson(json)).toThrow(DecodeError);
  });
});
