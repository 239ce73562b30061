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
}
