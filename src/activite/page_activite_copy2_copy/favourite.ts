// The saved copy of an activity in the signed-in user's list, and the toggle that writes it.

import { combineLatest, map, type Observable } from 'rxjs';
import { TNAppState } from '../../app_state';
import { queryCollection } from '../../backend/backend';
import {
  ActivitesEnregistesRecord,
  createActivitesEnregistesRecordData,
} from '../../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../../backend/schema/activities_record';
import { pickSavedCopy } from '../../components/activity_card/saved_activity';
import { database } from '../../platform/db/lazy';
import { arrayRemove, arrayUnion, type DocumentReference } from '../../platform/db/values';

/** This activity's saved copy: by `ref`, else a same-named copy that names no activity. */
export function findSavedCopy(
  activity: ActivitiesRecord,
  byRef: readonly ActivitesEnregistesRecord[],
  byName: readonly ActivitesEnregistesRecord[],
): ActivitesEnregistesRecord | null {
  return pickSavedCopy(activity.reference, activity.nom, byRef, byName);
}

/** Live: the saved copy of the activity in the user's list, or null. */
export function watchSavedCopy(
  user: DocumentReference,
  activity: ActivitiesRecord,
): Observable<ActivitesEnregistesRecord | null> {
  const saved = ActivitesEnregistesRecord.collection(user);
  const query = (field: string, value: unknown) =>
    queryCollection(saved, {
      recordBuilder: ActivitesEnregistesRecord.fromSnapshot,
      queryBuilder: (q) => q.where(field, '==', value as never),
    });
  return combineLatest([query('ref', activity.reference), query('nom', activity.nom)]).pipe(
    map(([byRef, byName]) => findSavedCopy(activity, byRef, byName)),
  );
}

/** The saved copy's keys, from the activity as it is now. */
export function savedCopyData(activity: ActivitiesRecord) {
  return createActivitesEnregistesRecordData({
    adresse: activity.adresse,
    amis: activity.amis,
    budget: activity.budget,
    famille: activity.famille,
    nom: activity.nom,
    photo1: activity.photo1acti,
    romantique: activity.romantique,
    solo: activity.solo,
    type: activity.type,
    ref: activity.reference,
    position: activity.coordonnees,
  });
}

/** Saves or unsaves in one batch: the copy and the user's `liked` change together or not at all. */
export async function toggleFavourite(
  user: DocumentReference,
  activity: ActivitiesRecord,
  saved: ActivitesEnregistesRecord | null,
): Promise<void> {
  TNAppState.instance.clearSaveactCache();
  const db = await database();
  const batch = db.batch();
  if (saved) {
    batch.delete(saved.reference);
    batch.update(user, { liked: arrayRemove(activity.reference) });
  } else {
    batch.set(ActivitesEnregistesRecord.createDoc(user), savedCopyData(activity));
    batch.update(user, { liked: arrayUnion(activity.reference) });
  }
  await batch.commit();
}
