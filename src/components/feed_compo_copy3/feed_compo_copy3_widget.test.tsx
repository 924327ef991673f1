// @vitest-environment jsdom
// The feed card over a local cloud with the app's rules: its texts, its saved state, and like
// and unlike as round trips through the user's saved activities.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../app_state';
import { ActivitesEnregistesRecord } from '../../backend/schema/activites_enregistes_record';
import { doc } from '../../platform/db/query';
import { type DocumentReference, GeoPoint } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import {
  installCarouselBrowserStubs,
  mountCard,
  settle,
  signInOnCloud,
  signOutLocally,
  snackText,
  withNodeWebSocket,
  withTestCloud,
} from '../../test_support';
import {
  FeedCompoCopy3Widget,
  type FeedCompoCopy3WidgetProps,
  LIKE_FAILED,
  openingLine,
} from './feed_compo_copy3_widget';

// Installed at load, before any test mounts a card, because the carousel needs browser features
// the test page lacks.
installCarouselBrowserStubs();
withNodeWebSocket();

const cloud = withTestCloud();
// Each test starts signed out and signs in itself if it needs a user, so the signed-out case needs
// no preparation.
beforeEach(signOutLocally);
// Restoring the mocks matters for the faked `innerWidth` and the cache spy: left in place, they
// would reach into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const activity = doc('activities/A1');
/**
 * Gives all seven days the same opening and closing lists. Spread it first and name a day after it
 * to change that day alone.
 */
const week = (o: string[], c: string[]) => ({
  mondayO: o,
  mondayC: c,
  tuesdayO: o,
  tuesdayC: c,
  wednesdayO: o,
  wednesdayC: c,
  thursdayO: o,
  thursdayC: c,
  fridayO: o,
  fridayC: c,
  saturdayO: o,
  saturdayC: c,
  sundayO: o,
  sundayC: c,
});

/**
 * `over` is spread last, so it wins over every default, the hours included; a test names only what
 * it is about.
 */
function card(over: Partial<FeedCompoCopy3WidgetProps> = {}): FeedCompoCopy3WidgetProps {
  return {
    photo1Url: '/p1.jpg',
    activityName: 'Chez Lou',
    mainTag: 'Bistrot',
    photo2Url: '/p2.jpg',
    photo3Url: '/p3.jpg',
    activityRef: activity,
    photo4Url: '/p4.jpg',
    budgetLevel: 'moyen',
    district: 'Vieux-Nice',
    activityPosition: new LatLng(43.7, 7.27),
    ...week(['09:00'], ['23:00']),
    ...over,
  };
}

const band = () => within(screen.getByTestId('feed-card-band'));
/**
 * The pattern matches both `like` and `unlike`, so the button is found in either state and the
 * test reads which one from its label.
 */
const heart = () => screen.getByRole('button', { name: /like/ });
/**
 * Reads the stored copies at once, without waiting; callers first wait for a sign that the write
 * has ended.
 */
const savedOf = (user: DocumentReference) =>
  cloud.t.cloud.store.query(ActivitesEnregistesRecord.collection(user).spec).map((d) => d.data);
/**
 * Falls back to an empty list when the user document, or its `liked` field, does not exist.
 */
const likedOf = (user: DocumentReference) => (cloud.t.cloud.store.get(user)?.data.liked ?? []) as DocumentReference[];

