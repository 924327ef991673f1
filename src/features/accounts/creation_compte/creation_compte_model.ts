import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';

export class CreationCompteModel extends TavrinModel {
  /** Members of the welcome chat; the welcome account goes in after the first frame. */
  chatUsers: DocumentReference[] = [];
  emailController: TextController | null = null;
  passwordController: TextController | null = null;
  passwordVisibility1 = false;
  confirmController: TextController | null = null;
  passwordVisibility2 = false;
  welcomeChat: ChatsRecord | null = null;

  override initState(): void {
    this.emailController ??= { text: '' };
    this.passwordController ??= { text: '' };
    this.confirmController ??= { text: '' };
  }

  override dispose(): void {
    this.emailController = null;
    this.passwordController = null;
    this.confirmController = null;
    super.dispose();
  }
}
