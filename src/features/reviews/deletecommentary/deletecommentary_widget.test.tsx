// @vitest-environment jsdom
// The delete dialog on a local cloud with the app's rules: the author's review goes and only the
// author's cached review list is forgotten; a refused deletion keeps the dialog and says so.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { mountCard, signInOnCloud, signOutLocally, snackText, topEntry, withTestCloud } from '../../../test_support';
import { DeletecommentaryWidget } from './deletecommentary_widget';

// The local cloud answers slowly on a loaded machine.

const cloud = withTestCloud();
// Unmounts the page before signing out, so no card of the finished test is left to react to the
// change of user.
afterEach(() => {
  cleanup();
  signOutLocally();
});

const top = () => within(topEntry());
let k = 0;
/**
 * Writes a review whose `userref` is the given author. Passing someone other than the signed-in
 * user sets up the refused case.
 */
function reviewBy(author: DocumentReference): DocumentReference {
  const ref = doc(`activities/walk/commentarynew/r${++k}`);
  cloud.t.cloud.store.commit([
    { kind: 'set', ref, merge: false, data: { userref: author, com: 'Bien.', carousel: 1 } },
  ]);
  return ref;
}
async function openDialog(commentRef: DocumentReference): Promise<TNRouter> {
  const router = mountCard(() => <p>profile</p>);
  // The result is not awaited, because the test has to go on while the dialog is still open.
  act(() => void router.showDialog(() => <DeletecommentaryWidget commentRef={commentRef} />));
  await top().findByTestId('deletecommentary');
  return router;
}
/** Caches a review list under each key; gives the keys whose list was read again on a second ask. */
async function readAgain(keys: string[], between: () => Promise<void>): Promise<string[]> {
  // The first pass fills the cache for the given keys. In the second, a requestFn runs only where
  // nothing is cached any more, so `again` collects the forgotten keys.
  for (const key of keys) await TNAppState.instance.com2({ uniqueQueryKey: key, requestFn: async () => [key] });
  await between();
  const again: string[] = [];
  for (const key of keys) {
    await TNAppState.instance.com2({
      uniqueQueryKey: key,
      requestFn: async () => {
        again.push(key);
        return [];
      },
    });
  }
  return again;
}

describe('delete dialog', () => {
  it('"Supprimer" deletes the own review, forgets only the own cached list, and closes', async () => {
    const me = await signInOnCloud(cloud.t, 'author@test.fr');
    const review = reviewBy(me);
    // With the user's own key and 'someone-else' cached, the result must be the user's key alone:
    // clearing the whole cache would return both, clearing nothing an empty list.
    const again = await readAgain([me.id, 'someone-else'], async () => {
      const router = await openDialog(review);
      expect(top().getByText('Voulez-vous supprimer ce commentaire ?')).toBeTruthy();
      // The async `act` lets the promises started by the tap and the renders they cause run before
      // the test goes on.
      await act(async () => fireEvent.click(top().getByRole('button', { name: 'Supprimer' })));
      // The dialog closes only after the deletion has succeeded, so this wait also keeps the
      // second round of cache reads from starting too early.
      await waitFor(() => expect(router.top.kind).toBe('page'));
    });
    expect(again).toEqual([me.id]);
    expect(cloud.t.cloud.store.get(review)).toBeFalsy();
  });

  it('keeps the dialog and the review, and says so, when the deletion is refused', async () => {
    await signInOnCloud(cloud.t, 'reader@test.fr');
    // The review belongs to another user, so the app's rules refuse the signed-in one.
    const review = reviewBy(doc('users/somebody'));
    const router = await openDialog(review);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Supprimer' })));
    await waitFor(() => expect(snackText()).toBe("Le commentaire n'a pas pu être supprimé. Réessayez."));
    // The message alone would not prove this: the dialog must still be the top entry, which leaves
    // the user able to try again.
    expect(router.top.kind).toBe('dialog');
    expect(cloud.t.cloud.store.get(review)).toBeTruthy();
  });

  it('"Annuler" closes it and deletes nothing, the cache untouched', async () => {
    const me = await signInOnCloud(cloud.t, 'hesitant@test.fr');
    const review = reviewBy(me);
    const again = await readAgain([me.id], async () => {
      const router = await openDialog(review);
      await act(async () => fireEvent.click(top().getByRole('button', { name: 'Annuler' })));
      await waitFor(() => expect(router.top.kind).toBe('page'));
    });
    // No key was read again, so cancelling left the cached list in place.
    expect(again).toEqual([]);
    expect(cloud.t.cloud.store.get(review)).toBeTruthy();
  });
});
