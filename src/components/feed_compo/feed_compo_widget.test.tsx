// @vitest-environment jsdom
// The saved-list card over a local cloud with the app's rules: the saved state at start, like and
// unlike with the saved copy's keys, failed writes, the per-photo taps, comment and share.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../app_state';
import { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import { doc } from '../../platform/db/query';
import { type DocumentReference, GeoPoint } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import { localSession } from '../../platform/local_session';
import { transitionInfoOf } from '../../tavrin/nav/tn_parameters';
import {
  mountFeedApp,
  signInOnCloud,
  signOutLocally,
  snackText,
  stackOf,
  topEntry,
  withTestCloud,
} from '../../test_support';
import { LIKE_FAILED } from '../feed_compo_copy3/feed_compo_copy3_widget';
import { FeedCompoWidget, type FeedCompoWidgetProps } from './feed_compo_widget';

/**
 * The cards run against this local cloud, so the tests check stored documents rather than calls to
 * mocks.
 */
const cloud = withTestCloud();
const activityRef = doc('activities/act-1');
const props: FeedCompoWidgetProps = {
  photo1Url: 'https://p/1.jpg',
  activityName: 'Villa des Arts',
  mainTag: 'Musée',
  photo2Url: 'https://p/2.jpg',
  photo3Url: 'https://p/3.jpg',
  activityRef,
  photo4Url: 'https://p/4.jpg',
  budgetLevel: 'moyen',
  district: '',
  activityType: 'musee',
  activityPosition: new LatLng(43.7, 7.27),
};

const top = () => within(topEntry());
/**
 * The button is named after what the next tap does: `unlike` means the heart is filled. The lookup
 * waits, since the saved state is read after the first build.
 */
const heart = (name: 'like' | 'unlike') => top().findByRole('button', { name });
/**
 * Reads the store directly, past the card, and puts each document's path beside its fields.
 */
const savedOf = (user: DocumentReference) =>
  cloud.t.cloud.store
    .query(ActivitesEnregistesRecord.collection(user).spec)
    .map((d) => ({ path: d.path, ...d.data }) as Record<string, unknown>);
const userData = (user: DocumentReference) => cloud.t.cloud.store.get(user)?.data ?? {};

let me: DocumentReference;
// A random address gives each test its own account, so saved copies, `liked` and the viewed lists
// do not carry over from another test.
beforeEach(async () => {
  signOutLocally();
  me = await signInOnCloud(cloud.t, `saved-${Math.random()}@example.test`);
});
afterEach(cleanup);

describe('FeedCompoWidget saved state', () => {
  it('shows a filled heart when the user has saved the activity, the band and "Paris" for an empty district', async () => {
    // Stored before the card is mounted, because the card looks for a saved copy once, at its
    // start.
    cloud.t.cloud.store.commit([
      { kind: 'set', ref: me.collection('activites_enregistes').doc('s1'), data: { ref: activityRef }, merge: false },
    ]);
    mountFeedApp(() => <FeedCompoWidget {...props} />);
    await heart('unlike');
    // The band's texts run together without spaces: name, tag, `€€` for `moyen`, then `Paris` for
    // the empty district.
    expect(top().getByTestId('card-band').textContent).toBe('Villa des ArtsMusée€€Paris');
  });

  it('a like saves the copy with its name, photo, type, position and reference; an unlike on the same card deletes it', async () => {
    // Fills the cache with `cached` beforehand. If the like did not clear it, the request further
    // down would get that value back instead of `fresh`.
    TNAppState.instance.saveact({ requestFn: async () => 'cached' });
    mountFeedApp(() => <FeedCompoWidget {...props} />);
    fireEvent.click(await heart('like'));
    await heart('unlike');
    // The filled heart alone does not prove the write has ended, so the store is polled as well.
    await waitFor(() => expect(savedOf(me)).toHaveLength(1));
    const saved = savedOf(me)[0];
    expect(saved).toMatchObject({ nom: 'Villa des Arts', photo1: 'https://p/1.jpg', type: 'musee', ref: activityRef });
    expect(saved.position).toEqual(new GeoPoint(43.7, 7.27));
    await waitFor(() =>
      expect((userData(me).liked as DocumentReference[]).map((r) => r.path)).toEqual([activityRef.path]),
    );
    expect(await TNAppState.instance.saveact({ requestFn: async () => 'fresh' })).toBe('fresh');

    // The card was not mounted again, so this unlike relies on the reference the like left in the
    // model.
    fireEvent.click(await heart('unlike'));
    await heart('like');
    await waitFor(() => expect(savedOf(me)).toEqual([]));
    // An unlike deletes the saved copy only; the activity stays in the user's `liked` list.
    expect((userData(me).liked as DocumentReference[]).map((r) => r.path)).toEqual([activityRef.path]);
  });

  it('a refused like puts the heart back and says so, leaving no saved copy', async () => {
    mountFeedApp(() => <FeedCompoWidget {...props} />);
    const like = await heart('like');
    // The session goes after the heart has been found and before the tap, so the card is mounted
    // signed in but the like fails.
    localSession.set(null);
    fireEvent.click(like);
    await waitFor(() => expect(snackText()).toBe(LIKE_FAILED));
    await heart('like');
    expect(savedOf(me)).toEqual([]);
  });
});

describe('FeedCompoWidget photo taps', () => {
  // Columns: photo number, expected `vues`, expected `vueshome`, and whether the page opens with
  // its own transition. Only the first photo reaches both lists, and only the fourth keeps the
  // default transition.
  it.each([
    [1, ['act-1'], ['act-1'], true],
    [2, ['act-1'], [], true],
    [3, ['act-1'], [], true],
    [4, ['act-1'], [], false],
  ])('photo %i opens the activity page and records the view', async (n, vues, vueshome, instant) => {
    const router = mountFeedApp(() => <FeedCompoWidget {...props} />);
    fireEvent.click(top().getByRole('button', { name: `photo ${n}` }));
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'page_activiteCopy2Copy']));
    expect(TNAppState.instance.currentActivityRef?.path).toBe(activityRef.path);
    expect(transitionInfoOf(router.top.state).hasTransition).toBe(instant);
    // Photos 2 to 4 open the page before recording the view, so the list may fill after the
    // navigation.
    await waitFor(() => expect(userData(me).vues ?? []).toEqual(vues));
    expect(userData(me).vueshome ?? []).toEqual(vueshome);
  });

  it('a view that cannot be recorded still opens the activity page', async () => {
    const router = mountFeedApp(() => <FeedCompoWidget {...props} />);
    // Lets the card's start-up work run while the session still exists; only the tap then meets
    // the missing session.
    await act(async () => {});
    localSession.set(null);
    fireEvent.click(top().getByRole('button', { name: 'photo 1' }));
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'page_activiteCopy2Copy']));
  });
});

describe('FeedCompoWidget comment and share', () => {
  it('comment opens the review flow for the activity; share sends the first photo', async () => {
    const router = mountFeedApp(() => <FeedCompoWidget {...props} />);
    fireEvent.click(top().getByRole('button', { name: 'comment' }));
    await waitFor(() => expect(stackOf(router)).toEqual(['host', 'rankingtest']));
    // The reference travels as its bare id, `act-1`, not as the path `activities/act-1`.
    expect(router.top.state.queryParameters).toEqual({ actref: 'act-1' });
    // The review page has to go first, as `top()` would otherwise search it for the share button.
    act(() => router.pop());
    await waitFor(() => expect(stackOf(router)).toEqual(['host']));
    fireEvent.click(top().getByRole('button', { name: 'share' }));
    await waitFor(() => expect(stackOf(router)).toEqual(['host', '+sheet']));
    expect(top().getByTestId('bottomsheetsend2').dataset.photo).toBe('https://p/1.jpg');
  });
});
