// The follow service and the rules on the follow lists, against a local cloud with the app's rules:
// three users V, T and R, each write of the service exactly, and forged writes refused.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../platform/db';
import { doc } from '../platform/db/query';
import { arrayRemove, arrayUnion, type DocumentReference } from '../platform/db/values';
import { localSession } from '../platform/local_session';
import { withTestCloud } from '../test_support/cloud';
import { waitOn } from '../test_support/waits';
import { setCurrentUser } from './auth/auth_util';
import { OrvenaFirebaseUser } from './auth/firebase_auth/firebase_user_provider';
import { platformUser } from './auth/test_users';
import {
  acceptRequest,
  blockUser,
  declineRequest,
  followBack,
  followStateOf,
  removeFollower,
  requestFollow,
  SelfFollowError,
  stopFollowing,
  unblockUser,
  unfollow,
  withdrawRequest,
} from './follows';
import { UsersRecord } from './schema/users_record';

type Who = 'v' | 't' | 'r';
/**
 * arrange writes all five fields and lists reads the same five, so a list that a state leaves out
 * is stored as [] and a change to another field does not show in lists().
 */
const LISTS = ['followers', 'following', 'askfollowers', 'block', 'blocked'] as const;
type Lists = Partial<Record<(typeof LISTS)[number], Who[]>>;
/**
 * Names only the lists that have members. { t: { askfollowers: ['v'] } } means that V waits in T's
 * requests and that the other fourteen lists are empty.
 */
type State = Partial<Record<Who, Lists>>;

const cloud = withTestCloud();
/**
 * Filled in beforeAll, which runs after the tables below are built. That is why the rows hold
 * functions and letters: refs.v read directly in a table would still be undefined.
 */
const refs = {} as Record<Who, DocumentReference>;
const tokens = {} as Record<Who, string>;
const NAMES: Record<Who, string> = { v: 'Véra', t: 'Théo', r: 'Rémi' };

/**
 * Switches the session token and the app's current user together; changing one alone would leave
 * the two naming different people.
 */
function as(who: Who): void {
  localSession.set(tokens[who]);
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser(refs[who].id)));
}

/** Writes the three documents as the state says, past the rules. */
function arrange(state: State): void {
  // One commit straight into the store, replacing each document whole (merge: false), so no field
  // from an earlier test survives. Notifications are not touched and pile up from test to test.
  cloud.t.cloud.store.commit(
    (['v', 't', 'r'] as const).map((who) => ({
      kind: 'set' as const,
      ref: refs[who],
      merge: false,
      data: {
        uid: refs[who].id,
        display_name: NAMES[who],
        ...Object.fromEntries(LISTS.map((k) => [k, (state[who]?.[k] ?? []).map((w) => refs[w])])),
      },
    })),
  );
}

/** The five lists of the three documents, by who is in them. */
function lists(): State {
  // Turns stored references back into letters. A path that belongs to none of the three stays as
  // it is, so an unexpected entry shows up in the comparison instead of vanishing.
  const byPath = Object.fromEntries((['v', 't', 'r'] as const).map((w) => [refs[w].path, w]));
  const out: State = {};
  for (const who of ['v', 't', 'r'] as const) {
    // A document that does not exist reads as one without lists.
    const data = cloud.t.cloud.store.get(refs[who])?.data ?? {};
    const mine: Lists = {};
    for (const k of LISTS) {
      const list = ((data[k] ?? []) as DocumentReference[]).map((r) => byPath[r.path] ?? r.path) as Who[];
      // Empty lists, and below them users without any list, are dropped so that the result has the
      // same short form as the expected states: when all are empty it is {}.
      if (list.length) mine[k] = list;
    }
    if (Object.keys(mine).length) out[who] = mine;
  }
  return out;
}

/**
 * Holds the follow requests of earlier tests too, so a test has to compare with a count taken
 * beforehand or look at the last entry.
 */
