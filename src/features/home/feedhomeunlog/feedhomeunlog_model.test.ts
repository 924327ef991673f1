// The signed-out feed's behaviour without a page: its one call, with the user's id when there is
// one, the cards of a good answer, and a failed call.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { type FeedhomeunlogBackend, FeedhomeunlogModel } from './feedhomeunlog_model';

/**
 * Builds the model on a stub backend and calls _init by hand, as no useModel does it here. load is
 * left to the test. The answer is a function, so a rejecting promise comes into being when the
 * request is made and not while the table of cases is read.
 */
function setUp(answer: () => Promise<ApiCallResponse>, uid: string | null = null) {
  const backend: FeedhomeunlogBackend = { fetchSuggestions: vi.fn(answer), currentUserId: () => uid };
  const model = new FeedhomeunlogModel(backend);
  model._init();
  return { model, backend };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the signed-out feed', () => {
  it.each([
    ['signed out', null],
    ['signed in', 'u-5'],
  ])('%s asks with uid %s, loading until the answer, then one card per activity', async (_, uid) => {
    // The promise's executor runs inside load, before its first await gives control back, so this
    // variable already holds the real resolver when the test calls it below.
    let answer: (r: ApiCallResponse) => void = () => {};
    const { model, backend } = setUp(() => new Promise((r) => (answer = r)), uid);
    const loaded = model.load();
    expect(model.cards.state).toBe('loading');
    answer(new ApiCallResponse([{ nom: 'A', budget: 'eleve' }, { nom: 'B' }], 200));
    await loaded;
    expect(backend.fetchSuggestions).toHaveBeenCalledWith({ uid });
    expect(model.cards.state === 'ready' && model.cards.value.map((c) => [c.activityName, c.budgetLevel])).toEqual([
      ['A', 'eleve'],
      ['B', ''],
    ]);
  });

  it.each([
    ['no answer', () => Promise.resolve(new ApiCallResponse(null, -1))],
    ['an error object', () => Promise.resolve(new ApiCallResponse({ error: 'boom' }, 500))],
    ['a call that throws', () => Promise.reject(new Error('offline'))],
  ])('after %s ends failed, and the retry asks again', async (_, answer) => {
    // The case that throws makes load write to the console; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend } = setUp(answer);
    await model.load();
    expect(model.cards.state).toBe('failed');
    vi.mocked(backend.fetchSuggestions).mockResolvedValue(new ApiCallResponse([{ nom: 'A' }], 200));
    // The check narrows the union type, as retry is reached through the failed state. It returns
    // nothing to await, hence the polling on the next line.
    if (model.cards.state === 'failed') model.cards.retry();
    await vi.waitFor(() => expect(model.cards.state).toBe('ready'));
    // One call from load and one from the retry.
    expect(backend.fetchSuggestions).toHaveBeenCalledTimes(2);
  });

  it('a body that is not a list is an empty feed, not a failure', async () => {
    // The status decides between ready and failed. The shape of the body decides how many cards
    // there are, so an object under status 200 gives none.
    const { model } = setUp(() => Promise.resolve(new ApiCallResponse({ activities: [] }, 200)));
    await model.load();
    expect(model.cards).toEqual({ state: 'ready', value: [] });
  });
});
