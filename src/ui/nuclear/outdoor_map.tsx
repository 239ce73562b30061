import { memo, type ReactNode, useCallback, useMemo } from 'react';
import {
  type AMapController,
  type AMapMarker,
  AMapView,
  type CameraPosition,
} from '../../utils/widget/amap_map_view';

/** One marker of an outdoor map: an identifier the screen knows it by, its position and name. */
export interface OutdoorMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly title: string;
}

/** What a screen does with its map once the map reports that it was created. */
export interface OutdoorMapController {
  moveCamera(lat: number, lng: number, zoom: number): void;
}

export interface OutdoorMapProps {
  markers: readonly OutdoorMarker[];
  onMarkerTap: (id: string) => void;
  onCreated: (controller: OutdoorMapController) => void;
}

/** The initial camera of the radiation and fishing maps. */
export const OUTDOOR_MAP_CENTRE = { lat: 39.909187, lng: 116.397451, zoom: 10 } as const;

const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: OUTDOOR_MAP_CENTRE.lat, longitude: OUTDOOR_MAP_CENTRE.lng },
  zoom: OUTDOOR_MAP_CENTRE.zoom,
  bearing: 0,
  tilt: 0,
};
/** The map's privacy statement: contained, shown and agreed (the screens show no map before). */
const PRIVACY = { hasContains: true, hasShow: true, hasAgree: true };
export const MARKER_ICON = 'assets/images/img_wzd.png';

/** The map area of the radiation and fishing screens: the host's map view with picture markers. */
export const OutdoorMap = memo(function OutdoorMap({
  markers,
  onMarkerTap,
  onCreated,
}: OutdoorMapProps): ReactNode {
  const mapMarkers = useMemo(
    (): AMapMarker[] =>
      markers.map((m) => ({
        id: m.id,
        position: { latitude: m.lat, longitude: m.lng },
        icon: MARKER_ICON,
        onTap: onMarkerTap,
        title: m.title,
      })),
    [markers, onMarkerTap],
  );
  const created = useCallback(
    (map: AMapController) =>
      onCreated({
        // A screen closed meanwhile took its map with it: nothing left to move.
        moveCamera: (lat, lng, zoom) =>
          void map.moveCamera({ latitude: lat, longitude: lng }, zoom).catch(() => {}),
      }),
    [onCreated],
  );
  return (
    <AMapView
      privacyStatement={PRIVACY}
      initialCameraPosition={INITIAL_CAMERA}
      mapType="normal"
      markers={mapMarkers}
      onMapCreated={created}
    />
  );
});
