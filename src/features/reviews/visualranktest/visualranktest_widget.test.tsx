// @vitest-environment jsdom
// The review preview over a local cloud with the app's rules: the level on the back of the card,
// publishing before the type chooser opens, a refused write kept on the page, no second review.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { OrvenaFirebaseUser } from '../../../backend/auth';
import { setCurrentUser } from '../../../backend/auth/auth_util';
import { platformUser } from '../../../backend/auth/test_users';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { TRANSITION_INFO_KEY } from '../../../tavrin/nav/tn_parameters';
import {
  mountReviewPages,
  prepareState,
  resetSnacks,
  settle,
  signInAs,
  snackText,
  stackOf,
  topEntry,
  topPage,
  withTestCloud,
} from '../../../test_support';
import { PUBLISH_MESSAGES } from './visualranktest_model';

// The machine is shared: pages may take longer than the default second to settle.

const cloud = withTestCloud();
/**
 * Set once by the sign-up in beforeAll and used by all the tests below, while the activity changes
 * from one test to the next.
 */
let uid: string;
/**
 * Numbers the activities: the first test gets activities/walk1, named "Balade 1", the next
 * activities/walk2.
 */
let n = 0;
let walk: DocumentReference;
const PHOTO = 'http://127.0.0.1:9/files/users/u/uploads/1.png';

beforeAll(async () => {
  await prepareState();
  // The sign-up also opens the cloud's session. The rules check a review's author against that
  // session, whichever user signInAs puts in the app.
  ({ uid } = await cloud.t.signUp('preview@example.test'));
});
beforeEach(() => {
  // A new activity each time, so its reviews are this test's only.
  walk = doc(`activities/walk${++n}`);
  // Written straight to the store, so the activity exists before the preview opens.
  cloud.t.cloud.store.commit([{ kind: 'set', ref: walk, merge: false, data: { nom: `Balade ${n}` } }]);
  signInAs(uid, { display_name: 'Lou Garnier', photo_url: '/p/lou.png' });
  // The auth stream of a test sets no record: the row reads the account's own name then.
  setCurrentUser(
    OrvenaFirebaseUser.fromFirebaseUser(platformUser(uid, { displayName: 'Lou Garnier', photoUrl: '/p/lou.png' })),
  );
});
afterAll(async () => {
  setCurrentUser(null);
});
// The snack bar is reset along with the pages: a message left from one test would satisfy the next
// one's wait on snackText() too early.
afterEach(() => {
  cleanup();
  resetSnacks();
});

const top = () => within(topEntry());
/**
 * Reads the store itself and not the page, so it shows what was really written. The activity is
 * looked up at call time, because beforeEach replaces it.
 */
const reviews = () => cloud.t.cloud.store.query(walk.collection('commentarynew').spec).map((d) => d.data);
/**
 * URLSearchParams escapes the values, so the colon and slashes of the photo's address travel
 * safely inside the query.
 */
const query = (params: Record<string, string>) => `?${new URLSearchParams(params)}`;

/**
 * Opens the preview by its address, so every parameter arrives as text and passes through the
 * route's own parsing, then waits until the card is there.
 */
async function open(params: Record<string, string>, languageCode = 'fr') {
  const router = mountReviewPages(`/visualranktest${query(params)}`, languageCode);
  await waitFor(() => expect(top().getByTestId('review-back')).toBeTruthy());
  return router;
}

/** Caches a review list under the key and tells whether it is still cached. */
async function cacheUnder(key: string): Promise<() => Promise<boolean>> {
  // Counts how often requestFn runs, which happens only when nothing is cached under the key. The
  // first read makes it 1. If the check leaves it at 1 the list was still cached; if it becomes 2
  // the list had been forgotten. The check itself fills the cache again, so its answer holds for
  // one call.
  let reads = 0;
  const read = () => TNAppState.instance.com2({ uniqueQueryKey: key, requestFn: async () => ++reads });
  await read();
  return async () => {
    const before = reads;
    await read();
    return reads === before;
  };
}

describe('the back of the card', () => {
  // The rows are index, language and expected level. The fourth has no index and expects the same
  // text as index 2.
  it.each([
    ['1', 'fr', '😃Très bon moment'],
    ['0', 'fr', '🙁Un peu déçu'],
    ['2', 'fr', '😍Pépite absolue! '],
    [null, 'fr', '😍Pépite absolue! '],
    ['1', 'en', '😃Very good time'],
  ])('index %s in %s shows %j', async (index, languageCode, level) => {
    // For null the parameter is left out altogether, since URLSearchParams would otherwise send
    // the word "null".
    await open({ ...(index === null ? {} : { index }), photo: PHOTO, com: 'Très belle vue.' }, languageCode);
    const back = top().getByTestId('review-back');
    expect(back.children[0].textContent).toBe(level);
    expect(back.children[1].textContent).toBe('Très belle vue.');
    expect(top().getByTestId('preview-author').textContent).toBe('Lou Garnier');
  });

  it('an empty comment shows an empty text', async () => {
    await open({ index: '1', photo: PHOTO, com: '' });
    expect(top().getByTestId('review-back').children[1].textContent).toBe('');
  });
});

