// The writes of sign-in and sign-up on the user's own document.
import { database } from '../platform/db/lazy';
import type { DocumentReference } from '../platform/db/values';
import type { LatLng } from '../tavrin/lat_lng';
import { createUsersRecordData } from './schema/users_record';

/** The eleven taste flags of a new e-mail account, all off, in the writer's key order. */
export const TASTES_OFF = {
  fetard: false,
  gourmet: false,
  pleinair: false,
  artiste: false,
  journee: false,
  soiree: false,
  sportif: false,
  classique: false,
  original: false,
  curieux: false,
  novateur: false,
} as const;

export async function setTastesOff(user: DocumentReference): Promise<void> {
  await (await database()).update(user, createUsersRecordData(TASTES_OFF));
}

/** The device position at sign-in. */
export async function storeSignInPosition(user: DocumentReference, position: LatLng): Promise<void> {
  await (await database()).update(user, createUsersRecordData({ position }));
}

/** Marks the account's first run as done. */
export async function markCreated(user: DocumentReference): Promise<void> {
  await (await database()).update(user, createUsersRecordData({ created: true }));
}
