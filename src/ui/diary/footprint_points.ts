import type { AMapPoi } from '../../amap_place_search';
import type { WorldCityInfo } from '../../model/other/world_city_info';
import { footprintParts } from '../../provider/footprint_tree';
import type { AMapMarker } from '../../utils/widget/amap_map_view';

/** The marker picture of a lit place. */
export const FOOTPRINT_MARKER_ICON = 'assets/images/img_wzd.png';

/** A keyword search of the place-search module (the first result is the best match). */
export type PlaceSearch = (keyword: string) => Promise<AMapPoi[]>;

/** What a tap on a lit place's marker tells the user: its labels, outermost first. */
export function placeName(footprint: string): string {
  return (footprintParts(footprint) ?? [footprint]).join(' · ');
}

/**
 * The markers of the footprints, in their order: the innermost label's stored position, or else
 * the first result of a search for it followed by "市中心". A failed or empty search, or a text
 * that is no place, gives no marker; searches run one after another. `stale` stops the run
 * early once a newer one has started. A marker's id is its footprint text, which `onTap` gets.
 */
export async function footprintMarkers(
  footprints: readonly string[],
  cities: ReadonlyMap<string, WorldCityInfo>,
  search: PlaceSearch,
  stale: () => boolean = () => false,
  onTap?: (footprint: string) => void,
): Promise<AMapMarker[]> {
  const markers: AMapMarker[] = [];
  for (const text of footprints) {
    if (stale()) break;
    const parts = footprintParts(text);
    const name = parts?.at(-1);
    if (name === undefined) continue;
    const coord = cities.get(name)?.location?.coord;
    let position = coord ? { latitude: coord.lat, longitude: coord.lon } : null;
    if (!position) {
      try {
        const first = (await search(`${name}市中心`))[0];
        if (first) {
          position = {
            latitude: first.location?.latitude ?? 0,
            longitude: first.location?.longitude ?? 0,
          };
        }
      } catch {
        // The search failed: this place goes without a marker, the others keep theirs.
      }
    }
    if (position) {
      markers.push({
        id: text,
        position,
        icon: FOOTPRINT_MARKER_ICON,
        ...(onTap ? { onTap } : {}),
        title: name,
      });
    }
  }
  return markers;
}
