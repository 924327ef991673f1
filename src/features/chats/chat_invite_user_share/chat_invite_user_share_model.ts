// The invite-and-share page: the selection of the invitation page, then the activity posted into
// the chat of exactly the selection (made when there is none).
import type { Observable, Subscription } from 'rxjs';
import { type ChatList, chatOfExactly, shareActivityWithUsers, watchMyChats } from '../../../backend/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { failed, type Loaded, loading, ready, readyValue } from '../../../tavrin/loaded';
import { showQuotaReached } from '../../../tavrin/write_errors';
import { type UserSearch, UserSelectionModel } from '../chat_invite_users/user_selection_model';

/**
 * The two calls this model makes to the chats backend, gathered so that a caller can pass others
 * to the constructor.
 */
export interface ChatInviteUserShareBackend {
  watchMyChats: (me: DocumentReference) => Observable<ChatList>;
  shareActivityWithUsers: typeof shareActivityWithUsers;
}

const defaultBackend: ChatInviteUserShareBackend = {
  // Order is not requested, since `send` searches this list for a chat with the same members.
  watchMyChats: (me) => watchMyChats(me, { ordered: false }),
  shareActivityWithUsers,
};

export interface ShareParams {
  nom: string | null | undefined;
  photo1: string | null | undefined;
  uidact: DocumentReference | null | undefined;
}

/**
 * Checking `kind` decides whether there is a chat to open: "created" and "found" carry one, the
 * other four do not.
 */
export type ShareOutcome =
  | { readonly kind: 'created' | 'found'; readonly chat: ChatsRecord }
  | { readonly kind: 'missing' | 'tooFew' | 'failed' | 'busy' };

export class ChatInviteUserShareModel extends UserSelectionModel {
  /** My chats, live; failed only when the read failed before any list came. */
  chats: Loaded<ChatsRecord[]> = loading();
  newChat: ChatsRecord | null = null;
  private subscription: Subscription | null = null;

  constructor(
    private readonly backend: ChatInviteUserShareBackend = defaultBackend,
    search?: UserSearch,
  ) {
    super(search);
  }

  get friendlist(): DocumentReference[] {
    return this.selection;
  }

  /** Follows my chats and starts the selection with me alone. */
  start(me: DocumentReference | null): void {
    this.ownRowLocked = true;
    // Comes before `listen`, which reads `this.me`.
    this.startWith(me, null);
    this.listen();
  }

  /**
   * Serves as the first start and as the retry of a failed read. The old subscription is dropped
   * first, so two never run together. A failed state returns to loading, while a list already
   * shown stays.
   */
  listen(): void {
    this.subscription?.unsubscribe();
    if (this.chats.state === 'failed') this.chats = loading();
    const me = this.me;
    if (!me) {
      // Without a user there is nothing to wait for, so the list is ready and empty.
      this.chats = ready([]);
      this.changed();
      return;
    }
    this.subscription = this.backend.watchMyChats(me).subscribe((list) => {
      // A failure after a list has arrived is ignored and the last list stays; before that, it
      // becomes the failed state with this method as its retry.
      if ('chats' in list) this.chats = ready(list.chats);
      else if (this.chats.state !== 'ready') this.chats = failed(() => this.listen());
      this.changed();
    });
    this.changed();
  }

  /** "Envoyer l'activité". Nothing is written without the activity or without another user. */
  async send(params: ShareParams, sender: { name: string; familyName: string }, now?: () => Date) {
    const me = this.me;
    const { nom, uidact } = params;
    if (!nom || !uidact) return { kind: 'missing' } as ShareOutcome;
    if (this.selection.length < 2 || !me) return { kind: 'tooFew' } as ShareOutcome;
    // Copied so that a tap during the write cannot make the searched members differ from the ones
    // written.
    const selection = [...this.selection];
    const result = await this.running<ShareOutcome>(async () => {
      try {
        const { chat, created } = await this.backend.shareActivityWithUsers({
          found: chatOfExactly(readyValue(this.chats) ?? [], selection),
          me,
          selection,
          activity: { name: nom, photo: params.photo1 ?? '', ref: uidact },
          senderName: sender.name,
          senderFamilyName: sender.familyName,
          now,
        });
        if (created) this.newChat = chat;
        return { kind: created ? 'created' : 'found', chat };
      } catch (e) {
        // The error becomes an outcome, so the caller gets a result and not a rejected promise.
        console.log(`Error sharing the activity: ${e}`);
        showQuotaReached(e);
        return { kind: 'failed' };
      }
    });
    // `running` answers with the bare string 'busy', which is wrapped here so the caller handles
    // one shape.
    return result === 'busy' ? ({ kind: 'busy' } as ShareOutcome) : result;
  }

  override dispose(): void {
    // Stops the list before the base class is disposed, so no late value calls `changed` on a
    // finished model.
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
