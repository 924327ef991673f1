// The result pages' behaviour without a page: the catalogue gate (a failed read still lets the
// feed show), and the restaurant page's loading dialog after its start.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routerOver } from '../../../test_support/model_router';
import { FEEDflashrandomModel } from '../f_e_e_dflashrandom/f_e_e_dflashrandom_model';
import { FEEDflashrestauModel } from '../f_e_e_dflashrestau/f_e_e_dflashrestau_model';
import { FEEDflashsoireeModel } from '../f_e_e_dflashsoiree/f_e_e_dflashsoiree_model';
import { RESTAU_DIALOG_MS, type ResultFeedBackend, type ResultFeedModel } from './result_feed_model';

/**
 * Each row holds the route name, a factory and whether a dialog is expected; the last must agree
 * with startDialog in that model's kind.
 */
const kinds = [
  ['FEEDflashrandom', (b: ResultFeedBackend) => new FEEDflashrandomModel(b), false],
  ['FEEDflashrestau', (b: ResultFeedBackend) => new FEEDflashrestauModel(b), true],
  ['FEEDflashsoiree', (b: ResultFeedBackend) => new FEEDflashsoireeModel(b), false],
] as const;

/**
 * No hook creates the model here, so _init is called by hand; without it the bar model would not
 * exist. The backend is returned too, so that a test can count its reads or change its answer.
 */
function setUp(make: (b: ResultFeedBackend) => ResultFeedModel, gate: () => Promise<readonly never[]>) {
  const backend = { readCatalogueGate: vi.fn(gate) };
  const model = make(backend);
  model._init();
  return { model, backend };
}

afterEach(() => {
  // Puts the real clock back, since a later test that waits would hang on a fake one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(kinds)('%s', (routeName, make, dialog) => {
  it('waits on the gate until the catalogue answers', async () => {
    let answer: () => void = () => {};
    // The promise stays pending until answer is called. openGate calls the read before its first
    // await, so answer already holds the resolver when it is used below.
    const { model } = setUp(make, () => new Promise((r) => (answer = () => r([]))));
    expect(model.kind.routeName).toBe(routeName);
    const opened = model.openGate();
    expect(model.gateOpen).toBe(false);
    answer();
    await opened;
    expect(model.gate.state).toBe('ready');
    expect(model.gateOpen).toBe(true);
  });

  it('a failed gate read ends failed with the feed shown all the same; its retry reads again', async () => {
    // Keeps the message logged by openGate's catch out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend } = setUp(make, () => Promise.reject(new Error('offline')));
    await model.openGate();
    expect([model.gate.state, model.gateOpen]).toEqual(['failed', true]);
    // Replaces the rejecting read, so the second attempt succeeds.
    backend.readCatalogueGate.mockResolvedValue([]);
    // The check narrows the type: retry belongs to the failed state.
    if (model.gate.state === 'failed') model.gate.retry();
    // The retry drops openGate's promise, so there is nothing to await and the state is polled
    // instead.
    await vi.waitFor(() => expect(model.gate.state).toBe('ready'));
    expect(backend.readCatalogueGate).toHaveBeenCalledTimes(2);
  });

  it(`after the start ${dialog ? 'shows the loading dialog for 1.5 s' : 'shows no dialog'}`, async () => {
    vi.useFakeTimers();
    const { model } = setUp(make, async () => []);
    const router = routerOver([routeName]);
    // Left unawaited on purpose: afterStart runs up to its timer at once, so the dialog is already
    // on the router at the next line.
    const started = model.afterStart(router);
    expect(router.entries.map((e) => e.kind)).toEqual(dialog ? ['page', 'dialog'] : ['page']);
    // At 1499 ms the dialog must still be open; the one millisecond added below reaches 1500 and
    // closes it.
    await vi.advanceTimersByTimeAsync(RESTAU_DIALOG_MS - 1);
    expect(router.entries).toHaveLength(dialog ? 2 : 1);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

it('a restaurant page closed before its start ends shows no dialog, and its bar model goes with it', async () => {
  const { model } = setUp(
    (b) => new FEEDflashrestauModel(b),
    async () => [],
  );
  const router = routerOver(['FEEDflashrestau']);
  // Disposed before afterStart, which then returns ahead of its timer, so this test needs no fake
  // clock. The bar model is disposed by the callback that initState registered.
  model.dispose();
  await model.afterStart(router);
  expect(router.entries.map((e) => e.kind)).toEqual(['page']);
  expect(model.nAVBARCopyModel.disposed).toBe(true);
});
