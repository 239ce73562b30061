import { Capacitor } from '@capacitor/core';
import { DeviceLocationWeb } from '../../host/device_location_web';
import { log, messageOf } from '../base_utils/log';
import { amapLocation } from './amap_location';
import type { DeviceLocation, LocationPermission, LocationPrompts } from './device_location';
import type { LocationClient, LocationResult } from './geolocation_client';

export type { DeviceLocation, LocationPermission, LocationPrompts } from './device_location';
export type { LocationClient, LocationResult } from './geolocation_client';

export const LOCATION_EXPLANATION = '位置权限使用说明：查看地图功能需要定位权限';
export const LOCATION_REFUSED = '未授予定位权限，请手动设置城市';
/** How long the explanation stays on screen while the system asks. */
export const HOLD_TOAST_MS = 3600 * 1000;

/** How long one fix of the Android host may take. */
export const FIX_TIMEOUT_MS = 30_000;

/** A client that asks the host for one fix per start; a stop drops a fix still on its way. */
export function singleFixClient(onResult: (result: LocationResult) => void): LocationClient {
  let run = 0;
  return {
    start() {
      const mine = ++run;
      amapLocation
        .getLocation({ timeoutMs: FIX_TIMEOUT_MS })
        .then((result) => {
          if (mine === run) onResult(result);
        })
        .catch((error: unknown) => log('定位失败=====>', messageOf(error)));
    },
    stop() {
      run++;
    },
  };
}

/**
 * On Android: the host's location channel, on the platform's own location service (no Google
 * Play services needed). A permanent refusal reads "denied-forever".
 */
const nativeLocation: DeviceLocation = {
  async isGranted() {
    try {
      return (await amapLocation.checkPermission()).status === 'granted';
    } catch {
      return false;
    }
  },
  async request() {
    try {
      return (await amapLocation.requestPermission()).status;
    } catch (error) {
      log('定位权限申请失败=====>', messageOf(error));
      return 'denied';
    }
  },
  createClient: singleFixClient,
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
