// The pagers' behaviour without a page: where each opens, what each page's card is given, the
// saved pager's order against the own grid, and which user a pager follows.
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { setCurrentUser } from '../../../backend/auth';
import { OrvenaFirebaseUser } from '../../../backend/auth/firebase_auth/firebase_user_provider';
import { platformUser } from '../../../backend/auth/test_users';
import * as profile from '../../../backend/profile';
import { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { CommentactivityRecord } from '../../../backend/schema/commentactivity_record';
import { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { recordFromData } from '../../../backend/schema/util/firestore_record';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
import { waitOn } from '../../../test_support/waits';
import { savedGridOrder } from '../common/profile_lists';
import {
  ActivityPagerModel,
  initialPage,
  PAGERS,
  type PagerPage,
  pagerCardKey,
  pagerUsersNow,
} from './activity_pager_model';

/**
 * Builds a saved entry under users/me. Without a position or a reference the key is left out
 * altogether rather than set to null, which is how the tests get incomplete entries.
 */
const saved = (id: string, at?: [number, number], withRef = true) =>
  recordFromData(
    ActivitesEnregistesRecord,
    {
      nom: id,
      ...(withRef ? { ref: doc(`activities/${id}`) } : {}),
      ...(at ? { position: new GeoPoint(at[0], at[1]) } : {}),
    },
    doc(`users/me/activites_enregistes/${id}`),
  );
/**
 * The parent in the path is a_ plus the id, unlike the activities named in useract. An expected
 * activityRef such as activities/x can therefore come from that field alone, not from the path.
 */
const review = (id: string, data: Record<string, unknown>) =>
  recordFromData(CommentarynewRecord, data as never, doc(`activities/a_${id}/commentarynew/${id}`));
const user = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data as never, doc('users/me'));
/**
 * Reduces a page to the path of its activity, with null for an empty page, so that the order of
 * pages can be compared as plain lists.
 */
const refOf = (p: PagerPage) => (p.kind === 'empty' ? null : p.activityRef.path);

// The signed-in user and the app state are shared by the tests in this file. Without this reset,
// the test that expects nobody to be signed in would depend on which tests ran before it.
afterEach(() => {
  vi.restoreAllMocks();
  setCurrentUser(null);
  TNAppState.instance.forgetUser();
});

describe('the page a pager opens at', () => {
  // Three items: `index` against the page shown.
  it.each([
    ['absent', null, 0],
    ['below 0', -1, 0],
    ['0', 0, 0],
    ['inside', 1, 1],
    ['the count', 3, 2],
    ['past the end', 6, 2],
  ])('index %s (%s) opens page %s, and a later list keeps the page', (_name, index, page) => {
    // With three reviews the valid pages are 0 to 2. An index of -1 is raised to 0, and both 3 and
    // 6 are lowered to 2.
    const list = [review('r1', {}), review('r2', {}), review('r3', {})];
    const model = new ActivityPagerModel(PAGERS.comactabocopy, { index, listcom: list });
    expect(model.build(null)?.controller.page).toBe(page);
    // The same rule asked directly, without a model: the index and the count are enough to find
    // the page.
    expect(initialPage(index, 3)).toBe(page);
    // The controller is made once: a new list leaves the page index where it was.
    model.list = { state: 'ready', value: list.slice(0, 1) };
    // The list is now one item long, yet a pager opened at page 2 still says 2: the index is
    // fitted to the list when the controller is made and not again afterwards.
    expect(model.build(null)?.controller.page).toBe(page);
  });

  it('an empty list opens page 0 with no page', () => {
    // With no items the last page would be 0 - 1 = -1, so the lower limit of 0 has to win over the
    // upper one.
    const model = new ActivityPagerModel(PAGERS.comactabocopy, { index: 4, listcom: [] });
    expect(model.build(null)).toEqual({ pages: [], controller: { page: 0 } });
  });

  it('card keys are the prefix, the page, "_of_" and the count', () => {
    // The prefix already ends in an underscore, so page 3 of 12 gives Keyzmk_ followed by 3_of_12.
    expect(pagerCardKey(PAGERS.SAVEACTUSER.keyPrefix, 3, 12)).toBe('Keyzmk_3_of_12');
    // Object.values follows the order in which the pagers are declared, so this list pins their
    // order as well as their routes and prefixes.
    expect(Object.values(PAGERS).map((p) => [p.route, p.keyPrefix])).toEqual([
      ['SAVEACTUSER', 'Keyzmk_'],
      ['SAVEACTABO', 'Keycot_'],
      ['comactuser', 'Keywuo_'],
      ['comactuserCopy', 'Keyrmt_'],
      ['comactABO', 'Key1zy_'],
      ['comactabocopy', 'Key1m9_'],
    ]);
  });
});

describe('the saved pager and the own grid', () => {
  // Nice (43.70, 7.26); entries at increasing distances from it, stored out of order.
  const stored = [saved('far', [48.85, 2.35]), saved('none'), saved('near', [43.7, 7.27]), saved('mid', [43.55, 7.0])];
  // The user's position may be missing, at the origin or ordinary, and the record itself may be
  // null. Each is a separate case because the order of the saved entries may depend on where the
  // user is.
  it.each([
    ['position (0, 0)', user({ position: new GeoPoint(0, 0) })],
    ['no position', user({})],
    ['no record', null],
    ['an ordinary position', user({ position: new GeoPoint(43.7, 7.26) })],
  ])('%s: page k shows the activity of grid cell k', (_name, me) => {
    // The expected order is taken from the grid's own function instead of being written out. The
    // test thus holds the two views together: a tap on cell k must open the same activity as page
    // k.
    const grid = savedGridOrder(stored, me).map((s) => s.ref?.path);
    const pages = PAGERS.SAVEACTUSER.pages(stored, me);
    expect(pages.map(refOf)).toEqual(grid);
    // The signed-in user's own saved pager marks its pages as not cached, unlike SAVEACTABO below.
    expect(pages.every((p) => p.kind === 'saved' && !p.cached)).toBe(true);
  });

  it('an entry without its activity is an empty page in its place', () => {
    // The middle entry has no reference. Dropping it would move c from page 2 to page 1, and an
    // index counted over the whole list would then open the wrong activity.
    const pages = PAGERS.SAVEACTABO.pages([saved('a'), saved('b', undefined, false), saved('c')], null);
    expect(pages.map((p) => p.kind)).toEqual(['saved', 'empty', 'saved']);
    // The other user's pager reads its activities through the shared cache, and keeps `act`'s order.
    expect(pages.map(refOf)).toEqual(['activities/a', null, 'activities/c']);
    expect(pages[0]).toMatchObject({ cached: true });
  });
});

describe('the comment pagers', () => {
  it('the handed-over reviews, exactly and in order, each with its own author; none without activity or author', () => {
    // r2 stands before r1, so sorting by id would show up as a failure. r3 has no activity and r4
    // no author; either lack makes an empty page. r1 has no carousel, which reads as level 0.
    const list = [
      review('r2', { com: 'deux', carousel: 2, useract: doc('activities/x'), userref: doc('users/b') }),
      review('r1', { com: 'un', useract: doc('activities/y'), userref: doc('users/c') }),
      review('r3', { com: 'sans activité', userref: doc('users/b') }),
      review('r4', { com: 'sans auteur', useract: doc('activities/z') }),
    ];
    // The list is handed to the constructor and follow is not called, so the model has to be ready
    // from the start.
    const model = new ActivityPagerModel(PAGERS.comactabocopy, { index: null, listcom: list });
    // No read and no loading state.
    expect(model.list.state).toBe('ready');
    const pages = model.build(null)!.pages;
    expect(pages).toEqual([
      {
        kind: 'review',
        commentPhoto: '',
        commentText: 'deux',
        level: 2,
        activityRef: doc('activities/x'),
        authorRef: doc('users/b'),
      },
      {
        kind: 'review',
        commentPhoto: '',
        commentText: 'un',
        level: 0,
        activityRef: doc('activities/y'),
        authorRef: doc('users/c'),
      },
      { kind: 'empty' },
      { kind: 'empty' },
    ]);
  });

  it('the signed-in user is the author on their own reviews pager', () => {
    // The review below carries no userref. On comactabocopy that gives an empty page, but here the
    // author is taken from the signed-in user, who must therefore be set before pages is called.
    setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser('me')));
    const pages = PAGERS.comactuserCopy.pages([review('r', { useract: doc('activities/x') })], null);
    expect(pages).toMatchObject([{ kind: 'review', authorRef: doc('users/me') }]);
  });

  it("an older comment's card is its parent activity with the comment as caption", () => {
    // The record has no field for its activity. The reference comes from the document's path:
    // activities/walk/Commentactivity/c1 lies under activities/walk.
    const comment = recordFromData(
      CommentactivityRecord,
      { comment: 'Superbe vue', userreference: doc('users/me') },
      doc('activities/walk/Commentactivity/c1'),
    );
    expect(PAGERS.comactABO.pages([comment], null)).toEqual([
      { kind: 'oldComment', activityRef: doc('activities/walk'), caption: 'Superbe vue' },
    ]);
  });
});

