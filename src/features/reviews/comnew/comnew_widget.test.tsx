// @vitest-environment jsdom
// The comment card over a local cloud: the level block, the photo and text fallbacks, one shared
// activity stream that follows the database, and its taps.
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { tap } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { doc } from '../../../platform/db/query';
import type { DocumentInput } from '../../../platform/db/values';
import {
  mountPage,
  prepareState,
  settle,
  signInAs,
  topEntry,
  withNodeWebSocket,
  withTestCloud,
} from '../../../test_support';
import { NO_COMMENT_TEXT } from './comnew_model';
import { ComnewWidget, type ComnewWidgetProps } from './comnew_widget';

// The local cloud answers slowly on a loaded machine.

withNodeWebSocket();

const cloud = withTestCloud({ rules: 'open' });
/**
 * Number of the newest activity. Tests also read it to work out that activity's feed photo, which
 * holds as long as no other activity has been made since.
 */
let n = 0;
/**
 * `as const` keeps `kind` the literal 'set'; a plain string would not fit a union of write kinds.
 */
const set = (path: string, data: DocumentInput) => ({ kind: 'set' as const, ref: doc(path), merge: false, data });

/** A new activity for each test: the card's stream cache outlives the cards. */
function newActivity(data: DocumentInput = {}) {
  const ref = doc(`activities/c${++n}`);
  // The caller's fields are spread last and win over the defaults. With n at 3 the document is
  // `activities/c3`, named "Balade 3" with `/p/feed-3.png`; passing a `nom` replaces the name and
  // keeps the photo.
  cloud.t.cloud.store.commit([set(ref.path, { nom: `Balade ${n}`, photo1feed: `/p/feed-${n}.png`, ...data })]);
  return ref;
}

