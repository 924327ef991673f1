// The signed-in home feed's behaviour without a page: the nearby call and its answers, and the
// two tabs with the position they need.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ApiCallResponse } from '../../../backend/api_requests/api_calls';
import { LatLng } from '../../../platform/geometry';
import { prepareState } from '../../../test_support/app_state';
import { type FeedhomeCopyCopy2Backend, FeedhomeCopyCopy2Model } from './feedhome_copy_copy2_model';

/**
 * Runs the model against a hand-made backend, so no sign-in or network is involved. `setUp`
 * returns the initialised model with that backend; a test calls the model's methods, then reads
 * its fields and the shared photo list in TNAppState. The answer is passed as a function, so a
 * test can have the nearby call resolve, reject or stay pending.
 */
const activity = (id: string, photo = '') => ({
  id,
  nom: `Lieu ${id}`,
  coordonnees: { latitude: 43.7, longitude: 7.26 },
  photo1feed: photo,
});

/**
 * The default position applies when the argument is left out. An explicit null is kept and means
 * that no position is stored.
 */
function setUp(answer: () => Promise<ApiCallResponse>, position: LatLng | null = new LatLng(43.71, 7.26)) {
  const backend: FeedhomeCopyCopy2Backend = {
    fetchNearby: vi.fn(answer),
    storedPosition: () => position,
    currentUserId: () => 'u-7',
  };
  const model = new FeedhomeCopyCopy2Model(backend);
  // Called by hand, since no page mounts the model here.
  model._init();
  return { model, backend };
}

beforeAll(prepareState);
beforeEach(() => {
  // TNAppState is one shared instance, so photos recorded by one test would otherwise still be
  // there in the next.
  TNAppState.instance.photoscached = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the nearby activities', () => {
  it('are asked for at the stored position, ready in order, their photos recorded', async () => {
    const { model, backend } = setUp(() =>
      Promise.resolve(new ApiCallResponse([activity('n1', 'https://p/n1.jpg'), activity('n2')], 200)),
    );
    // `setUp` does not start the call: the model is already "loading" before anything has been
    // asked.
    expect(model.nearby.state).toBe('loading');
    await model.loadNearby();
    expect(backend.fetchNearby).toHaveBeenCalledWith({ latitude: 43.71, longitude: 7.26, uid: 'u-7' });
    // The state check narrows the type to reach `value`. In any other state the expression is
    // false, which does not equal the list, so the test fails.
    expect(model.nearby.state === 'ready' && model.nearby.value.map((a) => a.id)).toEqual(['n1', 'n2']);
    // `loadNearby` starts the photo recording without awaiting it, so this relies on the list
    // being filled by the time `loadNearby` resolves.
    expect(TNAppState.instance.photoscached).toEqual(['https://p/n1.jpg']);
  });

  it('without a stored position are asked for without one', async () => {
    const { model, backend } = setUp(() => Promise.resolve(new ApiCallResponse([], 200)), null);
    await model.loadNearby();
    expect(backend.fetchNearby).toHaveBeenCalledWith({ latitude: null, longitude: null, uid: 'u-7' });
    // An empty list is a valid answer and ends ready, not failed.
    expect(model.nearby).toEqual({ state: 'ready', value: [] });
  });

  // The first two answers arrive but fail when the body is turned into activities; the third
  // rejects in the call itself. All three end in the same catch.
  it.each([
    ['no answer', () => Promise.resolve(new ApiCallResponse(null, -1))],
    ['an error object', () => Promise.resolve(new ApiCallResponse({ error: 'x' }, 500))],
    ['a call that throws', () => Promise.reject(new Error('offline'))],
  ])('after %s end failed, nothing recorded, and the retry asks again', async (_, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend } = setUp(answer);
    await model.loadNearby();
    expect(model.nearby.state).toBe('failed');
    expect(TNAppState.instance.photoscached).toEqual([]);
    // The model keeps the backend it was given, so changing the answer on that same mock is enough
    // for the retry to succeed.
    vi.mocked(backend.fetchNearby).mockResolvedValue(new ApiCallResponse([activity('n1')], 200));
    if (model.nearby.state === 'failed') model.nearby.retry();
    // `retry` returns no promise to await, so the state is polled.
    await vi.waitFor(() => expect(model.nearby.state).toBe('ready'));
  });
});

describe('the tabs', () => {
  it('"Près de vous" with a usable position selects it; "Explorer" selects back', () => {
    // The tabs depend on the stored position alone and the call is never made here, so an answer
    // that never settles will do.
    const { model } = setUp(() => new Promise(() => {}));
    expect([model.explorerSelected, model.nearYouSelected]).toEqual([true, false]);
    expect(model.showNearYou()).toBe(true);
    expect([model.explorerSelected, model.nearYouSelected]).toEqual([false, true]);
    model.showExplorer();
    expect([model.explorerSelected, model.nearYouSelected]).toEqual([true, false]);
  });

  // Each coordinate is tried on its own: a 0 in either one is enough to make the position
  // unusable.
  it.each([
    ['no position', null],
    ['a 0 latitude', new LatLng(0, 7.26)],
    ['a 0 longitude', new LatLng(43.71, 0)],
  ])('"Près de vous" with %s is refused and the tabs stay', (_, position) => {
    const { model } = setUp(() => new Promise(() => {}), position);
    expect(model.showNearYou()).toBe(false);
    expect([model.explorerSelected, model.nearYouSelected]).toEqual([true, false]);
  });
});
