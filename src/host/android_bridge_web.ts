import { WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { AndroidBridgePlugin } from '../utils/bridge/android_bridge_plugin';
import { wipeWebSqlite } from '../utils/platform/sqlite/web_sqlite_driver';
import { recordHostCall } from './host_log';
import { hostSettings } from './host_settings';

/** Plays the Android host's bridge channel in the browser. */
export class AndroidBridgeWeb extends WebPlugin implements AndroidBridgePlugin {
  async getAndroidChannel(): Promise<{ value: string | null }> {
    return { value: hostSettings().channel };
  }

  async initUmeng(): Promise<void> {
    recordHostCall('initUmeng');
  }

  /** The identifier arrives later through "getOaidResult", unless the settings withhold it. */
  async getOaid(): Promise<void> {
    recordHostCall('getOaid');
    const { oaid, oaidDelayMs } = hostSettings();
    if (oaid === null) return;
    setTimeout(
      () => this.notifyListeners('hostCall', { method: 'getOaidResult', arguments: oaid }),
      oaidDelayMs,
    );
  }

  async registerTTAdSdk(options: { appId: string }): Promise<void> {
    recordHostCall('registerTTAdSdk', options);
  }

  /** Erases the app's database and preferences, then ends the run (a reload). */
  async clearApplicationUserData(): Promise<void> {
    recordHostCall('clearApplicationUserData');
    await wipeWebSqlite();
    await Preferences.clear();
    window.location.reload();
  }
}