// Runs once for the file: the tests below read the author without changing it, and they use the
// name "Camille Arnaud" as the sign that a card has finished loading.
beforeAll(async () => {
  await prepareState();
  cloud.t.cloud.store.commit([set('users/author', { display_name: 'Camille Arnaud', photo_url: '/p/camille.png' })]);
  signInAs('me', { display_name: 'Lou' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Searches inside the top navigation entry only, so text on an entry underneath cannot match.
 */
const top = () => within(topEntry());
/**
 * Mounts one card, with `props` laid over the defaults. A new activity is made only when none is
 * passed, so a test that brings its own leaves `n` where it was.
 */
function card(props: Partial<ComnewWidgetProps>, languageCode = 'fr') {
  const full: ComnewWidgetProps = {
    commentPhoto: '/p/review.png',
    commentText: 'Très belle vue.',
    level: 1,
    activityRef: props.activityRef ?? newActivity(),
    authorRef: doc('users/author'),
    ...props,
  };
  return mountPage(() => <ComnewWidget {...full} />, { languageCode });
}
const back = () => top().getByTestId('review-back');
const front = () => top().getByTestId('review-front');

describe('the back of the card', () => {
  // Levels 1 and 0 have their own texts and the rest share the gem, which is why 2, 3 and even -1
  // expect the same pair. The trailing space belongs to the expected caption.
  it.each([
    [1, '😃', 'Très bon moment'],
    [0, '🙁', 'Un peu déçu'],
    [2, '😍', 'Pépite absolue! '],
    [3, '😍', 'Pépite absolue! '],
    [-1, '😍', 'Pépite absolue! '],
  ])('level %i shows %s and %j', async (level, emoji, label) => {
    card({ level });
    // The author is read after the activity has arrived, so once this name shows, both loading
    // stages are over.
    await top().findByText('Camille Arnaud');
    // Emoji and caption are neighbouring spans with nothing between them, so level 0 reads "🙁Un
    // peu déçu".
    expect(back().children[0].textContent).toBe(`${emoji}${label}`);
    expect(back().children[1].textContent).toBe('Très belle vue.');
  });

  it.each(['fr', 'en'])('an empty text reads the same fixed sentence in %s', async (languageCode) => {
    card({ commentText: '', level: 1 }, languageCode);
    await top().findByText('Camille Arnaud');
    // The fallback sentence is a constant, not a translation key, so it stays the same under 'en'.
    // The translated caption checked next proves that the language did change.
    expect(back().children[1].textContent).toBe(NO_COMMENT_TEXT);
    expect(back().children[0].textContent).toBe(languageCode === 'fr' ? '😃Très bon moment' : '😃Very good time');
  });
});

describe('the front of the card', () => {
  it('shows the review photo, or the activity feed photo when the review has none', async () => {
    const activityRef = newActivity();
    card({ activityRef });
    await top().findByText('Camille Arnaud');
    expect(front().querySelector('img')?.getAttribute('src')).toBe('/p/review.png');
    // Removes the first card, so the image found next belongs to the second one.
    cleanup();
    card({ activityRef, commentPhoto: '' });
    await top().findByText('Camille Arnaud');
    // An empty review photo falls back to the activity's `photo1feed`. Both cards use one
    // activity, so `n` is still its number.
    expect(front().querySelector('img')?.getAttribute('src')).toBe(`/p/feed-${n}.png`);
  });

  // Both addresses carry a query after the extension, and the second has it in capitals with
  // encoded slashes. They pass only if the video is recognised despite the query and the letter
  // case.
  it.each([
    ['a local upload', 'http://127.0.0.1:8080/storage/users/u1/uploads/1700000000.mp4?token=abc'],
    ['a hosted upload', 'https://store.example/v0/b/demo/o/users%2Fu1%2Fuploads%2F1700000000.MP4?alt=media&token=x'],
  ])('shows a review video (%s) as a muted looping video from its first frame, not as an image', async (_, url) => {
    card({ commentPhoto: url });
    await top().findByText('Camille Arnaud');
    expect(front().querySelector('img')).toBeNull();
    const video = front().querySelector('video')!;
    expect([video.muted, video.loop, video.autoplay, video.playsInline]).toEqual([true, true, true, true]);
    // The time fragment comes after the whole address, query included, and asks the browser to
    // start one millisecond in.
    expect(video.getAttribute('src')).toBe(`${url}#t=0.001`);
  });
});

describe('the activity stream', () => {
  it('is one stream for two cards of one activity, and a new name shows on both', async () => {
    const activityRef = newActivity({ nom: 'Colline du Château' });
    // The spy has no replacement, so the real method still runs and its calls are counted.
    const opened = vi.spyOn(ActivitiesRecord, 'getDocument');
    mountPage(() => (
      <>
        <ComnewWidget
          commentPhoto=""
          commentText="a"
          level={0}
          activityRef={activityRef}
          authorRef={doc('users/author')}
        />
        <ComnewWidget
          commentPhoto=""
          commentText="b"
          level={2}
          activityRef={activityRef}
          authorRef={doc('users/author')}
        />
      </>
    ));
    await waitFor(() => expect(top().getAllByText('Colline du Château')).toHaveLength(2));
    // Two cards, one call: the second card joined the stream cached for that activity.
    expect(opened).toHaveBeenCalledTimes(1);
    cloud.t.cloud.store.commit([{ kind: 'update', ref: activityRef, data: { nom: 'Parc du Château' } }]);
    await waitFor(() => expect(top().getAllByText('Parc du Château')).toHaveLength(2));
    // Still one call after the rename, so the new name came through the stream already open and
    // not from a second read.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('keeps its spinner for an activity that does not exist', async () => {
    // Until the cloud has answered the card's read of it: only then could the card have changed.
    const { db } = await import('../../../platform/db');
    let answered = false;
    // The real method is taken before the spy replaces it; calling `db.watchDoc` from inside the
    // mock would call the mock again without end.
    const watch = db.watchDoc.bind(db);
    // `tap` notes that something came back without altering it. A value and an error both count as
    // an answer.
    vi.spyOn(db, 'watchDoc').mockImplementation((ref) =>
      watch(ref).pipe(tap({ next: () => (answered = true), error: () => (answered = true) })),
    );
    card({ activityRef: doc('activities/none') });
    await waitFor(() => expect(answered).toBe(true));
    // Gives the card time to react to the answer. Checked any earlier, "loading" would prove
    // nothing.
    await settle();
    expect(top().getByTestId('comnew').dataset.state).toBe('loading');
  });
});

describe('taps', () => {
  it('turns the flip card and opens nothing; the author line opens the activity on its first tab', async () => {
    const activityRef = newActivity();
    TNAppState.instance.currentActivityRef = doc('activities/other');
    const router = card({ activityRef });
    await top().findByText('Camille Arnaud');
    const flip = top().getByRole('button', { name: 'review front' });
    // The flip card sits inside the panel whose click handler opens the activity, so its own tap
    // must not get through to that handler.
    fireEvent.click(flip);
    expect(flip.dataset.side).toBe('back');
    expect(router.top.state.name).toBe('home');
    fireEvent.click(flip);
    expect(flip.dataset.side).toBe('front');
    expect(TNAppState.instance.currentActivityRef?.path).toBe('activities/other');

    // The label has no handler for this: the click rises through its button to the panel, which
    // opens the activity.
    fireEvent.click(top().getByText('Camille Arnaud'));
    await waitFor(() => expect(router.top.state.name).toBe('page_activiteCopy2Copy'));
    // No tab is asked for in the parameters, so the page opens on its default one.
    expect(router.top.state.queryParameters).toEqual({});
    expect(TNAppState.instance.currentActivityRef?.path).toBe(activityRef.path);
  });
});
