/*
 * Holds the e-mail field's text: a repeated initState keeps what was typed, and dispose drops it.
 */
import { TavrinModel } from '../../tavrin/tavrin_model';
import type { TextController } from '../account_flow';

export class ForgetpasswordModel extends TavrinModel {
  emailController: TextController | null = null;

  initState(): void {
    this.emailController ??= { text: '' };
  }

  dispose(): void {
    this.emailController = null;
  }
}
