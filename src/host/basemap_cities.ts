import { readAssetText } from '../utils/platform/assets';
import type { MapLabel } from './offline_basemap';

/** From this zoom level the basemap names cities. */
export const CITY_LABEL_ZOOM = 5;

let loading: Promise<MapLabel[]> | undefined;

type Json = Record<string, unknown>;

function text(o: Json, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : '';
}

/** The objects of a JSON array; anything else is no list. */
function objects(raw: string, what: string): Json[] {
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new Error(`${what}: expected an array`);
  return value.filter((v): v is Json => typeof v === 'object' && v !== null);
}

/**
 * City names for the basemap from the packaged world-city files, busiest first as the files list
 * them. Read once per run; an unreadable file gives no city names, the map still draws.
 */
export function basemapCities(): Promise<MapLabel[]> {
  loading ??= (async () => {
    try {
      const [cities, places] = await Promise.all([
        readAssetText('assets/files/cities.json'),
        readAssetText('assets/files/citylist.json'),
      ]);
      const coords = new Map<string, { lat: number; lon: number }>();
      for (const o of objects(places, 'citylist')) {
        const coord = o.coord;
        if (typeof coord !== 'object' || coord === null) continue;
        const { lat, lon } = coord as Json;
        const name = text(o, 'name');
        if (typeof lat === 'number' && typeof lon === 'number' && !coords.has(name)) {
          coords.set(name, { lat, lon });
        }
      }
      const labels: MapLabel[] = [];
      objects(cities, 'cities').forEach((o, rank) => {
        const at = coords.get(text(o, 'name'));
        const cname = text(o, 'cname');
        if (!at || cname === '') return;
        labels.push({
          name: cname,
          latitude: at.lat,
          longitude: at.lon,
          minZoom: CITY_LABEL_ZOOM,
          rank,
          kind: 'city',
        });
      });
      return labels;
    } catch (error) {
      console.log(`host: basemap without city names: ${String(error)}`);
      return [];
    }
  })();
  return loading;
}
