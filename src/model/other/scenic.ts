import { asObject, optList, optString } from '../json';

/** One scenic spot; a null element gives a record with every member absent. */
export interface ScenicInfo {
  readonly scenicSpot: string | null;
  readonly contentImg: string | null;
  readonly content: string | null;
}

export const ScenicInfo = {
  fromJson(json: unknown): ScenicInfo {
    if (json === null) return { scenicSpot: null, contentImg: null, content: null };
    const o = asObject(json, 'ScenicInfo');
    return {
      scenicSpot: optString(o, 'scenicSpot'),
      contentImg: optString(o, 'contentImg'),
      content: optString(o, 'content'),
    };
  },
};

/** One province with its scenic spots. */
export interface ScenicCover {
  readonly province: string | null;
  readonly list: readonly ScenicInfo[] | null;
}

export const ScenicCover = {
  fromJson(json: unknown): ScenicCover {
    const o = asObject(json, 'ScenicCover');
    return { province: optString(o, 'province'), list: optList(o, 'list', ScenicInfo.fromJson) };
  },
};
