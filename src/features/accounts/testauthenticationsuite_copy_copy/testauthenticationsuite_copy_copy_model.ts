// The sign-up's password step: the password twice, then the account and its set-up.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import type { TextController } from '../../../tavrin/text_controller';
import { type AccountBackend, accountBackend, signUpWithEmail } from '../account_actions';
import { FormModel } from '../common/form_model';

export class TestauthenticationsuiteCopyCopyModel extends FormModel {
  /** Members of the welcome chat. */
  chatUsers: DocumentReference[] = [];
  passwordController: TextController | null = null;
  passwordVisibility1 = false;
  confirmController: TextController | null = null;
  passwordVisibility2 = false;
  /** The welcome chat as just written. */
  welcomeChat: ChatsRecord | null = null;

  constructor(private readonly backend: AccountBackend = accountBackend) {
    super();
  }

  override initState(): void {
    this.passwordController ??= { text: '' };
    this.passwordVisibility1 = false;
    this.confirmController ??= { text: '' };
    this.passwordVisibility2 = false;
  }

  override dispose(): void {
    this.passwordController = null;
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

  /** "Continuer": the account for the address of the e-mail step (none: nothing is created). */
  async signUp(router: TNRouter, email: string | null): Promise<void> {
    logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY_CONTIN');
    await signUpWithEmail(this, router, this.backend, {
      email,
      password: this.passwordController?.text ?? '',
      confirm: this.confirmController?.text ?? '',
      navigateBeforeSetUp: false,
    });
  }
}