const requests = () =>
  cloud.t.cloud.store
    .allInGroup('tn_user_push_notifications')
    .map((d) => d.data)
    .filter((d) => d.initial_page_name === 'ask_follow');

// The accounts are made once for the whole file; the tests only rewrite their documents, so the
// references and tokens stay valid throughout.
beforeAll(async () => {
  for (const who of ['v', 't', 'r'] as const) {
    const { uid, token } = await cloud.t.signUp(`${who}@example.test`);
    refs[who] = doc(`users/${uid}`);
    tokens[who] = token;
  }
});
afterAll(async () => {
  setCurrentUser(null);
});
// Some tests end signed in as T, so each one starts again as V.
beforeEach(() => as('v'));

describe('the follow state, read from the other user', () => {
  // Fixes the precedence: V in both followers and askfollowers counts as a follower, and V in T's
  // following alone counts for nothing.
  it.each([
    ['in followers and askfollowers', { followers: ['v'], askfollowers: ['v'] }, 'follower'],
    ['in askfollowers only', { askfollowers: ['v'] }, 'requested'],
    ['in neither (only the viewer follows back)', { following: ['v'] }, 'none'],
  ] as const)('%s: %s', (_, target, state) => {
    // Builds the record in memory from letters, { askfollowers: ['v'] } becoming a list with the
    // reference users/v, so no stored document is involved.
    const record = UsersRecord.getDocumentFromData(
      Object.fromEntries(Object.entries(target).map(([k, ws]) => [k, ws.map((w) => doc(`users/${w}`))])) as never,
      doc('users/t'),
    );
    expect(followStateOf(doc('users/v'), record)).toBe(state);
  });
});

