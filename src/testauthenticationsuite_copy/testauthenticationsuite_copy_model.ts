/*
 * Holds the text of one field between initState and dispose, where `??=` keeps a controller that
 * already exists.
 */
import type { TextController } from '../connexion/account_flow';
import { TavrinModel } from '../tavrin/tavrin_model';

export class TestauthenticationsuiteCopyModel extends TavrinModel {
  emailController: TextController | null = null;

  initState(): void {
    this.emailController ??= { text: '' };
  }

  dispose(): void {
    this.emailController = null;
  }
}
