import { WebPlugin } from '@capacitor/core';
import type { AmapLocationPlugin } from '../utils/manager/amap_location_plugin';
import { recordHostCall } from './host_log';

/** The host's AMap location SDK in the browser: it records its set-up (the key only by length). */
export class AmapLocationWeb extends WebPlugin implements AmapLocationPlugin {
  async updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void> {
    recordHostCall('amapLocation.updatePrivacyShow', options);
  }

  async updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void> {
    recordHostCall('amapLocation.updatePrivacyAgree', options);
  }

  async setApiKey(options: { android: string; ios: string }): Promise<void> {
    recordHostCall('amapLocation.setApiKey', {
      keyLength: options.android.length,
      sameForIos: options.ios === options.android,
    });
  }
}
