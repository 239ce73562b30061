/*
 * Answers the app's location plugin calls in the browser. The set-up calls only leave a record in
 * the host log, while permission and position requests are passed to a fresh browser location
 * object each time. A position request turns a client that reports through a callback into a
 * single promise with a time limit.
 */
import { WebPlugin } from '@capacitor/core';
import type { AmapLocationPlugin } from '../utils/manager/amap_location_plugin';
import type { LocationPermission } from '../utils/platform/device_location';
import type { LocationResult } from '../utils/platform/geolocation_client';
import { DeviceLocationWeb } from './device_location_web';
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
    // Only the length and whether both platforms share one key are logged, never the key itself.
    recordHostCall('amapLocation.setApiKey', {
      keyLength: options.android.length,
      sameForIos: options.ios === options.android,
    });
  }

  // The browser's location goes through `DeviceLocationWeb`; these answer the same way.
  async checkPermission(): Promise<{ status: 'granted' | 'denied' }> {
    return { status: (await new DeviceLocationWeb().isGranted()) ? 'granted' : 'denied' };
  }

  async requestPermission(): Promise<{ status: LocationPermission }> {
    return { status: await new DeviceLocationWeb().request() };
  }

  getLocation(options: { timeoutMs: number }): Promise<LocationResult> {
    return new Promise((resolve, reject) => {
      // The callback may name `client` before its declaration because it runs only after this
      // block has finished.
      const timer = setTimeout(() => {
        client.stop();
        reject(new Error('location timed out'));
      }, options.timeoutMs);
      // The first result cancels the timer and stops the client, so one call yields one position.
      const client = new DeviceLocationWeb().createClient((result) => {
        clearTimeout(timer);
        client.stop();
        resolve(result);
      });
      // Started last, so that a result finds both the timer and the client already set.
      client.start();
    });
  }
}
