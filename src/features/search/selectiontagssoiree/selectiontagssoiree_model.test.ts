// The evening-out search without a page: the budget and kind tiles, the choices it stores for the
// filters, and its log, written once the results are known.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { prepareState } from '../../../test_support/app_state';
import { routerOver } from '../../../test_support/model_router';
import { fakeSearchBackend, foundActivities, TEST_PLACE } from '../../../test_support/search_fixtures';
import { SelectiontagssoireeModel } from './selectiontagssoiree_model';

/**
 * Runs the model over a fake backend and router, and reads what a search stored, what it asked of
 * the catalogue and what it logged. The helper gives each test a new model with a positioned place
 * already picked. The app state is shared between tests, so its type and tags are set before each
 * one.
 */
function setUp() {
  const backend = fakeSearchBackend(foundActivities('b1'));
  const model = new SelectiontagssoireeModel(backend);
  model._init();
  model.pickedPlace = new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: TEST_PLACE });
  return { model, backend, router: routerOver(['home', 'FEEDflashsoiree']) };
}

beforeAll(prepareState);
beforeEach(() => {
  TNAppState.instance.selectedType = 'bar';
  // Three leftover tags: a search that added its own to them would end with six entries instead of
  // the three expected.
  TNAppState.instance.selectedTags = ['faible', 'moyen', 'eleve'];
});

describe('the tiles', () => {
  it('keep several budgets but one kind at most', () => {
    const { model } = setUp();
    const views = vi.fn();
    model.subscribe(views);
    model.flip('budgetFaible');
    model.flip('budgetEleve');
    model.toggleKind('kindBar');
    model.toggleKind('kindClub');
    expect([model.budgetFaible, model.budgetMoyen, model.budgetEleve]).toEqual([true, false, true]);
    expect([model.kindBar, model.kindClub, model.kindApero, model.kindDiner]).toEqual([false, true, false, false]);
    model.toggleKind('kindClub');
    expect(model.kindClub).toBe(false);
    // Five taps give five notifications. Going from kindBar to kindClub changes two flags but
    // still notifies once.
    expect(views).toHaveBeenCalledTimes(5);
  });
});

describe('the search', () => {
  // The columns are the budgets to flip, the kind or null, then the expected price level, tags and
  // every-kind switch. A budget that is not chosen keeps its place as NA, so moyen stays second of
  // three.
  it.each([
    ['a budget and a kind', ['budgetMoyen'], 'kindApero', 'moyen', ['NA', 'moyen', 'NA'], false],
    ['nothing chosen', [], null, 'NA', ['NA', 'NA', 'NA'], true],
  ] as const)('with %s stores the choices alone and searches them', async (_, budgets, kind, level, tags, anyKind) => {
    const { model, backend, router } = setUp();
    for (const b of budgets) model.flip(b);
    if (kind) model.toggleKind(kind);
    await model.search(router, 'fr');
    const s = TNAppState.instance;
    expect([s.priceLevel, s.selectedTags, s.noTagChosen, s.positiontest]).toEqual([level, tags, anyKind, TEST_PLACE]);
    // The whole search object is compared, so an extra or missing field fails the test. Of the
    // kind flags only apero depends on the case, because it is the one kind the table uses.
    expect(backend.searchCatalogue.mock.calls[0][0].search).toEqual({
      kind: 'evening',
      bar: '0',
      club: '0',
      soireeDiner: '0',
      apero: kind ? '1' : '0',
      selectedTags: tags,
      anyKind,
    });
  });

  it('logs the choices once the catalogue has answered, and not when it could not', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { model, backend, router } = setUp();
    model.flip('budgetFaible');
    model.toggleKind('kindDiner');
    const order: string[] = [];
    // An empty list is still an answer, so the log is expected after it; only a rejected call
    // prevents the log.
    backend.searchCatalogue.mockImplementation(async () => {
      order.push('search');
      return [];
    });
    backend.addSearchLog.mockImplementation(async () => void order.push('log'));
    await model.search(router, 'fr');
    expect(order).toEqual(['search', 'log']);
    // The kindDiner flag is logged as diner2, while the app state and the search call it
    // soireeDiner.
    expect(backend.addSearchLog).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'bar', budget: 'faible', bar: false, club: false, apero: false, diner2: true }),
    );

    backend.searchCatalogue.mockRejectedValue(new Error('offline'));
    await model.search(router, 'fr');
    // The count still includes the log of the first search, so staying at one shows that the
    // failed search added none.
    expect(backend.addSearchLog).toHaveBeenCalledTimes(1);
  });
});
