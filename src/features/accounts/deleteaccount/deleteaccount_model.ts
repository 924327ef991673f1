// Account deletion: the account goes first; only then are the caches emptied, the device signed
// out and the entry page put in place of the whole stack. A refusal keeps everything as it was.
import { AppStateNotifier, TNAppState } from '../../../app_state';
import { authManager } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { goNamedAuth, prepareAuthEvent } from '../../../tavrin/nav/nav';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';

/** What the sheet calls; a refused deletion shows its own message and gives false. */
export interface DeleteaccountBackend {
  deleteUser(): Promise<boolean>;
  signOut(): Promise<void>;
}

const defaultBackend: DeleteaccountBackend = {
  deleteUser: () => authManager().deleteUser(),
  signOut: () => authManager().signOut(),
};

export class DeleteaccountModel extends TavrinModel {
  constructor(private readonly backend: DeleteaccountBackend = defaultBackend) {
    super();
  }

  cancel(router: TNRouter): void {
    logFirebaseEvent('DELETEACCOUNT_COMP_ANNULER_BTN_ON_TAP');
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    router.pop();
  }

  /**
   * True when the account and its data are gone and the entry page shows; false when the
   * deletion was refused (its message is shown and the user stays signed in, on the sheet).
   */
  async deleteAccount(router: TNRouter): Promise<boolean> {
    logFirebaseEvent('DELETEACCOUNT_COMP_SUPPRIMER_BTN_ON_TAP');
    logFirebaseEvent('Button_auth');
    if (!(await this.backend.deleteUser())) return false;
    TNAppState.instance.forgetUser();
    prepareAuthEvent(AppStateNotifier.instance);
    // The account is gone already; a sign-out that fails changes nothing of that.
    await this.backend.signOut().catch((e) => console.log(`Error signing out after the deletion: ${e}`));
    AppStateNotifier.instance.clearRedirectLocation();
    logFirebaseEvent('Button_navigate_to');
    goNamedAuth(router, 'testauthentification', !this.disposed, { extra: instantFade() });
    return true;
  }
}
