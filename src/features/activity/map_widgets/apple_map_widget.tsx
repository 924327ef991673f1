// The Apple map of the activities. There is no Apple map view on Android or the web, so in its
// place the widget says in one line that the platform is not supported.
import type { CSSProperties } from 'react';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';

export const APPLE_MAP_UNSUPPORTED = 'Apple Maps : plateforme non prise en charge.';

export function AppleMapWidget(props: { width?: number; height?: number; activities: readonly ActivitiesRecord[] }) {
  const size: CSSProperties = {
    width: Number.isFinite(props.width) ? props.width : '100%',
    height: Number.isFinite(props.height) ? props.height : '100%',
  };
  return (
    <div style={size} data-testid="apple-map-widget" data-activities={props.activities.length}>
      <p style={{ margin: 0, padding: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {APPLE_MAP_UNSUPPORTED}
      </p>
    </div>
  );
}
