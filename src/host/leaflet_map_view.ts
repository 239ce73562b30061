import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './amap_view_web.css';
import type {
  AmapCreationParams,
  AmapViewEvent,
  LatLng,
  MarkerOptions,
} from '../utils/bridge/amap_view_plugin';
import { basemapCities } from './basemap_cities';
import { basemap, type MapLabel } from './offline_basemap';
import { type PictureBox, PictureMarkers } from './picture_markers';

const LABEL_PANE = 'basemapLabels';

/** Natural sizes of marker pictures, read once per picture. */
const pictureSizes = new Map<string, Promise<{ width: number; height: number }>>();

function pictureSize(url: string): Promise<{ width: number; height: number }> {
  let size = pictureSizes.get(url);
  if (!size) {
    size = new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve({ width: 64, height: 64 });
      image.src = url;
    });
    pictureSizes.set(url, size);
  }
  return size;
}

/** CSS pixels per design unit (the app's "--u"), measured once per marker update. */
function designUnit(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:calc(var(--u) * 720)';
  document.body.append(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width > 0 ? width / 720 : 0.5;
}

function labelIcon(label: MapLabel, width: number, height: number): L.DivIcon {
  const span = document.createElement('span');
  span.textContent = label.name;
  return L.divIcon({
    className: `amap-web-label amap-web-label-${label.kind}`,
    html: span,
    iconSize: [width, height],
    iconAnchor: [width / 2, height / 2],
  });
}

/** Estimated box of a label on screen, in CSS pixels. */
function labelBox(label: MapLabel): { width: number; height: number } {
  const size = label.kind === 'country' ? 13 : 12;
  return { width: label.name.length * size + 6, height: size + 6 };
}

/**
 * One map view drawn with Leaflet over an offline basemap: land, sea and borders on a canvas,
 * country names, and from zoom 5 city names, placed so they do not overlap.
 */
export class LeafletMapView {
  private readonly map: L.Map;
  private readonly markers: PictureMarkers;
  private readonly labels = L.layerGroup();
  private cityLabels: MapLabel[] = [];
  private readonly resize: ResizeObserver | undefined;
  private markerUpdate: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    readonly element: HTMLElement,
    params: AmapCreationParams,
    private readonly emit: (event: AmapViewEvent) => void,
  ) {
    const camera = params.initialCameraPosition;
    this.map = L.map(element, {
      center: [camera.target.latitude, camera.target.longitude],
      zoom: camera.zoom,
      minZoom: 3,
      maxZoom: 18,
      zoomControl: false,
      attributionControl: false,
      preferCanvas: true,
      renderer: L.canvas({ padding: 0.5 }),
      maxBounds: [
        [-85, -200],
        [85, 200],
      ],
      maxBoundsViscosity: 1,
    });
    element.classList.add('amap-web-view');
    const pane = this.map.createPane(LABEL_PANE);
    pane.style.pointerEvents = 'none';
    const world = basemap();
    L.geoJSON(world.land, {
      interactive: false,
      style: { stroke: false, fillColor: '#f1eee4', fillOpacity: 1 },
    }).addTo(this.map);
    L.geoJSON(world.borders, {
      interactive: false,
      style: { color: '#b7a7bd', weight: 1, opacity: 1 },
    }).addTo(this.map);
    this.labels.addTo(this.map);
    this.markers = new PictureMarkers((markerId) => this.emit({ type: 'markerTapped', markerId }));
    this.markers.addTo(this.map);
    this.map.on('moveend', () => {
      const c = this.map.getCenter();
      this.showCamera();
      this.emit({
        type: 'cameraMoved',
        target: { latitude: c.lat, longitude: c.lng },
        zoom: this.map.getZoom(),
      });
      this.drawLabels();
    });
    this.showCamera();
    this.drawLabels();
    void basemapCities().then((cities) => {
      this.cityLabels = cities;
      if (!this.disposed) this.drawLabels();
    });
    // A map laid out late (a tab shown for the first time) must learn its size.
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => this.invalidateSize());
      this.resize.observe(element);
    }
  }

  /** The camera on the element ("data-zoom", "data-center" as "lat,lng"), for a look from outside. */
  private showCamera(): void {
    const c = this.map.getCenter();
    this.element.dataset.zoom = String(this.map.getZoom());
    this.element.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
  }

  invalidateSize(): void {
    if (!this.disposed) this.map.invalidateSize();
  }

  /** Names in view, the highest ranked first, each only where no earlier one stands. */
  private drawLabels(): void {
    this.labels.clearLayers();
    const zoom = this.map.getZoom();
    const bounds = this.map.getBounds().pad(0.25);
    const candidates = [...basemap().countryLabels, ...this.cityLabels].filter(
      (l) => l.minZoom <= zoom && bounds.contains([l.latitude, l.longitude]),
    );
    candidates.sort((a, b) =>
      a.kind === b.kind ? a.rank - b.rank : a.kind === 'country' ? -1 : 1,
    );
    const taken: { x0: number; y0: number; x1: number; y1: number }[] = [];
    for (const label of candidates) {
      const p = this.map.latLngToLayerPoint([label.latitude, label.longitude]);
      const { width, height } = labelBox(label);
      const box = {
        x0: p.x - width / 2,
        y0: p.y - height / 2,
        x1: p.x + width / 2,
        y1: p.y + height / 2,
      };
      if (taken.some((t) => box.x0 < t.x1 && t.x0 < box.x1 && box.y0 < t.y1 && t.y0 < box.y1)) {
        continue;
      }
      taken.push(box);
      L.marker([label.latitude, label.longitude], {
        icon: labelIcon(label, width, height),
        interactive: false,
        keyboard: false,
        pane: LABEL_PANE,
      }).addTo(this.labels);
      if (taken.length >= 200) break;
    }
  }

  /** Replaces the markers, keeping those whose id stays; updates run in call order. */
  setMarkers(list: readonly MarkerOptions[]): Promise<void> {
    this.markerUpdate = this.markerUpdate.then(() => this.applyMarkers(list));
    return this.markerUpdate;
  }

  private async applyMarkers(list: readonly MarkerOptions[]): Promise<void> {
    const sizes = new Map<string, { width: number; height: number }>();
    for (const icon of new Set(list.map((m) => m.icon))) sizes.set(icon, await pictureSize(icon));
    if (this.disposed) return;
    // Read by the footprint benchmark: how long a marker list takes to place.
    const started = performance.now();
    // Pictures are drawn at their size in design units.
    const unit = designUnit();
    const boxes = new Map<string, PictureBox>();
    for (const [icon, size] of sizes) {
      boxes.set(icon, { width: size.width * unit, height: size.height * unit });
    }
    this.markers.setMarkers(list, boxes);
    performance.measure('map-markers', { start: started, detail: { count: list.length } });
  }

  moveCamera(target: LatLng, zoom: number): void {
    this.map.setView([target.latitude, target.longitude], zoom, { animate: false });
  }

  get markerCount(): number {
    return this.markers.count;
  }

  dispose(): void {
    this.disposed = true;
    this.resize?.disconnect();
    this.map.remove();
    this.element.classList.remove('amap-web-view');
  }
}
