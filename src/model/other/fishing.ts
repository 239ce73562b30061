import { asObject, type JsonObject, optBool, optString } from '../json';

/** One picture (or another medium) of a fishing spot. */
export interface FishingStationImageInfo {
  readonly url: string | null;
  readonly isImage: boolean | null;
}

export const FishingStationImageInfo = {
  /** A null element gives a record with every member absent. */
  fromJson(json: unknown): FishingStationImageInfo {
    if (json === null) return { url: null, isImage: null };
    const o = asObject(json, 'FishingStationImageInfo');
    return { url: optString(o, 'url'), isImage: optBool(o, 'isImage') };
  },
};

/** One fishing spot. */
export interface FishingStationInfo {
  readonly name: string | null;
  readonly lat: string | null;
  readonly lng: string | null;
  readonly belong: string | null;
  readonly fishType: string | null;
  readonly situation: string | null;
  readonly free: string | null;
  readonly price: string | null;
  readonly province: string | null;
  readonly city: string | null;
  readonly county: string | null;
  readonly detailAddress: string | null;
  readonly imgs: readonly FishingStationImageInfo[];
  /** Metres from the requested position; 0 when absent or not a number. */
  readonly dis: number;
}

/** The pictures of an "imgs" text; a text that is not a JSON list gives none. */
export function readImages(text: string | null): FishingStationImageInfo[] {
  if (text === null || text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.flatMap((item: unknown) => {
    try {
      return [FishingStationImageInfo.fromJson(item)];
    } catch {
      // One malformed entry loses that picture, not the spot.
      return [];
    }
  });
}

function readDistance(o: JsonObject): number {
  const v = o.dis;
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const n = Number(v.trim());
  return v.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export const FishingStationInfo = {
  fromJson(json: unknown): FishingStationInfo {
    const o = asObject(json, 'FishingStationInfo');
    return {
      name: optString(o, 'name'),
      lat: optString(o, 'lat'),
      lng: optString(o, 'lng'),
      belong: optString(o, 'belong'),
      fishType: optString(o, 'fishType'),
      situation: optString(o, 'situation'),
      free: optString(o, 'free'),
      price: optString(o, 'price'),
      province: optString(o, 'province'),
      city: optString(o, 'city'),
      county: optString(o, 'county'),
      detailAddress: optString(o, 'detailAddress'),
      imgs: readImages(optString(o, 'imgs')),
      dis: readDistance(o),
    };
  },
  /** The spot as its answer gives it ("imgs" as JSON text), which `fromJson` reads back. */
  toJson(spot: FishingStationInfo): JsonObject {
    return { ...spot, imgs: JSON.stringify(spot.imgs) };
  },
};

/** The pictures a spot's sheet shows: pictures with an address, in list order. */
export function shownImages(spot: FishingStationInfo): string[] {
  return spot.imgs.flatMap((i) => (i.isImage === true && i.url ? [i.url] : []));
}
