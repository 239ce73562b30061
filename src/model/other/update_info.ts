import { asObject, DecodeError, optInt, optString } from '../json';

/** An offered update: only the download address is kept. */
export class UpdateInfo {
  constructor(readonly AppUrl: string) {}

  /** "VersionCode", "Version" and "AppUrl" are all required. */
  static fromJson(json: unknown): UpdateInfo {
    const o = asObject(json, 'UpdateInfo');
    const versionCode = optInt(o, 'VersionCode');
    const version = optString(o, 'Version');
    const url = optString(o, 'AppUrl');
    if (versionCode === null || version === null || url === null) {
      throw new DecodeError('UpdateInfo: "VersionCode", "Version" and "AppUrl" are required');
    }
    return new UpdateInfo(url);
  }
}
