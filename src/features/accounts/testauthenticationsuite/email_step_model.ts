// The model of both e-mail steps: the address as typed.
import type { TextController } from '../../../tavrin/text_controller';
import { FormModel } from '../common/form_model';

export class EmailStepModel extends FormModel {
  emailController: TextController | null = null;

  override initState(): void {
    this.emailController ??= { text: '' };
  }

  override dispose(): void {
    this.emailController = null;
    super.dispose();
  }
}
