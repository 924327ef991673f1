// @vitest-environment jsdom
// The AI feed as its route builds it from the query string: the answer's activities in order,
// the empty text for none or an unreadable list, and a back arrow that opens a new type chooser.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from '../../../app_state';
import { ActivityStruct } from '../../../backend/schema/structs/activity_struct';
import { LatLng } from '../../../platform/geometry';
import { photoPreloader } from '../../../tavrin/actions/precache_photo';
import { buildRoutes } from '../../../tavrin/nav/nav';
import { locationOf, type TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { installCarouselBrowserStubs, mountRoutes, prepareState, withAppPages } from '../../../test_support';

withAppPages();

installCarouselBrowserStubs();
beforeAll(prepareState);
// The tree is unmounted first, then the spy on the photo preloader is taken off, so neither
// carries over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The number marks the id, name and photo alike: 7 gives A7, Lieu 7 and /7.jpg. The coordinates
 * are the same for each, so distance cannot account for the order of the cards.
 */
const struct = (i: number) =>
  new ActivityStruct({ id: `A${i}`, nom: `Lieu ${i}`, photo1feed: `/${i}.jpg`, coordonnees: new LatLng(43.7, 7.2) });

/**
 * Takes the real feedAI route from buildRoutes, so the decoding of the query string is tested
 * along with the page. The chooser is a copy of that route with its name, path and builder
 * replaced, which gives the back arrow somewhere to land. A null search leaves the parameter out
 * altogether.
 */
function mountFeed(search: string | null): TNRouter {
  const feedAI = buildRoutes(new AppStateNotifier()).find((r) => r.name === 'feedAI')!;
  const typeChooser = { ...feedAI, name: 'SELECTION_TYPE', path: '/selectionType', builder: () => <h1>chooser</h1> };
  const location = locationOf('/feedAI', search === null ? {} : { search });
  return mountRoutes([feedAI, typeChooser], location);
}

/**
 * Looks only inside the element marked as the top of the navigation, so a page lying beneath
 * cannot satisfy a query.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-nav-top="true"]')!);

describe('feedAI', () => {
  it('shows twelve activities in the order of the list, the visible card first', () => {
    vi.spyOn(photoPreloader, 'precache').mockImplementation(() => {});
    // A shuffle of 0 to 11: sorting by id or name would put the cards in another order and fail
    // the test.
    const order = [7, 3, 11, 0, 5, 9, 1, 10, 2, 8, 4, 6];
    mountFeed(serializeParam(order.map(struct), ParamType.DataStruct, true));
    // Each of the twelve activities gets a page, but only the first two, 7 and 3, have a card at
    // this point.
    expect(screen.getAllByTestId('feed-page')).toHaveLength(12);
    expect(screen.getAllByTestId('feed-card').map((c) => c.dataset.activity)).toEqual([
      'activities/A7',
      'activities/A3',
    ]);
  });

  // The third text is JSON cut off after a key, so it cannot be parsed.
  it.each([
    ['an empty list', '[]'],
    ['no list at all', null],
    ['an unreadable list', '[{"nom":'],
  ])('with %s shows the empty text, the back arrow and the bottom bar', (_, search) => {
    mountFeed(search);
    expect(top().getByText('Aucune activité disponible.')).toBeTruthy();
    expect(top().getByRole('button', { name: 'back' })).toBeTruthy();
    expect(top().getByTestId('navbar-copy')).toBeTruthy();
  });

  it('back pushes a new type chooser with the default transition, the feed staying beneath', async () => {
    const router = mountFeed('[]');
    // The async act lets the push that the click starts settle before the entries are read.
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'back' })));
    expect(router.entries.map((e) => e.state.name)).toEqual(['feedAI', 'SELECTION_TYPE']);
    expect(router.top.transition).toBeNull();
  });
});
