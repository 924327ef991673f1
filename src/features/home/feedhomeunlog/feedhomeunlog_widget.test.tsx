// @vitest-environment jsdom
// The signed-out feed: one request per visit with the user's id when there is one, the cards and
// their keys, missing keys as empty texts, a failed call, and the person button.
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, FetchactivitiesAICall } from '../../../backend/api_requests/api_calls';
import { mountFeedApp, signInAs, signOutLocally, stackOf, topEntry } from '../../../test_support';
import { FeedhomeunlogWidget, unlogCards } from './feedhomeunlog_widget';

/**
 * A function rather than a value, so that the top entry is looked up again at each use, after the
 * waiting view has given way to the feed or the stack has changed.
 */
const top = () => within(topEntry());
/**
 * Replaces the request itself. This reaches the widget because the model's default backend looks
 * up FetchactivitiesAICall.call at each request. The spy is returned so that a test can count its
 * calls.
 */
const answer = (body: unknown, status = 200) =>
  vi.spyOn(FetchactivitiesAICall, 'call').mockResolvedValue(new ApiCallResponse(body, status));

// The signed-in user outlives a single test, so each one starts signed out; otherwise the id set
// by signInAs could reach a later request.
beforeEach(signOutLocally);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('unlogCards', () => {
  it('reads the eight keys as texts; a missing key is the empty text; a body that is not a list gives none', () => {
    // The number 7 comes out as the text '7', since values that are not strings are converted,
    // while the five keys left out become empty texts.
    expect(unlogCards([{ nom: 'Café', budget: 'faible', photo1feed: 'p1', arrondissement: 7 }])).toEqual([
      {
        photo1Url: 'p1',
        activityName: 'Café',
        mainTag: '',
        photo2Url: '',
        photo3Url: '',
        photo4Url: '',
        budgetLevel: 'faible',
        district: '7',
      },
    ]);
    expect(unlogCards({ error: 'x' })).toEqual([]);
    expect(unlogCards(null)).toEqual([]);
  });

  it('leaves out an item that is no object and keeps the others in order', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Four of the six items are dropped: null, 'B', the array and 7. The array goes too although
    // typeof calls it an object, so the 'C' inside it does not appear.
    const names = unlogCards([{ nom: 'A' }, null, 'B', [{ nom: 'C' }], 7, { nom: 'D' }]).map((c) => c.activityName);
    expect(names).toEqual(['A', 'D']);
    expect(errors).toHaveBeenCalledTimes(4);
  });
});

describe('FeedhomeunlogWidget', () => {
  it('asks once, without an id when signed out, and shows one keyed card per activity', async () => {
    // The answer has to be in place before the mount, because the widget's effect sends the
    // request at once.
    const call = answer([{ nom: 'A', budget: 'eleve' }, { nom: 'B' }, { nom: 'C', arrondissement: 'Port' }]);
    const router = mountFeedApp(() => <FeedhomeunlogWidget />);
    expect(top().getByTestId('feedhomeunlog-waiting')).toBeTruthy();
    await waitFor(() => expect(top().getByTestId('feedhomeunlog')).toBeTruthy());
    // Each key joins the index and the count, so the first of three cards is Key655_0_of_3.
    const pages = topEntry().querySelectorAll<HTMLElement>('section[data-key]');
    expect([...pages].map((p) => p.dataset.key)).toEqual(['Key655_0_of_3', 'Key655_1_of_3', 'Key655_2_of_3']);
    // A missing district shows "Paris" and a missing budget no signs, never "null".
    expect(within(pages[1]).getAllByTestId('card-band')[0].textContent).toBe('BParis');
    // The budget 'eleve' is drawn as three euro signs between the name and the district.
    expect(within(pages[0]).getAllByTestId('card-band')[0].textContent).toBe('A€€€Paris');
    router.refresh();
    await waitFor(() => expect(top().getByTestId('feedhomeunlog')).toBeTruthy());
    // Still one call after the refresh: the effect that loads depends on the model alone, so
    // rendering again with the same model does not ask again.
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({ uid: null });
  });

  it('signed in, the call carries the user id', async () => {
    signInAs('u-5');
    const call = answer([]);
    mountFeedApp(() => <FeedhomeunlogWidget />);
    await waitFor(() => expect(call).toHaveBeenCalledWith({ uid: 'u-5' }));
  });

  it.each([
    ['no answer', null, -1],
    ['an error object', { error: 'boom' }, 500],
  ])(
    'after %s it shows an empty feed whose person button replaces the stack with the sign-in page',
    async (_c, body, status) => {
      // Status -1 stands for no answer and 500 for a refused one. Both leave the model failed, and
      // the widget then renders an empty list of cards.
      answer(body, status);
      const router = mountFeedApp(() => <FeedhomeunlogWidget />);
      await waitFor(() => expect(top().getByTestId('feedhomeunlog')).toBeTruthy());
      expect(topEntry().querySelectorAll('section[data-key]')).toHaveLength(0);
      fireEvent.click(top().getByRole('button', { name: 'person' }));
      // The button uses goNamed, so the sign-in page is the sole entry left and a back press has
      // no feed to return to.
      await waitFor(() => expect(stackOf(router)).toEqual(['testauthentification']));
    },
  );
});
