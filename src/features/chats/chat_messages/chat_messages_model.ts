import { TNAppState } from '../../../app_state';
import { photoOf, readMember, recordSharedActivityClick, type Vote, votePoll } from '../../../backend/chats';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { countUsers } from '../../../backend/follows';
import type { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { placeholderImages } from '../../../tavrin/app_assets';
import { FutureRequestManager } from '../../../tavrin/request_manager';
import { TavrinModel } from '../../../tavrin/tavrin_model';

/** One bubble: its sender, read once and kept while the message stays in the list. */
export class ChatMessagesModel extends TavrinModel {
  private readonly chatUserManager = new FutureRequestManager<UsersRecord | null>();

  /** The sender of the message (null when the account is gone), cached by message id. */
  chatUser(message: ChatMessagesRecord): Promise<UsersRecord | null> {
    return this.chatUserManager.performRequest({
      uniqueQueryKey: message.reference.id,
      requestFn: () => readMember(message.user),
    });
  }

  /** The sender as the avatar shows it: undefined while it is read (and when that read fails). */
  sender: UsersRecord | null | undefined = undefined;
  private senderOf: string | null = null;

  /** Reads the sender of the bubble's message once; the avatar shows it when it comes. */
  showSender(message: ChatMessagesRecord): void {
    const id = message.reference.id;
    if (this.senderOf === id) return;
    this.senderOf = id;
    this.chatUser(message).then(
      (u) => {
        if (this.senderOf !== id) return;
        this.sender = u;
        this.changed();
      },
      (e) => console.log(`Error reading the sender of ${message.reference.path}: ${e}`),
    );
  }

  clearChatUserCache(): void {
    this.chatUserManager.clear();
  }

  /** Actions A and B: one update; the live list brings the new counts. A failed vote is printed. */
  async vote(message: ChatMessagesRecord, me: DocumentReference | null, vote: Vote): Promise<void> {
    logFirebaseEvent(vote === 'pour' ? 'CHAT_MESSAGES_COMP_POUR_BTN_ON_TAP' : 'CHAT_MESSAGES_COMP_CONTRE_BTN_ON_TAP');
    if (!me) return;
    logFirebaseEvent('Button_backend_call');
    try {
      await votePoll(message.reference, me, vote);
    } catch (e) {
      console.log(`Error voting: ${e}`);
    }
  }

  /** Action C: the activity page shows the shared activity, which joins the user's `clicked` list. */
  async openActivity(
    message: ChatMessagesRecord,
    me: DocumentReference | null,
    outgoing: boolean,
    push: () => Promise<unknown>,
  ): Promise<void> {
    const activity = message.actpartage;
    if (!activity) return;
    logFirebaseEvent(
      outgoing ? 'CHAT_MESSAGES_COMP_Image_jtsp8qla_ON_TAP' : 'CHAT_MESSAGES_COMP_Image_nz3xf9l2_ON_TAP',
    );
    logFirebaseEvent('Image_update_app_state');
    TNAppState.instance.currentActivityRef = activity;
    logFirebaseEvent('Image_navigate_to');
    // The page opens over the chat; the click is recorded meanwhile.
    const opened = push();
    logFirebaseEvent('Image_backend_call');
    if (me) {
      try {
        await recordSharedActivityClick(me, activity);
      } catch (e) {
        console.log(`Error: ${e}`);
      }
    }
    await opened;
  }

  override dispose(): void {
    this.clearChatUserCache();
    super.dispose();
  }
}

/**
 * The avatar of a sender: their photo, else the logo; a sender whose account is gone (null) gets
 * the person placeholder, so their messages do not read as the team's.
 */
export function senderAvatarUrl(sender: UsersRecord | null): string {
  return sender === null ? placeholderImages.photo() : photoOf(sender, placeholderImages.logo());
}

/** The bubble's greatest width: 370 px on screens 1270 px wide or more, else 280. */
export function bubbleMaxWidth(screenWidth: number): number {
  return screenWidth >= 1270 ? 370 : 280;
}

/** The vote buttons' labels. */
export function voteLabels(message: ChatMessagesRecord): { pour: string; contre: string } {
  return { pour: `${countUsers(message.poursond)}👍`, contre: `${countUsers(message.contresond)} 👎 ` };
}
