// The second bar's own read: how many of the user's chats have a last message the user has not seen.
import { queryChatsRecordOnce } from '../../../backend/backend';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { DocumentReference } from '../../../platform/db/values';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';
import { TavrinModel } from '../../../tavrin/tavrin_model';

/** The chats whose last message the user has not seen. */
export function unseenChatCount(chats: readonly ChatsRecord[], me: DocumentReference): number {
  return chats.filter((c) => !c.lastMessageSeenBy.some((r) => r.path === me.path)).length;
}

/** The user's own chats, read once; none when signed out. */
function readUnseenChats(me: DocumentReference | null): Promise<number> {
  if (!me) return Promise.resolve(0);
  return queryChatsRecordOnce((q) => q.where('users', 'array-contains', me)).then((chats) =>
    unseenChatCount(chats, me),
  );
}

export class NavbarModel extends TavrinModel {
  /** The unseen chats, read once when the bar starts. */
  unseenChats: Loaded<number> = loading();

  constructor(private readonly readUnseen: (me: DocumentReference | null) => Promise<number> = readUnseenChats) {
    super();
  }

  /** A failed read leaves the bar without its chat badge. */
  async start(me: DocumentReference | null): Promise<void> {
    let next: Loaded<number>;
    try {
      next = ready(await this.readUnseen(me));
    } catch (e) {
      console.log(`Error: ${e}`);
      next = failed(() => void this.start(me));
    }
    if (this.disposed) return;
    this.unseenChats = next;
    this.changed();
  }
}
