/*
 * Checks the app state's stored fields and request caches, and the notifier that ties them to auth
 * events. The persistence tests load a new TNAppState over an in-memory store and imitate a
 * restart by loading a second state from what the first one wrote. The cache tests use the shared
 * TNAppState.instance, because that is the one AppStateNotifier.update empties, so its entries
 * outlive a single test. The splash tests run on fake timers, which are put back after each test
 * of their group.
 */
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier, startAppStateNotifier, TNAppState } from './app_state';
import { type BaseAuthUser, OrvenaFirebaseUser, orvenaFirebaseUserStream, signedOutUser } from './backend/auth';
import { platformUser } from './backend/auth/test_users';
import { doc } from './platform/db/query';
import { LatLng } from './platform/geometry';
import { memoryRawStore, openKeyValueStore } from './platform/preferences';

/**
 * The raw form of a stored string is JSON tagged with its kind: s('1.5,2.5') gives
 * {"string":"1.5,2.5"}. Integers and lists carry the tags int and stringList instead.
 */
const s = (v: string) => JSON.stringify({ string: v });

async function loaded(raw: Record<string, string>) {
  const store = memoryRawStore(raw);
  const state = new TNAppState();
  await state.initializePersistedState(() => openKeyValueStore(store));
  return { state, store };
}

describe('persisted fields', () => {
  // Repeats the initial values of the fields in TNAppState, so a change there has to be made here
  // too.
  const defaults = {
    positiontest: new LatLng(43.7101728, 7.2619532),
    positiodefault: new LatLng(48.8575475, 2.3513765),
    nbrdephotoclear: 0,
    photoscached: [] as string[],
  };

  // [case, stored raw texts, expected fields]
  const cases: [string, Record<string, string>, Partial<typeof defaults>][] = [
    ['nothing stored', {}, {}],
    [
      'good values',
      {
        tn_positiontest: s('1.5,2.5'),
        tn_positiodefault: s(' 3 , 4 '),
        tn_nbrdephotoclear: JSON.stringify({ int: 12 }),
        tn_photoscached: JSON.stringify({ stringList: ['a', 'b'] }),
      },
      {
        positiontest: new LatLng(1.5, 2.5),
        positiodefault: new LatLng(3, 4),
        nbrdephotoclear: 12,
        photoscached: ['a', 'b'],
      },
    ],
    ['a one-part position', { tn_positiontest: s('1.5') }, {}],
    ['a position of non-numbers', { tn_positiontest: s('1.5,abc'), tn_positiodefault: s('x,y') }, {}],
    ['an empty position part', { tn_positiontest: s(',2') }, {}],
    [
      'values of another kind',
      {
        tn_positiontest: JSON.stringify({ int: 4 }),
        tn_nbrdephotoclear: s('12'),
        tn_photoscached: s('a'),
      },
      {},
    ],
    ['unreadable raw texts', { tn_nbrdephotoclear: '{oops', tn_photoscached: JSON.stringify({ stringList: [1] }) }, {}],
    [
      'one bad value does not spoil the others',
      { tn_positiontest: s('nope'), tn_nbrdephotoclear: JSON.stringify({ int: 3 }) },
      { nbrdephotoclear: 3 },
    ],
  ];
  it.each(cases)('%s', async (_, raw, expected) => {
    const { state } = await loaded(raw);
    // A case names only the fields that differ: 'a one-part position' expects {}, so all four
    // fields must still hold their defaults.
    const want = { ...defaults, ...expected };
    expect(state.positiontest?.equals(want.positiontest)).toBe(true);
    expect(state.positiodefault?.equals(want.positiodefault)).toBe(true);
    expect(state.nbrdephotoclear).toBe(want.nbrdephotoclear);
    expect(state.photoscached).toEqual(want.photoscached);
  });

  it('positiontest writes its text, and null removes the key so the next start has the default', async () => {
    const { state, store } = await loaded({});
    state.positiontest = new LatLng(3, 4);
    // The setter starts its write without awaiting it; yielding one microtask lets the in-memory
    // store receive it before the check.
    await Promise.resolve();
    // Whole numbers are written with a decimal, so 3 is stored as 3.0.
    expect(store.data.get('tn_positiontest')).toBe(s('3.0,4.0'));
    state.positiontest = null;
    await Promise.resolve();
    expect(store.data.has('tn_positiontest')).toBe(false);
    const next = await loaded(Object.fromEntries(store.data));
    expect(next.state.positiontest?.equals(defaults.positiontest)).toBe(true);
  });

  it('photoscached reaches the store only through its setter', async () => {
    const { state, store } = await loaded({});
    state.photoscached = ['p1'];
    // The getter returns the field's own array, so this push changes the state without running the
    // setter. The stored list keeps 'p1' alone.
    state.photoscached.push('p2');
    await Promise.resolve();
    const next = await loaded(Object.fromEntries(store.data));
    expect(next.state.photoscached).toEqual(['p1']);
  });

  it('reading prefs before loading is an error', () => {
    // The setters that persist go through this getter as well, so they also need
    // initializePersistedState to have run.
    expect(() => new TNAppState().prefs).toThrow();
  });

  it('the caches are shared by the one instance and cleared as a whole or by key', async () => {
    const state = TNAppState.instance;
    expect(TNAppState.instance).toBe(state);
    const fn = vi.fn(async () => 'x');
    // The third call finds 'a' cached, hence two runs. Clearing 'a' costs one more run while 'b'
    // stays cached, making three, and clearing everything makes 'b' run again for the fourth.
    await state.com2({ uniqueQueryKey: 'a', requestFn: fn });
    await state.com2({ uniqueQueryKey: 'b', requestFn: fn });
    await state.com2({ uniqueQueryKey: 'a', requestFn: fn });
    expect(fn).toHaveBeenCalledTimes(2);
    state.clearCom2CacheKey('a');
    await state.com2({ uniqueQueryKey: 'a', requestFn: fn });
    await state.com2({ uniqueQueryKey: 'b', requestFn: fn });
    expect(fn).toHaveBeenCalledTimes(3);
    state.clearCom2Cache();
    await state.com2({ uniqueQueryKey: 'b', requestFn: fn });
    expect(fn).toHaveBeenCalledTimes(4);
  });
});

