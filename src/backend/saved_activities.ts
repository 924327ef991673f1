// A user's saved activities: the copies in "activites_enregistes" and the `liked` list of the
// user's document. Every heart and favourite button saves and unsaves through here, so one
// activity has at most one copy and every copy names its activity by `ref`.

import { combineLatest, map, type Observable } from 'rxjs';
import { TNAppState } from '../app_state';
import { database } from '../platform/db/lazy';
import { arrayRemove, arrayUnion, type DocumentReference } from '../platform/db/values';
import { queryCollection, queryCollectionOnce } from './backend';
import { ActivitesEnregistesRecord, createActivitesEnregistesRecordData } from './schema/activites_enregistes_record';
import type { ActivitiesRecord } from './schema/activities_record';

/** The activity a copy stands for: its reference and its name. */
export interface SavedActivityKey {
  ref: DocumentReference;
  nom: string;
}

/** The keys a saver writes besides `ref` and `nom` (each page writes its own set). */
export type SavedCopyFields = Omit<Parameters<typeof createActivitesEnregistesRecordData>[0], 'ref' | 'nom'>;

/**
 * The activity's saved copy among the candidates: the one that names it by `ref`, else a
 * same-named copy that names no activity (saved before copies carried `ref`). Null when none.
 */
export function findSavedCopy(
  activity: SavedActivityKey,
  byRef: readonly ActivitesEnregistesRecord[],
  byName: readonly ActivitesEnregistesRecord[],
): ActivitesEnregistesRecord | null {
  const own = byRef.find((s) => s.ref?.path === activity.ref.path);
  if (own) return own;
  return byName.find((s) => s.ref === null && s.nom === activity.nom) ?? null;
}

const savedWhere = (user: DocumentReference, field: string, value: unknown) => ({
  collection: ActivitesEnregistesRecord.collection(user),
  builder: (q: ReturnType<typeof ActivitesEnregistesRecord.collection>) => q.where(field, '==', value as never),
});

/** Live: the user's saved copy of the activity, or null. A failed query errors the stream. */
export function watchSavedCopy(
  user: DocumentReference,
  activity: SavedActivityKey,
): Observable<ActivitesEnregistesRecord | null> {
  const query = (field: string, value: unknown) => {
    const { collection, builder } = savedWhere(user, field, value);
    return queryCollection(collection, {
      recordBuilder: ActivitesEnregistesRecord.fromSnapshot,
      queryBuilder: builder,
      // The caller shows the failure; the stream must not go quiet.
      onError: (e: unknown) => {
        throw e;
      },
    });
  };
  return combineLatest([query('ref', activity.ref), query('nom', activity.nom)]).pipe(
    map(([byRef, byName]) => findSavedCopy(activity, byRef, byName)),
  );
}

/** Once: the user's saved copy of the activity, or null. */
export async function findSavedCopyOnce(
  user: DocumentReference,
  activity: SavedActivityKey,
): Promise<ActivitesEnregistesRecord | null> {
  const read = (field: string, value: unknown) => {
    const { collection, builder } = savedWhere(user, field, value);
    return queryCollectionOnce(collection, ActivitesEnregistesRecord.fromSnapshot, builder);
  };
  const [byRef, byName] = await Promise.all([read('ref', activity.ref), read('nom', activity.nom)]);
  return findSavedCopy(activity, byRef, byName);
}

/** The activity page's copy: every key of the activity it keeps. */
export function fullCopyFields(activity: ActivitiesRecord): SavedCopyFields {
  return {
    adresse: activity.adresse,
    amis: activity.amis,
    budget: activity.budget,
    famille: activity.famille,
    photo1: activity.photo1acti,
    romantique: activity.romantique,
    solo: activity.solo,
    type: activity.type,
    position: activity.coordonnees ?? undefined,
  };
}

/** The copy's keys, in the writer's order, `ref` always among them. */
export function savedCopyData(activity: SavedActivityKey, fields: SavedCopyFields) {
  return createActivitesEnregistesRecordData({ ...fields, nom: activity.nom, ref: activity.ref });
}

/**
 * Saves the activity: adds it to the user's `liked` and, unless the user already has a copy of
 * it (by `ref`, then by `nom` for copies without `ref`), writes a new copy with `fields`, in one
 * batch. Gives the copy's reference, the existing one or the new one.
 */
export async function saveActivity(
  user: DocumentReference,
  activity: SavedActivityKey,
  fields: SavedCopyFields,
): Promise<DocumentReference> {
  try {
    const existing = await findSavedCopyOnce(user, activity);
    const db = await database();
    const batch = db.batch();
    const copy = existing?.reference ?? ActivitesEnregistesRecord.createDoc(user);
    if (!existing) batch.set(copy, savedCopyData(activity, fields));
    batch.update(user, { liked: arrayUnion(activity.ref) });
    await batch.commit();
    return copy;
  } finally {
    TNAppState.instance.clearSaveactCache();
  }
}

/**
 * Unsaves: deletes the copy and, with `removeFromLiked`, takes the activity out of the user's
 * `liked` in the same batch (the cards keep it there, the activity page removes it).
 */
export async function unsaveActivity(
  user: DocumentReference,
  copy: DocumentReference,
  options: { activityRef?: DocumentReference; removeFromLiked?: boolean } = {},
): Promise<void> {
  try {
    const db = await database();
    const batch = db.batch().delete(copy);
    if (options.removeFromLiked && options.activityRef) batch.update(user, { liked: arrayRemove(options.activityRef) });
    await batch.commit();
  } finally {
    TNAppState.instance.clearSaveactCache();
  }
}
