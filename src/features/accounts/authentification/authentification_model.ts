// The older sign-in page: e-mail sign-in, Google sign-in, and the notice before the visitor's feed.
import type { ReactNode } from 'react';
import type { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { LatLng } from '../../../platform/geometry';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { signInWithEmailAndPosition, signInWithGoogleFirstRun } from '../account_actions';
import { OlderAccountModel } from '../older_account_model';

export class AuthentificationModel extends OlderAccountModel {
  readonly routeName = 'authentification';
  passwordVisibility = false;
  documentsResponse: ApiCallResponse | null = null;
  /** The position read at the start of the last e-mail sign-in. */
  deviceLocation: LatLng | null = null;

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
    this.changed();
  }

  /** "Connexion". */
  async signInWithEmail(router: TNRouter): Promise<void> {
    logFirebaseEvent('AUTHENTIFICATION_CONNEXION_BTN_ON_TAP');
    await signInWithEmailAndPosition(
      this,
      router,
      this.backend,
      this.emailController?.text ?? '',
      this.passwordController?.text ?? '',
    );
  }

  /** A returning user gets the default transition here. */
  async signInWithGoogle(router: TNRouter): Promise<void> {
    logFirebaseEvent('AUTHENTIFICATION_CONTINUE_WITH_GOOGLE_BT');
    await signInWithGoogleFirstRun(this, router, this.backend);
  }

  /** The arrow: the notice sheet, then, however it closes, the visitor's feed. */
  async continueWithoutAccount(router: TNRouter, notice: () => ReactNode): Promise<void> {
    logFirebaseEvent('AUTHENTIFICATION_keyboard_arrow_right_ro');
    logFirebaseEvent('IconButton_bottom_sheet');
    await router.showModalBottomSheet(notice, { scrollControlled: true, backgroundColor: 'transparent' });
    this.changed();
    logFirebaseEvent('IconButton_navigate_to');
    void router.pushNamed('feedhomeunlog', { extra: instantFade() });
  }
}
