import { WebPlugin } from '@capacitor/core';
import type {
  AmapPlaceSearchPlugin,
  SearchKeywordOptions,
} from '../amap_place_search/amap_place_search_plugin';
import { settings } from '../config/settings';
import { recordHostCall } from './host_log';

/** Where the local back end serves the place list of the browser host's search. */
export const PLACE_SEARCH_PATH = '/__host/place/search';

/**
 * Plays the host's place search in the browser: the set-up calls are recorded (the key only by
 * its length), searches are answered from the local back end's place list.
 */
export class AmapPlaceSearchWeb extends WebPlugin implements AmapPlaceSearchPlugin {
  async setApiKey(options: { android: string; ios: string }): Promise<void> {
    recordHostCall('placeSearch.setApiKey', {
      keyLength: options.android.length,
      sameForIos: options.ios === options.android,
    });
  }

  async updatePrivacyStatement(options: {
    hasContains?: boolean;
    hasShow?: boolean;
    hasAgree?: boolean;
  }): Promise<void> {
    recordHostCall('placeSearch.updatePrivacyStatement', options);
  }

  async searchKeyword(options: SearchKeywordOptions): Promise<{ value?: unknown }> {
    recordHostCall('placeSearch.searchKeyword', options);
    const query = new URLSearchParams({
      keyword: options.keyword,
      city: options.city,
      pageSize: String(options.pageSize),
      page: String(options.page),
      types: options.types,
    });
    const answer = await fetch(`${settings.settingsBaseUrl}${PLACE_SEARCH_PATH}?${query}`);
    if (!answer.ok) throw new Error(`place search failed: HTTP ${answer.status}`);
    return { value: (await answer.json()) as unknown };
  }
}
