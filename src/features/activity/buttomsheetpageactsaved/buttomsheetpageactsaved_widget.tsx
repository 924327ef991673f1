// The sheet of a saved activity's map marker; its photo opens the activity the record copies.
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { MarkerSheet, openActivityFromSheet, savedSheetTexts } from '../buttomsheetmap/marker_sheet';

export function ButtomsheetpageactsavedWidget(props: { savedActivity: ActivitesEnregistesRecord }) {
  const router = useRouter();
  return (
    <MarkerSheet
      testId="buttomsheetpageactsaved"
      texts={savedSheetTexts(props.savedActivity)}
      onPhoto={() => openActivityFromSheet(router, props.savedActivity.ref)}
      onClose={() => router.pop()}
    />
  );
}
