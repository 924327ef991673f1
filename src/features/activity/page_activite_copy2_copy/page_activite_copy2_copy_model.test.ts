// The activity page's behaviour without a DOM: what it follows, its favourite toggle, and reads
// that fail ending in a retry rather than a spinner.
import { throwError } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TNAppState } from '../../../app_state';
import { doc } from '../../../platform/db/query';
import type { DocumentReference } from '../../../platform/db/values';
import { withTestCloud } from '../../../test_support/cloud';
import { waitOn } from '../../../test_support/waits';
import { PageActiviteCopy2CopyModel } from './page_activite_copy2_copy_model';

const cloud = withTestCloud();
let me: DocumentReference;
/**
 * Reads the store directly, so the tests check what was really written and not what the model
 * believes.
 */
const copies = () => cloud.t.cloud.store.query(me.collection('activites_enregistes').spec);
/**
 * The user document is created without a liked field, hence the empty default.
 */
const liked = () => ((cloud.t.cloud.store.get(me)?.data.liked ?? []) as DocumentReference[]).map((r) => r.path);
const models: PageActiviteCopy2CopyModel[] = [];

beforeAll(async () => {
  me = doc(`users/${(await cloud.t.signUp('page@example.test')).uid}`);
  cloud.t.cloud.store.commit([
    { kind: 'set', ref: me, merge: false, data: { uid: me.id } },
    { kind: 'set', ref: doc('activities/a1'), merge: false, data: { nom: 'Le Château', budget: 'moyen' } },
  ]);
});
// The real methods come back first, then the models stop listening before the copies are deleted.
// splice(0) empties the array as it hands over its items, so no model is disposed twice. The
// user's liked list is not reset, so a test that saves has to unsave too.
afterEach(() => {
  vi.restoreAllMocks();
  for (const m of models.splice(0)) m.dispose();
  cloud.t.cloud.store.commit(copies().map((c) => ({ kind: 'delete' as const, ref: doc(c.path) })));
});

function openModel(id: string, user: DocumentReference | null = me): PageActiviteCopy2CopyModel {
  // Must be set before the model is initialised, because initState copies the reference from the
  // app state and start follows that copy.
  TNAppState.instance.currentActivityRef = doc(`activities/${id}`);
  const model = new PageActiviteCopy2CopyModel();
  model._init();
  models.push(model);
  model.start(user);
  return model;
}

describe('the activity page model', () => {
  it('follows the activity and its saved copy, and the toggle saves then unsaves', async () => {
    const model = openModel('a1');
    await waitOn(() => expect(model.saved.state).toBe('ready'));
    expect(model.activity.state === 'ready' && model.activity.value.nom).toBe('Le Château');
    expect(model.isSaved).toBe(false);

    expect(await model.toggleFavourite()).toBe('saved');
    // Waits for the query's own value: isSaved is already true through the override, so it would
    // not prove that the copy had arrived.
    await waitOn(() => expect(model.saved.state === 'ready' && model.saved.value !== null).toBe(true));
    expect(model.isSaved).toBe(true);
    expect(copies()).toHaveLength(1);
    expect(liked()).toEqual(['activities/a1']);

    expect(await model.toggleFavourite()).toBe('unsaved');
    await waitOn(() => expect(model.isSaved).toBe(false));
    expect(copies()).toHaveLength(0);
    expect(liked()).toEqual([]);
  });

  it('a failed saved-copy read ends in "failed", and the retry reads it again', async () => {
    const { db } = await import('../../../platform/db');
    // Bound before the spy replaces the method, so the real query can be put back for the retry.
    const watch = db.watchQuery.bind(db);
    const spy = vi.spyOn(db, 'watchQuery').mockReturnValue(throwError(() => new Error('unavailable')));
    const model = openModel('a1');
    await waitOn(() => expect(model.saved.state).toBe('failed'));
    expect(model.activity.state).toBe('ready');
    // Without an answer from the query the model cannot tell whether a tap means save or unsave,
    // so it writes nothing.
    expect(await model.toggleFavourite()).toBe('ignored');

    spy.mockImplementation(watch);
    // The activity is ready, so retry goes to the saved copy. Its reference and name have not
    // changed, which is why the model forces this read past its check for an unchanged key.
    model.retry();
    await waitOn(() => expect(model.saved.state).toBe('ready'));
  });

  it('a failed activity read ends in "failed" with a retry', async () => {
    const { db } = await import('../../../platform/db');
    const watchDoc = db.watchDoc.bind(db);
    // Here the activity itself fails. The saved-copy query starts only once an activity has
    // arrived, so the retry has to begin with the activity.
    const spy = vi.spyOn(db, 'watchDoc').mockReturnValue(throwError(() => new Error('unavailable')));
    const model = openModel('a1');
    await waitOn(() => expect(model.activity.state).toBe('failed'));
    spy.mockImplementation(watchDoc);
    model.retry();
    await waitOn(() => expect(model.activity.state).toBe('ready'));
  });

  it('a failed toggle puts the heart back and says it failed; taps while it runs are ignored', async () => {
    const model = openModel('a1');
    await waitOn(() => expect(model.saved.state).toBe('ready'));
    const { db } = await import('../../../platform/db');
    const batch = db.batch.bind(db);
    // The batch is a real one and accepts its writes as usual; only the commit is refused, so
    // nothing reaches the store.
    vi.spyOn(db, 'batch').mockImplementation(() => {
      const b = batch();
      b.commit = () => Promise.reject(new Error('refused'));
      return b;
    });
    // Deliberately not awaited: the toggle runs up to its first await at once, so the override
    // already shows the heart as saved and the running flag turns the second tap away.
    const first = model.toggleFavourite();
    expect(model.isSaved).toBe(true);
    expect(await model.toggleFavourite()).toBe('ignored');
    expect(await first).toBe('failed');
    // The saved value was null, so the failure sets the override back to false.
    expect(model.isSaved).toBe(false);
    expect(copies()).toHaveLength(0);
  });

  it('without a signed-in user it shows the activity and writes nothing', async () => {
    // With a null user the saved-copy query is never started, so saved stays loading while the
    // activity still becomes ready.
    const model = openModel('a1', null);
    await waitOn(() => expect(model.activity.state).toBe('ready'));
    expect(await model.toggleFavourite()).toBe('ignored');
  });

  it('keeps its own activity after another opener changed the app state', async () => {
    const model = openModel('a1');
    // Changed after the model was initialised but before its reads are awaited; the model must go
    // on with the reference it copied, a1.
    TNAppState.instance.currentActivityRef = doc('activities/a2');
    await waitOn(() => expect(model.saved.state).toBe('ready'));
    expect(model.activityRef?.path).toBe('activities/a1');
  });
});
