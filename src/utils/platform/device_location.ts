import type { LocationClient, LocationResult } from './geolocation_client';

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
