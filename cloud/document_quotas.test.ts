// Per-user quotas of saved activities, reviews, chats and messages, through real clients of a
// local cloud with small limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createLocalDb } from '../src/platform/db/local';
import { collection, doc } from '../src/platform/db/query';
import type { DocumentDb } from '../src/platform/db/types';
import { type DocumentInput, type DocumentReference, serverTimestamp } from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import { type Cloud, createCloud } from './app';
import { DocumentQuotas, documentQuotaLimits, type QuotaKind } from './document_quotas';
import { DocumentStore } from './documents';

type Db = DocumentDb & { close(): void };

let cloud: Cloud;
/**
 * Starts empty behind a cast and is filled by beforeAll, so `me` and the writers below may be
 * called only from inside running tests or hooks, not while the file is being loaded.
 */
const users: Record<'ana' | 'bob', { uid: string; db: Db }> = {} as never;
const me = (name: keyof typeof users) => doc(`users/${users[name].uid}`);

/**
 * Three kinds are meant to run out of documents at 2, while reviews run out of bytes: 600 is
 * reached long before 10 reviews are. Limits given here take precedence over the QUOTA_
 * environment settings.
 */
const limits = documentQuotaLimits({
  'saved activities': { docs: 2, bytes: 100_000 },
  reviews: { docs: 10, bytes: 600 },
  chats: { docs: 2, bytes: 100_000 },
  messages: { docs: 2, bytes: 100_000 },
});

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:', quotas: { documents: limits } });
  const baseUrl = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  for (const name of ['ana', 'bob'] as const) {
    const res = await fetch(`${baseUrl}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${name}@example.test`, password: `secret-${name}` }),
    });
    const { user, token } = (await res.json()) as { user: { uid: string }; token: string };
    users[name] = {
      uid: user.uid,
      db: createLocalDb({ baseUrl, getToken: () => token, WebSocket: WebSocket as never }) as Db,
    };
  }
  // Committed straight to the store, so no writer is charged and the chat is counted after the
  // commit against its `user_a`. That is bob: he begins with 1 chat and ana with 0, which leaves
  // him room for exactly the one chat he adds later.
  cloud.store.commit([
    { kind: 'set', ref: doc('activities/a1'), data: { nom: 'Musée' }, merge: false },
    { kind: 'set', ref: doc('chats/ab'), data: { users: [me('ana'), me('bob')], user_a: me('bob') }, merge: false },
  ] as Write[]);
});

afterAll(async () => {
  for (const u of Object.values(users)) u.db.close();
  // The optional call covers a beforeAll that failed before the cloud existed, so that its error
  // is not hidden by a second one.
  await cloud?.close();
});

/**
 * Paths with their stored text, in a fixed order: two equal snapshots mean that nothing was added,
 * removed or altered in between.
 */
function allDocuments(): unknown {
  return cloud.store.sqlite.prepare('SELECT path, data FROM documents ORDER BY path').all();
}

// What each kind's writer adds, as the app writes it.
const adds: Record<Exclude<QuotaKind, 'reviews'>, (name: keyof typeof users) => [string, DocumentInput]> = {
  'saved activities': (name) => [
    `users/${users[name].uid}/activites_enregistes`,
    { nom: 'Musée', ref: doc('activities/a1') },
  ],
  chats: (name) => [
    'chats',
    { user_a: me(name), users: [me(name), me(name === 'ana' ? 'bob' : 'ana')], last_message_time: serverTimestamp() },
  ],
  messages: (name) => [
    'chat_messages',
    { user: me(name), chat: doc('chats/ab'), text: 'Salut', timestamp: serverTimestamp() },
  ],
};

