import L from 'leaflet';
import type { MarkerOptions } from '../utils/bridge/amap_view_plugin';

/** A picture's size in CSS pixels, and where its tip (the middle of its bottom edge) lies. */
export interface PictureBox {
  width: number;
  height: number;
}

interface Placed {
  element: HTMLImageElement;
  latLng: L.LatLng;
  options: MarkerOptions;
}

/** Leaflet's own projection for the target of a zoom animation; not in its type declarations. */
interface ZoomProjection {
  _latLngToNewLayerPoint(latLng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

/**
 * The markers of a map as plain pictures in one layer: hundreds of them are placed in one go
 * (a Leaflet marker each costs several times as much), follow pans, pinches and zoom animations
 * as Leaflet's markers do, and report taps on the tappable ones by id.
 */
export class PictureMarkers extends L.Layer {
  private readonly container: HTMLDivElement;
  private readonly placed = new Map<string, Placed>();
  private boxes = new Map<string, PictureBox>();

  constructor(private readonly onTap: (id: string) => void) {
    super();
    this.container = L.DomUtil.create('div', 'amap-web-markers');
    const tap = (target: EventTarget | null): boolean => {
      if (!(target instanceof HTMLImageElement)) return false;
      const id = target.dataset.markerId;
      if (id === undefined || !this.placed.get(id)?.options.tappable) return false;
      this.onTap(id);
      return true;
    };
    this.container.addEventListener('click', (event) => void tap(event.target));
    // A tappable marker is a button: Enter and Space press it, as they press any button.
    this.container.addEventListener('keydown', (event) => {
      if ((event.key === 'Enter' || event.key === ' ') && tap(event.target)) event.preventDefault();
    });
  }

  override onAdd(map: L.Map): this {
    map.getPane('markerPane')?.appendChild(this.container);
    map.on('zoomanim', this.animateZoom, this);
    this.update();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('zoomanim', this.animateZoom, this);
    this.container.remove();
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return { zoom: this.update, viewreset: this.update };
  }

  get count(): number {
    return this.placed.size;
  }

  /**
   * Replaces the markers: those whose id stays keep their element and only move; `boxes` gives
   * each picture's size on screen.
   */
  setMarkers(list: readonly MarkerOptions[], boxes: Map<string, PictureBox>): void {
    this.boxes = boxes;
    const wanted = new Set(list.map((m) => m.id));
    for (const [id, placed] of this.placed) {
      if (!wanted.has(id)) {
        placed.element.remove();
        this.placed.delete(id);
      }
    }
    const fresh = document.createDocumentFragment();
    for (const options of list) {
      const latLng = L.latLng(options.position.latitude, options.position.longitude);
      const kept = this.placed.get(options.id);
      if (kept) {
        kept.options = options;
        kept.latLng = latLng;
        this.style(kept);
        continue;
      }
      const element = document.createElement('img');
      element.draggable = false;
      element.className = 'leaflet-marker-icon leaflet-zoom-animated amap-web-marker';
      element.dataset.markerId = options.id;
      const placed = { element, latLng, options };
      this.style(placed);
      this.placed.set(options.id, placed);
      fresh.append(element);
    }
    this.container.append(fresh);
    this.update();
  }

  private style({ element, options }: Placed): void {
    const box = this.boxes.get(options.icon) ?? { width: 32, height: 32 };
    if (element.getAttribute('src') !== options.icon) element.src = options.icon;
    element.style.width = `${box.width}px`;
    element.style.height = `${box.height}px`;
    element.style.marginLeft = `${-box.width / 2}px`;
    element.style.marginTop = `${-box.height}px`;
    element.classList.toggle('leaflet-interactive', options.tappable);
    // A tappable marker is a named button; the others are pictures that only decorate the map.
    element.alt = options.tappable ? (options.title ?? '') : '';
    if (options.tappable) {
      element.setAttribute('role', 'button');
      element.tabIndex = 0;
    } else {
      element.removeAttribute('role');
      element.removeAttribute('tabindex');
    }
  }

  private update(): void {
    if (!this._map) return;
    for (const placed of this.placed.values()) {
      this.place(placed, this._map.latLngToLayerPoint(placed.latLng));
    }
  }

  private animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map as unknown as ZoomProjection | undefined;
    if (!map) return;
    for (const placed of this.placed.values()) {
      this.place(
        placed,
        map._latLngToNewLayerPoint(placed.latLng, event.zoom, event.center).round(),
      );
    }
  }

  private place(placed: Placed, point: L.Point): void {
    L.DomUtil.setPosition(placed.element, point);
    // Southern markers in front, as Leaflet stacks its own.
    placed.element.style.zIndex = String(Math.round(point.y));
  }
}
