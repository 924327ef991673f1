// The follow graph: the five lists of a user document (`followers`, `following`, `askfollowers`,
// `block`, `blocked`), how the relation of two users is read from them, and every write on them.
// This module is the only writer of those lists. `me` is the signed-in user; no follow, request,
// accept or block is made where the other user is `me` (removals are: older data may hold `me`).
import { database } from '../platform/db/lazy';
import { arrayRemove, arrayUnion, type DocumentReference } from '../platform/db/values';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import type { UsersRecord } from './schema/users_record';

export const FOLLOW_REQUEST_TITLE = "Nouvelle demande d'amis";
export const FOLLOW_REQUEST_PAGE = 'ask_follow';

/** The request's text: the sender's name, two spaces, then the fixed sentence (also without a name). */
export function followRequestText(senderName: string): string {
  return `${senderName}  veut devenir votre ami.`;
}

export const sameUser = (a: DocumentReference | null | undefined, b: DocumentReference | null | undefined) =>
  !!a && !!b && a.path === b.path;

export const holdsUser = (list: readonly DocumentReference[] | undefined, ref: DocumentReference | null) =>
  !!ref && (list ?? []).some((r) => sameUser(r, ref));

/** How many different users a list names: older data may name one twice, who counts once. */
export function countUsers(list: readonly DocumentReference[] | undefined): number {
  return new Set((list ?? []).map((r) => r.path)).size;
}

export type FollowState = 'follower' | 'requested' | 'none';

/** How `viewer` stands towards `target`, read from the target's lists: follower first, then a pending request. */
export function followStateOf(viewer: DocumentReference | null, target: UsersRecord): FollowState {
  if (holdsUser(target.followers, viewer)) return 'follower';
  if (holdsUser(target.askfollowers, viewer)) return 'requested';
  return 'none';
}

/** `me` has blocked `other`: `other` is in my `block`. */
export function hasBlocked(me: UsersRecord | null, other: DocumentReference | null): boolean {
  return holdsUser(me?.block, other);
}

/** `other` has blocked `me`: `other` is in my `blocked`. */
export function isBlockedBy(me: UsersRecord | null, other: DocumentReference | null): boolean {
  return holdsUser(me?.blocked, other);
}

export class SelfFollowError extends Error {
  constructor() {
    super('A user cannot follow, ask, accept or block themselves');
  }
}

function distinct(me: DocumentReference, other: DocumentReference): void {
  if (sameUser(me, other)) throw new SelfFollowError();
}

/** The follow request to the one user asked; not awaited (a failure is printed by the writer). */
function notifyFollowRequest(to: DocumentReference, senderName: string): void {
  triggerPushNotification({
    notificationTitle: FOLLOW_REQUEST_TITLE,
    notificationText: followRequestText(senderName),
    userRefs: [to],
    initialPageName: FOLLOW_REQUEST_PAGE,
    parameterData: {},
  });
}

async function updateOne(ref: DocumentReference, data: Record<string, unknown>): Promise<void> {
  await (await database()).update(ref, data as never);
}

/** Two updates as one: both happen or neither. */
async function updateBoth(
  first: [DocumentReference, Record<string, unknown>],
  second: [DocumentReference, Record<string, unknown>],
): Promise<void> {
  const batch = (await database()).batch();
  batch.update(first[0], first[1] as never);
  batch.update(second[0], second[1] as never);
  await batch.commit();
}

/** Asks `target` to accept `me` as a follower, then notifies `target`. */
export async function requestFollow(me: DocumentReference, target: DocumentReference, senderName: string) {
  distinct(me, target);
  await updateOne(target, { askfollowers: arrayUnion(me) });
  notifyFollowRequest(target, senderName);
}

/** Withdraws the pending request of `me` to `target`. */
export async function withdrawRequest(me: DocumentReference, target: DocumentReference) {
  await updateOne(target, { askfollowers: arrayRemove(me) });
}

/** Stops following `target`: only the target's `followers` (my `following` is left as it is). */
export async function unfollow(me: DocumentReference, target: DocumentReference) {
  await updateOne(target, { followers: arrayRemove(me) });
}

/** Blocks `target`: my `block` and the target's `blocked`, in one batch. */
export async function blockUser(me: DocumentReference, target: DocumentReference) {
  distinct(me, target);
  await updateBoth([me, { block: arrayUnion(target) }], [target, { blocked: arrayUnion(me) }]);
}

/** Unblocks `target`: both sides again, in one batch. */
export async function unblockUser(me: DocumentReference, target: DocumentReference) {
  if (sameUser(me, target)) {
    await updateOne(me, { block: arrayRemove(me), blocked: arrayRemove(me) });
    return;
  }
  await updateBoth([me, { block: arrayRemove(target) }], [target, { blocked: arrayRemove(me) }]);
}

/** Accepts the request of `requester`: my followers and requests in one update, the requester's `following`, one batch. */
export async function acceptRequest(me: DocumentReference, requester: DocumentReference) {
  distinct(me, requester);
  await updateBoth(
    [me, { followers: arrayUnion(requester), askfollowers: arrayRemove(requester) }],
    [requester, { following: arrayUnion(me) }],
  );
}

/** Declines the request of `requester`: out of my followers and requests; the requester's lists stay. */
export async function declineRequest(me: DocumentReference, requester: DocumentReference) {
  await updateOne(me, { followers: arrayRemove(requester), askfollowers: arrayRemove(requester) });
}

/** Asks back a requester just accepted, then notifies them. */
export async function followBack(me: DocumentReference, requester: DocumentReference, senderName: string) {
  await requestFollow(me, requester, senderName);
}

/** Removes `follower` from my followers; their `following` is left as it is. */
export async function removeFollower(me: DocumentReference, follower: DocumentReference) {
  await updateOne(me, { followers: arrayRemove(follower) });
}

/**
 * Removes `followed` from my following and me from their followers, in one batch: left in their
 * followers, they could put themselves back into my following. A user whose document is gone
 * (or `me`, listed by older data) leaves only my list.
 */
export async function stopFollowing(me: DocumentReference, followed: DocumentReference) {
  const mine: [DocumentReference, Record<string, unknown>] = [me, { following: arrayRemove(followed) }];
  if (sameUser(me, followed) || !(await (await database()).getDoc(followed)).exists) {
    await updateOne(...mine);
    return;
  }
  await updateBoth(mine, [followed, { followers: arrayRemove(me) }]);
}
