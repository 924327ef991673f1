// The app's interactive map: tappable markers, one fixed configuration, and the camera centre
// reported whenever the camera comes to rest. The map library comes from the map adapter.
import { mdiCrosshairsGps } from '@mdi/js';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { geolocation } from '../platform/device/geolocation';
import { LatLng } from '../platform/geometry';
import { loadMapAdapter, type MapAdapter, type MapPosition, type MapView } from '../platform/map';
import { TNIcon } from './ui/icon';

/** A value that is given once, later; readers wait on `future`. */
export class Completer<T> {
  private resolveFn!: (value: T) => void;
  private done = false;
  readonly future: Promise<T> = new Promise<T>((resolve) => {
    this.resolveFn = resolve;
  });

  get isCompleted(): boolean {
    return this.done;
  }

  /** Completes once; later calls are ignored. */
  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

/** The platform position of a LatLng: latitude clamped to the poles, longitude wrapped into [-180, 180). */
export function toGoogleMaps(latLng: LatLng): MapPosition {
  const latitude = Math.min(90, Math.max(-90, latLng.latitude));
  let longitude = latLng.longitude;
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

const fromPosition = (p: MapPosition) => new LatLng(p.latitude, p.longitude);

/** Marker colours as hues in degrees. */
export const GoogleMarkerColor = {
  red: 0,
  orange: 30,
  yellow: 60,
  green: 120,
  cyan: 180,
  azure: 210,
  blue: 240,
  violet: 270,
  magenta: 300,
  rose: 330,
} as const;

const rules = (geometry: string, labels: string, water: string) =>
  JSON.stringify([
    { elementType: 'geometry', stylers: [{ color: geometry }] },
    { elementType: 'labels.text.fill', stylers: [{ color: labels }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: water }] },
  ]);

/** Map looks by name with their style texts; the app's maps use `standard`. */
export const GoogleMapStyle = {
  standard: '[]',
  silver: rules('#f5f5f5', '#616161', '#c9c9c9'),
  retro: rules('#ebe3cd', '#523735', '#b9d3c2'),
  dark: rules('#212121', '#757575', '#000000'),
  night: rules('#242f3e', '#746855', '#17263c'),
  aubergine: rules('#1d2c4d', '#8ec3b9', '#0e1626'),
} as const;

export interface TavrinMarker {
  /** Unique among the map's markers (the map page uses the activity's document path). */
  readonly markerId: string;
  readonly location: LatLng;
  readonly onTap: () => Promise<void> | void;
  /** The marker's accessible name. */
  readonly title?: string;
}

/** What a page keeps to move the camera of its map. */
export class TavrinMapController {
  constructor(private readonly view: MapView) {}

  /** Moves the camera to `target` (animated); settles when it is there. */
  animateCamera(target: LatLng, zoom?: number): Promise<void> {
    return this.view.animateCamera(toGoogleMaps(target), zoom);
  }

  getCenter(): LatLng {
    return fromPosition(this.view.getCenter());
  }

  getZoom(): number {
    return this.view.getZoom();
  }
}

const INITIAL_ZOOM = 17;

function showMarkers(v: MapView, list: readonly TavrinMarker[], tap: (m: TavrinMarker) => void) {
  v.setMarkers(
    list.map((m) => ({
      id: m.markerId,
      position: toGoogleMaps(m.location),
      hue: GoogleMarkerColor.red,
      title: m.title,
      onTap: () => tap(m),
    })),
  );
}

/**
 * A marker tap: the camera flies to the marker, the marker's location is reported as the new centre
 * at once, then the marker's own action runs. A failing action is not caught here: it reaches the
 * app's error report.
 */
async function markerTapped(props: TavrinGoogleMapProps, center: { current: MapPosition }, marker: TavrinMarker) {
  const controller = await props.controller.future;
  const target = toGoogleMaps(marker.location);
  void controller.animateCamera(marker.location);
  center.current = target;
  props.onCameraIdle?.(fromPosition(target));
  await marker.onTap();
}

export interface TavrinGoogleMapProps {
  /** Completed with the map's controller once the map is created. */
  controller: Completer<TavrinMapController>;
  /** Receives the map centre whenever the camera comes to rest. */
  onCameraIdle?: (center: LatLng) => void;
  /** The first camera centre; later values do not move the camera. */
  initialLocation: LatLng;
  markers: readonly TavrinMarker[];
  /** The device's position as a dot, with a button that brings the camera back to it. */
  showOwnPosition?: boolean;
  /** The map library; the build's own (Leaflet or Google Maps) when not given. */
  adapter?: MapAdapter;
  className?: string;
  style?: CSSProperties;
}

const LOCATE_BUTTON: CSSProperties = {
  position: 'absolute',
  left: 16,
  bottom: 24,
  zIndex: 1000,
  width: 44,
  height: 44,
  borderRadius: 22,
  border: 'none',
  background: '#ffffff',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  display: 'grid',
  placeItems: 'center',
  padding: 0,
  cursor: 'pointer',
};

/** Fills its parent with the map. */
export function TavrinGoogleMap(props: TavrinGoogleMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  // Read by the map's callbacks, so they always see the latest props.
  const latest = useRef(props);
  latest.current = props;
  const currentMapCenter = useRef<MapPosition>(toGoogleMaps(props.initialLocation));
  const markers = props.markers;
  // One tap handler for the life of the map; it reads the latest props through `latest`.
  const tap = useRef((m: TavrinMarker) => void markerTapped(latest.current, currentMapCenter, m)).current;
  const [ownPosition, setOwnPosition] = useState<MapPosition | null>(null);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let cancelled = false;
    let created: MapView | null = null;
    (async () => {
      const adapter = latest.current.adapter ?? (await loadMapAdapter());
      if (cancelled) return;
      const v = await adapter.create(el, {
        center: currentMapCenter.current,
        zoom: INITIAL_ZOOM,
        onCameraMove: (center) => {
          currentMapCenter.current = center;
        },
        onCameraIdle: () => latest.current.onCameraIdle?.(fromPosition(currentMapCenter.current)),
      });
      if (cancelled) {
        v.destroy();
        return;
      }
      created = v;
      view.current = v;
      latest.current.controller.complete(new TavrinMapController(v));
      v.setMapStyle(GoogleMapStyle.standard);
      showMarkers(v, latest.current.markers, tap);
      if (latest.current.showOwnPosition) {
        // No permission or no fix: the map simply has no dot.
        geolocation.getCurrentPosition().then(
          (p) => {
            if (cancelled) return;
            v.setOwnPosition(p);
            setOwnPosition(p);
          },
          () => {},
        );
      }
    })().catch((error: unknown) => console.error('Error: ', error));
    return () => {
      cancelled = true;
      view.current = null;
      created?.destroy();
    };
  }, [tap]);

  useEffect(() => {
    if (view.current) showMarkers(view.current, markers, tap);
  }, [markers, tap]);

  const locate = () => {
    if (ownPosition && view.current) void view.current.animateCamera(ownPosition);
  };
  return (
    <div style={{ width: '100%', height: '100%', position: 'relative', ...props.style }}>
      <div
        ref={container}
        className={props.className}
        style={{ width: '100%', height: '100%', position: 'relative', touchAction: 'none' }}
        data-testid="tavrin-map"
      />
      {props.showOwnPosition && ownPosition ? (
        <button type="button" aria-label="locate" onClick={locate} style={LOCATE_BUTTON}>
          <TNIcon path={mdiCrosshairsGps} size={22} color="#4285f4" />
        </button>
      ) : null}
    </div>
  );
}
