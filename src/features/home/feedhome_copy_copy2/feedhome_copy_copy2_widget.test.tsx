// @vitest-environment jsdom
// The signed-in home feed: the nearby call with the stored position, the two tabs, the position
// notice, a failed nearby call, and its own bar.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ApiCallResponse, FetchactivitieslocCall } from '../../../backend/api_requests/api_calls';
import { GeoPoint } from '../../../platform/db/values';
import { clearPhotoCache } from '../../../tavrin/actions/clear_photo_cache';
import { triddistjson2Copy } from '../../../tavrin/custom_functions';
import {
  installCarouselBrowserStubs,
  mountFeedApp,
  signInAs,
  signOutLocally,
  stackOf,
  topEntry,
} from '../../../test_support';
import { FeedhomeCopyCopy2Widget } from './feedhome_copy_copy2_widget';

// Mounts the whole feed in a test app and clicks through it, with the nearby call replaced by a
// fixed answer. The signed-in user's record supplies the position, `tttt` the "Explorer" list, and
// the cards are read back through the activity path each one carries. The user and the answer must
// be in place before mounting, because the feed asks for the nearby activities as it starts.
// Vitest hoists this mock above the imports, so the widget gets the replaced `clearPhotoCache`
// too.
vi.mock('../../../tavrin/actions/clear_photo_cache', () => ({ clearPhotoCache: vi.fn(async () => {}) }));
installCarouselBrowserStubs();

const activity = (id: string, photo = '') => ({
  id,
  nom: `Lieu ${id}`,
  coordonnees: { latitude: 43.7, longitude: 7.26 },
  photo1feed: photo,
});
/**
 * Built with the function that the model applies to the nearby answer, so both tabs get activities
 * of the same shape.
 */
const given = triddistjson2Copy([activity('g1'), activity('g2')]);
/**
 * Looked up again at each call, so after a sheet or page opens the queries run in that new top
 * entry and no longer in the feed.
 */
const top = () => within(topEntry());
/**
 * Also tells which tab is showing: a missing feed container throws, while a feed without cards
 * gives an empty list.
 */
const cardsOf = (testId: string) =>
  within(top().getByTestId(testId))
    .queryAllByTestId('feed-card')
    .map((c) => c.dataset.activity);

/**
 * Replaces the method on the shared call object, which the model's default backend reads at each
 * call. `restoreAllMocks` puts the real one back after the test.
 */
function nearbyAnswer(body: unknown, status = 200) {
  return vi.spyOn(FetchactivitieslocCall, 'call').mockResolvedValue(new ApiCallResponse(body, status));
}

