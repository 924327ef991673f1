// @vitest-environment jsdom
// The badge bar over a local cloud with the app's rules: the spinner until the chats are read,
// the unseen-chat and follow-request badges, a refused read, and the buttons.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { doc } from '../../../platform/db/query';
import { localSession } from '../../../platform/local_session';
import { mountFeedApp, signInAs, signOutLocally, stackOf, topEntry, withTestCloud } from '../../../test_support';
import { NavbarWidget } from './navbar_widget';

vi.mock('../../../backend/firebase_analytics/analytics', () => ({ logFirebaseEvent: vi.fn() }));

const cloud = withTestCloud();
let me: { uid: string; token: string };
beforeAll(async () => {
  me = await cloud.t.signUp('badges@example.test');
});
beforeEach(() => {
  signOutLocally();
  localSession.set(me.token);
  vi.mocked(logFirebaseEvent).mockClear();
  cloud.t.cloud.store.commit(
    cloud.t.cloud.store.query(ChatsRecord.collection.spec).map((c) => ({ kind: 'delete' as const, ref: doc(c.path) })),
  );
});
afterEach(cleanup);

const badge = (id: string) => within(topEntry()).queryByTestId(id);

/** Chats of the user; `seen` of them have their last message seen by the user. */
function chats(total: number, seen: number) {
  const user = doc(`users/${me.uid}`);
  const other = doc('users/someone');
  cloud.t.cloud.store.commit(
    Array.from({ length: total }, (_, i) => ({
      kind: 'set' as const,
      ref: doc(`chats/c${i}`),
      data: { users: [user, other], last_message_seen_by: i < seen ? [other, user] : [other] },
      merge: false,
    })),
  );
  // A chat of others that the user is not in never counts.
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: doc('chats/foreign'), data: { users: [other], last_message_seen_by: [] }, merge: false },
  ]);
}

describe('NavbarWidget badges', () => {
  it.each([
    [4, 1, '3'],
    [2, 2, null],
    [0, 0, null],
  ])('%i chats, %i seen: chat badge %s', async (total, seen, shown) => {
    chats(total, seen);
    signInAs(me.uid, { askfollowers: [] });
    mountFeedApp(() => <NavbarWidget />);
    expect(within(topEntry()).getByTestId('navbar-waiting')).toBeTruthy();
    await waitFor(() => expect(within(topEntry()).getByTestId('navbar')).toBeTruthy());
    expect(badge('badge-chats')?.textContent ?? null).toBe(shown);
    expect(badge('badge-follow')).toBeNull();
  });

  it('follow requests put their count on the person button', async () => {
    signInAs(me.uid, { askfollowers: [doc('users/a'), doc('users/b')] });
    mountFeedApp(() => <NavbarWidget />);
    await waitFor(() => expect(badge('badge-follow')?.textContent).toBe('2'));
    expect(vi.mocked(logFirebaseEvent).mock.calls.map((c) => c[0])).toEqual([
      'NAVBAR_COMP_navBar_ON_INIT_STATE',
      'navBar_firestore_query',
      'navBar_firestore_query',
    ]);
  });

  it('a refused chats read shows the bar without the chat badge and prints the failure', async () => {
    chats(3, 0);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    localSession.set(null); // the cloud no longer knows the caller: the read is refused
    signInAs(me.uid);
    mountFeedApp(() => <NavbarWidget />);
    await waitFor(() => expect(within(topEntry()).getByTestId('navbar')).toBeTruthy());
    expect(badge('badge-chats')).toBeNull();
    expect(printed.mock.calls.some((c) => String(c[0]).startsWith('Error: '))).toBe(true);
    printed.mockRestore();
  });
});

describe('NavbarWidget buttons', () => {
  it.each([
    ['home', null],
    ['search', 'loupe'],
    ['centre', 'SELECTION_TYPE'],
    ['messages', 'chat_Main'],
    ['person', 'PROFIL_user'],
  ])('%s opens %s', async (name, route) => {
    signInAs(me.uid);
    const router = mountFeedApp(() => <NavbarWidget />);
    await waitFor(() => expect(within(topEntry()).getByTestId('navbar')).toBeTruthy());
    fireEvent.click(within(topEntry()).getByRole('button', { name }));
    await act(async () => {});
    expect(stackOf(router)).toEqual(route ? ['host', route] : ['host']);
  });
});
