// @vitest-environment jsdom
// The follow lists on a local cloud: rows in stored order following their users, the remove
// button, the own row, a removal from elsewhere, back after a tap, and no viewed user set.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { authManager, currentUserReference } from '../../../backend/auth';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { localSession } from '../../../platform/local_session';
import {
  mountRoutes,
  pageRoute,
  setDocument,
  signedOut,
  topEntry,
  withNodeWebSocket,
  withTestCloud,
} from '../../../test_support';
import { PageabouserWidget, PageDAboWidget, PagedefollowWidget, PagefollowuserWidget } from './follow_lists';

withNodeWebSocket();

const cloud = withTestCloud();
let n = 0;
let me: DocumentReference;

beforeEach(async () => {
  n += 1;
  await authManager().createAccountWithEmail(`me${n}@lists.test`, 'secret12');
  me = currentUserReference()!;
});
afterEach(async () => {
  cleanup();
  await signedOut();
  TNAppState.instance.forgetUser();
});

/** Users written past the rules: id → name and lists. */
function users(spec: Record<string, { name: string; photo?: string; followers?: string[]; following?: string[] }>) {
  const refs = (ids: string[] = []) => ids.map((id) => (id === 'me' ? me : doc(`users/${id}${n}`)));
  cloud.t.cloud.store.commit(
    Object.entries(spec).map(([id, u]) =>
      id === 'me'
        ? {
            kind: 'set' as const,
            ref: me,
            merge: true,
            data: { display_name: u.name, followers: refs(u.followers), following: refs(u.following) },
          }
        : setDocument(`users/${id}${n}`, {
            uid: `${id}${n}`,
            display_name: u.name,
            photo_url: u.photo ?? '',
            followers: refs(u.followers),
            following: refs(u.following),
          }),
    ),
  );
}
const ref = (id: string) => doc(`users/${id}${n}`);

const mount = (start: string) =>
  mountRoutes(
    [
      pageRoute('_initialize', '/', () => <h1>home</h1>),
      pageRoute('page_d_abo', '/pageDAbo', () => <PageDAboWidget />),
      pageRoute('pagedefollow', '/pagedefollow', () => <PagedefollowWidget />),
      pageRoute('pageabouser', '/pageabouser', () => <PageabouserWidget />),
      pageRoute('Pagefollowuser', '/pagefollowuser', () => <PagefollowuserWidget />),
      pageRoute('PROFIL_user', '/pROFILUser', () => <h1>own profile</h1>),
      pageRoute('profilfriend', '/profilfriend', () => <h1>profile</h1>),
    ],
    start,
  );
const top = () => within(topEntry());
const shownNames = () =>
  top()
    .queryAllByTestId('follow-name')
    .map((e) => e.textContent);

describe('own lists', () => {
  it('a user held twice gives two rows; one remove takes both, and only from my list', async () => {
    users({
      b: { name: 'Bea', following: ['me'] },
      c: { name: 'Cyril' },
      me: { name: 'Moi', followers: ['b', 'c', 'b'] },
    });
    mount('/pageDAbo');
    await waitFor(() => expect(shownNames()).toEqual(['Bea', 'Cyril', 'Bea']));
    expect(top().getByText('Abonnés')).toBeTruthy();
    const rows = top().getAllByTestId('follow-row');
    await act(async () => fireEvent.click(within(rows[0]).getByRole('button', { name: 'remove' })));
    await waitFor(() => expect(shownNames()).toEqual(['Cyril']));
    const store = cloud.t.cloud.store;
    expect(store.get(me)!.data.followers).toEqual([ref('c')]);
    // One-sided: Bea still lists me among those she follows.
    expect(store.get(ref('b'))!.data.following).toEqual([me]);
  });

  it('a removal made elsewhere leaves the list live; the following list removes from `following`', async () => {
    users({ b: { name: 'Bea' }, c: { name: 'Cyril' }, me: { name: 'Moi', following: ['b', 'c'] } });
    mount('/pagedefollow');
    await waitFor(() => expect(shownNames()).toEqual(['Bea', 'Cyril']));
    expect(top().getByText('Suivi(e)s')).toBeTruthy();
    // Another device of mine takes Cyril out.
    act(() => {
      cloud.t.cloud.store.commit([{ kind: 'update', ref: me, data: { following: [ref('b')] } } as never]);
    });
    await waitFor(() => expect(shownNames()).toEqual(['Bea']));
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'remove' })));
    await waitFor(() => expect(top().queryAllByTestId('follow-row')).toHaveLength(0));
    expect(cloud.t.cloud.store.get(me)!.data.following).toEqual([]);
    // No empty-state text: the bar over an empty body.
    expect(topEntry().querySelector('[data-testid="follow-list"]')!.textContent).toBe('Suivi(e)s');
  });

  it('without anybody signed in: the bar and no rows', async () => {
    await signedOut();
    mount('/pageDAbo');
    await top().findByTestId('follow-list');
    expect(top().queryAllByTestId('follow-row')).toHaveLength(0);
  });
});

