import type { Observable, Subscription } from 'rxjs';
import { currentUserDisplayName, currentUserReference } from '../../../backend/auth';
import { markChatSeen, readChat, renameGroup, sendTextMessage, watchChatMessages } from '../../../backend/chats';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import {
  type ChatMessagesRecord,
  ChatMessagesRecordDocumentEquality,
} from '../../../backend/schema/chat_messages_record';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { topLevelRefFromText } from '../../../tavrin/nav/serialization_util';
import { cacheKeyOf, StreamRequestManager } from '../../../tavrin/request_manager';
import { createModel, TavrinDynamicModels, TavrinModel } from '../../../tavrin/tavrin_model';
import { showQuotaReached } from '../../../tavrin/write_errors';
import { ChatMessagesModel } from '../chat_messages/chat_messages_model';
import { DeleteDialogModel } from '../delete_dialog/delete_dialog_model';
import type { ChatParam } from './chat_param';

/** The writes and reads the page uses; tests hand their own to count them. */
export interface ChatDetailsBackend {
  readChat: (ref: DocumentReference) => Promise<ChatsRecord>;
  markChatSeen: typeof markChatSeen;
  sendTextMessage: typeof sendTextMessage;
  renameGroup: typeof renameGroup;
  watchChatMessages: (chat: DocumentReference, onError: (e: unknown) => void) => Observable<ChatMessagesRecord[]>;
  lockOrientation: () => Promise<void>;
}

const defaultBackend: ChatDetailsBackend = {
  readChat,
  markChatSeen,
  sendTextMessage,
  renameGroup,
  watchChatMessages,
  lockOrientation,
};

/** The reference a parameter text names: a document id ("C1", the query form) or a path ("chats/C1"). */
export function chatRefFromText(text: string): DocumentReference | null {
  return topLevelRefFromText(text, 'chats');
}

const equality = new ChatMessagesRecordDocumentEquality();

function sameList(a: readonly ChatMessagesRecord[], b: readonly ChatMessagesRecord[]): boolean {
  return a.length === b.length && a.every((m, i) => equality.equals(m, b[i]));
}

/** The chat the page shows: being read, or one that cannot be read ("not found"). */
export type ChatRead = Loaded<ChatsRecord> | { readonly state: 'notFound' };

export class ChatDetailsModel extends TavrinModel {
  /** The chat as handed (or read once); the title, drawer and recipients come from it. */
  chatRead: ChatRead = loading();
  seenUsers: DocumentReference[] = [];
  listViewPreviousSnapshot: ChatMessagesRecord[] | null = null;
  chatMessagesModels!: TavrinDynamicModels<ChatMessagesModel>;
  /** The options block's model: it outlives the drawer. */
  deleteDialogModel!: DeleteDialogModel;
  /** The composer's text. */
  text = '';
  /** A send is on its way: further sends are ignored until it ends. */
  sending = false;
  /** The drawer's group-name field. */
  yourName = '';
  drawerOpen = false;
  /** Newest first, as read; failed only when the read failed before any list came. */
  messages: Loaded<ChatMessagesRecord[]> = loading();
  private readonly messageCache = new StreamRequestManager<ChatMessagesRecord[]>();
  private subscription: Subscription | null = null;

  constructor(private readonly backend: ChatDetailsBackend = defaultBackend) {
    super();
  }

  override initState(): void {
    this.chatMessagesModels = new TavrinDynamicModels(() => new ChatMessagesModel());
    this.deleteDialogModel = createModel(() => new DeleteDialogModel());
  }

  /** The chat once it is there. */
  get chat(): ChatsRecord | null {
    return this.chatRead.state === 'ready' ? this.chatRead.value : null;
  }

  /** The page's start: the chat, then after it the open events, the portrait lock and the seen mark. */
  async start(param: ChatParam): Promise<void> {
    await this.open(param);
    if (this.disposed || this.chatRead.state !== 'ready') return;
    logFirebaseEvent('CHAT_DETAILS_chat_Details_ON_INIT_STATE');
    logFirebaseEvent('chat_Details_custom_action');
    await this.backend.lockOrientation();
    await this.markSeenOnOpen();
  }