// The after column is the complete state, not a difference: a list missing there must be empty.
// Row 3 therefore also proves that V has left T's followers, while V's own following still names
// T.
describe('every write on the lists, by V', () => {
  // [row, before, the action, after, who is sent a follow request]
  const rows: [string, State, () => Promise<unknown>, State, Who | null][] = [
    ['1 request', {}, () => requestFollow(refs.v, refs.t, NAMES.v), { t: { askfollowers: ['v'] } }, 't'],
    [
      '1 request already pending (the union adds nothing)',
      { t: { askfollowers: ['v'] } },
      () => requestFollow(refs.v, refs.t, NAMES.v),
      { t: { askfollowers: ['v'] } },
      't',
    ],
    [
      '2 withdraw',
      { t: { askfollowers: ['r', 'v'] } },
      () => withdrawRequest(refs.v, refs.t),
      { t: { askfollowers: ['r'] } },
      null,
    ],
    ['2 withdraw without a request (nothing to remove)', {}, () => withdrawRequest(refs.v, refs.t), {}, null],
    [
      '3 unfollow: my following stays',
      { v: { following: ['t'] }, t: { followers: ['v'] } },
      () => unfollow(refs.v, refs.t),
      { v: { following: ['t'] } },
      null,
    ],
    [
      '4 block: both sides, follows and requests kept',
      { t: { followers: ['v'], askfollowers: ['v'] } },
      () => blockUser(refs.v, refs.t),
      { v: { block: ['t'] }, t: { followers: ['v'], askfollowers: ['v'], blocked: ['v'] } },
      null,
    ],
    ['5 unblock', { v: { block: ['t'] }, t: { blocked: ['v'] } }, () => unblockUser(refs.v, refs.t), {}, null],
    [
      '6 accept',
      { v: { askfollowers: ['r'] } },
      () => acceptRequest(refs.v, refs.r),
      { v: { followers: ['r'] }, r: { following: ['v'] } },
      null,
    ],
    [
      '6 accept someone who already follows (the unions add nothing)',
      { v: { followers: ['r'], askfollowers: ['r'] }, r: { following: ['v'] } },
      () => acceptRequest(refs.v, refs.r),
      { v: { followers: ['r'] }, r: { following: ['v'] } },
      null,
    ],
    [
      "7 decline: the requester's lists stay",
      { v: { askfollowers: ['r', 't'] }, r: { following: ['t'] } },
      () => declineRequest(refs.v, refs.r),
      { v: { askfollowers: ['t'] }, r: { following: ['t'] } },
      null,
    ],
    [
      '8 follow back',
      { v: { followers: ['r'] } },
      () => followBack(refs.v, refs.r, NAMES.v),
      { v: { followers: ['r'] }, r: { askfollowers: ['v'] } },
      'r',
    ],
    [
      '9 remove a follower: their following stays',
      { v: { followers: ['r', 't'] }, r: { following: ['v'] } },
      () => removeFollower(refs.v, refs.r),
      { v: { followers: ['t'] }, r: { following: ['v'] } },
      null,
    ],
    [
      '10 stop following: out of their followers too',
      { v: { following: ['t', 'r'] }, t: { followers: ['r', 'v'] } },
      () => stopFollowing(refs.v, refs.t),
      { v: { following: ['r'] }, t: { followers: ['r'] } },
      null,
    ],
  ];

  it.each(rows)('row %s', async (_, before, action, after, notified) => {
    arrange(before);
    // Counted before the action, because requests sent by earlier rows are still in the store.
    const sent = requests().length;
    await action();
    expect(lists()).toEqual(after);
    if (notified) {
      // The lists are compared as soon as the action ends, but the notification may be stored a
      // little later, so its count is waited for.
      await waitOn(() => expect(requests().length).toBe(sent + 1));
      const request = requests().at(-1)!;
      // The two spaces in the text come from the fixed sentence, which follows the name directly:
      // 'Véra' and then '  veut devenir votre ami.'. The recipient is expected as a path string,
      // the sender as a reference.
      expect(request).toMatchObject({
        notification_title: "Nouvelle demande d'amis",
        notification_text: 'Véra  veut devenir votre ami.',
        user_refs: refs[notified].path,
        parameter_data: '{}',
        sender: refs.v,
      });
      // toMatchObject ignores extra fields, so the absence of an image needs a check of its own.
      expect(request.notification_image_url).toBeUndefined();
    } else {
      // A notification that should not come gives nothing to wait for, so a stray one is allowed
      // 30 ms to appear before the count.
      await new Promise((done) => setTimeout(done, 30));
      expect(requests().length).toBe(sent);
    }
  });

  it('a sender without a name sends the sentence with its two leading spaces', async () => {
    arrange({});
    await requestFollow(refs.v, refs.t, '');
    // The rows above send texts that begin with 'Véra', so an older request cannot satisfy this
    // check.
    await waitOn(() => expect(requests().at(-1)?.notification_text).toBe('  veut devenir votre ami.'));
  });

  it('follows, asks, accepts and blocks nobody where the other user is oneself', async () => {
    // T's pending request gives the final comparison something to lose: an action that wrote
    // before refusing would show up against it.
    arrange({ v: { askfollowers: ['t'] } });
    // Functions rather than started calls, so that each write begins only when its own expectation
    // is there to catch the rejection.
    for (const write of [
      () => requestFollow(refs.v, refs.v, NAMES.v),
      () => blockUser(refs.v, refs.v),
      () => acceptRequest(refs.v, refs.v),
      () => followBack(refs.v, refs.v, NAMES.v),
    ]) {
      await expect(write()).rejects.toBeInstanceOf(SelfFollowError);
    }
    expect(lists()).toEqual({ v: { askfollowers: ['t'] } });
  });

  it('removes oneself from every own list that older data left one in', async () => {
    // With the same user on both sides, the two halves of a write fall on one document:
    // unblockUser has to clear both block and blocked, and stopFollowing works on following and
    // followers alike.
    const all = { followers: ['v'], following: ['v'], askfollowers: ['v'], block: ['v'], blocked: ['v'] } as Lists;
    arrange({ v: all, t: { followers: ['v'] } });
    await removeFollower(refs.v, refs.v);
    await stopFollowing(refs.v, refs.v);
    await withdrawRequest(refs.v, refs.v);
    await unblockUser(refs.v, refs.v);
    // V stays in T's followers, which shows that the clean-up reaches only V's own document.
    expect(lists()).toEqual({ t: { followers: ['v'] } });
    arrange({ v: { followers: ['v'], askfollowers: ['v'] } });
    await declineRequest(refs.v, refs.v);
    // followers has to be filled again for unfollow, since removeFollower has already emptied it
    // above.
    arrange({ v: { followers: ['v'] } });
    await unfollow(refs.v, refs.v);
    expect(lists()).toEqual({});
  });

  it('stops following a user whose document is gone', async () => {
    const gone = doc('users/gone-account');
    // Written past the rules, and only V's following changes. The other lists are as the test
    // before left them, all empty, and the final comparison counts on that. No document exists at
    // the second path, so there is no other side to update.
    cloud.t.cloud.store.commit([{ kind: 'update', ref: refs.v, data: { following: [refs.t, gone] } }]);
    await stopFollowing(refs.v, gone);
    expect(lists()).toEqual({ v: { following: ['t'] } });
  });

  it('once stopped, the other user cannot put himself back into my following', async () => {
    arrange({ v: { following: ['t'] }, t: { followers: ['v'] } });
    await stopFollowing(refs.v, refs.t);
    // Taken after the stop, as the state T must not be able to change. The whole document is
    // compared as text, so a change outside the five lists would show too.
    const stored = JSON.stringify(cloud.t.cloud.store.get(refs.v)?.data);
    as('t');
    // T adds himself, the one entry he might claim to own, to V's following. Only V's acceptance,
    // as in row 6 with the roles changed, should put a name there.
    await expect(db.update(refs.v, { following: arrayUnion(refs.t) })).rejects.toThrow(/permission/i);
    expect(JSON.stringify(cloud.t.cloud.store.get(refs.v)?.data)).toBe(stored);
  });
});

