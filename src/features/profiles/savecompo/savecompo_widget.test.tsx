// @vitest-environment jsdom
// The saved-activity card over a local cloud with the app's rules: the copy it finds, what a save
// and an unsave write, a same-named activity's copy left alone, a refused write, and its taps.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { LIKE_FAILED } from '../../../components/activity_card/saved_activity';
import { doc } from '../../../platform/db/query';
import type { DocumentInput, DocumentReference } from '../../../platform/db/values';
import {
  installCarouselBrowserStubs,
  mountCard,
  signInOnCloud,
  signOutLocally,
  snackText,
  topEntry,
  withTestCloud,
} from '../../../test_support';
import { SavecompoWidget, type SavecompoWidgetProps } from './savecompo_widget';

// The local cloud answers slowly on a loaded machine.

installCarouselBrowserStubs();

const cloud = withTestCloud();
// Each test starts with nobody signed in, so the ones that need a user call signInOnCloud
// themselves, and the last test of the file runs signed out.
beforeEach(signOutLocally);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * None of these tests writes a document at this path. The card gets its name, caption and photos
 * from its props, and the tests compare the reference by its path.
 */
const activity = doc('activities/walk');
const props: SavecompoWidgetProps = {
  firstPhoto: '/f1.png',
  activityName: 'Colline du Château',
  caption: 'Superbe vue.',
  secondPhoto: '/f2.png',
  thirdPhoto: '/f3.png',
  activityRef: activity,
  fourthPhoto: '/f4.png',
};
/**
 * Found again at each call, so the answer reflects the current render. The anchored pattern
 * matches either label, which lets one helper serve both states without catching the photo or
 * "comments" buttons.
 */
const heart = () => screen.getByRole('button', { name: /^(save|unsave)$/ });
/**
 * The user's saved copies straight from the store. In `users/u/activites_enregistes/mine` segment
 * 3 is `mine`, the copy's own id. The id goes first in the object, and the key-order check in the
 * saving test depends on that.
 */
const savedOf = (user: DocumentReference) =>
  cloud.t.cloud.store
    .query(ActivitesEnregistesRecord.collection(user).spec)
    .map((d): Record<string, unknown> => ({ id: d.segments[3], ...d.data }));
/**
 * A missing user document reads as an empty object, so a check on one of its fields sees undefined
 * instead of throwing.
 */
const userData = (user: DocumentReference) => cloud.t.cloud.store.get(user)?.data ?? {};
/**
 * An absent field counts as an empty list. Comparing plain path strings keeps the assertions away
 * from the inner structure of reference objects.
 */
const paths = (refs: unknown) => ((refs ?? []) as DocumentReference[]).map((r) => r.path);
/**
 * Writes a copy under an id chosen by the test, so it can be told apart from a copy the card
 * creates.
 */
function putSaved(user: DocumentReference, id: string, data: DocumentInput) {
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: user.collection('activites_enregistes').doc(id), merge: false, data },
  ]);
}
/** Until the card's start-up look-up has answered. */
const lookedUp = () => waitFor(() => expect(screen.getByTestId('savecompo').dataset.lookedUp).toBe('true'));

describe('the saved state', () => {
  // The reference outranks the name. A matching reference counts even under another name, a
  // matching name counts when the copy has no reference, and a copy that points to another
  // activity does not count at all.
  it.each<[string, DocumentInput, string]>([
    ['its own copy by reference', { nom: 'Autre nom', ref: activity }, 'unsave'],
    ['an old copy of that name without a reference', { nom: 'Colline du Château' }, 'unsave'],
    ['a copy of that name for another activity', { nom: 'Colline du Château', ref: doc('activities/decoy') }, 'save'],
  ])('with %s the heart shows %s', async (_case, data, label) => {
    // The label and the number of fields give each case its own account: `state-unsave-2`,
    // `state-unsave-1` and `state-save-2`.
    const user = await signInOnCloud(cloud.t, `state-${label}-${Object.keys(data).length}@test.fr`);
    // Must come before the mount, because the card looks up its saved state once, when it mounts.
    putSaved(user, 'existing', data);
    mountCard(() => <SavecompoWidget {...props} />);
    // Without this wait the "save" case could pass on a card whose look-up has not answered yet.
    await lookedUp();
    expect(heart().getAttribute('aria-label')).toBe(label);
  });
});

