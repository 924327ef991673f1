// The offline map: Leaflet with markers on a plain background (no tile server is needed).
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import type { MapAdapter, MapMarkerSpec, MapPosition, MapView, MapViewOptions } from './index';
import { infoWindowContent, PIN_HEIGHT, PIN_WIDTH, pinSvg } from './marker_icon';

// The library's own blue pin stands for the default marker.
const DEFAULT_HUE = 210;
/**
 * One icon per hue, shared by its markers; Leaflet makes a separate element from it for each
 * marker.
 */
const icons = new Map<number, L.DivIcon>();
function iconOf(hue: number): L.DivIcon {
  let icon = icons.get(hue);
  if (!icon) {
    // The anchor (13.5, 43) puts the middle of the pin's bottom edge on the position. The popup
    // anchor counts from that point, so -43 opens the popup at the pin's top.
    icon = L.divIcon({
      html: pinSvg(hue),
      className: 'tn-map-pin',
      iconSize: [PIN_WIDTH, PIN_HEIGHT],
      iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
      popupAnchor: [0, -PIN_HEIGHT],
    });
    icons.set(hue, icon);
  }
  return icon;
}

const toPosition = (p: L.LatLng): MapPosition => ({ latitude: p.lat, longitude: p.lng });

class LeafletMapView implements MapView {
  private markers: L.Marker[] = [];
  private ownDot: L.CircleMarker | null = null;

  constructor(private readonly map: L.Map) {}

  setMarkers(specs: readonly MapMarkerSpec[]): void {
    for (const m of this.markers) m.remove();
    this.markers = specs.map((spec) => {
      // Only a missing hue is replaced: null gives 210, while 0 stays 0 and is drawn red.
      const marker = L.marker([spec.position.latitude, spec.position.longitude], {
        icon: iconOf(spec.hue ?? DEFAULT_HUE),
        draggable: false,
        keyboard: true,
        title: spec.title ?? '',
        zIndexOffset: 0,
        opacity: 1,
      });
      if (spec.infoWindow) marker.bindPopup(infoWindowContent(spec.infoWindow));
      const onTap = spec.onTap;
      if (onTap) marker.on('click', () => onTap());
      // The marker's element exists only once it is on the map, so the attributes below must be
      // set after this.
      marker.addTo(this.map);
      const el = marker.getElement();
      el?.setAttribute('data-marker-id', spec.id);
      if (spec.title) el?.setAttribute('aria-label', spec.title);
      return marker;
    });
  }

  animateCamera(target: MapPosition, zoom?: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      // A move that sends no end (the view is hidden, say) must not hold the caller.
      const timer = setTimeout(done, 1500);
      // The timer and this handler are both in place before `setView`, because a move that is not
      // animated can send `moveend` before that call returns.
      this.map.on('moveend', done);
      this.map.setView([target.latitude, target.longitude], zoom ?? this.map.getZoom(), { animate: true });
    });
  }

  getCenter(): MapPosition {
    return toPosition(this.map.getCenter());
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setMapStyle(): void {
    // Without tiles there is no look to restyle.
  }

  setOwnPosition(position: MapPosition | null): void {
    this.ownDot?.remove();
    this.ownDot = null;
    if (!position) return;
    // The radius is in pixels, so the dot keeps its size at every zoom. As it is not interactive,
    // it takes no taps.
    this.ownDot = L.circleMarker([position.latitude, position.longitude], {
      radius: 8,
      color: '#ffffff',
      weight: 3,
      fillColor: '#4285f4',
      fillOpacity: 1,
      interactive: false,
      className: 'tn-own-position',
    }).addTo(this.map);
  }

  destroy(): void {
    // Leaflet takes the markers, the dot and the camera handlers away with the map, so none is
    // removed singly here.
    this.map.remove();
  }
}

export const leafletMapAdapter: MapAdapter = {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    // `worldCopyJump` brings a map dragged into a neighbouring copy of the world back to the one
    // that holds the markers.
    const map = L.map(container, {
      center: [options.center.latitude, options.center.longitude],
      zoom: options.zoom,
      zoomControl: options.zoomButtons ?? false,
      attributionControl: false,
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      boxZoom: false,
      keyboard: true,
      worldCopyJump: true,
    });
    container.style.background = '#e9ece4';
    // `L.map` has already set the first view by now, so these callbacks hear only of later moves.
    map.on('move', () => options.onCameraMove(toPosition(map.getCenter())));
    map.on('moveend', () => options.onCameraIdle());
    return new LeafletMapView(map);
  },
};
