// The own profile's behaviour without a page: the grid's order and the index each tile opens,
// the requests badge, the tab toggle, and a sign-out that runs once however often it is tapped.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, TNAppState } from '../../../app_state';
import { authManager } from '../../../backend/auth';
import { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { recordFromData } from '../../../backend/schema/util/firestore_record';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { TRANSITION_INFO_KEY } from '../../../tavrin/nav/tn_parameters';
import { createModel } from '../../../tavrin/tavrin_model';
import { BADGE_SHOWN, BUTTON_FILL, PROFILUserModel, requestsBadge, savedGridOrder } from './p_r_o_f_i_l_user_model';

/**
 * Builds a saved activity whose `nom` equals its id, so an expected order can be written as a
 * plain list of names. Without coordinates the `position` key is left out altogether, rather than
 * set to null or to (0, 0).
 */
const saved = (id: string, at?: [number, number]) =>
  recordFromData(
    ActivitesEnregistesRecord,
    { ref: doc(`activities/${id}`), nom: id, ...(at ? { position: new GeoPoint(at[0], at[1]) } : {}) },
    doc(`users/me/activites_enregistes/${id}`),
  );
/**
 * The cast lets each case give only the fields it is about: `me({})` stands for a user with
 * neither a position nor a list of requests.
 */
const me = (data: Record<string, unknown>) => UsersRecord.getDocumentFromData(data as never, doc('users/me'));

/** A router that only records its navigations. */
function recordingRouter() {
  // Both arrays fill in call order, so entry k of `pushes` belongs to the k-th navigation and can
  // be compared by position.
  const pushes: { name: string; queryParameters?: Record<string, string>; extra?: unknown }[] = [];
  const goes: string[] = [];
  const router = {
    // Spreading the options puts `queryParameters` and `extra` beside the name. The default `{}`
    // keeps a push without options valid.
    pushNamed: async (name: string, o: { queryParameters?: Record<string, string>; extra?: unknown } = {}) => {
      pushes.push({ name, ...o });
      return undefined;
    },
    // Only the route name is kept here; options given to `goNamed` are dropped.
    goNamed: (name: string) => goes.push(name),
  } as unknown as TNRouter;
  return { router, pushes, goes };
}

// The spies sit on shared objects, the auth manager and the app state's instance. Left in place, a
// mocked `signOut` would still answer in the next test.
afterEach(() => vi.restoreAllMocks());

describe('saved grid', () => {
  // Nice (43.70, 7.26); entries at increasing distances from it, stored out of order.
  const stored = [saved('far', [48.85, 2.35]), saved('none'), saved('near', [43.7, 7.27]), saved('mid', [43.55, 7.0])];
  // Each row gives a title, the user and the expected names. From (43.70, 7.26), 'near' differs by
  // 0.01 degrees of longitude, 'mid' by 0.15 of latitude and 0.26 of longitude, and 'far' by more
  // than 5 of latitude. 'none' is stored second, so its last place in the sorted row shows that it
  // was really moved.
  it.each([
    ['position (0, 0): stored order', me({ position: new GeoPoint(0, 0) }), ['far', 'none', 'near', 'mid']],
    ['no position: stored order', me({}), ['far', 'none', 'near', 'mid']],
    ['no user record: stored order', null, ['far', 'none', 'near', 'mid']],
    [
      'an ordinary position: nearest first, without one last',
      me({ position: new GeoPoint(43.7, 7.26) }),
      ['near', 'mid', 'far', 'none'],
    ],
  ])('%s, and tile k opens the pager at index k of that order', (_name, user, order) => {
    const ordered = savedGridOrder(stored, user);
    expect(ordered.map((s) => s.nom)).toEqual(order);
    const model = createModel(() => new PROFILUserModel());
    const { router, pushes } = recordingRouter();
    // Opens every tile of the four, so the k-th recorded push has to carry index k. The index is
    // compared as text because query parameters are strings: tile 2 gives '2'.
    for (const k of ordered.keys()) model.openTile(router, k);
    expect(pushes.map((p) => [p.name, p.queryParameters?.index])).toEqual(
      order.map((_n, k) => ['SAVEACTUSER', `${k}`]),
    );
    // The transition travels in `extra`, not in the query. Looking at the first push is enough,
    // since `openTile` builds the same transition whatever the index.
    const transition = (pushes[0].extra as Record<string, { transitionType: string; duration: number }>)[
      TRANSITION_INFO_KEY
    ];
    expect([transition.transitionType, transition.duration]).toEqual(['leftToRight', 300]);
  });
});

describe('review photo', () => {
  it('opens the reviews pager at the review with the whole list, encoded and as the value itself', () => {
    const list = ['r1', 'r2', 'r3'].map((id) =>
      recordFromData(CommentarynewRecord, { com: id }, doc(`activities/walk/commentarynew/${id}`)),
    );
    const { router, pushes } = recordingRouter();
    createModel(() => new PROFILUserModel()).openReview(router, 2, list);
    expect(pushes).toHaveLength(1);
    const [push] = pushes;
    expect(push.name).toBe('comactabocopy');
    expect(push.queryParameters?.index).toBe('2');
    // Each reference is encoded as the parent document's id, a bar and its own id:
    // `activities/walk/commentarynew/r1` becomes 'walk|r1'. The list's order has to survive,
    // because the index 2 counts within it.
    expect(JSON.parse(push.queryParameters?.listcom ?? '[]')).toEqual(['walk|r1', 'walk|r2', 'walk|r3']);
    // `toBe` checks identity: `extra` has to hold the very array that was passed in, not a copy or
    // a decoded one.
    expect((push.extra as { listcom: unknown }).listcom).toBe(list);
  });
});

describe('requests badge', () => {
  // N counts distinct users, not entries: three references to `users/b` read '+1'. A missing list
  // and an empty one both give '+0', which takes the button's own fill as its colour.
  it.each([
    ['no list', me({}), '+0', BUTTON_FILL],
    ['an empty list', me({ askfollowers: [] }), '+0', BUTTON_FILL],
    ['one request', me({ askfollowers: [doc('users/b')] }), '+1', BADGE_SHOWN],
    ['two requests', me({ askfollowers: [doc('users/b'), doc('users/c')] }), '+2', BADGE_SHOWN],
    [
      'one requester listed three times',
      me({ askfollowers: [doc('users/b'), doc('users/b'), doc('users/b')] }),
      '+1',
      BADGE_SHOWN,
    ],
  ])('%s reads %s', (_name, user, text, color) => {
    expect(requestsBadge(user)).toEqual({ text, color });
  });
});

describe('tabs', () => {
  it('opens on saved; each tab button shows the other tab when its own already shows', () => {
    const m = createModel(() => new PROFILUserModel());
    const shown = () => (m.commentsTabSelected ? 'reviews' : 'saved');
    // Either button flips the same pair of tabs, so the six taps alternate between reviews and
    // saved whichever button is used. The sequence taps each button both while its own tab shows
    // and while the other one does.
    const steps: [() => void, string][] = [
      [() => m.tapSavedTab(), 'reviews'],
      [() => m.tapSavedTab(), 'saved'],
      [() => m.tapReviewsTab(), 'reviews'],
      [() => m.tapReviewsTab(), 'saved'],
      [() => m.tapSavedTab(), 'reviews'],
      [() => m.tapReviewsTab(), 'saved'],
    ];
    expect(shown()).toBe('saved');
    for (const [tap, after] of steps) {
      tap();
      expect(shown()).toBe(after);
      // One tab, and only one, is marked after each tap.
      expect(m.commentsTabSelected).not.toBe(m.savedTabSelected);
    }
  });
});

describe('sign-out', () => {
  it('runs once on a double tap: one sign-out, one navigation to the entry page, caches emptied', async () => {
    // Assigned inside the promise below. Until the test calls it the sign-out stays pending, which
    // holds the first tap open while the second one arrives.
    let finish!: () => void;
    const signOut = vi.spyOn(authManager(), 'signOut').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const forget = vi.spyOn(TNAppState.instance, 'forgetUser');
    const m = createModel(() => new PROFILUserModel());
    const { router, goes } = recordingRouter();
    // An async method runs synchronously up to its first `await`, so when this call returns
    // `signingOut` is already true and `finish` is already assigned.
    const first = m.signOut(router);
    const second = m.signOut(router);
    // The second call returned at the guard, so it settles while the first is still pending. Were
    // it to wait for the first, the test would hang here, before `finish` is called.
    await second;
    finish();
    await first;
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(forget).toHaveBeenCalledTimes(1);
    expect(goes).toEqual(['testauthentification']);
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
  });

  it('does not navigate once the page has gone', async () => {
    vi.spyOn(authManager(), 'signOut').mockResolvedValue();
    const m = createModel(() => new PROFILUserModel());
    const { router, goes } = recordingRouter();
    const signingOut = m.signOut(router);
    // Disposing happens while the sign-out is suspended at its `await`. The model reads `disposed`
    // only after that point, so it sees the page as gone.
    m.dispose();
    await signingOut;
    expect(goes).toEqual([]);
  });
});
