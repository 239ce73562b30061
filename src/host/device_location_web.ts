import { Geolocation } from '@capacitor/geolocation';
import type { DeviceLocation, LocationPermission } from '../utils/platform/device_location';
import {
  type LocationClient,
  type LocationResult,
  watchClient,
} from '../utils/platform/geolocation_client';
import { recordHostCall } from './host_log';
import { type HostSettings, hostSettings } from './host_settings';

/** The configured answer, or null to leave it to the browser (also for an unknown setting). */
function fixedAnswer(): LocationPermission | null {
  const mode: unknown = hostSettings().locationPermission;
  return mode === 'granted' || mode === 'denied' || mode === 'denied-forever' ? mode : null;
}

/** The browser's own answer for the location permission, or null where it cannot tell. */
async function browserState(): Promise<string | null> {
  try {
    return (await Geolocation.checkPermissions()).location;
  } catch {
    return null;
  }
}

/** The fixed position of the "granted" setting; a text is "latitude,longitude". */
function fixedPosition(value: HostSettings['locationPosition']): { lat: number; lng: number } {
  if (typeof value === 'string') {
    const [lat, lng] = value.split(',').map(Number);
    if (Number.isFinite(lat) && Number.isFinite(lng))
      return { lat: lat as number, lng: lng as number };
  } else if (typeof value === 'object' && value !== null) {
    return { lat: value.latitude, lng: value.longitude };
  }
  return { lat: 39.908823, lng: 116.39747 };
}

/** A client that delivers the configured position shortly after each start. */
function fixedClient(onResult: (result: LocationResult) => void): LocationClient {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    start() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const { lat, lng } = fixedPosition(hostSettings().locationPosition);
        onResult({
          latitude: lat,
          longitude: lng,
          accuracy: 30,
          locationTime: Date.now(),
          city: '',
        });
      }, 200);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

/**
 * The device location in the browser. With the host setting `locationPermission` "browser" it is
 * the browser's geolocation (a refusal the browser keeps counts as permanent); "granted",
 * "denied" and "denied-forever" answer without asking the browser, "granted" with the position
 * `locationPosition`. Requests and starts are recorded as host calls.
 */
export class DeviceLocationWeb implements DeviceLocation {
  async isGranted(): Promise<boolean> {
    const fixed = fixedAnswer();
    if (fixed) return fixed === 'granted';
    return (await browserState()) === 'granted';
  }

  async request(): Promise<LocationPermission> {
    const answer = await this.answer();
    recordHostCall('requestLocationPermission', { answer });
    return answer;
  }

  createClient(onResult: (result: LocationResult) => void): LocationClient {
    const inner = fixedAnswer() ? fixedClient(onResult) : watchClient(onResult);
    return {
      start() {
        recordHostCall('startLocation');
        inner.start();
      },
      stop() {
        recordHostCall('stopLocation');
        inner.stop();
      },
    };
  }

  private async answer(): Promise<LocationPermission> {
    const fixed = fixedAnswer();
    if (fixed) return fixed;
    const before = await browserState();
    if (before === 'granted') return 'granted';
    if (before === 'denied') return 'denied-forever';
    // The browser asks when a position is wanted; it has no request of its own.
    try {
      await Geolocation.getCurrentPosition({ timeout: 30_000 });
      return 'granted';
    } catch {
      const after = await browserState();
      if (after === 'granted') return 'granted';
      return after === 'denied' ? 'denied-forever' : 'denied';
    }
  }
}
