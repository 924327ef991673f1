// The AI search: free text and a picked place go to the "search_engine" function; a good answer
// is logged and opens its activities, in the answer's order, in the AI feed; any other answer
// shows the no-match message.
import { createElement } from 'react';
import { type ApiCallResponse, SearchEngineCall } from '../../../backend/api_requests/api_calls';
import { currentUserDisplayName, currentUserRecord, currentUserReference } from '../../../backend/auth';
import type { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import { writeFeedIALog } from '../../../backend/search_logs';
import { updateUserFields } from '../../../backend/users';
import { showLoadingDialog } from '../../../components/dialogchoice/loading_dialog';
import { DialogchoiceCopyWidget } from '../../../components/dialogchoice_copy/dialogchoice_copy_widget';
import { createWalkthroughTargets } from '../../../components/walkthroughs/feed';
import { afterNextFrame, TavrinWalkthrough } from '../../../components/walkthroughs/walkthrough';
import { updatephotostate } from '../../../tavrin/actions/updatephotostate';
import { triddistjson2Copy } from '../../../tavrin/custom_functions';
import type { TNLocale } from '../../../tavrin/internationalization';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import type { TextController } from '../../../tavrin/text_controller';
import { PlaceFrameModel, searchPosition, writeSearchLog } from '../common/search_frame_model';
import { showNoMatchDialog } from '../errorfeed_a_i/errorfeed_a_i_widget';

/** The activities of a good answer; a body that is no activity list gives none. */
export function aiResultsOf(body: unknown): ActivityStruct[] {
  try {
    return triddistjson2Copy(body);
  } catch (e) {
    console.log(`Error reading the AI search answer: ${e}`);
    return [];
  }
}

async function markTourSeen(): Promise<void> {
  try {
    const me = currentUserReference();
    if (!me) throw new Error('nobody is signed in');
    await updateUserFields(me, { walkthAI: true });
  } catch (e) {
    console.log(`Error storing the tour flag: ${e}`);
  }
}

export class AIsearchfeedflashCopyCopyModel extends PlaceFrameModel {
  textController: TextController = { text: '' };
  searchResponse: ApiCallResponse | null = null;
  aiResults: ActivityStruct[] = [];
  walkthroughController: TavrinWalkthrough | null = null;

  override initState(): void {
    this.textController = { text: '' };
  }

  /**
   * After the first frame: portrait lock, the saved position's address for the picker, then the
   * tour on the text field for a user who has not seen it (or whose record has not arrived).
   */
  async start(locale: TNLocale, isShown: () => boolean): Promise<void> {
    await this.lookUpOwnAddress();
    if (currentUserRecord?.walkthAI === true || this.disposed || !isShown()) return;
    const tour = new TavrinWalkthrough(createWalkthroughTargets(), {
      onFinish: () => {
        if (this.walkthroughController === tour) this.walkthroughController = null;
        this.changed();
      },
      textSkip: 'SKIP',
      opacityShadow: 0.8,
    });
    this.walkthroughController = tour;
    this.changed();
    // The field carries its tour key from the next frame on.
    await afterNextFrame();
    if (this.walkthroughController !== tour || this.disposed || !isShown()) return;
    tour.show(locale);
    // Written as the tour starts, not awaited.
    void markTourSeen();
  }

  /** The search button. A place without a position is refused before anything is called or written. */
  async search(router: TNRouter, languageCode: string): Promise<void> {
    const position = searchPosition(this.pickedPlace?.latlng, languageCode);
    if (!position) return;
    const query = this.textController.text;
    const dialog = showLoadingDialog(router, { content: () => createElement(DialogchoiceCopyWidget) });
    try {
      this.searchResponse = await SearchEngineCall.call({
        query,
        latitude: position.latitude,
        longitude: position.longitude,
      });
      if (!this.searchResponse.succeeded) {
        // Closed first, so that closing the message leaves a usable page.
        dialog.close();
        await showNoMatchDialog(router);
        this.changed();
        return;
      }
      await writeSearchLog(() =>
        writeFeedIALog({
          query,
          uidref: currentUserReference(),
          timestamp: new Date(),
          loc: position,
          displayname: currentUserDisplayName(),
        }),
      );
      this.aiResults = aiResultsOf(this.searchResponse.jsonBody);
      this.changed();
      await updatephotostate(this.aiResults);
    } finally {
      dialog.close();
    }
    // The list travels in the query string alone; the extra object carries only the transition.
    void router.pushNamed('feedAI', {
      queryParameters: withoutNulls({ search: serializeParam(this.aiResults, ParamType.DataStruct, true) }),
      extra: instantFade(),
    });
    this.changed();
  }

  setText(text: string): void {
    this.textController.text = text;
    this.changed();
  }

  override dispose(): void {
    this.walkthroughController?.finish();
    this.walkthroughController = null;
    this.textController.text = '';
    super.dispose();
  }
}
