// The member-invitation page: without a chat the selection starts with me and makes a new chat;
// with one it starts with its members and becomes its member list.
import { createChat, readChat, setChatMembers } from '../../../backend/chats';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { type Loaded, loading, ready } from '../../../tavrin/loaded';
import { showQuotaReached } from '../../../tavrin/write_errors';
import { chatRefFromText } from '../chat_details/chat_details_model';
import type { ChatParam } from '../chat_details/chat_param';
import { type UserSearch, UserSelectionModel } from './user_selection_model';

export interface ChatInviteUsersBackend {
  createChat: typeof createChat;
  setChatMembers: typeof setChatMembers;
  readChat: typeof readChat;
}

const defaultBackend: ChatInviteUsersBackend = { createChat, setChatMembers, readChat };

/** Where the action ends: the chat page, the chat list (I left the chat), or nowhere. */
export type InviteOutcome =
  | { readonly kind: 'chat'; readonly chat: ChatsRecord }
  | { readonly kind: 'left' }
  | { readonly kind: 'tooFew' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'busy' };

/** The chat the page works on (none for a new chat), or one named by text that cannot be read. */
export type InviteChatRead = Loaded<ChatsRecord | null> | { readonly state: 'notFound' };

export class ChatInviteUsersModel extends UserSelectionModel {
  /** A chat named by text is read first; one that cannot be read is "not found". */
  chatRead: InviteChatRead = loading();

  constructor(
    private readonly backend: ChatInviteUsersBackend = defaultBackend,
    search?: UserSearch,
  ) {
    super(search);
  }

  get friendsList(): DocumentReference[] {
    return this.selection;
  }

  /** The chat whose members the page sets; null for a new chat. */
  get chat(): ChatsRecord | null {
    return this.chatRead.state === 'ready' ? this.chatRead.value : null;
  }

  /** The route's chat: none, the record, or a text naming it (read once). */
  async open(me: DocumentReference | null, param: ChatParam): Promise<void> {
    let chat: ChatsRecord | null = null;
    if (param instanceof ChatsRecord) chat = param;
    else if (typeof param === 'string' && param !== '') {
      const ref = chatRefFromText(param);
      try {
        if (!ref) throw new Error(`no chat in ${JSON.stringify(param)}`);
        chat = await this.backend.readChat(ref);
      } catch (e) {
        console.log(`Error opening the chat: ${e}`);
        this.chatRead = { state: 'notFound' };
        this.changed();
        return;
      }
    }
    this.start(me, chat);
  }

  /** Step 1: me alone, or a copy of the chat's members (I may then leave by unchecking my row). */
  start(me: DocumentReference | null, chat: ChatsRecord | null): void {
    this.chatRead = ready(chat);
    this.ownRowLocked = chat === null;
    this.startWith(me, chat ? chat.users : null);
  }

  /** "Commencer un Chat" or "Ajouter au Chat". */
  async submit(now: Date = new Date()): Promise<InviteOutcome> {
    const me = this.me;
    if (this.selection.length < 2 || !me) return { kind: 'tooFew' };
    const selection = [...this.selection];
    const result = await this.running<InviteOutcome>(async () => {
      try {
        if (!this.chat) {
          const chat = await this.backend.createChat(me, selection, { userB: selection[1], now });
          return { kind: 'chat', chat };
        }
        await this.backend.setChatMembers(this.chat.reference, selection);
        if (!selection.some((r) => r.path === me.path)) return { kind: 'left' };
        // The chat opened is the one changed, read again by its own reference.
        return { kind: 'chat', chat: await this.backend.readChat(this.chat.reference) };
      } catch (e) {
        console.log(`Error saving the chat's members: ${e}`);
        showQuotaReached(e);
        return { kind: 'failed' };
      }
    });
    return result === 'busy' ? { kind: 'busy' } : result;
  }
}
