// The sheet of a catalogue activity's map marker.
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { activitySheetTexts, MarkerSheet, openActivityFromSheet } from './marker_sheet';

/**
 * The record is itself the activity, so its own reference is what the photo opens; a saved record
 * hands over its ref field instead. Closing pops the router's top entry.
 */
export function ButtomsheetmapWidget(props: { activity: ActivitiesRecord }) {
  const router = useRouter();
  return (
    <MarkerSheet
      testId="buttomsheetmap"
      texts={activitySheetTexts(props.activity)}
      onPhoto={() => openActivityFromSheet(router, props.activity.reference)}
      onClose={() => router.pop()}
    />
  );
}
