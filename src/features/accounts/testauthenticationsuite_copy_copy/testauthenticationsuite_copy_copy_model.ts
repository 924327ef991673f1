import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';

export class TestauthenticationsuiteCopyCopyModel extends TavrinModel {
  /** Members of the welcome chat. */
  chatUsers: DocumentReference[] = [];
  passwordController: TextController | null = null;
  passwordVisibility1 = false;
  confirmController: TextController | null = null;
  passwordVisibility2 = false;
  /** The welcome chat as just written. */
  welcomeChat: ChatsRecord | null = null;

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
}
