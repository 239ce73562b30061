/*
 * Turns the JSON of the QQ open API into an object and back. `fromJson` insists on an object,
 * fills the shared base fields, then reads two integers and a table of text members; a wrong type
 * throws on the way, so no half-filled object reaches the caller. `toJson` writes the same data in
 * a fixed order, which `toString` prints.
 */
import { asObject, type JsonObject, optInt, optString } from '../../../base_utils/json';

/** The fields every QQ open-API answer carries: "ret" (0 on success) and "msg". */
export class TencentApiResp {
  ret = 0;
  msg: string | null = null;

  protected readBase(o: JsonObject): void {
    // An absent `ret` reads as 0, the success value, while a text such as "0" throws.
    this.ret = optInt(o, 'ret') ?? 0;
    this.msg = optString(o, 'msg');
  }
}

/**
 * Drives both the reading loop and the `TextMember` type. A name added here is decoded at once,
 * but it appears in the output only when `toJson` lists it as well.
 */
const TEXT_MEMBERS = [
  'nickname',
  'gender',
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
] as const;

type TextMember = (typeof TEXT_MEMBERS)[number];

/** The answer of "/user/get_user_info". */
export class TencentUserInfoResp extends TencentApiResp {
  is_lost: number | null = null;
  gender_type: number | null = null;
  /**
   * Empty until `fromJson` fills it, hence the fallback to null in the getters and in `toJson`.
   */
  readonly texts: Partial<Record<TextMember, string | null>> = {};

  get nickname(): string | null {
    return this.texts.nickname ?? null;
  }

  get figureurl_qq_1(): string | null {
    return this.texts.figureurl_qq_1 ?? null;
  }

  /** Decodes the answer; a member of another type fails the decoding. */
  static fromJson(json: unknown): TencentUserInfoResp {
    const o = asObject(json, 'TencentUserInfoResp');
    const resp = new TencentUserInfoResp();
    resp.readBase(o);
    resp.is_lost = optInt(o, 'is_lost');
    resp.gender_type = optInt(o, 'gender_type');
    for (const key of TEXT_MEMBERS) resp.texts[key] = optString(o, key);
    return resp;
  }

  /** Every member in the answer's order, absent ones as null. */
  toJson(): Record<string, unknown> {
    const t = (k: TextMember) => this.texts[k] ?? null;
    return {
      ret: this.ret,
      msg: this.msg,
      is_lost: this.is_lost,
      nickname: t('nickname'),
      gender: t('gender'),
      gender_type: this.gender_type,
      province: t('province'),
      city: t('city'),
      year: t('year'),
      constellation: t('constellation'),
      figureurl: t('figureurl'),
      figureurl_1: t('figureurl_1'),
      figureurl_2: t('figureurl_2'),
      figureurl_qq: t('figureurl_qq'),
      figureurl_qq_1: t('figureurl_qq_1'),
      figureurl_qq_2: t('figureurl_qq_2'),
      figureurl_type: t('figureurl_type'),
      is_yellow_vip: t('is_yellow_vip'),
      vip: t('vip'),
      yellow_vip_level: t('yellow_vip_level'),
      level: t('level'),
      is_yellow_year_vip: t('is_yellow_year_vip'),
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}
