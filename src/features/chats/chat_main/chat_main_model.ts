import type { Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import { type ChatList, isPersonChat, otherMember, readMember, watchMyChats } from '../../../backend/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import type { DocumentReference } from '../../../platform/db/values';
import { cacheKeyOf } from '../../../tavrin/request_manager';
import { createModel, TavrinModel } from '../../../tavrin/tavrin_model';

/** The chat list: my chats, live, through the app-state cache that outlives the page. */
export class ChatMainModel extends TavrinModel {
  /** 0: "Personnes", 1: "Groupes". */
  tabIndex = 0;
  nAVBARCopyModel!: NAVBARCopyModel;
  /** The last list delivered; null until the first. */
  chats: ChatsRecord[] | null = null;
  /** The read failed before any list arrived. */
  failed = false;
  private subscription: Subscription | null = null;

  override initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
  }

  /** Follows the cached list of `me` ("123456" without a user); `changed` redraws the page. */
  listen(me: DocumentReference | null, changed: () => void): void {
    this.subscription?.unsubscribe();
    this.failed = false;
    if (!me) {
      this.chats = [];
      changed();
      return;
    }
    this.subscription = TNAppState.instance
      .chatmessage<ChatList>({ uniqueQueryKey: cacheKeyOf(me), requestFn: () => watchMyChats(me) })
      .subscribe((result) => {
        if ('chats' in result) {
          this.chats = result.chats;
          this.failed = false;
        } else {
          // The last list stays on screen; with none yet, the page says so.
          this.failed = this.chats === null;
          if (this.failed) TNAppState.instance.clearChatmessageCacheKey(cacheKeyOf(me));
        }
        changed();
      });
  }

  get personChats(): ChatsRecord[] {
    return (this.chats ?? []).filter(isPersonChat);
  }

  get groupChats(): ChatsRecord[] {
    return (this.chats ?? []).filter((c) => !isPersonChat(c));
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}

/** The other member of a row, read once per chat through the app-state cache (10 chats). */
export function rowMember(chat: ChatsRecord, me: DocumentReference | null): Promise<UsersRecord | null> {
  return TNAppState.instance.userDocQuery<UsersRecord | null>({
    uniqueQueryKey: cacheKeyOf(chat.reference),
    requestFn: () => readMember(otherMember(chat, me)),
  });
}
