import { settings } from '../config/settings';
import { AmapPlaceSearchWeb } from '../host/amap_place_search_web';
import { asArray } from '../utils/base_utils/json';
import { registerHostPlugin } from '../utils/platform/host_platform';
import type { AmapPlaceSearchPlugin } from './amap_place_search_plugin';
import { AMapPoi } from './amap_poi';

const channel = registerHostPlugin<AmapPlaceSearchPlugin>(settings.placeSearchChannel, {
  web: () => new AmapPlaceSearchWeb(),
  android: () =>
    import('../host_android/place_search_android').then((m) => new m.PlaceSearchAndroid()),
});

const ignore = () => {};

/**
 * AMap's place search in the host. The three set-up calls are made once consent is on record,
 * before any search; they are not waited for and their failures are ignored.
 */
export const AmapPlaceSearch = {
  setApiKey(): void {
    channel.setApiKey({ android: settings.amapApiKey, ios: settings.amapApiKey }).catch(ignore);
  },

  updatePrivacyShow(): void {
    channel.updatePrivacyStatement({ hasContains: true, hasShow: true }).catch(ignore);
  },

  updatePrivacyAgree(): void {
    channel.updatePrivacyStatement({ hasAgree: true }).catch(ignore);
  },

  /**
   * The first page (at most 20) of points for a keyword, best match first; `city` restricts the
   * search (the empty text: none). A failure of the channel reaches the caller.
   */
  async searchKeyword(keyword: string, { city = '' }: { city?: string } = {}): Promise<AMapPoi[]> {
    const answer = await channel.searchKeyword({ keyword, city, pageSize: 20, page: 1, types: '' });
    return readPois(answer?.value);
  },
};

/** A search answer: nothing gives an empty list; an element that is not a point map fails. */
export function readPois(value: unknown): AMapPoi[] {
  if (value === undefined || value === null) return [];
  return asArray(value, 'searchKeyword').map((item) => AMapPoi.fromJson(item));
}