describe('texts of the band', () => {
  // An empty level shows no sign, while an unknown one such as `gratuit` shows four, the same as
  // `treseleve`.
  it.each([
    ['faible', '€'],
    ['moyen', '€€'],
    ['eleve', '€€€'],
    ['treseleve', '€€€€'],
    ['', ''],
    ['gratuit', '€€€€'],
  ])('budget %j shows %s', (budgetLevel, signs) => {
    mountCard(() => <FeedCompoCopy3Widget {...card({ budgetLevel })} />);
    expect(screen.getByTestId('budget').textContent).toBe(signs);
  });

  it('an empty district shows "Paris"; the main tag is shown as it is', () => {
    mountCard(() => <FeedCompoCopy3Widget {...card({ district: '', mainTag: 'bar à vins' })} />);
    expect(band().getByText('Paris')).toBeTruthy();
    expect(band().getByText('bar à vins')).toBeTruthy();
  });

  // 28 characters is the last length that grows with the screen: 28px at 390, 36px at 800, 50px at
  // 1000. One character more and the name stays at 28px with line height 1, even on the widest
  // screen.
  it.each([
    // name length, screen width, size, line height
    [28, 390, '28px', ''],
    [28, 800, '36px', ''],
    [28, 1000, '50px', ''],
    [29, 390, '28px', '1'],
    [29, 1000, '28px', '1'],
  ])('a name of %i characters on a screen %i wide is set at %s', (length, width, size, lineHeight) => {
    // The width must be faked before mounting, since the size is already settled in the first
    // render.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const name = 'N'.repeat(length);
    mountCard(() => <FeedCompoCopy3Widget {...card({ activityName: name })} />);
    const label = band().getByText(name);
    expect(label.style.fontSize).toBe(size);
    expect(label.style.lineHeight).toBe(lineHeight);
  });

  it('the opening line is today\'s, and is left out on a day "à venir"', () => {
    // Months count from zero, so this is 5 January 2026 at noon, inside the 09:00 to 23:00 opening
    // and on a day whose hours are `mondayO` and `mondayC`.
    const now = new Date(2026, 0, 5, 12, 0); // a Monday
    expect(openingLine(week(['09:00'], ['23:00']), now)).toBe("Ouvert jusqu'à 23:00");
    // Null means no line at all, which differs from the closed text expected for `closed`.
    expect(openingLine({ ...week(['09:00'], ['23:00']), mondayO: ['à venir'] }, now)).toBeNull();
    expect(openingLine({ ...week(['09:00'], ['23:00']), mondayO: ['closed'] }, now)).toBe("Fermé aujourd'hui");
    // Another day's list plays no part.
    expect(openingLine({ ...week(['09:00'], ['23:00']), tuesdayO: ['à venir'] }, now)).toBe("Ouvert jusqu'à 23:00");
    // The mounted card goes by the real clock, so all seven days are set to `à venir` and the
    // result does not depend on the day the test runs.
    mountCard(() => <FeedCompoCopy3Widget {...card(week(['à venir'], ['à venir']))} />);
    expect(band().queryByText(/Ouvert|Ouvre|Fermé/)).toBeNull();
  });
});

describe('start', () => {
  it('finds a saved activity: the heart is filled; the carousel gets the four photos, an empty one too', async () => {
    const user = await signInOnCloud(cloud.t, 'start@example.test');
    // Seeded before mounting, so the heart has to come from the start-up reading and not from a
    // later change.
    cloud.t.cloud.store.commit([
      {
        kind: 'set',
        ref: doc(`${user.path}/activites_enregistes/S1`),
        data: { ref: activity, position: new GeoPoint(43.7, 7.27) },
        merge: false,
      },
    ]);
    // The empty third photo still takes its place: four pages and four dots, not three.
    mountCard(() => <FeedCompoCopy3Widget {...card({ photo3Url: '' })} />);
    await waitFor(() => expect(screen.getAllByTestId('carousel-page')).toHaveLength(4));
    expect(heart().getAttribute('aria-label')).toBe('unlike');
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(4);
  });

  it('follows the saved copy: a save and an unsave made elsewhere show on the heart at once', async () => {
    const user = await signInOnCloud(cloud.t, 'elsewhere@example.test');
    mountCard(() => <FeedCompoCopy3Widget {...card()} />);
    // Waits until the start is over. The save that follows can then reach the heart only through
    // the live reading, not through the first look-up.
    await waitFor(() => expect(screen.getAllByTestId('carousel-page')).toHaveLength(4));
    expect(heart().getAttribute('aria-label')).toBe('like');
    // The id is the test's own choice. The card neither found this document at start nor created
    // it, so it can learn the reference only by following the saved copies.
    const copy = doc(`${user.path}/activites_enregistes/S9`);
    // As the activity page saves it.
    cloud.t.cloud.store.commit([{ kind: 'set', ref: copy, data: { nom: 'Chez Lou', ref: activity }, merge: false }]);
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('unlike'));
    // The heart now unsaves that very copy.
    fireEvent.click(heart());
    // An empty list proves the heart deleted S9 itself and not merely its own idea of the state.
    await waitFor(() => expect(savedOf(user)).toHaveLength(0));
    // While `aria-busy` is set the unlike is still being written, so the label is read only after
    // it has gone.
    await waitFor(() => expect(heart().getAttribute('aria-busy')).toBeNull());
    expect(heart().getAttribute('aria-label')).toBe('like');

    // The same document comes back after its deletion, which shows that the card keeps following
    // after an unlike of its own.
    cloud.t.cloud.store.commit([{ kind: 'set', ref: copy, data: { nom: 'Chez Lou', ref: activity }, merge: false }]);
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('unlike'));
    // This deletion comes from outside, so the heart must empty without a tap.
    cloud.t.cloud.store.commit([{ kind: 'delete', ref: copy }]);
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('like'));
  });

  it('signed out, it reads nothing and still shows the photos with an empty heart', async () => {
    mountCard(() => <FeedCompoCopy3Widget {...card()} />);
    await waitFor(() => expect(screen.getAllByTestId('carousel-page')).toHaveLength(4));
    expect(heart().getAttribute('aria-label')).toBe('like');
  });
});