describe('a user at the quota of documents', () => {
  it.each(Object.keys(adds) as (keyof typeof adds)[])(
    'is refused one more of the %s, whole and with a clear reason; deleting one makes room; others are not held back',
    async (kind) => {
      const add = (name: keyof typeof users) => {
        const [path, data] = adds[kind](name);
        return users[name].db.add(collection(path), data);
      };
      // The elements are awaited one after the other, so ana stands at 2 of 2 before the refused
      // add.
      const made: DocumentReference[] = [await add('ana'), await add('ana')];
      const before = allDocuments();
      await expect(add('ana')).rejects.toMatchObject({
        code: 'resource-exhausted',
        message: expect.stringContaining(`at most 2 ${kind} per user`),
      });
      expect(allDocuments()).toEqual(before);
      // The other user's own quota is untouched by hers.
      await add('bob');
      // A deleted one frees its place (a chat is deleted with its mark, as the app does).
      const gone = made[0];
      if (kind === 'chats') {
        // This delete goes through the API, where the charge for a null `after` drops the quota
        // row and takes 1 document off its owner.
        await users.ana.db
          .batch()
          .set(doc(`deleted_chats/${gone.id}`), { deleted_by: me('ana') })
          .delete(gone)
          .commit();
      } else {
        // This one bypasses the API, so the place is freed by the quota's commit listener instead.
        cloud.store.commit([{ kind: 'delete', ref: gone }]);
      }
      // Passes only if the deletion brought the use from 2 back to 1.
      await add('ana');
    },
  );

  // Bob already holds one saved activity from the test above, so the first write brings him to 2
  // and the second would make 3. Run alone, he would start at 0 and the third write would be the
  // one refused.
  it('refuses a batch that would pass the quota in its middle, whole', async () => {
    const saved = collection(`users/${users.bob.uid}/activites_enregistes`);
    const before = allDocuments();
    const batch = users.bob.db.batch();
    for (let i = 0; i < 3; i++) batch.set(saved.doc(), { nom: `n${i}`, ref: doc('activities/a1') });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'resource-exhausted' });
    // The write that still fitted must be gone too, not just the one that passed the limit.
    expect(allDocuments()).toEqual(before);
  });
});

describe('a user at the quota of bytes', () => {
  const review = (com: string) => ({ userref: me('ana'), useract: doc('activities/a1'), com, time: serverTimestamp() });

  it('is refused a review that would pass it; a smaller one passes', async () => {
    const reviews = collection('activities/a1/commentarynew');
    const before = allDocuments();
    // The 700 characters of text alone exceed 600 bytes, before the other fields are counted. The
    // message gives plain bytes because the limit is below one megabyte.
    await expect(users.ana.db.add(reviews, review('x'.repeat(700)))).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringContaining('600 bytes of reviews'),
    });
    expect(allDocuments()).toEqual(before);
    // Fits because the refused review left no use behind.
    await users.ana.db.add(reviews, review('Super'));
  });
});

describe('counting', () => {
  it('counts what was stored before, and what the cloud itself deletes', () => {
    const store = new DocumentStore(':memory:');
    const saved = doc('users/u1/activites_enregistes/s1');
    const message = doc('chat_messages/m1');
    // Stored before any DocumentQuotas exists, so no listener sees this commit; the counts below
    // can come only from the constructor's pass over stored documents, which runs when its tables
    // are new.
    store.commit([
      { kind: 'set', ref: saved, data: { nom: 'Musée' }, merge: false },
      { kind: 'set', ref: doc('chats/w'), data: { users: [doc('users/welcome'), doc('users/u1')] }, merge: false },
      { kind: 'set', ref: message, data: { user: doc('users/welcome'), chat: doc('chats/w') }, merge: false },
    ] as Write[]);
    // The third argument is the user id to skip when looking for an owner. The chat has no
    // `user_a`, so its first other member, u1, is charged; the message's sender is skipped as
    // well, and its chat is looked up to reach u1.
    const quotas = new DocumentQuotas(store, limits, 'welcome');
    expect(quotas.use('u1', 'saved activities').docs).toBe(1);
    expect(quotas.use('u1', 'saved activities').bytes).toBeGreaterThan(0);
    // The welcome chat and its messages count against the member who received them.
    expect(quotas.use('u1', 'chats').docs).toBe(1);
    expect(quotas.use('u1', 'messages').docs).toBe(1);
    store.commit([{ kind: 'delete', ref: saved }]);
    // Bytes return to exactly 0 because the deletion subtracts the size recorded for the document
    // rather than measuring it again.
    expect(quotas.use('u1', 'saved activities')).toEqual({ docs: 0, bytes: 0 });
    store.close();
  });
});
