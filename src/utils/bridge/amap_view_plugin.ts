import type { PluginListenerHandle } from '@capacitor/core';
import type { ViewFrame } from './splash_ad_view_plugin';

export type { ViewFrame } from './splash_ad_view_plugin';

/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: its centre, zoom level (3 to 20), bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What the user was told about the map's privacy statement; the map works only when all hold. */
export interface PrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus';

/** Creation parameters of the host's map view. */
export interface AmapCreationParams {
  /** The AMap API key for each platform (configuration). */
  apiKey: { android: string; ios: string };
  privacyStatement: PrivacyStatement;
  initialCameraPosition: CameraPosition;
  mapType: MapType;
}

/**
 * A marker as it crosses to the host. `icon` is a packaged picture ("assets/images/img_wzd.png")
 * drawn at its size in design units, with the middle of its bottom edge on `position`.
 * Only a `tappable` marker sends "markerTapped".
 */
export interface MarkerOptions {
  id: string;
  position: LatLng;
  icon: string;
  tappable: boolean;
  /** What the marker stands for, as the screen reader names a tappable one (a place's name). */
  title?: string;
}

/** What a map view tells the app on its channel. */
export type AmapViewEvent =
  | { type: 'created' }
  | { type: 'cameraMoved'; target: LatLng; zoom: number }
  | { type: 'markerTapped'; markerId: string };

/**
 * The host's map views. A view is created over an area of the page and gets a numeric id; its
 * channel is the event named by `amapViewChannelName(id)`. On Android the host lays its native
 * view over `frame`; in the browser the host draws into the element whose id is `elementId`.
 * Creation fails, and nothing is drawn, unless the privacy statement is contained, shown and
 * agreed.
 */
export interface AmapViewPlugin {
  create(options: {
    params: AmapCreationParams;
    frame: ViewFrame;
    elementId: string;
  }): Promise<{ viewId: number }>;
  /** The view's area changed (layout, a tab shown late, rotation). */
  setFrame(options: { viewId: number; frame: ViewFrame }): Promise<void>;
  dispose(options: { viewId: number }): Promise<void>;
  /** Replaces the whole marker list; markers are matched by id, so a kept marker is not redrawn. */
  setMarkers(options: { viewId: number; markers: MarkerOptions[] }): Promise<void>;
  moveCamera(options: { viewId: number; target: LatLng; zoom: number }): Promise<void>;
  /** The approval number of the map content; null when the host has none. */
  getMapContentApprovalNumber(options: { viewId: number }): Promise<{ value: string | null }>;
  /** The approval number of the satellite images; null when the host has none. */
  getSatelliteImageApprovalNumber(options: { viewId: number }): Promise<{ value: string | null }>;
  addListener(
    channelName: string,
    listener: (event: AmapViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}
