// Forgotten password: the reset mail to the address as typed; the page stays as it is.
import { authManager } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { TextController } from '../../../tavrin/text_controller';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { FormModel } from '../common/form_model';

export const EMAIL_REQUIRED = 'Email required!';

/** What the page calls; the sign-in service says itself whether the mail went. */
export interface ForgetpasswordBackend {
  resetPassword(email: string): Promise<void>;
}

const defaultBackend: ForgetpasswordBackend = { resetPassword: (email) => authManager().resetPassword(email) };

export class ForgetpasswordModel extends FormModel {
  emailController: TextController | null = null;

  constructor(private readonly backend: ForgetpasswordBackend = defaultBackend) {
    super();
  }

  override initState(): void {
    this.emailController ??= { text: '' };
  }

  override dispose(): void {
    this.emailController = null;
    super.dispose();
  }

  /** "Envoyer le lien": an empty field asks for the address; any other text goes as typed. */
  async sendLink(): Promise<void> {
    logFirebaseEvent('FORGETPASSWORD_PAGE_Button-Login_ON_TAP');
    logFirebaseEvent('Button-Login_auth');
    const email = this.emailController?.text ?? '';
    if (email === '') {
      showSnackBar(EMAIL_REQUIRED);
      return;
    }
    await this.backend.resetPassword(email);
  }
}
