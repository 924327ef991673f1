// The send-to-chat sheet: my chats read once (again at each change), one chat selected across
// both tabs, the poll switch and the composer, and the send.
import {
  isPersonChat,
  readMyChats,
  type SendActivityResult,
  type SharedActivity,
  sendActivityToChat,
} from '../../../backend/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { failed, type Loaded, loading, ready, readyValue } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { showQuotaReached } from '../../../tavrin/write_errors';

export interface Bottomsheetsend2Backend {
  readMyChats: (me: DocumentReference) => Promise<ChatsRecord[]>;
  sendActivityToChat: typeof sendActivityToChat;
}

const defaultBackend: Bottomsheetsend2Backend = { readMyChats, sendActivityToChat };

export type SendOutcome = 'sent' | 'nothingSelected' | 'failed' | 'busy';

const same = (a: ChatsRecord | null, b: ChatsRecord | null) => !!a && !!b && a.reference.path === b.reference.path;

export class Bottomsheetsend2Model extends TavrinModel {
  selectedChat: ChatsRecord | null = null;
  /** 0: "Personnes", 1: "Groupes". */
  tabIndex = 0;
  readonly personCheckboxValues = new Map<string, boolean>();
  readonly groupCheckboxValues = new Map<string, boolean>();
  pollEnabled = false;
  textController = { text: '' };
  textFieldFocusNode = { hasFocus: false };
  /** The latest list read; failed when the latest read failed and no list came before it. */
  chats: Loaded<ChatsRecord[]> = loading();
  sending = false;
  /** Set by the send's last settled write (for tests and the log). */
  lastSend: SendActivityResult | null = null;
  private me: DocumentReference | null = null;
  private reads = 0;

  constructor(private readonly backend: Bottomsheetsend2Backend = defaultBackend) {
    super();
  }

  override initState(): void {
    this.pollEnabled = false;
  }

  start(me: DocumentReference | null): void {
    this.me = me;
    this.reload();
  }

  /** A new read; the list shown stays until it answers, and only the latest answer counts. */
  reload(): void {
    const me = this.me;
    if (!me) {
      this.chats = ready([]);
      this.changed();
      return;
    }
    const read = ++this.reads;
    this.backend.readMyChats(me).then(
      (chats) => {
        if (this.disposed || read !== this.reads) return;
        this.chats = ready(chats);
        this.changed();
      },
      (e) => {
        if (this.disposed || read !== this.reads) return;
        console.log(`Error reading the chats: ${e}`);
        if (this.chats.state !== 'ready') this.chats = failed(() => this.reload());
        this.changed();
      },
    );
  }

  get personChats(): ChatsRecord[] {
    return (readyValue(this.chats) ?? []).filter(isPersonChat);
  }

  get groupChats(): ChatsRecord[] {
    return (readyValue(this.chats) ?? []).filter((c) => !isPersonChat(c));
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.reload();
    this.changed();
  }

  private mapOf(chat: ChatsRecord): Map<string, boolean> {
    return isPersonChat(chat) ? this.personCheckboxValues : this.groupCheckboxValues;
  }

  /** A row's box: stored once, from the selection, the first time the row is drawn. */
  checkboxValue(chat: ChatsRecord): boolean {
    const values = this.mapOf(chat);
    const key = chat.reference.path;
    if (!values.has(key)) values.set(key, same(chat, this.selectedChat));
    return values.get(key)!;
  }

  /** Only the selected chat's box, or every box while none is selected, can change. */
  isEnabled(chat: ChatsRecord): boolean {
    return this.selectedChat === null || same(chat, this.selectedChat);
  }

  toggle(chat: ChatsRecord, checked: boolean): void {
    if (!this.isEnabled(chat) || this.sending) return;
    this.mapOf(chat).set(chat.reference.path, checked);
    this.selectedChat = checked ? chat : null;
    this.reload();
    this.changed();
  }

  setPoll(on: boolean): void {
    this.pollEnabled = on;
    this.reload();
    this.changed();
  }

  setText(text: string): void {
    this.textController.text = text;
    this.changed();
  }

  get canSend(): boolean {
    return this.selectedChat !== null && !this.sending;
  }

  /** The send: nothing without a selected chat; 'sent' closes the sheet. */
  async send(activity: SharedActivity, senderName: string): Promise<SendOutcome> {
    const chat = this.selectedChat;
    const me = this.me;
    if (this.sending) return 'busy';
    if (!chat || !me) return 'nothingSelected';
    this.sending = true;
    this.changed();
    try {
      const result = await this.backend.sendActivityToChat({
        chat,
        me,
        activity,
        text: this.textController.text,
        poll: this.pollEnabled,
        senderName,
      });
      this.lastSend = result;
      if (result.clear) this.textController.text = '';
      this.selectedChat = null;
      return 'sent';
    } catch (e) {
      console.log(`Error sending the activity: ${e}`);
      showQuotaReached(e);
      return 'failed';
    } finally {
      this.sending = false;
      this.changed();
    }
  }
}
