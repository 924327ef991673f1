// The type chooser's start-up steps without a DOM: the order of the steps, the position and the
// tour flag written to the user's document on a local cloud, the resets, and when the tour shows.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { UsersRecord } from '../../../backend/schema/users_record';
import { updateUserFields } from '../../../backend/users';
import { doc } from '../../../platform/db/query';
import { type DocumentReference, GeoPoint } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { prepareState } from '../../../test_support/app_state';
import { withTestCloud } from '../../../test_support/cloud';
import {
  type SelectionTypeModel as Model,
  SelectionTypeModel,
  type SelectionTypeStartSteps,
} from './selection_type_model';

const cloud = withTestCloud();
/**
 * Filled in by beforeAll, because the reference needs the uid that signing up returns.
 */
let me: DocumentReference;
/**
 * A missing document reads as an empty object, so the tests can look at a field without a null
 * check.
 */
const stored = () => cloud.t.cloud.store.get(me)?.data ?? {};

beforeAll(async () => {
  me = doc(`users/${(await cloud.t.signUp('chooser@example.test')).uid}`);
  await prepareState();
});
beforeEach(() => {
  // `merge: false` replaces the whole document, so a position or tour flag written by an earlier
  // test is gone.
  cloud.t.cloud.store.commit([{ kind: 'set', ref: me, merge: false, data: { uid: me.id } }]);
  const s = TNAppState.instance;
  // All three start at the opposite of what start-up should leave, so that a skipped reset shows.
  s.noTagChosen = s.noCuisineChosen = true;
  s.photoscached = ['/old.png'];
});

/** The steps on this cloud's user, with a fake device and tour; `log` keeps their order. */
function steps(options: { position?: LatLng; walkthnavbar?: boolean | null; writesFail?: boolean } = {}) {
  const log: string[] = [];
  const tours: { shown: boolean; finish: () => void; end: () => void }[] = [];
  // Null means the user has no record at all, while leaving the option out gives a record whose
  // flag is false.
  const record =
    options.walkthnavbar === null
      ? null
      : UsersRecord.getDocumentFromData({ walkthnavbar: options.walkthnavbar ?? false }, me);
  const s: SelectionTypeStartSteps = {
    location: async () => {
      log.push('location');
      return options.position ?? new LatLng(0, 0);
    },
    lockOrientation: async () => {
      log.push('orientation');
    },
    updateUser: async (fields) => {
      // Logged before the refusal is thrown, so the log lists attempted writes, not successful
      // ones.
      log.push(`write ${Object.keys(fields ?? {}).join(',')}`);
      if (options.writesFail) throw new Error('refused');
      // A real write to the local cloud, which is why the tests can check the stored document and
      // not just the call.
      await updateUserFields(me, fields);
    },
    userRecord: () => record,
    createTour: (onFinish) => {
      // `end` is the callback the model handed over, called by a test to play the tour coming to
      // its end. `finish` is a bare spy that does not call that callback. `show` is replaced just
      // below, once there is an object for it to mark as shown.
      const tour = { shown: false, finish: vi.fn(), end: onFinish, show: () => {} };
      tour.show = () => {
        log.push('tour');
        tour.shown = true;
      };
      tours.push(tour);
      return tour;
    },
    targetsPlaced: async () => {
      log.push('targets');
    },
  };
  return { s, log, tours };
}

function newModel(): Model {
  const model = new SelectionTypeModel();
  model._init();
  return model;
}

/**
 * `isShown` is passed as a function, so the model can ask again after its waits; by default the
 * page stays on screen.
 */
const run = (model: Model, s: SelectionTypeStartSteps, isShown = () => true) =>
  model.start(s, { locale: { languageCode: 'fr' }, isShown });

