// E-mail sign-in: the device position, the sign-in, the position stored, then the type chooser.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { LatLng } from '../../../platform/geometry';
import type { TNRouter } from '../../../tavrin/nav/router';
import type { TextController } from '../../../tavrin/text_controller';
import { type AccountBackend, accountBackend, signInWithEmailAndPosition } from '../account_actions';
import { FormModel } from '../common/form_model';

export class TestauthenticationsuiteCopyCopy2Model extends FormModel {
  emailController: TextController | null = null;
  passwordController: TextController | null = null;
  passwordVisibility = false;
  /** The position read at the start of the last sign-in. */
  deviceLocation: LatLng | null = null;

  constructor(private readonly backend: AccountBackend = accountBackend) {
    super();
  }

  override initState(): void {
    this.emailController ??= { text: '' };
    this.passwordController ??= { text: '' };
    this.passwordVisibility = false;
  }

  override dispose(): void {
    this.emailController = null;
    this.passwordController = null;
    super.dispose();
  }

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
    this.changed();
  }

  /** "Continuer": the fields go to the sign-in service as typed. */
  async signIn(router: TNRouter): Promise<void> {
    logFirebaseEvent('TESTAUTHENTICATIONSUITE_COPY_COPY2_CONTI');
    await signInWithEmailAndPosition(
      this,
      router,
      this.backend,
      this.emailController?.text ?? '',
      this.passwordController?.text ?? '',
    );
  }
}