const user = (uid: string | null): BaseAuthUser => OrvenaFirebaseUser.fromFirebaseUser(uid ? platformUser(uid) : null);

describe('AppStateNotifier', () => {
  afterEach(() => vi.useRealTimers());

  it('refreshes on auth events only when the uid changes or is missing', () => {
    const n = new AppStateNotifier();
    const refresh = vi.fn();
    n.addListener(refresh);
    // [event, refreshes so far]
    const steps: [BaseAuthUser, number][] = [
      [user('u1'), 1], // first event
      [user('u1'), 1], // same uid
      [user('u2'), 2], // other uid
      [signedOutUser, 3], // signed out: no uid
      [signedOutUser, 4], // still no uid on either side
    ];
    for (const [event, count] of steps) {
      n.update(event);
      expect(refresh).toHaveBeenCalledTimes(count);
    }
    expect(n.loggedIn).toBe(false);
  });

  it('after prepareAuthEvent the next event does not refresh, the one after does', () => {
    const n = new AppStateNotifier();
    n.update(user('u1'));
    const refresh = vi.fn();
    n.addListener(refresh);
    // The flag silences one event only: update sets it back to true at its end, and still stores
    // the new user.
    n.notifyOnAuthChange = false;
    n.update(user('u2'));
    expect(refresh).not.toHaveBeenCalled();
    expect(n.user?.uid).toBe('u2');
    n.update(user('u3'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a signed-out start: the splash ends at 3.5 s, the late signed-out event at 1 s', () => {
    vi.useFakeTimers();
    const n = new AppStateNotifier();
    const refresh = vi.fn();
    n.addListener(refresh);
    const stop = startAppStateNotifier(n, orvenaFirebaseUserStream(of(null)), new Subject());
    // The stream has its null at once, yet the notifier gets no user before 1000 ms: the
    // signed-out event is held back.
    vi.advanceTimersByTime(999);
    expect(n.user).toBeNull();
    vi.advanceTimersByTime(1);
    expect(n.user?.loggedIn).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    // 1000 + 2499 is 3499 ms, one short of SPLASH_MS. The refresh at the end of the splash is the
    // second, after the one for the auth event.
    vi.advanceTimersByTime(2499);
    expect(n.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(n.loading).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(n.shouldRedirect).toBe(false);
    stop();
  });

  it('a signed-in user at once still sees the splash for 3.5 s; a late auth event extends loading', () => {
    vi.useFakeTimers();
    const events = new Subject<BaseAuthUser>();
    const n = new AppStateNotifier();
    startAppStateNotifier(n, events, new Subject());
    vi.advanceTimersByTime(3500);
    // Loading lasts until there is both a user and no splash. Here the splash ends first; for `m`
    // below the user comes first.
    expect(n.loading).toBe(true); // no auth event yet
    events.next(user('u1'));
    expect([n.loading, n.loggedIn]).toEqual([false, true]);

    const m = new AppStateNotifier();
    const early = new Subject<BaseAuthUser>();
    startAppStateNotifier(m, early, new Subject());
    early.next(user('u1'));
    // The splash timer of `m` started when the fake clock stood at 3500, so it counts its own 3500
    // ms from there.
    vi.advanceTimersByTime(3499);
    expect(m.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.loading).toBe(false);
  });
});

describe('a change of signed-in user', () => {
  // Every request cache of the app state, by its name.
  const futures = ['userDocQuery', 'saveact', 'flash', 'mapR', 'mapB', 'mAPm', 'mapsoire', 'com2', 'docsaved'] as const;
  const streams = ['chatmessage', 'actcom'] as const;

  /** Fills every cache and the two shown references; gives the names whose entry was read again. */
  async function emptiedBy(events: BaseAuthUser[]): Promise<string[]> {
    const state = TNAppState.instance;
    const n = new AppStateNotifier();
    const fill = async (again: string[]) => {
      for (const name of futures) {
        // requestFn runs only when the key is not cached, so the names pushed are those of the
        // emptied caches.
        await state[name]({ uniqueQueryKey: 'k', requestFn: async () => again.push(name) });
      }
      for (const name of streams) {
        // The subscription ends at once, yet the entry must remain: for an unchanged user the
        // second fill may not read again.
        state[name]({
          uniqueQueryKey: 'k',
          requestFn: () => {
            again.push(name);
            return of(1);
          },
        })
          .subscribe()
          .unsubscribe();
      }
    };
    // Starts from empty caches, since entries left by an earlier case would keep the first fill
    // from storing its own.
    state.forgetUser();
    await fill([]);
    state.selectedUserRef = doc('users/shown');
    state.currentActivityRef = doc('activities/shown');
    for (const e of events) n.update(e);
    const again: string[] = [];
    await fill(again);
    // The two references are no caches, so being emptied shows as null.
    if (state.selectedUserRef === null) again.push('selectedUserRef');
    if (state.currentActivityRef === null) again.push('currentActivityRef');
    return again;
  }

  const everything = [...futures, ...streams, 'selectedUserRef', 'currentActivityRef'];
  // The first event of a run empties nothing because the notifier has no previous user to compare
  // with. A signed-out start does count as one: its missing uid differs from 'u1'.
  it.each<[string, BaseAuthUser[], string[]]>([
    ['sign-out', [user('u1'), signedOutUser], everything],
    ['an ended session (signed out by the service)', [user('u1'), user(null)], everything],
    ['another sign-in', [user('u1'), user('u2')], everything],
    ['a sign-in after a signed-out start', [signedOutUser, user('u1')], everything],
    ['deletion then a new sign-in', [user('u1'), signedOutUser, user('u3')], everything],
    ['the same user again (a token refresh)', [user('u1'), user('u1')], []],
    ['the first auth event of the run', [user('u1')], []],
  ])('%s empties what it must', async (_name, events, emptied) => {
    // Order does not matter, so both sides are sorted; `emptied` is copied first because sort
    // works in place and several cases share `everything`.
    expect((await emptiedBy(events)).sort()).toEqual([...emptied].sort());
  });
});
