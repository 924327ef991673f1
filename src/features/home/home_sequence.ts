// The home button's sequence: the loading dialog, the suggestions call, the photo bookkeeping and
// the signed-in home feed with the suggestions in its "tttt" query parameter.
import { FetchactivitiesAICall } from '../../backend/api_requests/api_calls';
import { currentUserReference } from '../../backend/auth';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ActivityStruct } from '../../backend/schema/structs/activity_struct';
import { showLoadingDialog } from '../../components/dialogchoice/loading_dialog';
import type { NAVBARCopyModel } from '../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { updatephotostate } from '../../tavrin/actions/updatephotostate';
import { triddistjson2Copy } from '../../tavrin/custom_functions';
import type { TNRouter } from '../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../tavrin/nav/tn_parameters';
import { type OwnText, textIn } from '../../tavrin/own_texts';
import { instantFade } from '../../tavrin/page_helpers';
import { showSnackBar } from '../../tavrin/ui/snack_bar';

const notLoaded: OwnText = {
  fr: "Les suggestions n'ont pas pu être chargées.",
  en: 'The suggestions could not be loaded.',
};

/** The snack bar's text when the suggestions could not be loaded, French unless English is chosen. */
export function suggestionsNotLoadedText(languageCode: string): string {
  return textIn(notLoaded, languageCode);
}

function suggestionsOf(body: unknown): ActivityStruct[] | null {
  try {
    return triddistjson2Copy(body ?? '');
  } catch (e) {
    console.log(`Error: ${e}`);
    return null;
  }
}

export async function runHomeSequence(router: TNRouter, model: NAVBARCopyModel, languageCode: string): Promise<void> {
  logFirebaseEvent('IconButton_alert_dialog');
  // Closed through its handle: a back press may already have dismissed it.
  const dialog = showLoadingDialog(router);

  logFirebaseEvent('IconButton_backend_call');
  model.apiResultFeed = await FetchactivitiesAICall.call({ uid: currentUserReference()?.id ?? null });

  logFirebaseEvent('IconButton_custom_action');
  const suggestions = suggestionsOf(model.apiResultFeed.jsonBody);
  // Its appends are made before it returns, so before the dialog closes.
  if (suggestions) void updatephotostate(suggestions);

  logFirebaseEvent('IconButton_close_dialog_drawer_etc');
  dialog.close();

  logFirebaseEvent('IconButton_navigate_to');
  // A failed call still ends on the home feed, empty, and says so.
  if (!suggestions) showSnackBar(suggestionsNotLoadedText(languageCode));
  void router.pushNamed('feedhomeCopyCopy2', {
    queryParameters: withoutNulls({ tttt: serializeParam(suggestions ?? [], ParamType.DataStruct, true) }),
    extra: instantFade(),
  });
}
