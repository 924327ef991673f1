// The sheet of a catalogue activity's map marker.
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { ButtomsheetmapModel } from './buttomsheetmap_model';
import { activitySheetTexts, MarkerSheet, openActivityFromSheet } from './marker_sheet';

export function ButtomsheetmapWidget(props: { activity: ActivitiesRecord }) {
  const model = useModel(ButtomsheetmapModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  return (
    <MarkerSheet
      testId="buttomsheetmap"
      texts={activitySheetTexts(props.activity)}
      onPhoto={() => openActivityFromSheet(router, props.activity.reference, refresh)}
      onClose={() => router.pop()}
    />
  );
}
