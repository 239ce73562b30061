import { WebPlugin } from '@capacitor/core';
import { LeafletMapView } from '../host/leaflet_map_view';
import { amapViewChannelName } from '../utils/bridge/amap_view_names';
import type {
  AmapCreationParams,
  AmapViewEvent,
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
      throw new Error('map view: the privacy statement is not agreed');
    }
    const element = document.getElementById(elementId);
    if (!element) throw new Error(`map view: no element "${elementId}"`);
    // A screen built anew over the same area replaces the view there.
    for (const [id, view] of this.views) {
      if (view.element === element) await this.dispose({ viewId: id });
    }
    const viewId = this.nextViewId++;
    const emit = (event: AmapViewEvent) =>
      this.notifyListeners(amapViewChannelName(viewId), event, true);
    this.views.set(viewId, new LeafletMapView(element, params, emit));
    emit({ type: 'created' });
    return { viewId };
  }

  async setFrame(options: { viewId: number; frame: ViewFrame }): Promise<void> {
    this.views.get(options.viewId)?.invalidateSize();
  }

  async dispose(options: { viewId: number }): Promise<void> {
    this.views.get(options.viewId)?.dispose();
    this.views.delete(options.viewId);
  }

  async setMarkers(options: { viewId: number; markers: MarkerOptions[] }): Promise<void> {
    await this.view(options.viewId).setMarkers(options.markers);
  }

  async moveCamera(options: { viewId: number; target: LatLng; zoom: number }): Promise<void> {
    this.view(options.viewId).moveCamera(options.target, options.zoom);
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

  private view(viewId: number): LeafletMapView {
    const view = this.views.get(viewId);
    if (!view) throw new Error(`map view ${viewId} does not exist`);
    return view;
  }
}
