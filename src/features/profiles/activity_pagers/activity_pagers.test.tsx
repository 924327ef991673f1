// @vitest-environment jsdom
// The pagers as routes on a local cloud: the saved pager at the tapped page with its card, an
// address without a list, and a list read that fails.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import { GeoPoint } from '../../../platform/db/values';
import { localSession } from '../../../platform/local_session';
import {
  mountRoutes,
  pageRoute,
  setDocument,
  signInOnCloud,
  signOutLocally,
  topEntry,
  withNodeWebSocket,
  withTestCloud,
} from '../../../test_support';
import { pagerLists, pagerRoute } from './activity_pager_route';
import { ComactabocopyWidget, ComactuserWidget, SaveactuserWidget } from './activity_pagers';

withNodeWebSocket();

const cloud = withTestCloud();
// The pages are unmounted first, so none is still on screen when the session and the user's state
// go. `TNAppState.instance` is shared by the tests, and a selected user left there would become
// the viewed user of the next one.
afterEach(() => {
  cleanup();
  signOutLocally();
  TNAppState.instance.forgetUser();
});

/**
 * Only the last route names a list parameter; the two others are given just `index` and read their
 * lists themselves.
 */
const mount = (start: string) =>
  mountRoutes(
    [
      pageRoute('_initialize', '/', () => <h1>home</h1>),
      pageRoute('SAVEACTUSER', '/saveactuser', pagerRoute(SaveactuserWidget)),
      pageRoute('comactuser', '/comactuser', pagerRoute(ComactuserWidget)),
      pageRoute('comactabocopy', '/comactabocopy', pagerRoute(ComactabocopyWidget, pagerLists.listcom)),
    ],
    start,
  );
/**
 * Queried afresh at each call, because the top entry changes when a page is left.
 */
const top = () => within(topEntry());

describe('pagers as routes', () => {
  it('the saved pager opens at `index` with that card built, keyed by page and count', async () => {
    const me = await signInOnCloud(cloud.t, 'saver@pagers.test');
    const store = cloud.t.cloud.store;
    // Six documents: each id gives an activity and a saved entry whose `ref` points to it.
    // Latitudes run 43.7, 43.8, 43.9, so every entry has a position and its card can be built.
    store.commit(
      ['a', 'b', 'c'].flatMap((id, k) => [
        setDocument(`activities/pg-${id}`, {
          nom: `Balade ${id}`,
          type: 'balade',
          photo1feed: `https://p/${id}.jpg`,
          coordonnees: new GeoPoint(43.7 + k / 10, 7.26),
        }),
        setDocument(`${me.path}/activites_enregistes/${id}`, {
          ref: doc(`activities/pg-${id}`),
          nom: `Balade ${id}`,
          position: new GeoPoint(43.7 + k / 10, 7.26),
        }),
      ]),
    );
    // Index 2 of three pages is the last one allowed: min(2, 3 - 1) = 2. `name` is read by the
    // route and dropped.
    mount('/saveactuser?name=Lou&index=2');
    const pager = await top().findByTestId('pager');
    expect(pager.getAttribute('data-page')).toBe('2');
    expect(top().getByText('Les activités enregistrées')).toBeTruthy();
    const pages = top().getAllByTestId('pager-page');
    expect(pages.map((p) => p.getAttribute('data-key'))).toEqual(['Keyzmk_0_of_3', 'Keyzmk_1_of_3', 'Keyzmk_2_of_3']);
    // No position of the user: the stored order, so page 2 is the third entry.
    await waitFor(() => expect(within(pages[2]).getByText('Balade c')).toBeTruthy());
    // Only the page in view and its neighbour are built.
    expect(within(pages[0]).queryByText('Balade a')).toBeNull();
    expect(top().getByTestId('navbar-copy')).toBeTruthy();
  });

  // Without `listcom` the route passes null, which the variant turns into an empty list that is
  // ready at once, so no sign-in is needed. Index 3 of 0 pages becomes max(0, min(3, -1)) = 0.
  it('an address without its list: the empty pager with both bars; back leaves for "/"', async () => {
    const router = mount('/comactabocopy?index=3');
    await top().findByTestId('activity-pager');
    expect(top().queryAllByTestId('pager-page')).toHaveLength(0);
    expect(top().getByText('Les activités commentées')).toBeTruthy();
    expect(top().getByTestId('navbar-copy')).toBeTruthy();
    // The pager is the starting route, with no page beneath it to return to, so the back arrow has
    // to end on the home route.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Retour' })));
    await waitFor(() => expect(router.top.route?.name).toBe('_initialize'));
  });

  it('a list read that fails says so', async () => {
    await signInOnCloud(cloud.t, 'refused@pagers.test');
    const token = localSession.token;
    // The session ends on the cloud only, and the client isn't told. A client without a user would
    // get an empty list, which counts as ready, and the failure message would never appear.
    cloud.t.cloud.accounts.signOut(token);
    mount('/comactuser');
    const failed = await top().findByTestId('pager-failed');
    expect(failed.textContent).toContain("La liste n'a pas pu être chargée.");
  });
});
