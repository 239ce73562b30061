import { memo, type ReactNode } from 'react';
import './outdoor_map.css';

/** One marker of an outdoor map: an identifier the screen knows it by, and its position. */
export interface OutdoorMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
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

/**
 * The map area of the radiation and fishing screens. It fills the box its screen gives it and
 * draws nothing of its own yet: the shared map view takes this place.
 */
export const OutdoorMap = memo(function OutdoorMap(_props: OutdoorMapProps): ReactNode {
  return <div className="outdoor-map" data-map="pending" />;
});
