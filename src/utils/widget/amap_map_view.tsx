import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { settings } from '../../config/settings';
import { log, messageOf } from '../base_utils/log';
import { amapView, amapViewChannelName } from '../bridge/amap_view';
import type {
  AmapViewEvent,
  CameraPosition,
  LatLng,
  MapType,
  MarkerOptions,
  PrivacyStatement,
  ViewFrame,
} from '../bridge/amap_view_plugin';
import './amap_map_view.css';

export type { CameraPosition, LatLng, MapType, PrivacyStatement } from '../bridge/amap_view_plugin';

/** A marker of the map: a packaged picture whose tip stands on `position`. */
export interface AMapMarker {
  id: string;
  position: LatLng;
  /** A packaged picture, e.g. "assets/images/img_wzd.png". */
  icon: string;
  /** Called when the user taps the marker; without it a tap goes to the map. */
  onTap?: (id: string) => void;
  /** What a tappable marker is named to assistive technology: the place it stands for. */
  title?: string;
}

/** What the screen can do with a created map. */
export interface AMapController {
  readonly viewId: number;
  moveCamera(target: LatLng, zoom: number): Promise<void>;
  getMapContentApprovalNumber(): Promise<string | null>;
  getSatelliteImageApprovalNumber(): Promise<string | null>;
}

function controllerOf(viewId: number): AMapController {
  return {
    viewId,
    moveCamera: (target, zoom) => amapView.moveCamera({ viewId, target, zoom }),
    getMapContentApprovalNumber: async () =>
      (await amapView.getMapContentApprovalNumber({ viewId })).value,
    getSatelliteImageApprovalNumber: async () =>
      (await amapView.getSatelliteImageApprovalNumber({ viewId })).value,
  };
}

function frameOf(element: HTMLElement | null): ViewFrame {
  const r = element?.getBoundingClientRect();
  return { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
}

function wireMarkers(markers: readonly AMapMarker[]): MarkerOptions[] {
  return markers.map(({ id, position, icon, onTap, title }) => ({
    id,
    position,
    icon,
    tappable: onTap !== undefined,
    ...(title === undefined ? {} : { title }),
  }));
}

export interface AMapViewProps {
  privacyStatement: PrivacyStatement;
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  markers: readonly AMapMarker[];
  onMapCreated?: (controller: AMapController) => void;
  onCameraMove?: (target: LatLng, zoom: number) => void;
  /** The host could not make the map (for one, the privacy statement was not agreed). */
  onFailed?: (message: string) => void;
}

/**
 * The host's map view in the area of this element, made once when it mounts (the creation
 * settings are read then) and released when it unmounts. On Android the host lays its native
 * view over the area; in the browser the host draws into it. The markers follow the prop.
 */
export function AMapView({
  privacyStatement,
  initialCameraPosition,
  mapType = 'normal',
  markers,
  onMapCreated,
  onCameraMove,
  onFailed,
}: AMapViewProps): ReactNode {
  const elementId = `amap-view-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const area = useRef<HTMLDivElement>(null);
  const viewIdRef = useRef<number | null>(null);
  const latest = useRef({ markers, onMapCreated, onCameraMove, onFailed });
  latest.current = { markers, onMapCreated, onCameraMove, onFailed };
  const creation = useRef({ privacyStatement, initialCameraPosition, mapType });

  useEffect(() => {
    let live = true;
    let created: number | null = null;
    let listener: PluginListenerHandle | undefined;
    let observer: ResizeObserver | undefined;
    const element = area.current;
    const onEvent = (viewId: number, event: AmapViewEvent) => {
      if (!live) return;
      switch (event.type) {
        case 'created':
          latest.current.onMapCreated?.(controllerOf(viewId));
          break;
        case 'cameraMoved':
          latest.current.onCameraMove?.(event.target, event.zoom);
          break;
        case 'markerTapped':
          latest.current.markers.find((m) => m.id === event.markerId)?.onTap?.(event.markerId);
          break;
      }
    };
    void (async () => {
      try {
        const { viewId } = await amapView.create({
          params: {
            apiKey: { android: settings.amapApiKey, ios: settings.amapApiKey },
            ...creation.current,
          },
          frame: frameOf(element),
          elementId,
        });
        if (!live) {
          void amapView.dispose({ viewId });
          return;
        }
        created = viewId;
        viewIdRef.current = viewId;
        listener = await amapView.addListener(amapViewChannelName(viewId), (event) =>
          onEvent(viewId, event),
        );
        if (!live) void listener.remove();
        else await amapView.setMarkers({ viewId, markers: wireMarkers(latest.current.markers) });
        if (Capacitor.isNativePlatform() && element && typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => {
            void amapView.setFrame({ viewId, frame: frameOf(element) });
          });
          observer.observe(element);
        }
      } catch (error) {
        const message = messageOf(error);
        log('地图创建失败=====>', message);
        if (live) latest.current.onFailed?.(message);
      }
    })();
    return () => {
      live = false;
      viewIdRef.current = null;
      observer?.disconnect();
      void listener?.remove();
      if (created !== null) void amapView.dispose({ viewId: created });
    };
  }, [elementId]);

  useEffect(() => {
    const viewId = viewIdRef.current;
    if (viewId === null) return;
    amapView.setMarkers({ viewId, markers: wireMarkers(markers) }).catch((error: unknown) => {
      log('地图标记失败=====>', messageOf(error));
    });
  }, [markers]);

  return <div id={elementId} ref={area} className="amap-map-view" />;
}
