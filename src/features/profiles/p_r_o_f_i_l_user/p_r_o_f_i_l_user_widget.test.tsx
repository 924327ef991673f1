// @vitest-environment jsdom
// The own profile on a local cloud: nobody signed in, a user with nothing yet, and a failed read
// that ends in a message and a retry.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { localSession, postJson } from '../../../platform/local_session';
import { mountRoutes, pageRoute, signInOnCloud, signOutLocally, topEntry, withTestCloud } from '../../../test_support';
import { PROFILUserWidget } from './p_r_o_f_i_l_user_widget';

const cloud = withTestCloud();
// The tree is unmounted before the session ends, so the page's redirect for a missing user cannot
// run during teardown. The app state is shared between tests and its saved list is not keyed by
// user, so it is emptied too, or the next user could be shown this one's list.
afterEach(() => {
  cleanup();
  signOutLocally();
  TNAppState.instance.forgetUser();
});

/**
 * Mounts the real profile page with plain headings for the two routes it can lead to in these
 * tests.
 */
const mountProfile = () =>
  mountRoutes(
    [
      pageRoute('_initialize', '/', () => <h1>home</h1>),
      pageRoute('PROFIL_user', '/pROFILUser', () => <PROFILUserWidget />),
      pageRoute('rankchoiceact', '/rankchoiceact', () => <h1>review entry</h1>),
    ],
    '/pROFILUser',
  );
/**
 * Looks the top entry up at each call, because a navigation changes which one it is.
 */
const top = () => within(topEntry());

describe('own profile', () => {
  it('with nobody signed in goes to "/"', async () => {
    const router = mountProfile();
    // The redirect runs in an effect after the first render, so the route has to be waited for.
    await waitFor(() => expect(router.top.route?.name).toBe('_initialize'));
  });

  it('a user with nothing yet: 0 saved, the empty grid, the empty reviews and their way to the review flow', async () => {
    await signInOnCloud(cloud.t, 'new@profile.test');
    const router = mountProfile();
    // The empty grid appears only once the saved list has been read; until then the page shows a
    // spinner. After this wait the counter and the badge can be read directly.
    await top().findByTestId('pasdecom');
    expect(top().getByTestId('count-saved').textContent).toContain('0');
    expect(top().getByTestId('requests-badge').textContent).toBe('+0');
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'reviews' })));
    const empty = await top().findByTestId('pasdecom-copy');
    await act(async () => fireEvent.click(within(empty).getByRole('button')));
    await waitFor(() => expect(router.top.route?.name).toBe('rankchoiceact'));
  });

  it('a failed read shows a message; the retry reads again', async () => {
    const me = await signInOnCloud(cloud.t, 'unlucky@profile.test');
    // Written straight into the store before the session ends, so that the later retry has exactly
    // one activity to find.
    cloud.t.cloud.store.commit([
      {
        kind: 'set',
        ref: me.collection('activites_enregistes').doc('s1'),
        merge: false,
        data: { nom: 'Walk' },
      },
    ]);
    // The session ends on the cloud's side: the reads are refused.
    cloud.t.cloud.accounts.signOut(localSession.token);
    mountProfile();
    const failed = await top().findByTestId('profile-failed');
    expect(failed.textContent).toContain("Votre profil n'a pas pu être chargé.");
    const { token } = await postJson<{ token: string }>('/api/auth/signIn', {
      email: 'unlucky@profile.test',
      password: 'secret1',
    });
    // The new token has to be in place before the retry is tapped, or the read would be refused
    // again.
    localSession.set(token);
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Réessayer' })));
    await waitFor(() => expect(top().getAllByTestId('saved-tile')).toHaveLength(1));
    expect(top().getByTestId('count-saved').textContent).toContain('1');
  });
});
