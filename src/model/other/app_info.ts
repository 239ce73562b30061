/*
 * Holds the settings decoded from the "data" of the settings server's answer, with null for
 * whatever is absent.
 */
import { asObject, type JsonObject, optString } from '../json';

/** Settings from the settings server. */
export class AppInfo {
  /**
   * The arguments are positional and mostly of the same type, so `fromJson` must pass them in
   * exactly this order.
   */
  constructor(
    readonly F_BeianCode: string | null = null,
    readonly F_BeianUrl: string | null = null,
    readonly custom_id: unknown = null,
    readonly custom_img: unknown = null,
    readonly custom_nickname: string | null = null,
    readonly custom_avatar: string | null = null,
    readonly F_PayConfirm: string | null = null,
  ) {}

  /** An absent "data" gives an `AppInfo` with every field empty. */
  static fromJson(json: unknown): AppInfo {
    if (json === undefined || json === null) return new AppInfo();
    // A value that is not an object throws; `getAppInfos` turns that decoding error into null.
    const o: JsonObject = asObject(json, 'AppInfo');
    return new AppInfo(
      optString(o, 'F_BeianCode'),
      optString(o, 'F_BeianUrl'),
      o.custom_id ?? null,
      o.custom_img ?? null,
      optString(o, 'custom_nickname'),
      optString(o, 'custom_avatar'),
      optString(o, 'F_PayConfirm'),
    );
  }
}
