// The hosted map: the Google Maps JS API, whose script is added to the page only when a map key
// is set and a page first shows a map.
import type { MapAdapter, MapMarkerSpec, MapPosition, MapView, MapViewOptions } from './index';
import { infoWindowContent, PIN_HEIGHT, PIN_WIDTH, pinSvg } from './marker_icon';

// The few parts of the API used here.
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GListener {
  remove(): void;
}
interface GMap {
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  panTo(p: { lat: number; lng: number }): void;
  setZoom(zoom: number): void;
  setOptions(options: Record<string, unknown>): void;
  addListener(event: string, handler: () => void): GListener;
}
interface GMarker {
  setMap(map: GMap | null): void;
  addListener(event: string, handler: () => void): GListener;
}
interface GInfoWindow {
  open(options: { map: GMap; anchor: GMarker }): void;
  close(): void;
}
interface GMaps {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => GMap;
  Marker: new (options: Record<string, unknown>) => GMarker;
  InfoWindow: new (options: Record<string, unknown>) => GInfoWindow;
  SymbolPath: { CIRCLE: unknown };
  Size: new (w: number, h: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  event: { clearInstanceListeners(target: unknown): void };
}

/**
 * The API finds its callback by name on `window`, so this property and the `callback` query value
 * in `loadScript` must stay the same.
 */
type GoogleWindow = Window & { google?: { maps?: GMaps }; __tnGoogleMapsReady?: () => void };

/**
 * Shared while the script loads, so maps opened together add one script tag, with the key of the
 * first call.
 */
let loading: Promise<GMaps> | null = null;

function loadScript(key: string): Promise<GMaps> {
  const w = window as GoogleWindow;
  if (w.google?.maps) return Promise.resolve(w.google.maps);
  loading ??= new Promise<GMaps>((resolve, reject) => {
    w.__tnGoogleMapsReady = () => (w.google?.maps ? resolve(w.google.maps) : reject(new Error('Google Maps')));
    const script = document.createElement('script');
    const query = new URLSearchParams({ key, v: 'weekly', callback: '__tnGoogleMapsReady' });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    script.onerror = () => {
      // Forgetting the shared promise lets the next `create` add a new script instead of getting
      // this same rejection.
      loading = null;
      script.remove();
      reject(new Error('The Google Maps script could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * The map may have no centre to give; the position is then 0, 0.
 */
const toPosition = (p: GLatLng | undefined): MapPosition => ({ latitude: p?.lat() ?? 0, longitude: p?.lng() ?? 0 });

/**
 * Drives a map that `googleMapAdapter` has already built. The markers and the own-position dot are
 * held apart, so replacing the markers leaves the dot in place.
 */
class GoogleMapView implements MapView {
  private markers: GMarker[] = [];
  private infoWindows: GInfoWindow[] = [];
  private ownDot: GMarker | null = null;

  constructor(
    private readonly maps: GMaps,
    private readonly map: GMap,
    private readonly listeners: GListener[],
  ) {}

  setMarkers(specs: readonly MapMarkerSpec[]): void {
    for (const m of this.markers) {
      // Drops the click handlers, which hold the old spec's `onTap`, before the marker leaves the
      // map.
      this.maps.event.clearInstanceListeners(m);
      m.setMap(null);
    }
    for (const w of this.infoWindows) w.close();
    this.infoWindows = [];
    this.markers = specs.map((spec) => {
      // The pin is 27 by 43 pixels and anchored at (13.5, 43), so the middle of its bottom edge
      // stands on the position. Its SVG has to be percent-encoded because the `hsl()` colours
      // contain % signs, which a data URL would read as escapes.
      const marker = new this.maps.Marker({
        map: this.map,
        position: { lat: spec.position.latitude, lng: spec.position.longitude },
        title: spec.title,
        // Hue 0 and no hue are the API's own red pin.
        icon:
          spec.hue === null || spec.hue === 0
            ? undefined
            : {
                url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(pinSvg(spec.hue))}`,
                scaledSize: new this.maps.Size(PIN_WIDTH, PIN_HEIGHT),
                anchor: new this.maps.Point(PIN_WIDTH / 2, PIN_HEIGHT),
              },
        opacity: 1,
        draggable: false,
        visible: true,
        zIndex: 0,
        clickable: true,
      });
      const info = spec.infoWindow;
      if (info) {
        const popup = new this.maps.InfoWindow({ content: infoWindowContent(info) });
        this.infoWindows.push(popup);
        marker.addListener('click', () => popup.open({ map: this.map, anchor: marker }));
      }
      // This handler is added beside the info window's, so a tap on a marker that has both does
      // both.
      const onTap = spec.onTap;
      if (onTap) marker.addListener('click', () => onTap());
      return marker;
    });
  }

  /**
   * Resolves at the first `idle` event, or after 1.5 seconds if none comes, so a caller that
   * awaits the move is not held forever.
   */
  animateCamera(target: MapPosition, zoom?: number): Promise<void> {
    return new Promise((resolve) => {
      let listener: GListener | null = null;
      const done = () => {
        clearTimeout(timer);
        listener?.remove();
        resolve();
      };
      const timer = setTimeout(done, 1500);
      // Listening starts before the move so that its `idle` cannot be missed. `done` takes the
      // handler off again, so repeated calls do not pile up handlers.
      listener = this.map.addListener('idle', done);
      if (zoom !== undefined) this.map.setZoom(zoom);
      this.map.panTo({ lat: target.latitude, lng: target.longitude });
    });
  }

  getCenter(): MapPosition {
    return toPosition(this.map.getCenter());
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  setMapStyle(style: string): void {
    let styles: unknown = [];
    try {
      styles = JSON.parse(style);
    } catch {
      // an unreadable style leaves the standard look
    }
    // Valid JSON that is not a list, such as `{}`, also gives the standard look.
    this.map.setOptions({ styles: Array.isArray(styles) ? styles : [] });
  }

  setOwnPosition(position: MapPosition | null): void {
    this.ownDot?.setMap(null);
    this.ownDot = null;
    if (!position) return;
    // The dot's zIndex of 1000 draws it over the markers, which have 0, and being unclickable it
    // takes no taps meant for them.
    this.ownDot = new this.maps.Marker({
      map: this.map,
      position: { lat: position.latitude, lng: position.longitude },
      clickable: false,
      zIndex: 1000,
      icon: {
        path: this.maps.SymbolPath.CIRCLE,
        scale: 8,
        fillColor: '#4285f4',
        fillOpacity: 1,
        strokeColor: '#ffffff',
        strokeWeight: 3,
      },
    });
  }

  /**
   * Calls the setters with nothing to show, so the dot, markers and info windows go the same way
   * as in a replacement. With the camera listeners removed, the callbacks in `options` are no
   * longer called.
   */
  destroy(): void {
    this.setOwnPosition(null);
    this.setMarkers([]);
    for (const l of this.listeners) l.remove();
  }
}

export function googleMapAdapter(key: string): MapAdapter {
  return {
    async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
      const maps = await loadScript(key);
      const map = new maps.Map(container, {
        center: { lat: options.center.latitude, lng: options.center.longitude },
        zoom: options.zoom,
        heading: 0,
        tilt: 0,
        mapTypeId: 'terrain',
        disableDefaultUI: true,
        zoomControl: options.zoomButtons ?? false,
        rotateControl: false,
        fullscreenControl: false,
        streetViewControl: false,
        mapTypeControl: false,
        gestureHandling: 'greedy',
        keyboardShortcuts: true,
      });
      // `onCameraMove` can run many times during one move, `onCameraIdle` once the map settles.
      // The handles go to the view because `destroy` needs them to end both.
      const listeners = [
        map.addListener('center_changed', () => options.onCameraMove(toPosition(map.getCenter()))),
        map.addListener('idle', () => options.onCameraIdle()),
      ];
      return new GoogleMapView(maps, map, listeners);
    },
  };
}