describe('publishing', () => {
  it('writes the review, then opens the type chooser and forgets the cached list; once only', async () => {
    // The list is cached under the user's id, which is the one publishing has to forget. The
    // second key shows that other users' lists stay.
    const stillCached = await cacheUnder(uid);
    const other = await cacheUnder('someone-else');
    // The index is left out on purpose, for the check on the written fields below. refact is the
    // bare id; the route adds the activities collection.
    const router = await open({ photo: PHOTO, com: '', refact: walk.id });
    fireEvent.click(top().getByRole('button', { name: 'Publier' }));
    // publish pushes this page only after the write has resolved, so once it is on top the review
    // can be read from the store.
    await waitFor(() => expect(topPage(router).name).toBe('SELECTION_TYPE'));
    // Only the transition travels with the navigation; nothing of the review is passed on to the
    // type chooser.
    expect(Object.keys(topPage(router).extra as object)).toEqual([TRANSITION_INFO_KEY]);
    const written = reviews();
    expect(written).toHaveLength(1);
    // No index: no "carousel".
    expect(Object.keys(written[0]).sort()).toEqual(['com', 'photouser', 'time', 'useract', 'userref']);
    expect(written[0]).toMatchObject({ photouser: PHOTO, com: '' });
    expect((written[0].userref as DocumentReference).path).toBe(`users/${uid}`);
    expect((written[0].useract as DocumentReference).path).toBe(walk.path);
    expect(await stillCached()).toBe(false);
    expect(await other()).toBe(true);

    // Back on the preview, "Publier" is off: no second review.
    act(() => router.pop());
    await waitFor(() => expect(topPage(router).name).toBe('visualranktest'));
    const publish = top().getByRole('button', { name: 'Publier' }) as HTMLButtonElement;
    // The preview stayed in the stack beneath the type chooser, so its model still has published
    // set to true.
    expect(publish.disabled).toBe(true);
    fireEvent.click(publish);
    // Leaves time for a write to land, so that the count below would catch a second review.
    await settle();
    expect(reviews()).toHaveLength(1);
    expect(stackOf(router)).toEqual(['visualranktest']);
  });

  it('a refused write stays on the page with a message, keeps the cached list and can be tried again', async () => {
    // The cloud's session is another user's: the rules refuse a review in this one's name.
    signInAs('intruder', { display_name: 'Intrus' });
    // The key is that of the user signed in now, the list a successful publish would have dropped.
    const stillCached = await cacheUnder('intruder');
    const router = await open({ index: '2', photo: PHOTO, com: 'Top', refact: walk.id });
    fireEvent.click(top().getByRole('button', { name: 'Publier' }));
    await waitFor(() => expect(snackText()).toBe(PUBLISH_MESSAGES.failed.fr));
    expect(stackOf(router)).toEqual(['visualranktest']);
    // The message alone would not prove the refusal, so the store is checked as well.
    expect(reviews()).toHaveLength(0);
    expect(await stillCached()).toBe(true);
    // publish clears its publishing flag in a finally block and sets published only after a
    // successful write, so the button is available again.
    expect((top().getByRole('button', { name: 'Publier' }) as HTMLButtonElement).disabled).toBe(false);
    // Signed in as the session's user, the same page publishes.
    signInAs(uid, { display_name: 'Lou Garnier' });
    // publish asks for the current user at each press, so the change of account takes effect
    // without opening the page again.
    fireEvent.click(top().getByRole('button', { name: 'Publier' }));
    await waitFor(() => expect(topPage(router).name).toBe('SELECTION_TYPE'));
    // The index was the text "2" in the address and is stored as the number 2.
    expect(reviews()).toMatchObject([{ carousel: 2, com: 'Top' }]);
  });

  it.each([
    ['signed out', { photo: PHOTO, com: 'x', refact: 'W' }, PUBLISH_MESSAGES.signedOut.fr],
    ['without an activity', { photo: PHOTO, com: 'x' }, PUBLISH_MESSAGES.noActivity.fr],
    ['without a photo', { com: 'x', refact: 'W' }, PUBLISH_MESSAGES.noPhoto.fr],
    [
      'with a photo that is no web address',
      { photo: 'javascript:alert(1)', com: 'x', refact: 'W' },
      PUBLISH_MESSAGES.noPhoto.fr,
    ],
  ])('%s: a message and nothing written', async (name, params, message) => {
    // beforeEach has signed the user in, so this row has to undo it before the page opens.
    if (name === 'signed out') setCurrentUser(null);
    const refact = (params as { refact?: string }).refact;
    // Swaps the marker for the id of this test's activity; without a marker the parameter stays
    // out of the address.
    const router = await open({ ...params, ...(refact ? { refact: walk.id } : {}) });
    fireEvent.click(top().getByRole('button', { name: 'Publier' }));
    await waitFor(() => expect(snackText()).toBe(message));
    // Each of these outcomes returns before the navigation, so the preview is still the only page
    // in the stack.
    expect(stackOf(router)).toEqual(['visualranktest']);
    expect(reviews()).toHaveLength(0);
  });
});
