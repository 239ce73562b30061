import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { createElement } from 'react';
import { DeviceLocationWeb } from '../../host/device_location_web';
import { log, messageOf } from '../base_utils/log';
import { showOperatorDialog } from '../widget/dialogs';
import { showOverlay } from '../widget/overlay';
import { showToast } from '../widget/toast';
import { fs, u } from '../widget/units';
import { type LocationClient, type LocationResult, watchClient } from './geolocation_client';

export type { LocationClient, LocationResult } from './geolocation_client';

/** The system's answer to a request for the location permission. */
export type LocationPermission = 'granted' | 'denied' | 'denied-forever';

/** The device's location service and its runtime permission. */
export interface DeviceLocation {
  isGranted(): Promise<boolean>;
  /** Asks the system; a failure of the asking counts as merely denied. */
  request(): Promise<LocationPermission>;
  createClient(onResult: (result: LocationResult) => void): LocationClient;
}

/** What the user sees around the permission request. */
export interface LocationPrompts {
  /** The explanation dialog; `onAgree` runs after "同意" has closed it. "拒绝" does nothing. */
  explain(text: string, onAgree: () => void): void;
  /** A toast that stays until the returned function is called, for at most `maxMs`. */
  holdToast(text: string, maxMs: number): () => void;
  toast(text: string): void;
}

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

const screenPrompts: LocationPrompts = {
  explain(text, onAgree) {
    showOperatorDialog({
      content: text,
      left: '拒绝',
      right: '同意',
      fRight: () => {
        // Returning nothing closes the dialog first; the rest follows on its own.
        onAgree();
      },
    });
  },
  holdToast(text, maxMs) {
    const handle = showOverlay(
      () =>
        createElement(
          'div',
          {
            className: 'toast-host',
            style: { justifyContent: 'flex-start', paddingTop: u(100) },
          },
          createElement(
            'div',
            { className: 'toast', role: 'status', style: { fontSize: fs(26) } },
            text,
          ),
        ),
      { backDismiss: false },
    );
    const timer = setTimeout(() => void handle.dismiss(), maxMs);
    return () => {
      clearTimeout(timer);
      void handle.dismiss();
    };
  },
  toast: showToast,
};

interface LocationPlatform {
  device: DeviceLocation;
  prompts: LocationPrompts;
}

let platform: LocationPlatform | undefined;

/** The location service of this platform and the prompts around it. */
export function locationPlatform(): LocationPlatform {
  platform ??= {
    device: Capacitor.isNativePlatform() ? nativeLocation : new DeviceLocationWeb(),
    prompts: screenPrompts,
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
export function askLocationPermission(handlers: { onAgree(): void; onGranted(): void }): void {
  const { device, prompts } = locationPlatform();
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
