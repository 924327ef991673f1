// The chat options block: the confirmation row hidden at each opening, and the deletion.
import { currentUserReference } from '../../../backend/auth';
import { deleteChat } from '../../../backend/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export const CHAT_DELETED = 'You have successfully deleted a chat!';

export class DeleteDialogModel extends TavrinModel {
  showConfirm = false;
  mouseRegionHovered1 = false;
  mouseRegionHovered2 = false;
  mouseRegionHovered3 = false;
  deleting = false;

  constructor(
    private readonly remove: (chat: ChatsRecord) => Promise<void> = (chat) => deleteChat(chat, currentUserReference()),
  ) {
    super();
  }

  /** After the block's first frame: each opening of the drawer starts with the confirmation hidden. */
  opened(): void {
    this.showConfirm = false;
    this.changed();
  }

  askConfirm(): void {
    this.showConfirm = true;
    this.changed();
  }

  /** Deletes the chat (or leaves a group one did not create); false (the confirmation stays) when it was refused or failed. */
  async delete(chat: ChatsRecord): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    this.changed();
    try {
      await this.remove(chat);
      return true;
    } catch (e) {
      console.log(`Error deleting the chat: ${e}`);
      return false;
    } finally {
      this.deleting = false;
      this.changed();
    }
  }
}
