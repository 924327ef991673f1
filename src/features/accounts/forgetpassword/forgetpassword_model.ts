import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';

export class ForgetpasswordModel extends TavrinModel {
  emailController: TextController | null = null;

  override initState(): void {
    this.emailController ??= { text: '' };
  }

  override dispose(): void {
    this.emailController = null;
    super.dispose();
  }
}