describe('which user a pager follows', () => {
  it('the viewed user, else the signed-in one; nobody signed in reads nothing', () => {
    // The steps build on one another. Signed out, both are null; signing in fills both with
    // users/me; selecting another user then changes viewed and leaves me as it was.
    expect(pagerUsersNow()).toEqual({ me: null, viewed: null });
    setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser('me')));
    expect(pagerUsersNow()).toEqual({ me: doc('users/me'), viewed: doc('users/me') });
    TNAppState.instance.selectedUserRef = doc('users/b');
    expect(pagerUsersNow()).toEqual({ me: doc('users/me'), viewed: doc('users/b') });
  });

  it('comactABO follows the viewed user live, again for another one, and a failure ends in failed with a retry', () => {
    // Both maps are keyed by the user's path, so the test can send a list or an error for one
    // chosen user. Failures arrive through the onError callback and not through the Subject.
    const streams = new Map<string, Subject<CommentactivityRecord[]>>();
    const errors = new Map<string, (e: unknown) => void>();
    vi.spyOn(profile, 'oldCommentsBy').mockImplementation((u, onError) => {
      const s = new Subject<CommentactivityRecord[]>();
      streams.set(u.path, s);
      errors.set(u.path, onError);
      return s;
    });
    const model = new ActivityPagerModel(PAGERS.comactABO, { index: 2 });
    const me = doc('users/me');
    // Nobody is selected yet, so both references are the same user. The list stays loading until
    // the stream gives its first value.
    model.follow({ me, viewed: me });
    expect(model.list.state).toBe('loading');
    const c = (id: string, parent: string) =>
      recordFromData(CommentactivityRecord, { comment: id }, doc(`activities/${parent}/Commentactivity/${id}`));
    // A Subject delivers to its subscribers synchronously, so the pages can be checked on the next
    // line without waiting.
    streams.get('users/me')!.next([c('c1', 'a'), c('c2', 'b')]);
    expect(model.build(null)!.pages.map(refOf)).toEqual(['activities/a', 'activities/b']);
    // Asked again for the same users: nothing new is read.
    model.follow({ me, viewed: me });
    expect(streams.size).toBe(1);
    // Changing the viewed user alone is enough to begin a new read; me is the same as before.
    model.follow({ me, viewed: doc('users/b') });
    errors.get('users/b')!(new Error('refused'));
    expect(model.list.state).toBe('failed');
    // The users are those of the last follow, for which a further follow would read nothing new.
    // start reads again all the same, which brings a failed list back to loading.
    model.start({ me, viewed: doc('users/b') });
    expect(model.list.state).toBe('loading');
    model.dispose();
    // start has put a new Subject under the same key, so this looks at the latest read. dispose
    // must end its subscription, or the stream would go on feeding a model that is no longer in
    // use.
    expect(streams.get('users/b')!.observed).toBe(false);
  });

  it("SAVEACTABO without `act` is empty at once; with it, it waits for the viewed user's saved list", async () => {
    // Does nothing until savedActivitiesOf is called, which replaces it with the function that
    // resolves the pending promise. The test can so look at the model before the answer arrives.
    let release = () => {};
    vi.spyOn(profile, 'savedActivitiesOf').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );
    const users = { me: doc('users/me'), viewed: doc('users/b') };
    const without = new ActivityPagerModel(PAGERS.SAVEACTABO, { index: 1, act: null });
    without.follow(users);
    // With act null there is nothing to page through, so the model builds without waiting for a
    // read, and index 1 falls back to page 0.
    expect(without.build(null)).toEqual({ pages: [], controller: { page: 0 } });

    const act = [saved('a'), saved('b')];
    const model = new ActivityPagerModel(PAGERS.SAVEACTABO, { index: 1, act });
    const changed = vi.fn();
    model.subscribe(changed);
    model.follow(users);
    expect(profile.savedActivitiesOf).toHaveBeenCalledWith(doc('users/b'));
    // Null means not ready yet, which differs from an empty list of pages: the entries of act are
    // already there, but they are held back until the read ends.
    expect(model.build(null)).toBeNull();
    release();
    await waitOn(() => expect(changed).toHaveBeenCalled());
    // The read resolved to an empty list, yet both pages are there: they are made from act, and
    // the answer merely lets them through.
    expect(model.build(null)!.pages.map(refOf)).toEqual(['activities/a', 'activities/b']);
    // The controller keeps index 1, as act has two entries. The same index gave page 0 for the
    // model without any.
    expect(model.pagerController).toEqual({ page: 1 });
  });
});
