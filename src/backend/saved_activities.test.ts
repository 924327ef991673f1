// Saving and unsaving against a local cloud with the app's access rules: one copy per activity,
// every copy naming its activity, the heart and the activity page agreeing.
import { firstValueFrom, throwError } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { doc } from '../platform/db/query';
import { type DocumentReference, GeoPoint } from '../platform/db/values';
import { withTestCloud } from '../test_support/cloud';
import { waitOn } from '../test_support/waits';
import { findSavedCopyOnce, saveActivity, unsaveActivity, watchSavedCopy } from './saved_activities';

const cloud = withTestCloud();
let me: DocumentReference;
const castle = { ref: doc('activities/castle'), nom: 'Le Château' };
/**
 * Reads the store itself rather than the code under test, so counts show what was really written.
 */
const copies = () => cloud.t.cloud.store.query(me.collection('activites_enregistes').spec);
/**
 * After a reset the user's document has no `liked` field, hence the empty fallback.
 */
const liked = () => ((cloud.t.cloud.store.get(me)?.data.liked ?? []) as DocumentReference[]).map((r) => r.path);

beforeAll(async () => {
  me = doc(`users/${(await cloud.t.signUp('saver@example.test')).uid}`);
  // `saveActivity` updates this document instead of creating it, so it is put in place first.
  cloud.t.cloud.store.commit([{ kind: 'set', ref: me, merge: false, data: { uid: me.id } }]);
});
// Setting without merge replaces the whole user document, which also drops `liked`.
afterEach(() => {
  cloud.t.cloud.store.commit([
    ...copies().map((c) => ({ kind: 'delete' as const, ref: doc(c.path) })),
    { kind: 'set', ref: me, merge: false, data: { uid: me.id } },
  ]);
});

describe('saveActivity', () => {
  it('writes one copy carrying ref and nom, and a second save (another page, other keys) reuses it', async () => {
    const first = await saveActivity(me, castle, { adresse: '1 rue', budget: 'moyen', position: new GeoPoint(1, 2) });
    // The card's heart writes fewer keys; it must find the page's copy rather than add one.
    const second = await saveActivity(me, castle, { adresse: '', photo1: 'p.jpg' });
    expect(second.path).toBe(first.path);
    expect(copies()).toHaveLength(1);
    // The second save finds the copy and skips `batch.set`, so the address stays '1 rue' instead
    // of becoming empty.
    expect(copies()[0].data).toMatchObject({ nom: 'Le Château', adresse: '1 rue', budget: 'moyen' });
    expect((copies()[0].data.ref as DocumentReference).path).toBe('activities/castle');
    // `arrayUnion` adds a reference only when it is absent, so two saves leave one entry.
    expect(liked()).toEqual(['activities/castle']);
  });

  // Each row gives a copy already stored and whether it counts as the castle's. A name match
  // counts only when the copy has no `ref`.
  it.each([
    ['an old copy without ref and the same name is this activity', { nom: 'Le Château' }, true],
    [
      'a copy of another activity with the same name is not',
      { nom: 'Le Château', ref: doc('activities/other') },
      false,
    ],
    ['a copy without ref and another name is not', { nom: 'La Plage' }, false],
  ])('look-up: %s', async (_, data, found) => {
    cloud.t.cloud.store.commit([
      { kind: 'set', ref: me.collection('activites_enregistes').doc('old'), merge: false, data },
    ]);
    expect((await findSavedCopyOnce(me, castle))?.reference.id ?? null).toBe(found ? 'old' : null);
    await saveActivity(me, castle, {});
    // A recognised copy is reused, leaving one; otherwise the save adds its own next to the old
    // one, making two.
    expect(copies()).toHaveLength(found ? 1 : 2);
  });

  it('is refused for another user and writes nothing', async () => {
    const other = doc('users/someone-else');
    await expect(saveActivity(other, castle, {})).rejects.toThrow();
    expect(cloud.t.cloud.store.query(other.collection('activites_enregistes').spec)).toHaveLength(0);
  });
});

describe('unsaveActivity', () => {
  // Both rows pass `activityRef`, so `removeFromLiked` alone decides whether the castle leaves
  // `liked`.
  it.each([
    ['the cards keep the activity in liked', false, ['activities/castle']],
    ['the activity page removes it', true, []],
  ])('deletes the copy; %s', async (_, removeFromLiked, after) => {
    const copy = await saveActivity(me, castle, {});
    await unsaveActivity(me, copy, { activityRef: castle.ref, removeFromLiked });
    expect(copies()).toHaveLength(0);
    expect(liked()).toEqual(after);
  });
});

describe('watchSavedCopy', () => {
  it('follows a save and an unsave', async () => {
    const seen: (string | null)[] = [];
    const sub = watchSavedCopy(me, castle).subscribe((c) => seen.push(c?.reference.path ?? null));
    // `combineLatest` emits once both queries have answered, so this first null shows the watch is
    // running before anything is saved.
    await waitOn(() => expect(seen).toEqual([null]));
    const copy = await saveActivity(me, castle, {});
    // Only the latest value is checked, because the look-ups by `ref` and by `nom` can update
    // separately. If the name query answers first, the new copy has a `ref`, so the result is null
    // once more before the path appears.
    await waitOn(() => expect(seen.at(-1)).toBe(copy.path));
    // Without options only the copy is deleted and `liked` is left as it was.
    await unsaveActivity(me, copy);
    await waitOn(() => expect(seen.at(-1)).toBeNull());
    sub.unsubscribe();
  });

  it('errors when the query is refused, instead of going quiet', async () => {
    const { db } = await import('../platform/db');
    // Makes the live query fail at once; `firstValueFrom` then rejects with the stream's own
    // error, which shows it reached the subscriber.
    const spy = vi.spyOn(db, 'watchQuery').mockReturnValue(throwError(() => new Error('refused')));
    await expect(firstValueFrom(watchSavedCopy(me, castle))).rejects.toThrow('refused');
    spy.mockRestore();
  });
});
