// The map view behind one interface: Leaflet (markers, no tiles, offline) by default, the Google
// Maps JS API when a map key is set. Both are loaded only when a page first shows a map.
import { settings } from '../settings';

/** Degrees, already in range. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapMarkerSpec {
  /** Unique among the markers of a map. */
  readonly id: string;
  readonly position: MapPosition;
  /** Marker tint as a hue in degrees (0 is red); absent for the library's own default marker. */
  readonly hue: number | null;
  /** The marker's accessible name. */
  readonly title?: string;
  /** Shown above the marker when it is tapped. */
  readonly infoWindow?: { readonly title: string; readonly snippet: string };
  /** Without it a tap only opens the info window, if any. */
  readonly onTap?: () => void;
}

export interface MapViewOptions {
  readonly center: MapPosition;
  readonly zoom: number;
  /** Called with the camera target while the camera moves. */
  readonly onCameraMove: (center: MapPosition) => void;
  /** Called when the camera comes to rest. */
  readonly onCameraIdle: () => void;
  /** Zoom buttons on the map; none when not given. */
  readonly zoomButtons?: boolean;
}

/** A created map: what the app's map component and the pages' controllers drive. */
export interface MapView {
  /** Replaces the shown markers. */
  setMarkers(markers: readonly MapMarkerSpec[]): void;
  /** Moves the camera to a position (animated where the library can); settles when it is there. */
  animateCamera(target: MapPosition, zoom?: number): Promise<void>;
  getCenter(): MapPosition;
  getZoom(): number;
  /** Applies a style text (a JSON list of style rules; "[]" is the standard look). */
  setMapStyle(style: string): void;
  /** Draws the device's position as a dot, or removes it (null). */
  setOwnPosition(position: MapPosition | null): void;
  destroy(): void;
}

export interface MapAdapter {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}

let chosen: Promise<MapAdapter> | null = null;

/** The map library for this build, loaded on first use. */
export function loadMapAdapter(): Promise<MapAdapter> {
  chosen ??= (
    settings.googleMapsKey
      ? import('./google').then((m) => m.googleMapAdapter(settings.googleMapsKey))
      : import('./leaflet').then((m) => m.leafletMapAdapter)
  ).catch((error: unknown) => {
    // A failed load (offline, bad key) may be tried again by the next map.
    chosen = null;
    throw error;
  });
  return chosen;
}
