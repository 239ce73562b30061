import type { AmapCreationParams, AmapViewEvent } from '../utils/bridge/amap_view_plugin';
import { LeafletMapView } from './leaflet_map_view';

/** Why a map view was not made: the privacy statement is not agreed, or there is no area. */
export type RefusedView =
  | { reason: 'privacy'; privacyStatement: AmapCreationParams['privacyStatement'] }
  | { reason: 'no area'; elementId: string };

/** What a host is told as a view is made, for its own record. */
export interface ViewMaking {
  /** The view was not made; `create` throws next. */
  refused?(why: RefusedView): void;
  /** The view over the same element is disposed to make room for the new one. */
  replaced?(viewId: number): void;
  /** The new view has its id; it is drawn and says "created" next. */
  made?(viewId: number): void;
}

/**
 * The map views a host draws with Leaflet into the elements the screens name, by view id: made
 * (a view made again over the same element replaces the one there), looked up and disposed.
 */
export class LeafletMapViews {
  private nextViewId = 1;
  private readonly views = new Map<number, LeafletMapView>();

  /**
   * Makes a view in the element `elementId` and yields its id; `emit` hears what the view tells
   * the app, beginning with "created". Throws when the privacy statement is not agreed or there
   * is no such element.
   */
  create(
    params: AmapCreationParams,
    elementId: string,
    emit: (viewId: number, event: AmapViewEvent) => void,
    told: ViewMaking = {},
  ): number {
    const privacy = params.privacyStatement;
    if (!privacy.hasContains || !privacy.hasShow || !privacy.hasAgree) {
      told.refused?.({ reason: 'privacy', privacyStatement: privacy });
      throw new Error('map view: the privacy statement is not agreed');
    }
    const element = document.getElementById(elementId);
    if (!element) {
      told.refused?.({ reason: 'no area', elementId });
      throw new Error(`map view: no element "${elementId}"`);
    }
    // A screen built anew over the same area replaces the view there.
    for (const [id, view] of this.views) {
      if (view.element !== element) continue;
      told.replaced?.(id);
      this.dispose(id);
    }
    const viewId = this.nextViewId++;
    told.made?.(viewId);
    this.views.set(viewId, new LeafletMapView(element, params, (event) => emit(viewId, event)));
    emit(viewId, { type: 'created' });
    return viewId;
  }

  /** The view's area changed size. */
  resize(viewId: number): void {
    this.views.get(viewId)?.invalidateSize();
  }

  dispose(viewId: number): void {
    this.views.get(viewId)?.dispose();
    this.views.delete(viewId);
  }

  /** The view of this id; throws for one not made or disposed. */
  view(viewId: number): LeafletMapView {
    const view = this.views.get(viewId);
    if (!view) throw new Error(`map view ${viewId} does not exist`);
    return view;
  }
}
