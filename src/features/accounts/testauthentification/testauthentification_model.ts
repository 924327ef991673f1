// The entry page's behaviour: the account question and the notice it opens over itself, and
// Google sign-in with the first run of a new account.
import type { ReactNode } from 'react';
import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { AccountBackend } from '../account_actions';

export class TestauthentificationModel extends TavrinModel {
  /** Members of the welcome chat being written. */
  chatUsers: DocumentReference[] = [];
  /** The welcome chat as just written. */
  welcomeChat: ChatsRecord | null = null;
  /** The answer of the first-run suggestions. */
  documentsResponse: ApiCallResponse | null = null;

  /** No backend: the real one, which comes with the first tap on Google, not with the first page. */
  constructor(private readonly backend: AccountBackend | null = null) {
    super();
  }

  /** The e-mail button: the account question, over the page until it is closed. */
  async openAccountQuestion(router: TNRouter, question: () => ReactNode, barrierColor: string): Promise<void> {
    logFirebaseEvent('TESTAUTHENTIFICATION_CONTINUER_AVEC_LEMA');
    logFirebaseEvent('Button_alert_dialog');
    await router.showDialog(question, {
      barrierColor,
      barrierDismissible: false,
      backgroundColor: 'transparent',
      alignment: 'fill',
      inset: false,
    });
  }

  /** "Autre": the notice sheet; the page is drawn again once it is closed. */
  async openNotice(router: TNRouter, notice: () => ReactNode): Promise<void> {
    logFirebaseEvent('TESTAUTHENTIFICATION_AUTRE_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    await router.showModalBottomSheet(notice, { scrollControlled: true, backgroundColor: 'transparent' });
    this.changed();
  }

  /** A returning account fades straight to the type chooser; a new one is set up first. */
  async signInWithGoogle(router: TNRouter): Promise<void> {
    logFirebaseEvent('TESTAUTHENTIFICATION_CONTINUER_AVEC_GOOG');
    const actions = await import('../account_actions');
    await actions.signInWithGoogleFirstRun(this, router, this.backend ?? actions.accountBackend, instantFade());
  }
}
