// The follow requests page: accept, decline and follow back, each button busy while it runs,
// and the requesters accepted since the page opened (the follow-back offer).
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { acceptRequest, declineRequest, followBack, holdsUser } from '../../../backend/follows';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export type RowAction = 'accept' | 'decline' | 'followBack';

export class AskFollowModel extends TavrinModel {
  /** The requesters accepted on this page, in the order of acceptance, as their rows showed them. */
  acceptedRequests: UsersRecord[] = [];
  private readonly running = new Set<string>();

  isBusy(action: RowAction, user: DocumentReference): boolean {
    return this.running.has(`${action} ${user.path}`);
  }

  /** The accepted requesters offered a follow back: those whose followers, as held then, lack me. */
  followBackRows(me: DocumentReference | null): UsersRecord[] {
    return this.acceptedRequests.filter((r) => !holdsUser(r.followers, me));
  }

  /** Accept: my followers and requests, then the requester's following (one batch); then the offer. */
  accept(me: DocumentReference, requester: UsersRecord): Promise<void> {
    return this.run('accept', requester.reference, async () => {
      await acceptRequest(me, requester.reference);
      this.acceptedRequests = [...this.acceptedRequests, requester];
    });
  }

  decline(me: DocumentReference, requester: DocumentReference): Promise<void> {
    return this.run('decline', requester, () => declineRequest(me, requester));
  }

  /** Follow back: my request to the requester, then the row leaves (the request notifies them). */
  followBack(me: DocumentReference, requester: UsersRecord, senderName: string): Promise<void> {
    logFirebaseEvent('ASK_FOLLOW_PAGE_FOLLOW_BACK_BTN_ON_TAP');
    return this.run('followBack', requester.reference, async () => {
      await followBack(me, requester.reference, senderName);
      this.acceptedRequests = this.acceptedRequests.filter((r) => r.reference.path !== requester.reference.path);
    });
  }

  /** One action per button at a time; a failure ends it without a message. */
  private async run(action: RowAction, user: DocumentReference, work: () => Promise<void>): Promise<void> {
    const key = `${action} ${user.path}`;
    if (this.running.has(key)) return;
    if (action !== 'followBack') logFirebaseEvent('ASK_FOLLOW_PAGE__BTN_ON_TAP');
    this.running.add(key);
    this.changed();
    try {
      await work();
    } catch (e) {
      console.log(`Error writing the follow lists: ${e}`);
    } finally {
      this.running.delete(key);
      this.changed();
    }
  }
}
