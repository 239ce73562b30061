import { AmapPlaceSearch } from '../../amap_place_search/amap_place_search';
import { GlobalState } from '../../config/global_state';
import { settings } from '../../config/settings';
import { utilProvider } from '../../provider/util_provider';
import { amapLocation } from '../platform/amap_location';

const ignore = () => {};

/**
 * The device-location step of start-up: with consent on record, tells the AMap location SDK
 * and the place search of the shown and agreed privacy statement and gives both the API key
 * (nothing waited for), then waits for `UtilProvider.getLocation`. Without consent: nothing.
 */
export async function startDeviceLocation(): Promise<void> {
  if (GlobalState.instance.localInfo.readAggrement !== true) return;
  const key = settings.amapApiKey;
  amapLocation.updatePrivacyShow({ hasContains: true, hasShow: true }).catch(ignore);
  amapLocation.updatePrivacyAgree({ hasAgree: true }).catch(ignore);
  amapLocation.setApiKey({ android: key, ios: key }).catch(ignore);
  AmapPlaceSearch.setApiKey();
  AmapPlaceSearch.updatePrivacyShow();
  AmapPlaceSearch.updatePrivacyAgree();
  await utilProvider().getLocation();
}
