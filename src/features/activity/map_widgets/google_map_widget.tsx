// A map of the given activities, one marker each tinted by its type, with an info window of its
// name and description. The markers are made once, from the list the widget starts with.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { loadMapAdapter, type MapMarkerSpec, type MapPosition } from '../../../platform/map';

const PARIS: MapPosition = { latitude: 48.8566, longitude: 2.3522 };

/** The marker hue of an activity type, compared lower-cased; null for the default marker. */
export function getMarkerIcon(type: string): number | null {
  switch (type.toLowerCase()) {
    case 'restaurant':
      return 0;
    case 'balade':
      return 120;
    case 'soiree':
      return 270;
    case 'bar':
      return 240;
    default:
      return null;
  }
}

/** One marker per activity, at its `coordonnees` or in the middle of Paris. */
export function addActivityMarkers(activities: readonly ActivitiesRecord[]): MapMarkerSpec[] {
  return activities.map((a) => {
    const at = a.coordonnees;
    return {
      id: a.reference.id,
      position: at ? { latitude: at.latitude, longitude: at.longitude } : PARIS,
      hue: getMarkerIcon(a.type),
      title: a.nom,
      infoWindow: { title: a.nom, snippet: a.description },
    };
  });
}

export function GoogleMapWidget(props: { width?: number; height?: number; activities: readonly ActivitiesRecord[] }) {
  const container = useRef<HTMLDivElement>(null);
  // Made when the state is created: a later list does not change them.
  const [markers] = useState(() => addActivityMarkers(props.activities));

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let cancelled = false;
    let destroy = () => {};
    (async () => {
      const adapter = await loadMapAdapter();
      if (cancelled) return;
      const view = await adapter.create(el, {
        center: PARIS,
        zoom: 12,
        zoomButtons: true,
        onCameraMove: () => {},
        onCameraIdle: () => {},
      });
      if (cancelled) {
        view.destroy();
        return;
      }
      destroy = () => view.destroy();
      view.setMarkers(markers);
    })().catch((error: unknown) => console.error('Error: ', error));
    return () => {
      cancelled = true;
      destroy();
    };
  }, [markers]);

  const size: CSSProperties = {
    width: Number.isFinite(props.width) ? props.width : '100%',
    height: Number.isFinite(props.height) ? props.height : '100%',
  };
  return <div ref={container} style={{ ...size, position: 'relative' }} data-testid="google-map-widget" />;
}
