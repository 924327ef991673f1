import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';

export class TestauthenticationsuiteCopyCopy2Model extends TavrinModel {
  emailController: TextController | null = null;
  passwordController: TextController | null = null;
  passwordVisibility = false;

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
}