beforeEach(() => {
  signOutLocally();
  // Empties the list in place, so anything holding this same array sees it empty as well.
  TNAppState.instance.photoscached.length = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FeedhomeCopyCopy2Widget', () => {
  it('fetches the nearby activities for the stored position and shows them under "Près de vous"', async () => {
    signInAs('u-7', { position: new GeoPoint(43.71, 7.26) });
    const call = nearbyAnswer([activity('n1', 'https://p/n1.jpg'), activity('n2')]);
    mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={given} />);
    // The "Explorer" cards come from the prop, so they are there right after mounting, with no
    // wait for the nearby call.
    expect(cardsOf('explorer-feed')).toEqual(['activities/g1', 'activities/g2']);
    await waitFor(() => expect(call).toHaveBeenCalledWith({ latitude: 43.71, longitude: 7.26, uid: 'u-7' }));
    // The model records photos after it has set the nearby list to ready, so this wait also shows
    // that the answer has been handled.
    await waitFor(() => expect(TNAppState.instance.photoscached).toEqual(['https://p/n1.jpg']));

    fireEvent.click(top().getByRole('button', { name: 'Près de vous' }));
    await waitFor(() => expect(cardsOf('nearby-feed')).toEqual(['activities/n1', 'activities/n2']));
    // The page colour follows the selected tab, not just the feed in the body.
    expect(top().getByTestId('feedhomeCopyCopy2').style.background).toContain('var(--tn-primary)');
    fireEvent.click(top().getByRole('button', { name: 'Explorer' }));
    expect(cardsOf('explorer-feed')).toEqual(['activities/g1', 'activities/g2']);
  });

  it('a broken nearby activity is left out; the others show under "Près de vous", in order', async () => {
    signInAs('u-7', { position: new GeoPoint(43.71, 7.26) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Removes the coordinates from n3. It is still expected below, so a missing place does not
    // count as broken; n2, with a text in `mondayO`, is the one left out.
    const { coordonnees: _c, ...placeless } = activity('n3');
    nearbyAnswer([activity('n1'), { ...activity('n2'), mondayO: 'toute la journée' }, placeless]);
    mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={given} />);
    fireEvent.click(top().getByRole('button', { name: 'Près de vous' }));
    await waitFor(() => expect(cardsOf('nearby-feed')).toEqual(['activities/n1', 'activities/n3']));
  });

  it("after a tab switch each card shows its own activity's photos, not the other tab's", async () => {
    signInAs('u-7', { position: new GeoPoint(43.71, 7.26) });
    nearbyAnswer([activity('n1', 'https://p/n1.jpg')]);
    // Both tabs hold a single card in the same position with different photos, so a card carried
    // over from one tab to the other would show up as a wrong image.
    const withPhotos = triddistjson2Copy([activity('g1', 'https://p/g1.jpg')]);
    mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={withPhotos} />);
    const photosOf = (testId: string) =>
      [...within(top().getByTestId(testId)).getByTestId('feed-card').querySelectorAll('img')].map((i) => i.src);
    await waitFor(() => expect(photosOf('explorer-feed')).toContain('https://p/g1.jpg'));
    await waitFor(() => expect(TNAppState.instance.photoscached).toEqual(['https://p/n1.jpg']));
    fireEvent.click(top().getByRole('button', { name: 'Près de vous' }));
    await waitFor(() => expect(photosOf('nearby-feed')).toContain('https://p/n1.jpg'));
    // Checked after the wait for n1's photo: before any image had loaded, the absence of g1's
    // would prove nothing.
    expect(photosOf('nearby-feed')).not.toContain('https://p/g1.jpg');
    fireEvent.click(top().getByRole('button', { name: 'Explorer' }));
    expect(photosOf('explorer-feed')).not.toContain('https://p/n1.jpg');
  });

  // The first case is a signed-in user without a record, the second a record that has no position
  // in it.
  it.each([
    ['no record', undefined],
    ['no position', {}],
    ['a 0 latitude', { position: new GeoPoint(0, 7.26) }],
    ['a 0 longitude', { position: new GeoPoint(43.71, 0) }],
  ])('with %s, "Près de vous" opens the position notice and the page stays on "Explorer"', async (_c, record) => {
    signInAs('u-8', record);
    const call = nearbyAnswer([]);
    const router = mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={given} />);
    // The call is made even when the position is unusable for the tab; its answer just has no
    // bearing on the notice.
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    fireEvent.click(top().getByRole('button', { name: 'Près de vous' }));
    // The notice is a sheet over the same page, so "host" stays below it.
    await waitFor(() => expect(stackOf(router)).toEqual(['host', '+sheet']));
    expect(top().getByTestId('buttomposition').textContent).toMatch(
      /^Vous n'avez pas activé l'accès de votre position/,
    );
    fireEvent.click(top().getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(stackOf(router)).toEqual(['host']));
    // With the sheet closed the feed is the top entry again, so `cardsOf` can read it; the refused
    // tap has left "Explorer" selected.
    expect(cardsOf('explorer-feed')).toEqual(['activities/g1', 'activities/g2']);
  });

  // Both bodies fail to yield an activity list, so the model ends in its failed state and not with
  // an empty list.
  it.each([
    ['no answer', null, -1],
    ['an error object', { error: 'x' }, 500],
  ])('after %s the nearby tab keeps its waiting view, and "Explorer" is untouched', async (_c, body, status) => {
    signInAs('u-9', { position: new GeoPoint(43.71, 7.26) });
    // The model prints the failure with `console.log`, which is expected here.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const call = nearbyAnswer(body, status);
    mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={given} />);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    fireEvent.click(top().getByRole('button', { name: 'Près de vous' }));
    // Lets the pending promise callbacks run, so that the failure has been handled before the view
    // is read.
    await act(async () => {});
    expect(top().getByTestId('nearby-waiting').textContent).toContain('Orvena arrive bientôt près de chez vous');
    // A failed answer returns before the photo step, so nothing is recorded.
    expect(TNAppState.instance.photoscached).toEqual([]);
    fireEvent.click(top().getByRole('button', { name: 'Explorer' }));
    expect(cardsOf('explorer-feed')).toEqual(['activities/g1', 'activities/g2']);
    printed.mockRestore();
  });

  it.each([
    ['an empty "Explorer"', [], true],
    ['an "Explorer" with cards', given, false],
  ])('the tab labels over %s take the text colour: %s', async (_, list, onLight) => {
    signInAs('u-5', {});
    nearbyAnswer([]);
    mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={list} />);
    // Looks for a part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    expect(top().getByTestId('feed-tabs').className.includes('onLight')).toBe(onLight);
  });

  it('without a list "Explorer" shows the empty feed text', async () => {
    nearbyAnswer([]);
    mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={null} />);
    expect(top().getByText('Aucune activité disponible.')).toBeTruthy();
    // Lets the nearby answer arrive inside `act`, so its state change does not land after the test
    // has ended.
    await act(async () => {});
  });

  it('its bar: home does nothing, the centre opens the type chooser then evicts the cached photos', async () => {
    nearbyAnswer([]);
    TNAppState.instance.photoscached.push('https://p/x.jpg');
    const router = mountFeedApp(() => <FeedhomeCopyCopy2Widget tttt={given} />);
    fireEvent.click(top().getByRole('button', { name: 'home' }));
    // The stack is already right before the tap takes effect, so pending work is run first to give
    // a wrong navigation the chance to show.
    await act(async () => {});
    expect(stackOf(router)).toEqual(['host']);
    fireEvent.click(top().getByRole('button', { name: 'centre' }));
    // Clearing the photos is the later of the two steps, so once it has been seen the chooser must
    // already be on the stack and needs no wait of its own.
    await waitFor(() => expect(clearPhotoCache).toHaveBeenCalledWith(['https://p/x.jpg']));
    expect(stackOf(router)).toEqual(['host', 'SELECTION_TYPE']);
  });
});
