import type { Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import { type ChatList, isPersonChat, watchMyChats } from '../../../backend/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import type { DocumentReference } from '../../../platform/db/values';
import { failed, type Loaded, loading, ready, readyValue } from '../../../tavrin/loaded';
import { cacheKeyOf } from '../../../tavrin/request_manager';
import { createModel, TavrinModel } from '../../../tavrin/tavrin_model';

/** The chat list: my chats, live, through the app-state cache that outlives the page. */
export class ChatMainModel extends TavrinModel {
  /** 0: "Personnes", 1: "Groupes". */
  tabIndex = 0;
  nAVBARCopyModel!: NAVBARCopyModel;
  /** The last list delivered; failed only when the read failed before any list arrived. */
  chats: Loaded<ChatsRecord[]> = loading();
  private subscription: Subscription | null = null;

  override initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
    this.onDispose(() => this.subscription?.unsubscribe());
  }

  /** Follows the cached list of `me` ("123456" without a user). */
  listen(me: DocumentReference | null): void {
    this.subscription?.unsubscribe();
    if (this.chats.state === 'failed') this.chats = loading();
    if (!me) {
      this.chats = ready([]);
      this.changed();
      return;
    }
    this.subscription = TNAppState.instance
      .chatmessage<ChatList>({ uniqueQueryKey: cacheKeyOf(me), requestFn: () => watchMyChats(me) })
      .subscribe((result) => {
        if ('chats' in result) {
          this.chats = ready(result.chats);
        } else if (this.chats.state !== 'ready') {
          // The last list stays on screen; with none yet, the page says so.
          this.chats = failed(() => this.listen(me));
          TNAppState.instance.clearChatmessageCacheKey(cacheKeyOf(me));
        }
        this.changed();
      });
    this.changed();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.changed();
  }

  get personChats(): ChatsRecord[] {
    return (readyValue(this.chats) ?? []).filter(isPersonChat);
  }

  get groupChats(): ChatsRecord[] {
    return (readyValue(this.chats) ?? []).filter((c) => !isPersonChat(c));
  }
}
