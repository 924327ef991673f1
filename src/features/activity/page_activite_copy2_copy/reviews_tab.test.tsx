// @vitest-environment jsdom
// The activity page's "Expériences" tab over a local cloud: one comment card per review in a
// vertical pager, the empty state, and a failed read with its retry.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import type { DocumentInput } from '../../../platform/db/values';
import {
  mountPage,
  prepareState,
  resetSnacks,
  signInAs,
  topEntry,
  withNodeWebSocket,
  withTestCloud,
} from '../../../test_support';
import { PageActiviteCopy2CopyWidget } from './page_activite_copy2_copy_widget';

// The local cloud answers slowly on a loaded machine.

withNodeWebSocket();

const cloud = withTestCloud({ rules: 'open' });
/**
 * With merge false the write replaces the whole document, so nothing from an earlier version of it
 * stays behind.
 */
const set = (path: string, data: DocumentInput) => ({ kind: 'set' as const, ref: doc(path), merge: false, data });
/**
 * The given data is spread last, so it wins over the defaults: r2 names Hugo as its author, while
 * r1 and r3 keep Camille.
 */
const review = (data: DocumentInput) => ({ userref: doc('users/camille'), useract: doc('activities/walk'), ...data });

// The three reviews of walk cover a full card, an empty comment, and a card with neither level nor
// photo. The activity quiet starts without reviews for the empty state.
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([
    set('users/me', { display_name: 'Lou' }),
    set('users/camille', { display_name: 'Camille' }),
    set('users/hugo', { display_name: 'Hugo' }),
    set('activities/walk', { nom: 'Colline du Château', photo1feed: '/p/walk.png' }),
    set('activities/walk/commentarynew/r1', review({ carousel: 1, photouser: '/p/r1.png', com: 'Superbe.' })),
    set(
      'activities/walk/commentarynew/r2',
      review({ carousel: 2, photouser: '/p/r2.png', com: '', userref: doc('users/hugo') }),
    ),
    // Without a level and without a photo.
    set('activities/walk/commentarynew/r3', review({ photouser: '', com: 'Trop de monde.' })),
    set('activities/quiet', { nom: 'Sentier du littoral' }),
  ]);
});
afterEach(() => {
  cleanup();
  resetSnacks();
  vi.restoreAllMocks();
});

const top = () => within(topEntry());
/**
 * The sign-in and the activity come before the mount, since the page reads both as it opens. The
 * com prop starts it on the reviews tab, and the returned router lets a test check where a button
 * leads.
 */
function openReviews(id: string) {
  signInAs('me', { display_name: 'Lou' });
  TNAppState.instance.currentActivityRef = doc(`activities/${id}`);
  return mountPage(() => <PageActiviteCopy2CopyWidget com />);
}

describe('reviews tab', () => {
  it('opens on "Expériences" with one card per review, keyed by index and count', async () => {
    openReviews('walk');
    expect((await top().findByRole('tab', { name: 'Expériences' })).getAttribute('aria-selected')).toBe('true');
    // All three pages have their place in the pager from the start, although only some of them
    // hold a card.
    await waitFor(() => expect(top().getAllByTestId('review-page')).toHaveLength(3));
    const keys = top()
      .getAllByTestId('review-page')
      .map((p) => p.dataset.key);
    // The key holds the count as well as the index, so adding or removing a review changes every
    // key and the cards are built anew.
    expect(keys).toEqual(['Key33m_0_of_3', 'Key33m_1_of_3', 'Key33m_2_of_3']);
    // The page in view and its neighbour are built.
    await waitFor(() => expect(top().getAllByText(/^(Camille|Hugo)$/)).toHaveLength(2));
    // Text and photos are functions because the set of built cards changes with scrolling; each
    // call reads the page as it is then.
    const texts = () =>
      top()
        .getAllByTestId('review-back')
        .map((b) => b.textContent);
    const photos = () =>
      top()
        .getAllByTestId('review-front')
        .map((f) => f.querySelector('img')?.getAttribute('src'));
    // The text content joins the parts of a card without spaces. Level 1 gives "Très bon moment",
    // level 2 gives "Pépite absolue!", and the empty comment of r2 is replaced by a sentence
    // saying there is none.
    expect(texts()).toEqual([
      '😃Très bon momentSuperbe.',
      '😍Pépite absolue! Pas de commentaire sur cette publication.',
    ]);
    expect(photos()).toEqual(['/p/r1.png', '/p/r2.png']);

    // Swiped to the last page.
    const pager = top().getByTestId('reviews-pages');
    // jsdom does no layout, so the height would be 0 and no page could be worked out from the
    // scroll position. With 700 per page, a scroll of 1400 is 1400 / 700 = 2, the third page.
    Object.defineProperty(pager, 'clientHeight', { value: 700 });
    pager.scrollTop = 1400;
    fireEvent.scroll(pager);
    await waitFor(() => expect(texts()).toHaveLength(2));
    // The second and third cards are now the built ones, so index 1 is r3. Having no level, it
    // shows "Un peu déçu".
    await waitFor(() => expect(texts()[1]).toBe('🙁Un peu déçuTrop de monde.'));
    // The empty photo of r3 is replaced by the feed photo of the activity.
    expect(photos()[1]).toBe('/p/walk.png');
  });

  it('without reviews shows the empty state, whose button starts a review of this activity', async () => {
    const router = openReviews('quiet');
    const button = await top().findByRole('button', { name: /^Je veux donner mon feed-back \./ });
    expect(top().getByText("Personne n'a encore rempli de feed-back sur cette adresse.")).toBeTruthy();
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(router.top.state.name).toBe('rankingtest'));
    // The new page gets the id of the activity and not its path, and the app state must still name
    // the same activity.
    expect(router.top.state.queryParameters).toEqual({ actref: 'quiet' });
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/quiet');
  });

  it('says so when the reviews cannot be read, and reads them again on retry', async () => {
    const { db } = await import('../../../platform/db');
    // Only the first read is refused. After that the spy calls the real method, so the retry gets
    // the three reviews from the store.
    const getDocs = vi.spyOn(db, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    openReviews('walk');
    const retry = await top().findByRole('button', { name: 'Réessayer' });
    expect(top().getByText("Les expériences n'ont pas pu être chargées.")).toBeTruthy();
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(top().getAllByTestId('review-page')).toHaveLength(3));
    // One refused read and one retry: the tab does not try again on its own.
    expect(getDocs).toHaveBeenCalledTimes(2);
  });

  it('reads the reviews again each time the tab shows', async () => {
    openReviews('quiet');
    await top().findByTestId('pasdecom-copy-copy');
    // The review is written while the tab is open on its empty state. Leaving the tab unmounts it,
    // and coming back mounts it again with a new read, which finds the review.
    cloud.t.cloud.store.commit([set('activities/quiet/commentarynew/late', review({ carousel: 1, com: 'Enfin.' }))]);
    fireEvent.click(top().getByRole('tab', { name: 'Informations' }));
    fireEvent.click(top().getByRole('tab', { name: 'Expériences' }));
    await waitFor(() => expect(top().getAllByTestId('review-page')).toHaveLength(1));
    // The store is shared by the whole file, so the review is taken out again to leave this
    // activity without any.
    cloud.t.cloud.store.commit([{ kind: 'delete', ref: doc('activities/quiet/commentarynew/late') }]);
  });
});
