// The rules table on firestore.rules, in the Firestore emulator, through the hosted adapter.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { collection, doc } from '../src/platform/db/query';
import type { DocumentDb } from '../src/platform/db/types';
import { serverTimestamp } from '../src/platform/db/values';
import { firestoreEmulatorForFile } from '../src/test_support/firestore_emulator';
import { type HostedClient, hostedClient } from '../src/test_support/hosted_db';
import { describeRulesTable, type Refs, seedDocuments, type Who } from './rules_table';

// The app's writers write through the client of the row being run.
vi.mock('../src/platform/db/lazy', () => import('./rules_table_app_db'));

const emulator = firestoreEmulatorForFile({ projectId: 'demo-rules-table' });
const clients = new Map<Who | null, HostedClient>();

afterAll(async () => {
  await Promise.all([...clients.values()].map((c) => c.close()));
});

if (emulator) {
  describeRulesTable('firestore emulator', async () => {
    const e = await emulator();
    const refs: Refs = { uid: (w) => `${w}-uid`, me: (w) => doc(`users/${w}-uid`) };
    return {
      refs,
      client(who, own) {
        const uid = who === null ? null : refs.uid(who);
        if (own) {
          const c = hostedClient(e, uid);
          return { db: c.db, done: () => c.close() };
        }
        let c = clients.get(who);
        if (!c) {
          c = hostedClient(e, uid);
          clients.set(who, c);
        }
        return { db: c.db };
      },
      async reset() {
        await e.clear();
        await e.seed(seedDocuments(refs));
      },
    };
  });

  // The hosted rules may read at most 20 other documents for a batch. The emulator counts them
  // too, so the table's batches (the welcome chat's among them) show they stay within.
  describe('the read limit of a batch, on the emulator', () => {
    const bob = doc('users/bob-uid');
    // A group each: a message reads its chat and nothing else.
    const chats = Array.from({ length: 21 }, (_, i) => doc(`chats/g${i}`));
    const messagesInto = (db: DocumentDb, n: number) => {
      const batch = db.batch();
      for (const chat of chats.slice(0, n)) {
        batch.set(collection('chat_messages').doc(), {
          user: bob,
          chat,
          text: 'Coucou',
          timestamp: serverTimestamp(),
        });
      }
      return batch.commit();
    };

    it.each([
      [20, 'allowed'],
      [21, 'refused'],
    ])('messages into %i chats in one batch: %s', async (n, outcome) => {
      const e = await emulator();
      await e.clear();
      await e.seed(chats.map((c) => [c.path, { users: [bob, doc('users/ana-uid'), doc('users/cy-uid')] }] as const));
      const client = hostedClient(e, 'bob-uid');
      try {
        const got = await messagesInto(client.db, n).then(
          () => 'allowed',
          (err: { code?: string }) => (err.code === 'permission-denied' ? 'refused' : `failed: ${err.code}`),
        );
        expect(got).toBe(outcome);
      } finally {
        await client.close();
      }
    });
  });
}
