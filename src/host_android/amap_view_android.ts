import { WebPlugin } from '@capacitor/core';
import { LeafletMapViews } from '../host/leaflet_map_views';
import { amapViewChannelName } from '../utils/bridge/amap_view_names';
import type {
  AmapCreationParams,
  AmapViewPlugin,
  LatLng,
  MarkerOptions,
  ViewFrame,
} from '../utils/bridge/amap_view_plugin';

/**
 * The map views of the open Android build: Leaflet over the offline basemap, drawn inside the
 * web view into the element the screen names, so no map SDK and no tile server is needed.
 */
export class AmapViewAndroid extends WebPlugin implements AmapViewPlugin {
  private readonly views = new LeafletMapViews();

  async create(options: {
    params: AmapCreationParams;
    frame: ViewFrame;
    elementId: string;
  }): Promise<{ viewId: number }> {
    const viewId = this.views.create(options.params, options.elementId, (id, event) =>
      this.notifyListeners(amapViewChannelName(id), event, true),
    );
    return { viewId };
  }

  async setFrame(options: { viewId: number; frame: ViewFrame }): Promise<void> {
    this.views.resize(options.viewId);
  }

  async dispose(options: { viewId: number }): Promise<void> {
    this.views.dispose(options.viewId);
  }

  async setMarkers(options: { viewId: number; markers: MarkerOptions[] }): Promise<void> {
    await this.views.view(options.viewId).setMarkers(options.markers);
  }

  async moveCamera(options: { viewId: number; target: LatLng; zoom: number }): Promise<void> {
    this.views.view(options.viewId).moveCamera(options.target, options.zoom);
  }

  /** The offline basemap is the app's own drawing: it carries no approval number. */
  async getMapContentApprovalNumber(_options: {
    viewId: number;
  }): Promise<{ value: string | null }> {
    return { value: null };
  }

  async getSatelliteImageApprovalNumber(_options: {
    viewId: number;
  }): Promise<{ value: string | null }> {
    return { value: null };
  }
}
