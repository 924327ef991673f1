// The older sign-up page: e-mail, password and its confirmation; profile creation opens as soon as
// the account has its taste flags, and the welcome chat is written from there.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { TNRouter } from '../../../tavrin/nav/router';
import type { TextController } from '../../../tavrin/text_controller';
import { signUpWithEmail } from '../account_actions';
import { OlderAccountModel } from '../older_account_model';

export class CreationCompteModel extends OlderAccountModel {
  readonly routeName = 'creation_compte';
  passwordVisibility1 = false;
  confirmController: TextController | null = null;
  passwordVisibility2 = false;

  override initState(): void {
    super.initState();
    this.confirmController ??= { text: '' };
  }

  override dispose(): void {
    this.confirmController = null;
    super.dispose();
  }

  togglePasswordVisibility1(): void {
    this.passwordVisibility1 = !this.passwordVisibility1;
    this.changed();
  }

  togglePasswordVisibility2(): void {
    this.passwordVisibility2 = !this.passwordVisibility2;
    this.changed();
  }

  /** "Créer mon compte". */
  async createAccount(router: TNRouter): Promise<void> {
    logFirebaseEvent('CREATION_COMPTE_CRER_MON_COMPTE_BTN_ON_T');
    await signUpWithEmail(this, router, this.backend, {
      email: this.emailController?.text ?? '',
      password: this.passwordController?.text ?? '',
      confirm: this.confirmController?.text ?? '',
      navigateBeforeSetUp: true,
    });
  }
}
