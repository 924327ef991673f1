// The sheet of a saved activity's map marker; its photo opens the activity the record copies.
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { MarkerSheet, openActivityFromSheet, savedSheetTexts } from '../buttomsheetmap/marker_sheet';
import { ButtomsheetpageactsavedModel } from './buttomsheetpageactsaved_model';

export function ButtomsheetpageactsavedWidget(props: { savedActivity: ActivitesEnregistesRecord }) {
  const model = useModel(ButtomsheetpageactsavedModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  return (
    <MarkerSheet
      testId="buttomsheetpageactsaved"
      texts={savedSheetTexts(props.savedActivity)}
      onPhoto={() => openActivityFromSheet(router, props.savedActivity.ref, refresh)}
      onClose={() => router.pop()}
    />
  );
}
