import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../provider/use_watch';
import { utilProvider } from '../../provider/util_provider';
import { delay } from '../../utils/base_utils/tasks';
import { isLocationGranted } from '../../utils/platform/location';
import { OUTDOOR_MAP_CENTRE, type OutdoorMapController, type OutdoorMarker } from './outdoor_map';

const selectLocation = (p: { locationResult: Record<string, unknown> | null }) => p.locationResult;

const coordinate = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The map behaviour both outdoor screens share: once the map is created, wait 100 ms, move to the
 * user and build the markers (once per visit); move again when a location result arrives, never
 * on other renders. `build` yields the markers and remembers what each stands for.
 */
export function useOutdoorMap(build: () => Promise<OutdoorMarker[]>) {
  const controller = useRef<OutdoorMapController | null>(null);
  const built = useRef(false);
  const [markers, setMarkers] = useState<readonly OutdoorMarker[]>([]);
  const location = useWatch(utilProvider(), selectLocation);
  const buildRef = useRef(build);
  buildRef.current = build;

  const moveToUser = useCallback(async () => {
    if (!(await isLocationGranted())) return;
    const at = utilProvider().locationResult;
    controller.current?.moveCamera(
      coordinate(at?.latitude),
      coordinate(at?.longitude),
      OUTDOOR_MAP_CENTRE.zoom,
    );
  }, []);

  const onCreated = useCallback(
    (map: OutdoorMapController) => {
      controller.current = map;
      void delay(100).then(() => {
        void moveToUser();
        if (built.current) return;
        built.current = true;
        void buildRef.current().then(setMarkers);
      });
    },
    [moveToUser],
  );

  // A new location result moves the camera; typing and other renders do not.
  useEffect(() => {
    if (location) void moveToUser();
  }, [location, moveToUser]);

  return { markers, onCreated };
}

/**
 * Markers for a list of places, each tap opening its place: `load` yields the places once the map
 * is ready; a place without a readable position gets no marker; `title` names a marker. Pass
 * functions that stay the same between renders.
 */
export function usePlaceMarkers<T>(
  prefix: string,
  load: () => Promise<readonly T[] | null>,
  position: (place: T) => { lat: number; lng: number } | null,
  title: (place: T) => string,
  open: (place: T) => void,
) {
  const byMarker = useRef(new Map<string, T>());
  const build = useCallback(async () => {
    const markers: OutdoorMarker[] = [];
    ((await load()) ?? []).forEach((place, i) => {
      const at = position(place);
      if (!at) return;
      const id = `${prefix}-${i}`;
      byMarker.current.set(id, place);
      markers.push({ id, ...at, title: title(place) });
    });
    return markers;
  }, [prefix, load, position, title]);
  const { markers, onCreated } = useOutdoorMap(build);
  const onMarkerTap = useCallback(
    (id: string) => {
      const place = byMarker.current.get(id);
      if (place) open(place);
    },
    [open],
  );
  return { markers, onCreated, onMarkerTap };
}
