import type { LocationPermission } from '../platform/device_location';
import type { LocationResult } from '../platform/geolocation_client';

/**
 * The host's location channel: the privacy and key set-up of the AMap location SDK, and on
 * Android the device location itself (its runtime permission and one fix).
 */
export interface AmapLocationPlugin {
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  checkPermission(): Promise<{ status: 'granted' | 'denied' }>;
  requestPermission(): Promise<{ status: LocationPermission }>;
  /** One fix, or a failure once `timeoutMs` has passed without one. */
  getLocation(options: { timeoutMs: number }): Promise<LocationResult>;
}