// The twin reaches a similar result through the service, which shows that the rules refuse the
// forgery and not simply every write to that list. In the batch case, V clears T's request and
// enters T's following but leaves out the third change of row 6, T in V's own followers; neither
// half may be applied.
describe('forged writes on the lists, refused with the data unchanged, beside their honest twin', () => {
  // [what, state, who forges, the forged write, who does the twin, the twin]
  const cases: [string, State, Who, () => Promise<unknown>, Who, () => Promise<unknown>][] = [
    [
      "a third person in someone's askfollowers",
      {},
      'v',
      () => db.update(refs.t, { askfollowers: arrayUnion(refs.r) }),
      'v',
      () => requestFollow(refs.v, refs.t, NAMES.v),
    ],
    [
      "oneself in someone's followers",
      { t: { askfollowers: ['v'] } },
      'v',
      () => db.update(refs.t, { followers: arrayUnion(refs.v) }),
      't',
      () => acceptRequest(refs.t, refs.v),
    ],
    [
      "oneself in someone's following, unaccepted",
      { v: { askfollowers: ['t'] } },
      'v',
      () => db.update(refs.t, { following: arrayUnion(refs.v) }),
      'v',
      () => acceptRequest(refs.v, refs.t),
    ],
    [
      "someone's following, with the accept written apart beforehand in a request that stays",
      { v: { askfollowers: ['t'] } },
      'v',
      () =>
        db
          .batch()
          .update(refs.v, { askfollowers: arrayRemove(refs.t) })
          .update(refs.t, { following: arrayUnion(refs.v) })
          .commit(),
      'v',
      () => acceptRequest(refs.v, refs.t),
    ],
    [
      "editing one's own blocked (adding)",
      {},
      'v',
      () => db.update(refs.v, { blocked: arrayUnion(refs.t) }),
      't',
      () => blockUser(refs.t, refs.v),
    ],
    [
      "editing one's own blocked (removing)",
      { t: { block: ['v'] }, v: { blocked: ['t'] } },
      'v',
      () => db.update(refs.v, { blocked: arrayRemove(refs.t) }),
      't',
      () => unblockUser(refs.t, refs.v),
    ],
    [
      "oneself in someone's blocked without one's own block",
      {},
      'v',
      () => db.update(refs.t, { blocked: arrayUnion(refs.v) }),
      'v',
      () => blockUser(refs.v, refs.t),
    ],
    [
      "leaving someone's blocked while still blocking them",
      { v: { block: ['t'] }, t: { blocked: ['v'] } },
      'v',
      () => db.update(refs.t, { blocked: arrayRemove(refs.v) }),
      'v',
      () => unblockUser(refs.v, refs.t),
    ],
    [
      'fabricating own followers',
      {},
      'v',
      () => db.update(refs.v, { followers: arrayUnion(refs.r) }),
      'v',
      async () => {
        // The forgery needs an empty start, the twin a pending request, so the twin lays its own
        // state over the one the runner has just written.
        arrange({ v: { askfollowers: ['r'] } });
        await acceptRequest(refs.v, refs.r);
      },
    ],
    [
      'adding to own requests or own following',
      {},
      'v',
      () => db.update(refs.v, { askfollowers: arrayUnion(refs.r), following: arrayUnion(refs.t) }),
      'v',
      async () => {
        // Shows the other direction on the same two lists: V may not add to them, but may take R
        // out of the requests and T out of following.
        arrange({ v: { askfollowers: ['r'], following: ['t'] } });
        await declineRequest(refs.v, refs.r);
        await stopFollowing(refs.v, refs.t);
      },
    ],
    [
      'asking oneself',
      {},
      'v',
      () => db.update(refs.v, { askfollowers: arrayUnion(refs.v) }),
      'v',
      () => requestFollow(refs.v, refs.t, NAMES.v),
    ],
    [
      'blocking oneself',
      {},
      'v',
      () => db.update(refs.v, { block: arrayUnion(refs.v) }),
      'v',
      () => blockUser(refs.v, refs.t),
    ],
  ];

  it.each(cases)('%s', async (_, state, forger, forged, honest, twin) => {
    arrange(state);
    const before = lists();
    // lists() covers the five lists of all three users; this text covers every stored field of V's
    // document.
    const stored = JSON.stringify(cloud.t.cloud.store.get(refs.v)?.data);
    as(forger);
    await expect(forged()).rejects.toThrow(/permission/i);
    expect(lists()).toEqual(before);
    expect(JSON.stringify(cloud.t.cloud.store.get(refs.v)?.data)).toBe(stored);
    // The state is laid again so that the twin starts from the same point as the forgery. arrange
    // writes past the rules, so it does not matter who is signed in when it runs.
    arrange(state);
    as(honest);
    // A twin must resolve to undefined, so one written as a function with a body must not return a
    // value.
    await expect(twin()).resolves.toBeUndefined();
  });

  it('a profile created with followers of its own making is refused, created without them accepted', async () => {
    // With the document still there, the set below would be judged as a change to an existing
    // profile and not as a creation.
    cloud.t.cloud.store.commit([{ kind: 'delete', ref: refs.v }]);
    await expect(db.set(refs.v, { uid: refs.v.id, followers: [refs.r] })).rejects.toThrow(/permission/i);
    // The refused creation must leave no document at all, not one without the followers.
    expect(cloud.t.cloud.store.get(refs.v)).toBeNull();
    await db.set(refs.v, { uid: refs.v.id, display_name: NAMES.v });
    // V's document holds only an id and a name at this point; this gives all three users their
    // five empty lists again.
    arrange({});
  });
});
