// Hosted twin of the local cloud's account deletion (cloud/account_deletion.ts), as the callable
// "deleteAccount" in europe-west3. UNTRIED: written without a Firebase project or emulator here;
// deploy it with firebase-functions 6 and firebase-admin 13 and try it on the emulator first.
//
// Contract: the signed-in caller only, with a sign-in of the last five minutes (else the error
// "failed-precondition" with details.code "requires-recent-login"); then, in order, the user's
// documents and traces go as on the local cloud, the uploads under users/<uid>/uploads/, and last
// the sign-in account. Answers {}.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { type DocumentReference, FieldValue, getFirestore, type WriteBatch } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

initializeApp();
const db = getFirestore();
const RECENT_MS = 5 * 60_000;
const WELCOME_USER_ID = process.env.WELCOME_USER_ID || 'orvenaWelcomeTeamAccount0001';
const FOLLOW_LISTS = ['followers', 'following', 'askfollowers', 'block', 'blocked'];
const LOG_KEYS: Record<string, string[]> = {
  feedflash: ['uiduser', 'nomuser'],
  feedIA: ['uidref', 'displayname', 'loc'],
  activitepropose: ['uiduser'],
};

/** Batches of at most 500 writes, committed in order. */
class Writes {
  private batches: WriteBatch[] = [db.batch()];
  private count = 0;
  private next(): WriteBatch {
    if (this.count === 500) {
      this.batches.push(db.batch());
      this.count = 0;
    }
    this.count += 1;
    return this.batches[this.batches.length - 1];
  }
  delete(ref: DocumentReference) {
    this.next().delete(ref);
  }
  update(ref: DocumentReference, data: Record<string, unknown>) {
    this.next().update(ref, data);
  }
  async commit() {
    for (const b of this.batches) await b.commit();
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
  for (const chat of (await db.collection('chats').where('users', 'array-contains', me).get()).docs) {
    const others = ((chat.get('users') as DocumentReference[]) ?? []).filter((r) => r.path !== me.path);
    if (others.every((r) => r.path === welcome.path)) {
      for (const m of (await db.collection('chat_messages').where('chat', '==', chat.ref).get()).docs) w.delete(m.ref);
      w.delete(chat.ref);
    } else {
      w.update(chat.ref, { users: without, last_message_seen_by: without });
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

  await getStorage()
    .bucket()
    .deleteFiles({ prefix: `users/${uid}/uploads/` });
  await getAuth().deleteUser(uid);
  return {};
});
