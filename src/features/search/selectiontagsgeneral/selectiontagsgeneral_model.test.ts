// The walk and museum search without a page: the company buttons, and a search of the chosen type
// whose log (type and name) is written before the catalogue is asked.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { setCurrentUser, setCurrentUserRecord } from '../../../backend/auth/auth_util';
import { OrvenaFirebaseUser } from '../../../backend/auth/firebase_auth/firebase_user_provider';
import { platformUser } from '../../../backend/auth/test_users';
import { LieuStruct } from '../../../backend/schema/structs/lieu_struct';
import { UsersRecord } from '../../../backend/schema/users_record';
import { doc } from '../../../platform/db/query';
import { prepareState } from '../../../test_support/app_state';
import { routerOver } from '../../../test_support/model_router';
import { fakeSearchBackend, foundActivities, TEST_PLACE } from '../../../test_support/search_fixtures';
import { type Company, SelectiontagsgeneralModel } from './selectiontagsgeneral_model';

/**
 * Builds the real model over a fake backend and calls `_init()` by hand, since no component is
 * mounted to do it. The backend is returned too, so that a test can replace its answers and
 * inspect its calls.
 */
function setUp() {
  const backend = fakeSearchBackend(foundActivities('w1'));
  const model = new SelectiontagsgeneralModel(backend);
  model._init();
  return { model, backend };
}
/**
 * Lists the chosen buttons in the order of this array, not in the order they were tapped.
 */
const chosen = (model: SelectiontagsgeneralModel) =>
  (['entreAmis', 'enCouple', 'seul', 'enFamille'] as Company[]).filter((c) => model[c]);

beforeAll(prepareState);
// The name in this record is the one the search log is expected to carry as `nomuser`.
beforeEach(() => {
  setCurrentUser(OrvenaFirebaseUser.fromFirebaseUser(platformUser('me')));
  setCurrentUserRecord(UsersRecord.getDocumentFromData({ display_name: 'Léa' } as never, doc('users/me')));
});
// The signed-in user is module-level state, so it is cleared for whatever runs next.
afterEach(() => {
  setCurrentUser(null);
  setCurrentUserRecord(null);
});

describe('company buttons', () => {
  it('keep at most one chosen, and a second tap clears it; each tap redraws', () => {
    const { model } = setUp();
    const views = vi.fn();
    model.subscribe(views);
    model.toggleCompany('enCouple');
    model.toggleCompany('seul');
    expect(chosen(model)).toEqual(['seul']);
    model.toggleCompany('seul');
    expect(chosen(model)).toEqual([]);
    // Three taps, three notifications: moving from 'enCouple' to 'seul' changes two fields but
    // redraws once.
    expect(views).toHaveBeenCalledTimes(3);
  });
});

describe('the search', () => {
  it.each(['balade', 'musee'])('of type %s logs the type and name first, then asks for that type', async (type) => {
    TNAppState.instance.selectedType = type;
    const { model, backend } = setUp();
    // Both fakes write into one list, which makes the order between two separate mocks visible.
    const order: string[] = [];
    backend.addSearchLog.mockImplementation(async () => void order.push('log'));
    backend.searchCatalogue.mockImplementation(async () => {
      order.push('search');
      // An empty answer still counts as a completed search, so `search` below resolves to true.
      return [];
    });
    // Set directly, in place of a pick in the address sheet.
    model.pickedPlace = new LieuStruct({ adresse: 'Ici', ville: 'Nice', latlng: TEST_PLACE });
    expect(await model.search(routerOver(['home', 'FEEDflashrandom']), 'fr')).toBe(true);
    expect(order).toEqual(['log', 'search']);
    expect(backend.addSearchLog).toHaveBeenCalledWith({ type, nomuser: 'Léa' });
    // The type is read from the app state for the log and again for the query; both must give the
    // tile's type.
    expect(backend.searchCatalogue.mock.calls[0][0].search).toEqual({ kind: 'type', type });
  });
});
