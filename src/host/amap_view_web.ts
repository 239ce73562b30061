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
import { LeafletMapViews } from './leaflet_map_views';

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
  private readonly views = new LeafletMapViews();

  async create(options: {
    params: AmapCreationParams;
    frame: ViewFrame;
    elementId: string;
  }): Promise<{ viewId: number }> {
    const { params, elementId } = options;
    const emit = (viewId: number, event: AmapViewEvent) => {
      recordHostCall('amapView.event', { viewId, ...event });
      this.notifyListeners(amapViewChannelName(viewId), event, true);
    };
    const viewId = this.views.create(params, elementId, emit, {
      refused: (why) => recordHostCall('amapView.createFailed', why),
      replaced: (id) => recordHostCall('amapView.dispose', { viewId: id }),
      made: (id) =>
        recordHostCall('amapView.create', {
          viewId: id,
          keyLength: params.apiKey.android.length,
          privacyStatement: params.privacyStatement,
          initialCameraPosition: params.initialCameraPosition,
          mapType: params.mapType,
        }),
    });
    return { viewId };
  }

  async setFrame(options: { viewId: number; frame: ViewFrame }): Promise<void> {
    this.views.resize(options.viewId);
  }

  async dispose(options: { viewId: number }): Promise<void> {
    recordHostCall('amapView.dispose', options);
    this.views.dispose(options.viewId);
  }

  async setMarkers(options: { viewId: number; markers: MarkerOptions[] }): Promise<void> {
    const { viewId, markers } = options;
    recordHostCall('amapView.setMarkers', {
      viewId,
      count: markers.length,
      ids: markers.map((m) => m.id),
    });
    await this.views.view(viewId).setMarkers(markers);
  }

  async moveCamera(options: { viewId: number; target: LatLng; zoom: number }): Promise<void> {
    recordHostCall('amapView.moveCamera', options);
    this.views.view(options.viewId).moveCamera(options.target, options.zoom);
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
}

export const amapViewWeb = new AmapViewWeb();