  /** Takes the handed chat, or reads the one a text names; a chat that cannot be read is "not found". */
  async open(param: ChatParam): Promise<void> {
    let chat: ChatsRecord;
    if (param instanceof ChatsRecord) {
      chat = param;
    } else {
      const ref = typeof param === 'string' ? chatRefFromText(param) : null;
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
    this.chatRead = ready(chat);
    this.listen();
    this.changed();
  }

  /** Action A, after the first frame: the reader has seen the chat (a union, whether or not already in). */
  async markSeenOnOpen(): Promise<void> {
    const me = currentUserReference();
    if (!this.chat || !me) return;
    logFirebaseEvent('chat_Details_backend_call');
    try {
      await this.backend.markChatSeen(this.chat.reference, me);
    } catch (e) {
      console.log(`Error: ${e}`);
    }
  }

  messagedetails(): Observable<ChatMessagesRecord[]> {
    const chat = this.chat;
    return this.messageCache.performRequest({
      uniqueQueryKey: cacheKeyOf(chat?.reference),
      requestFn: () =>
        this.backend.watchChatMessages(chat!.reference, (e) => {
          console.log(`Error reading the messages: ${e}`);
          // The last list stays on screen; with none yet, the page says so.
          if (this.messages.state !== 'ready') this.messages = failed(() => this.retryMessages());
          this.changed();
        }),
    });
  }

  private listen(): void {
    this.subscription?.unsubscribe();
    if (this.messages.state === 'failed') this.messages = loading();
    this.subscription = this.messagedetails().subscribe((list) => void this.onMessages(list));
  }

  /** A retry after the messages could not be read. */
  retryMessages(): void {
    this.messageCache.clear();
    this.listen();
    this.changed();
  }

  /** Action B: a changed list marks the chat seen again unless the handed record had me already. */
  async onMessages(list: ChatMessagesRecord[]): Promise<void> {
    this.messages = ready(list);
    const previous = this.listViewPreviousSnapshot;
    this.listViewPreviousSnapshot = list;
    if (previous !== null && !sameList(previous, list)) {
      logFirebaseEvent('CHAT_DETAILS_ListView_nrjyxt88_ON_DATA_C');
      const me = currentUserReference();
      if (this.chat && me && !this.chat.lastMessageSeenBy.some((u) => u.path === me.path)) {
        logFirebaseEvent('ListView_backend_call');
        try {
          await this.backend.markChatSeen(this.chat.reference, me);
        } catch (e) {
          console.log(`Error: ${e}`);
        }
      }
    }
    this.changed();
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  setYourName(name: string): void {
    this.yourName = name;
    this.changed();
  }

  openDrawer(): void {
    this.drawerOpen = true;
    this.changed();
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.changed();
  }

  /** Action C. An empty composer sends nothing; blanks are sent as typed. Gives whether it sent. */
  async send(): Promise<boolean> {
    logFirebaseEvent('CHAT_DETAILS_TextField_rik55mrg_ON_TEXTF');
    const text = this.text;
    const me = currentUserReference();
    if (text === '' || !this.chat || !me) {
      this.changed();
      return false;
    }
    // A second Enter on a slow link would post the same text again.
    if (this.sending) return false;
    logFirebaseEvent('TextField_validate_form');
    this.sending = true;
    try {
      await this.backend.sendTextMessage(text, {
        chat: this.chat,
        me,
        senderName: currentUserDisplayName(),
        step: (s) => {
          if (s === 'message') logFirebaseEvent('TextField_newChatMessage');
          if (s === 'chat') {
            logFirebaseEvent('TextField_clearUsers');
            logFirebaseEvent('TextField_addMyUserToList');
            this.seenUsers = [me];
            logFirebaseEvent('TextField_updateChatDocument');
          }
          if (s === 'notification') logFirebaseEvent('TextField_trigger_push_notification');
        },
      });
    } catch (e) {
      // The composer keeps its text; nothing is shown but a full quota.
      console.log(`Error sending the message: ${e}`);
      showQuotaReached(e);
      return false;
    } finally {
      this.sending = false;
    }
    logFirebaseEvent('TextField_clear_text_fields_pin_codes');
    // A text typed while the send ran stays.
    if (this.text === text) this.text = '';
    this.changed();
    return true;
  }

  /** Action D: stores the field's text as the group's name, "" included. */
  async rename(): Promise<void> {
    if (!this.chat) return;
    logFirebaseEvent('Button_backend_call');
    try {
      await this.backend.renameGroup(this.chat.reference, this.yourName);
    } catch (e) {
      console.log(`Error: ${e}`);
    }
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.chatMessagesModels?.dispose();
    this.deleteDialogModel?.dispose();
    this.messageCache.clear();
    super.dispose();
  }
}