describe('like and unlike', () => {
  it('like writes the saved activity with its name and photo and adds it to liked; unlike right after deletes it', async () => {
    const user = await signInOnCloud(cloud.t, 'round@example.test');
    // The spy still calls the real method. Its call count tells the test when a like or unlike has
    // finished, so the store can then be read without polling.
    const clear = vi.spyOn(TNAppState.instance, 'clearSaveactCache');
    mountCard(() => <FeedCompoCopy3Widget {...card()} />);
    await waitFor(() => expect(screen.getAllByTestId('carousel-page')).toHaveLength(4));

    fireEvent.click(heart());
    expect(heart().getAttribute('aria-label')).toBe('unlike'); // at once, before the writes
    await waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    const saved = savedOf(user);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ adresse: '', nom: 'Chez Lou', photo1: '/p1.jpg' });
    expect((saved[0].ref as DocumentReference).path).toBe('activities/A1');
    // The card was given a `LatLng`; the stored field must be the database's own `GeoPoint` with
    // the same numbers.
    expect(saved[0].position).toEqual(new GeoPoint(43.7, 7.27));
    expect(likedOf(user).map((r) => r.path)).toEqual(['activities/A1']);

    // A tap during the write is ignored, so clicking earlier would lose the unlike and the second
    // cache clear would never come.
    await waitFor(() => expect(heart().getAttribute('aria-busy')).toBeNull());
    fireEvent.click(heart());
    // The count is a running total: one clear from the like and one from the unlike.
    await waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
    expect(heart().getAttribute('aria-label')).toBe('like');
    expect(savedOf(user)).toHaveLength(0);
    // Unlike keeps the activity in liked.
    expect(likedOf(user).map((r) => r.path)).toEqual(['activities/A1']);
  });

  it('taps while a like is written are ignored: one document', async () => {
    const user = await signInOnCloud(cloud.t, 'taps@example.test');
    const clear = vi.spyOn(TNAppState.instance, 'clearSaveactCache');
    mountCard(() => <FeedCompoCopy3Widget {...card()} />);
    await waitFor(() => expect(screen.getAllByTestId('carousel-page')).toHaveLength(4));
    // All three taps run in one synchronous block, so no write can finish between them. Without
    // the guard, the extra taps could save more copies or undo the like.
    act(() => {
      fireEvent.click(heart());
      fireEvent.click(heart());
      fireEvent.click(heart());
    });
    await waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    // The cache clear marks the end of the first like only; settling gives a wrongly accepted tap
    // time to show up in the store.
    await settle();
    expect(savedOf(user)).toHaveLength(1);
    expect(heart().getAttribute('aria-label')).toBe('unlike');
  });

  it('a failed write restores the heart, shows a snack bar and leaves no saved document', async () => {
    // No user document: the update of liked is refused after the saved activity was written.
    const user = await signInOnCloud(cloud.t, 'fails@example.test', false);
    mountCard(() => <FeedCompoCopy3Widget {...card()} />);
    await waitFor(() => expect(screen.getAllByTestId('carousel-page')).toHaveLength(4));
    fireEvent.click(heart());
    // The snack bar and the heart are awaited separately, so the test does not depend on which of
    // the two changes first.
    await waitFor(() => expect(snackText()).toBe(LIKE_FAILED));
    await waitFor(() => expect(heart().getAttribute('aria-label')).toBe('like'));
    // The copy had been written before `liked` was refused, so an empty list means the failed like
    // removed it again.
    expect(savedOf(user)).toHaveLength(0);
  });
});
