import { Geolocation, type Position } from '@capacitor/geolocation';
import { log, messageOf } from '../base_utils/log';

/**
 * One result of the location service, as a map: "latitude" and "longitude" in decimal degrees,
 * "city" (text, empty when the service does not name it), and the fix's other figures.
 */
export type LocationResult = Record<string, unknown>;

/** A location client: each start delivers results until it is stopped. */
export interface LocationClient {
  start(): void;
  stop(): void;
}

/** A location result from a Capacitor position. */
export function positionResult(position: Position): LocationResult {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    speed: c.speed,
    bearing: c.heading,
    locationTime: position.timestamp,
    // The position service names no city; readers of the result use only the coordinates.
    city: '',
  };
}

/** A client on the Capacitor position watch. */
export function watchClient(onResult: (result: LocationResult) => void): LocationClient {
  let watch: Promise<string> | undefined;
  return {
    start() {
      watch ??= Geolocation.watchPosition({ enableHighAccuracy: false }, (position, error) => {
        if (position) onResult(positionResult(position));
        else if (error) log('定位失败=====>', messageOf(error));
      });
      watch.catch((error: unknown) => log('定位失败=====>', messageOf(error)));
    },
    stop() {
      const running = watch;
      watch = undefined;
      void running?.then((id) => Geolocation.clearWatch({ id })).catch(() => {});
    },
  };
}
