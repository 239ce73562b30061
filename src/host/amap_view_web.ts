import { WebPlugin } from '@capacitor/core';
import { amapViewChannelName } from '../utils/bridge/amap_view_names';
import type {
  AmapCreationParams,
  AmapViewEvent,
  AmapViewPlugin,
  LatLng,
  MarkerOptions,
  ViewFrame,
} from '../utils/bridge/amap_view_plugin';
import { recordHostCall } from './host_log';
import { hostSettings } from './host_settings';
import { LeafletMapView } from './leaflet_map_view';

/**
 * Plays the host's map views in the browser with Leaflet over an offline basemap; no request
 * leaves the machine. Recorded in `window.__hostCalls` (never the key, only its length):
 * "amapView.create" {viewId, keyLength, privacyStatement, initialCameraPosition, mapType},
 * "amapView.createFailed" {reason}, "amapView.setMarkers" {viewId, count, ids},
 * "amapView.moveCamera" {viewId, target, zoom}, "amapView.approvalNumber" {viewId, kind},
 * "amapView.dispose" {viewId}, and what the views tell the app: "amapView.event" {viewId, type,
 * ...} ("created", "cameraMoved" with target and zoom, "markerTapped" with markerId).
 */
export class AmapViewWeb extends WebPlugin implements AmapViewPlugin {
  private nextViewId = 1;
  private readonly views = new Map<number, LeafletMapView>();

  async create(options: {
    params: AmapCreationParams;
    frame: ViewFrame;
    elementId: string;
  }): Promise<{ viewId: number }> {
    const { params, elementId } = options;
    const privacy = params.privacyStatement;
    if (!privacy.hasContains || !privacy.hasShow || !privacy.hasAgree) {
      recordHostCall('amapView.createFailed', { reason: 'privacy', privacyStatement: privacy });
      throw new Error('map view: the privacy statement is not agreed');
    }
    const element = document.getElementById(elementId);
    if (!element) {
      recordHostCall('amapView.createFailed', { reason: 'no area', elementId });
      throw new Error(`map view: no element "${elementId}"`);
    }
    // A view made again over the same area (a screen built anew) replaces the one there.
    for (const [id, view] of this.views) {
      if (view.element === element) await this.dispose({ viewId: id });
    }
    const viewId = this.nextViewId++;
    recordHostCall('amapView.create', {
      viewId,
      keyLength: params.apiKey.android.length,
      privacyStatement: privacy,
      initialCameraPosition: params.initialCameraPosition,
      mapType: params.mapType,
    });
    const emit = (event: AmapViewEvent) => {
      recordHostCall('amapView.event', { viewId, ...event });
      this.notifyListeners(amapViewChannelName(viewId), event, true);
    };
    this.views.set(viewId, new LeafletMapView(element, params, emit));
    emit({ type: 'created' });
    return { viewId };
  }

  async setFrame(options: { viewId: number; frame: ViewFrame }): Promise<void> {
    this.views.get(options.viewId)?.invalidateSize();
  }

  async dispose(options: { viewId: number }): Promise<void> {
    recordHostCall('amapView.dispose', options);
    this.views.get(options.viewId)?.dispose();
    this.views.delete(options.viewId);
  }

  async setMarkers(options: { viewId: number; markers: MarkerOptions[] }): Promise<void> {
    const { viewId, markers } = options;
    recordHostCall('amapView.setMarkers', {
      viewId,
      count: markers.length,
      ids: markers.map((m) => m.id),
    });
    await this.view(viewId).setMarkers(markers);
  }

  async moveCamera(options: { viewId: number; target: LatLng; zoom: number }): Promise<void> {
    recordHostCall('amapView.moveCamera', options);
    this.view(options.viewId).moveCamera(options.target, options.zoom);
  }

  async getMapContentApprovalNumber(options: {
    viewId: number;
  }): Promise<{ value: string | null }> {
    recordHostCall('amapView.approvalNumber', { viewId: options.viewId, kind: 'content' });
    return { value: hostSettings().mapApprovalNumber };
  }

  async getSatelliteImageApprovalNumber(options: {
    viewId: number;
  }): Promise<{ value: string | null }> {
    recordHostCall('amapView.approvalNumber', { viewId: options.viewId, kind: 'satellite' });
    return { value: hostSettings().satelliteApprovalNumber };
  }

  private view(viewId: number): LeafletMapView {
    const view = this.views.get(viewId);
    if (!view) throw new Error(`map view ${viewId} does not exist`);
    return view;
  }
}

export const amapViewWeb = new AmapViewWeb();
