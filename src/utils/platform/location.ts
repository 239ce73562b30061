import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { DeviceLocationWeb } from '../../host/device_location_web';
import { log, messageOf } from '../base_utils/log';
import type { DeviceLocation, LocationPermission, LocationPrompts } from './device_location';
import { watchClient } from './geolocation_client';

export type { DeviceLocation, LocationPermission, LocationPrompts } from './device_location';
export type { LocationClient, LocationResult } from './geolocation_client';

export const LOCATION_EXPLANATION = '位置权限使用说明：查看地图功能需要定位权限';
export const LOCATION_REFUSED = '未授予定位权限，请手动设置城市';
/** How long the explanation stays on screen while the system asks. */
export const HOLD_TOAST_MS = 3600 * 1000;

/** On Android: the system permission (a permanent refusal reads "denied") and the position watch. */
const nativeLocation: DeviceLocation = {
  async isGranted() {
    try {
      return (await Geolocation.checkPermissions()).location === 'granted';
    } catch {
      return false;
    }
  },
  async request() {
    try {
      const state = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
      if (state === 'granted') return 'granted';
      // "prompt-with-rationale": refused once, the system would ask again.
      return state === 'denied' ? 'denied-forever' : 'denied';
    } catch (error) {
      log('定位权限申请失败=====>', messageOf(error));
      return 'denied';
    }
  },
  createClient: watchClient,
};

interface LocationPlatform {
  device: DeviceLocation;
  /** Set by tests; otherwise the caller of `askLocationPermission` brings the screen's prompts. */
  prompts?: LocationPrompts;
}

let platform: LocationPlatform | undefined;

/** The location service of this platform and the prompts around it. */
export function locationPlatform(): LocationPlatform {
  platform ??= {
    device: Capacitor.isNativePlatform() ? nativeLocation : new DeviceLocationWeb(),
  };
  return platform;
}

/** For tests: replaces parts of the platform; yields the function that puts them back. */
export function setLocationPlatform(patch: Partial<LocationPlatform>): () => void {
  const previous = locationPlatform();
  platform = { ...previous, ...patch };
  return () => {
    platform = previous;
  };
}

/** Whether the system's location permission is granted (the map screens check it too). */
export function isLocationGranted(): Promise<boolean> {
  return locationPlatform().device.isGranted();
}

/**
 * The explanation flow: the dialog; on "同意" `onAgree`, then the explanation as a toast while
 * the system asks; if granted `onGranted`, if refused for good the toast to pick a city by hand.
 */
export function askLocationPermission(handlers: {
  onAgree(): void;
  onGranted(): void;
  prompts?: LocationPrompts;
}): void {
  const { device, prompts = handlers.prompts } = locationPlatform();
  if (!prompts) throw new Error('askLocationPermission needs the prompts to show');
  prompts.explain(LOCATION_EXPLANATION, () => {
    handlers.onAgree();
    const release = prompts.holdToast(LOCATION_EXPLANATION, HOLD_TOAST_MS);
    void device
      .request()
      .catch((): LocationPermission => 'denied')
      .then((answer) => {
        release();
        if (answer === 'granted') handlers.onGranted();
        else if (answer === 'denied-forever') prompts.toast(LOCATION_REFUSED);
      });
  });
}