describe('opened by their address', () => {
  it.each(['/pageDAbo', '/pagedefollow', '/pageabouser', '/pagefollowuser'])(
    '%s: the back arrow leaves for "/" when nothing is below',
    async (path) => {
      users({ b: { name: 'Bea', followers: ['me'], following: ['me'] }, me: { name: 'Moi' } });
      TNAppState.instance.selectedUserRef = ref('b');
      const router = mount(path);
      await top().findByTestId('follow-list');
      await act(async () => fireEvent.click(top().getByRole('button', { name: 'Retour' })));
      await waitFor(() => expect(router.top.route?.name).toBe('_initialize'));
    },
  );
});

describe("a viewed user's lists", () => {
  it('my own row opens my own profile, after becoming the viewed user', async () => {
    users({ c: { name: 'Cyril', followers: ['me', 'b'] }, b: { name: 'Bea' }, me: { name: 'Moi' } });
    TNAppState.instance.selectedUserRef = ref('c');
    const router = mount('/pageabouser');
    await waitFor(() => expect(shownNames()).toEqual(['Moi', 'Bea']));
    expect(top().queryByRole('button', { name: 'remove' })).toBeNull();
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Moi' })));
    await waitFor(() => expect(router.top.route?.name).toBe('PROFIL_user'));
    expect(TNAppState.instance.selectedUserRef?.path).toBe(me.path);
  });

  it("another row opens that user's profile; back shows the tapped user's list", async () => {
    users({
      c: { name: 'Cyril', following: ['b'] },
      b: { name: 'Bea', following: ['d'] },
      d: { name: 'Dan', photo: 'https://example.test/dan.jpg' },
    });
    TNAppState.instance.selectedUserRef = ref('c');
    const router = mount('/pagefollowuser');
    await waitFor(() => expect(shownNames()).toEqual(['Bea']));
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Bea' })));
    await waitFor(() => expect(router.top.route?.name).toBe('profilfriend'));
    const { state } = router.top;
    expect((state.extra as { user: { reference: DocumentReference } }).user.reference.path).toBe(ref('b').path);
    expect(state.queryParameters.user).toBe(`b${n}`);
    act(() => router.pop());
    await waitFor(() => expect(shownNames()).toEqual(['Dan']));
    expect(top().getByRole('button', { name: 'Dan' }).querySelector('img')!.getAttribute('src')).toBe(
      'https://example.test/dan.jpg',
    );
  });

  it("with no viewed user set, the signed-in user's lists", async () => {
    users({ b: { name: 'Bea' }, me: { name: 'Moi', following: ['b'] } });
    mount('/pagefollowuser');
    await waitFor(() => expect(shownNames()).toEqual(['Bea']));
  });

  it('a refused read of the viewed user says so', async () => {
    users({ b: { name: 'Bea', followers: ['me'] } });
    TNAppState.instance.selectedUserRef = ref('b');
    // The session ends on the cloud's side: the read is refused.
    cloud.t.cloud.accounts.signOut(localSession.token);
    mount('/pageabouser');
    const failed = await top().findByTestId('follow-list-failed');
    expect(failed.textContent).toContain("Cette liste n'a pas pu être chargée.");
  });
});