describe('the type chooser start-up', () => {
  it('stores the position, resets the search switches and photos, then shows the tour and writes its flag', async () => {
    const { s, log, tours } = steps({ position: new LatLng(43.7, 7.26) });
    const model = newModel();
    expect(await run(model, s)).toEqual(new LatLng(43.7, 7.26));
    // The tour waits for its targets to be placed, and its flag is written only after it was
    // shown, so a user who never saw it is not marked as having done so.
    expect(log).toEqual(['location', 'orientation', 'write position', 'targets', 'tour', 'write walkthnavbar']);
    expect(stored().position).toEqual(new GeoPoint(43.7, 7.26));
    expect(stored().walkthnavbar).toBe(true);
    const state = TNAppState.instance;
    expect([state.noTagChosen, state.noCuisineChosen, state.photoscached]).toEqual([false, false, []]);
    // toBe checks for the very object createTour returned, the one dispose() would have to finish.
    expect(model.walkthroughController).toBe(tours[0]);
    // Ending the tour runs the model's callback, which must let go of the controller.
    tours[0].end();
    expect(model.walkthroughController).toBeNull();
  });

  it.each([
    ['has seen the tour', true, false],
    ['has not', false, true],
    ['has no record yet', null, true],
  ])('a user who %s: tour shown %s', async (_, walkthnavbar, shown) => {
    const { s, tours } = steps({ walkthnavbar });
    await run(newModel(), s);
    // For a user who has seen the tour the list is empty: no tour is even created, unlike the
    // pages that leave early below, whose tour exists but is not shown.
    expect(tours.map((x) => x.shown)).toEqual(shown ? [true] : []);
    // The document was reset without a flag, and the `true` of the first case lives only in the
    // record handed to the model. Null there proves that nothing was written.
    expect(stored().walkthnavbar ?? null).toBe(shown ? true : null);
  });

  it('without a device position stores (0, 0)', async () => {
    const { s } = steps();
    await run(newModel(), s);
    // (0, 0) comes from the fake location step when no position is given; it must be stored like
    // any other position, not skipped as empty.
    expect(stored().position).toEqual(new GeoPoint(0, 0));
  });

  it('a refused write is printed and the resets and the tour still happen', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both writes are refused, the position's and the tour flag's, and start() must still resolve.
    const { s, log } = steps({ writesFail: true });
    await run(newModel(), s);
    expect(log).toContain('tour');
    expect(TNAppState.instance.noTagChosen).toBe(false);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('Error storing the position'));
    printed.mockRestore();
  });

  it('a page that has left by the time the targets are placed shows no tour', async () => {
    const { s, tours } = steps();
    let shown = true;
    // Flips the answer of `isShown` during the last wait before the tour, so a check made only at
    // the beginning would miss it.
    s.targetsPlaced = async () => {
      shown = false;
    };
    await run(newModel(), s, () => shown);
    expect(tours[0].shown).toBe(false);
    // The flag stays unwritten, so the tour is still due on the next visit.
    expect(stored().walkthnavbar).toBeUndefined();
  });

  it('the views hear of the resets, the tour and its end', async () => {
    const { s, tours } = steps();
    const model = newModel();
    const views = vi.fn();
    model.subscribe(views);
    await run(model, s);
    // One notice for the resets and one for the tour; its end adds the third.
    expect(views).toHaveBeenCalledTimes(2);
    tours[0].end();
    expect(views).toHaveBeenCalledTimes(3);
  });

  it('a page closed while its targets are placed shows no tour', async () => {
    const { s, tours } = steps();
    const model = newModel();
    // `isShown` keeps answering true here, so the model has to notice its own disposal.
    s.targetsPlaced = async () => model.dispose();
    await run(model, s);
    expect(tours[0].shown).toBe(false);
    expect(stored().walkthnavbar).toBeUndefined();
  });

  it('disposing the model finishes a tour still showing', async () => {
    const { s, tours } = steps();
    const model = newModel();
    await run(model, s);
    model.dispose();
    expect(tours[0].finish).toHaveBeenCalled();
    // The fake `finish` never calls the end callback, so it is dispose() itself that clears the
    // controller.
    expect(model.walkthroughController).toBeNull();
  });
});
