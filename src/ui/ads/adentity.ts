import { asObject, DecodeError, type JsonObject, optInt, optString } from '../../model/json';

/** The JSON form of an `AdEntity`, with the keys of the ad list. */
export interface AdEntityJson {
  advert_location: string | null;
  advert_param_0: string | null;
  advert_param_1: string | null;
  advert_param_2: string | null;
  advert_param_3: string | null;
  advert_param_4: string | null;
  advert_param_5: string | null;
  advert_param_6: string | null;
  advert_param_7: string | null;
  advert_param_8: string | null;
  advert_title: string | null;
  advert_type: number | null;
  aid: string | null;
  browser_open: number | null;
  height: number;
  is_open: number | null;
  update_time: number | null;
  width: number;
}

/** The text form of a JSON value, as the server's values are compared and parsed. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Only a value nested too deeply for the platform's JSON writer gets here.
      throw new DecodeError('value nested too deeply');
    }
  }
  return String(value);
}

/**
 * A size member: its text form read as a decimal integer, "0" when absent. Digits beyond what a
 * number holds exactly are no size the host could take.
 */
function size(o: JsonObject, key: 'width' | 'height'): number {
  const v = o[key];
  const text = v === undefined || v === null ? '0' : textForm(v);
  const n = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new DecodeError(`"${key}": expected an integer`);
  return n;
}

/** One slot of the ad list. */
export class AdEntity implements AdEntityJson {
  advert_location: string | null = null;
  /** Application identifier of the advertising SDK (splash registration). */
  advert_param_0: string | null = null;
  /** Code identifier of the slot in the advertising SDK. */
  advert_param_1: string | null = null;
  advert_param_2: string | null = null;
  advert_param_3: string | null = null;
  advert_param_4: string | null = null;
  advert_param_5: string | null = null;
  advert_param_6: string | null = null;
  advert_param_7: string | null = null;
  advert_param_8: string | null = null;
  advert_title: string | null = null;
  advert_type: number | null = null;
  /** Identifier of the ad, reported as "F_InfoId". */
  aid: string | null = null;
  browser_open: number | null = null;
  /** Ad view height in pixels. */
  height = 0;
  /** 1 when the slot is enabled. */
  is_open: number | null = null;
  update_time: number | null = null;
  /** Ad view width in pixels. */
  width = 0;

  constructor(fields: Partial<AdEntityJson> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AdEntity {
    const o = asObject(json, 'AdEntity');
    return new AdEntity({
      advert_location: optString(o, 'advert_location'),
      advert_param_0: optString(o, 'advert_param_0'),
      advert_param_1: optString(o, 'advert_param_1'),
      advert_param_2: optString(o, 'advert_param_2'),
      advert_param_3: optString(o, 'advert_param_3'),
      advert_param_4: optString(o, 'advert_param_4'),
      advert_param_5: optString(o, 'advert_param_5'),
      advert_param_6: optString(o, 'advert_param_6'),
      advert_param_7: optString(o, 'advert_param_7'),
      advert_param_8: optString(o, 'advert_param_8'),
      advert_title: optString(o, 'advert_title'),
      advert_type: optInt(o, 'advert_type'),
      aid: optString(o, 'aid'),
      browser_open: optInt(o, 'browser_open'),
      height: size(o, 'height'),
      is_open: optInt(o, 'is_open'),
      update_time: optInt(o, 'update_time'),
      width: size(o, 'width'),
    });
  }

  toJson(): AdEntityJson {
    return {
      advert_location: this.advert_location,
      advert_param_0: this.advert_param_0,
      advert_param_1: this.advert_param_1,
      advert_param_2: this.advert_param_2,
      advert_param_3: this.advert_param_3,
      advert_param_4: this.advert_param_4,
      advert_param_5: this.advert_param_5,
      advert_param_6: this.advert_param_6,
      advert_param_7: this.advert_param_7,
      advert_param_8: this.advert_param_8,
      advert_title: this.advert_title,
      advert_type: this.advert_type,
      aid: this.aid,
      browser_open: this.browser_open,
      height: this.height,
      is_open: this.is_open,
      update_time: this.update_time,
      width: this.width,
    };
  }
}