describe('the heart', () => {
  it('saves the name, first photo and reference, adds to liked, and an unsave deletes that copy only', async () => {
    const user = await signInOnCloud(cloud.t, 'saver@test.fr');
    // Same name, other activity: it must neither make the heart look saved nor disappear with the
    // unsave below.
    putSaved(user, 'decoy', { nom: 'Colline du Château', ref: doc('activities/decoy') });
    let reads = 0;
    // Fills the saved-activity cache, which takes `reads` to 1. A later call runs its requestFn
    // only if the cache was emptied in between.
    await TNAppState.instance.saveact({ requestFn: async () => ++reads });
    mountCard(() => <SavecompoWidget {...props} />);
    await lookedUp();
    expect(heart().getAttribute('aria-label')).toBe('save');

    fireEvent.click(heart());
    // Checked with no wait after the tap: the heart turns before the write has been answered.
    expect(heart().getAttribute('aria-label')).toBe('unsave');
    // Two copies: the decoy and the new one.
    await waitFor(() => expect(savedOf(user)).toHaveLength(2));
    const made = savedOf(user).find((s) => s.id !== 'decoy')!;
    // Comparing the key list also proves that the caption and the other three photos are not
    // stored.
    expect(Object.keys(made)).toEqual(['id', 'nom', 'photo1', 'ref']);
    expect(made).toMatchObject({ nom: 'Colline du Château', photo1: '/f1.png' });
    expect((made.ref as DocumentReference).path).toBe('activities/walk');
    // Needs a wait of its own, because `liked` is updated after the copy is written.
    await waitFor(() => expect(paths(userData(user).liked)).toEqual(['activities/walk']));
    await TNAppState.instance.saveact({ requestFn: async () => ++reads });
    expect(reads).toBe(2); // the cache was emptied

    // Taps while the unsave is written are ignored.
    fireEvent.click(heart());
    fireEvent.click(heart());
    expect(heart().getAttribute('aria-label')).toBe('save');
    // The decoy has the same name, so its survival shows that the deletion did not go by name.
    await waitFor(() => expect(savedOf(user).map((s) => s.id)).toEqual(['decoy']));
    // The end of `aria-busy` marks the end of the unsave. Label and `liked` are read after it, so
    // a late effect of the ignored second tap would show here.
    await waitFor(() => expect(heart().getAttribute('aria-busy')).toBeNull());
    expect(heart().getAttribute('aria-label')).toBe('save');
    expect(paths(userData(user).liked)).toEqual(['activities/walk']);
  });

  it('unsaves the copy found at start and leaves liked as it was', async () => {
    const user = await signInOnCloud(cloud.t, 'unsaver@test.fr');
    // `liked` is filled beforehand so that the last check has something to lose: an unsave that
    // also removed the activity from it would fail.
    cloud.t.cloud.store.commit([{ kind: 'update', ref: user, data: { liked: [activity] } }]);
    putSaved(user, 'mine', { nom: 'Colline du Château', ref: activity });
    mountCard(() => <SavecompoWidget {...props} />);
    // Waiting for the label is enough here. Nothing has been tapped, so "unsave" can come only
    // from the look-up finding the copy.
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('unsave'));
    fireEvent.click(heart());
    await waitFor(() => expect(savedOf(user)).toEqual([]));
    expect(paths(userData(user).liked)).toEqual(['activities/walk']);
  });

  it('a refused write puts the heart back and says so', async () => {
    // No user document: the update of liked is refused after the copy was written.
    const user = await signInOnCloud(cloud.t, 'refused@test.fr', false);
    mountCard(() => <SavecompoWidget {...props} />);
    await lookedUp();
    fireEvent.click(heart());
    await waitFor(() => expect(snackText()).toBe(LIKE_FAILED));
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('save'));
    // The copy had been written before the refusal, so an empty list means it was taken back too,
    // not just the heart's label.
    expect(savedOf(user)).toEqual([]);
  });
});

describe('opening the activity', () => {
  it('a photo stores the activity, opens its page and adds it to vues; the bubble adds nothing', async () => {
    const user = await signInOnCloud(cloud.t, 'viewer@test.fr');
    // Starts on another activity, so the path check after the tap can pass only if the tap stored
    // the card's own.
    TNAppState.instance.currentActivityRef = doc('activities/other');
    const router = mountCard(() => <SavecompoWidget {...props} />);
    await lookedUp();
    fireEvent.click(screen.getByRole('button', { name: 'photo 3' }));
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/walk');
    // `vues` holds the bare id `walk`, unlike `liked`, which holds references.
    await waitFor(() => expect(userData(user).vues).toEqual(['walk']));
    expect(userData(user).vueshome).toBeUndefined();

    act(() => router.pop());
    // Empties `vues` and points the state elsewhere again, so that anything the bubble's tap adds
    // or stores can be told from what the photo's tap left behind.
    cloud.t.cloud.store.commit([{ kind: 'update', ref: user, data: { vues: [] } }]);
    TNAppState.instance.currentActivityRef = doc('activities/other');
    fireEvent.click(screen.getByRole('button', { name: 'comments' }));
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/walk');
    // Read once the page has opened, so the bubble's tap has already gone through its navigation.
    expect(userData(user).vues).toEqual([]);
    expect(topEntry().textContent).toBe('page_activiteCopy2Copy');
  });

  it('shows the name and caption over every photo', async () => {
    mountCard(() => <SavecompoWidget {...props} />);
    // The overlay is drawn once per photo and the pager keeps its four pages in the DOM together,
    // hence four matches for one card.
    expect(screen.getAllByText('Colline du Château')).toHaveLength(4);
    expect(screen.getAllByText('Superbe vue.')).toHaveLength(4);
  });
});
