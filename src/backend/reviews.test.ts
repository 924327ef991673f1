// Publishing and deleting reviews against a local cloud with the app's rules: the author's cached
// review list (what the profile shows) is read anew after each write, with no page clearing it.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../app_state';
import { signedInReviews } from '../features/profiles/p_r_o_f_i_l_user/p_r_o_f_i_l_user_model';
import { doc } from '../platform/db/query';
import type { DocumentReference } from '../platform/db/values';
import { withTestCloud } from '../test_support/cloud';
import { setCurrentUser } from './auth/auth_util';
import { OrvenaFirebaseUser } from './auth/firebase_auth/firebase_user_provider';
import { platformUser } from './auth/test_users';
import { deleteReview, publishReview } from './reviews';

const cloud = withTestCloud();
let me: DocumentReference;
const walk = doc('activities/walk');
/**
 * Reads through the cached list, so each call also fills the cache that the next write has to
 * clear.
 */
const shown = async () => (await signedInReviews()).map((r) => r.com);

// `publishReview` clears the cache key of the review's `userref`, `deleteReview` that of the
// signed-in user. Both are `me` here, so both writes touch the same list.
beforeAll(async () => {
  me = doc(`users/${(await cloud.t.signUp('reviewer@example.test')).uid}`);
  cloud.t.cloud.store.commit([{ kind: 'set', ref: me, merge: false, data: { uid: me.id } }]);
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(me.id)));
});
// Only the cache is emptied; reviews stay in the store from test to test. The first test expects
// an empty list, so it has to run before the others publish.
beforeEach(() => TNAppState.instance.clearCom2Cache());

const publish = (com: string) =>
  publishReview({ carousel: 1, photouser: 'https://p/1.jpg', userref: me, useract: walk, com });

describe('the author’s cached review list after a write', () => {
  it('a published review shows at the next read; another user’s cached list is kept', async () => {
    let otherReads = 0;
    const other = () =>
      TNAppState.instance.com2({ uniqueQueryKey: 'someone-else', requestFn: async () => ++otherReads });
    await other();
    // Caches the empty list on purpose: if publishing did not clear it, the next read would still
    // give [].
    expect(await shown()).toEqual([]);
    await publish('Belle vue.');
    expect(await shown()).toEqual(['Belle vue.']);
    await other();
    // A count of 1 shows the second `com2` call was answered from the cache.
    expect(otherReads).toBe(1);
  });

  it('a deleted review is gone at the next read', async () => {
    const ref = await publish('À revoir.');
    expect(await shown()).toContain('À revoir.');
    await deleteReview(ref);
    expect(await shown()).not.toContain('À revoir.');
  });

  it('a refused deletion keeps the list and its review', async () => {
    // Put straight into the store under another author, so that deleting it as `me` is refused.
    const theirs = doc('activities/walk/commentarynew/theirs');
    cloud.t.cloud.store.commit([
      { kind: 'set', ref: theirs, merge: false, data: { userref: doc('users/somebody'), com: 'Pas à moi.' } },
    ]);
    const before = await shown();
    // The rejection leaves `deleteReview` before its cache clearing, so the cached list survives.
    await expect(deleteReview(theirs)).rejects.toThrow();
    expect(await shown()).toEqual(before);
    expect(cloud.t.cloud.store.get(theirs)).toBeTruthy();
  });
});
