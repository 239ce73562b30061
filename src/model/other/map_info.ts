import { asObject, optString } from '../json';

/** One picture of the map collection. */
export class MapInfo {
  constructor(
    readonly fileName: string | null,
    readonly mini: string | null,
    readonly pic: string | null,
  ) {}

  static fromJson(json: unknown): MapInfo {
    const o = asObject(json, 'MapInfo');
    return new MapInfo(optString(o, 'file_name'), optString(o, 'mini'), optString(o, 'pic'));
  }

  /** The file host's own form, so that a kept list reads back with `fromJson`. */
  toJSON(): Record<string, string | null> {
    return { file_name: this.fileName, mini: this.mini, pic: this.pic };
  }
}
