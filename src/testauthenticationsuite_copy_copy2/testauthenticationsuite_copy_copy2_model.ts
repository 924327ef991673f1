/*
 * Keeps the text of an e-mail and a password field. initState fills only missing controllers but
 * always resets the password to hidden, and dispose drops both controllers.
 */
import type { TextController } from '../connexion/account_flow';
import { TavrinModel } from '../tavrin/tavrin_model';

export class TestauthenticationsuiteCopyCopy2Model extends TavrinModel {
  emailController: TextController | null = null;
  passwordController: TextController | null = null;
  passwordVisibility = false;

  initState(): void {
    this.emailController ??= { text: '' };
    this.passwordController ??= { text: '' };
    this.passwordVisibility = false;
  }

  dispose(): void {
    this.emailController = null;
    this.passwordController = null;
  }
}
