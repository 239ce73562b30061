/*
 * Checks the camera that frames the lit places: its zoom, its centre, and the fallback when the
 * places do not fit the widest view. Real cities are used, so the expected zooms can be worked out
 * from their distances.
 */
import { describe, expect, it } from 'vitest';
import { fitCamera } from './footprint_camera';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const HONG_KONG = at(22.28, 114.17);
const TAIPEI = at(25.05, 121.53);
const NEW_YORK = at(40.71, -74.01);
const LONDON = at(51.51, -0.13);
const TOKYO = at(35.69, 139.69);
const SYDNEY = at(-33.87, 151.21);

describe('fitCamera', () => {
  it.each([
    ['one place: a city view on it', [HONG_KONG], 10, HONG_KONG],
    ['Hangzhou and Ningbo', [at(30.27, 120.15), at(29.87, 121.55)], 8, null],
    ['Hong Kong and Taipei', [HONG_KONG, TAIPEI], 5, null],
    ['Hong Kong, Taipei and Tokyo', [HONG_KONG, TAIPEI, TOKYO], 3, null],
  ])('%s', (_case, places, zoom, centre) => {
    const camera = fitCamera(places, 360, 300);
    // Hong Kong and Taipei lie 7.36 degrees apart, about 5.2 pixels at zoom 0. With 280 usable
    // pixels that allows a factor of 53, so zoom 5. A single place has no span and stops at the
    // upper limit, 10.
    expect(camera?.zoom).toBe(zoom);
    if (centre) {
      expect(camera?.target.latitude).toBeCloseTo(centre.latitude, 6);
      expect(camera?.target.longitude).toBeCloseTo(centre.longitude, 6);
    }
  });

  it('centres between the places, on the Mercator map', () => {
    const camera = fitCamera([at(0, 100), at(60, 120)], 1000, 1000);
    expect(camera?.target.longitude).toBeCloseTo(110, 6);
    // Halfway on the map is north of halfway in degrees.
    expect(camera?.target.latitude).toBeGreaterThan(33);
    // The Mercator midpoint of 0 and 60 degrees is about 35.3, not 30.
    expect(camera?.target.latitude).toBeLessThan(37);
  });

  it('places too far apart for the widest view: it shows the most of them', () => {
    const camera = fitCamera([NEW_YORK, HONG_KONG, LONDON, TAIPEI, TOKYO, SYDNEY], 360, 300);
    // Hong Kong and Tokyo are just over half a view apart, so the group of three is found around
    // Taipei, which has both in reach.
    expect(camera?.zoom).toBe(3);
    // Hong Kong, Taipei and Tokyo, centred between them.
    expect(camera?.target.longitude).toBeCloseTo((114.17 + 139.69) / 2, 6);
    expect(camera?.target.latitude).toBeGreaterThan(25);
    expect(camera?.target.latitude).toBeLessThan(32);
    const wide = fitCamera([NEW_YORK, LONDON], 1600, 900);
    // A wider view holds both cities, so neither is dropped and the centre lies between them.
    expect(wide?.target.longitude).toBeCloseTo((-74.01 - 0.13) / 2, 6);
  });

  it('no place: no camera', () => {
    expect(fitCamera([], 360, 300)).toBeNull();
  });
});
