// Hosted twin of the local cloud's account deletion (cloud/account_deletion.ts), as the callable
// "deleteAccount" in europe-west3; both run the same case in their tests (this one on the emulators).
//
// Contract: the signed-in caller only, with a sign-in of the last five minutes (else the error
// "failed-precondition" with details.code "requires-recent-login"); then, in order, the user's
// documents and traces go as on the local cloud, the uploads under users/<uid>/uploads/, and last
// the sign-in account. Answers {}.
import { getAuth } from 'firebase-admin/auth';
import { type DocumentReference, FieldValue, type WriteBatch } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { db } from './admin';

const RECENT_MS = 5 * 60_000;
const WELCOME_USER_ID = process.env.WELCOME_USER_ID || 'orvenaWelcomeTeamAccount0001';
const FOLLOW_LISTS = ['followers', 'following', 'askfollowers', 'block', 'blocked'];
const LOG_KEYS: Record<string, string[]> = {
  feedflash: ['uiduser', 'nomuser'],
  feedIA: ['uidref', 'displayname', 'loc'],
  activitepropose: ['uiduser'],
};

/**
 * The writes of one deletion, at most one per document: a document that goes takes no change
 * (a batch that deletes and then updates the same document is refused whole), and the changes of
 * one document are merged. Committed in batches of at most 500.
 */
class Writes {
  private readonly deletes = new Map<string, DocumentReference>();
  private readonly updates = new Map<string, { ref: DocumentReference; data: Record<string, unknown> }>();
  delete(ref: DocumentReference) {
    this.deletes.set(ref.path, ref);
    this.updates.delete(ref.path);
  }
  update(ref: DocumentReference, data: Record<string, unknown>) {
    if (this.deletes.has(ref.path)) return;
    const change = this.updates.get(ref.path) ?? { ref, data: {} };
    Object.assign(change.data, data);
    this.updates.set(ref.path, change);
  }
  async commit() {
    const all: ((b: WriteBatch) => void)[] = [
      ...[...this.updates.values()].map(
        ({ ref, data }) =>
          (b: WriteBatch) =>
            b.update(ref, data),
      ),
      ...[...this.deletes.values()].map((ref) => (b: WriteBatch) => b.delete(ref)),
    ];
    for (let i = 0; i < all.length; i += 500) {
      const batch = db.batch();
      for (const write of all.slice(i, i + 500)) write(batch);
      await batch.commit();
    }
  }
}

export const deleteAccount = onCall({ region: 'europe-west3' }, async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to delete your account.');
  const authTime = Number(request.auth?.token.auth_time ?? 0) * 1000;
  if (Date.now() - authTime > RECENT_MS) {
    throw new HttpsError('failed-precondition', 'Sign in again before deleting your account.', {
      code: 'requires-recent-login',
    });
  }
  const me = db.doc(`users/${uid}`);
  const welcome = db.doc(`users/${WELCOME_USER_ID}`);
  const without = FieldValue.arrayRemove(me);
  const w = new Writes();

  for (const key of FOLLOW_LISTS) {
    for (const d of (await db.collection('users').where(key, 'array-contains', me).get()).docs) {
      if (d.id !== uid) w.update(d.ref, { [key]: without });
    }
  }
  for (const d of (await me.collection('activites_enregistes').get()).docs) w.delete(d.ref);
  w.delete(me);
  for (const d of (await db.collectionGroup('commentarynew').where('userref', '==', me).get()).docs) w.delete(d.ref);
  for (const d of (await db.collectionGroup('Commentactivity').where('userreference', '==', me).get()).docs) {
    w.delete(d.ref);
  }
  for (const d of (await db.collection('tn_user_push_notifications').where('sender', '==', me).get()).docs) {
    w.delete(d.ref);
  }
  // Requests addressed to her keep their other recipients only. The recipients are one
  // comma-joined text, which no query can search: the requests are read by that key alone.
  for (const d of (await db.collection('tn_user_push_notifications').select('user_refs').get()).docs) {
    const refs = d.get('user_refs');
    if (typeof refs !== 'string') continue;
    const all = refs.split(',');
    const others = all.filter((p) => p !== me.path);
    if (others.length < all.length) w.update(d.ref, { user_refs: others.join(',') });
  }
  for (const chat of (await db.collection('chats').where('users', 'array-contains', me).get()).docs) {
    const others = ((chat.get('users') as DocumentReference[]) ?? []).filter((r) => r.path !== me.path);
    if (others.every((r) => r.path === welcome.path)) {
      for (const m of (await db.collection('chat_messages').where('chat', '==', chat.ref).get()).docs) w.delete(m.ref);
      w.delete(chat.ref);
    } else {
      // A missing list stays missing (removing from it would write an empty one).
      const seen = chat.get('last_message_seen_by');
      w.update(chat.ref, Array.isArray(seen) ? { users: without, last_message_seen_by: without } : { users: without });
    }
  }
  for (const key of ['poursond', 'contresond']) {
    for (const d of (await db.collection('chat_messages').where(key, 'array-contains', me).get()).docs) {
      w.update(d.ref, { [key]: without });
    }
  }
  for (const [collection, keys] of Object.entries(LOG_KEYS)) {
    const value = collection === 'activitepropose' ? uid : me;
    for (const d of (await db.collection(collection).where(keys[0], '==', value).get()).docs) {
      w.update(d.ref, Object.fromEntries(keys.map((k) => [k, FieldValue.delete()])));
    }
  }
  // Device tokens registered by addFcmToken under the user's document go with it; analytics and
  // crash reports are kept by their services without the user document and expire after 25 months.
  for (const d of (await me.collection('fcm_tokens').get()).docs) w.delete(d.ref);
  await w.commit();

  // In the emulators the bucket is only reachable through a Storage emulator: never the real one.
  if (process.env.FUNCTIONS_EMULATOR !== 'true' || process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
    await getStorage()
      .bucket()
      .deleteFiles({ prefix: `users/${uid}/uploads/` });
  }
  await getAuth().deleteUser(uid);
  return {};
});
