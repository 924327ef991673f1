// The rules table on firestore.rules, in the Firestore emulator, through the hosted adapter.
import { afterAll } from 'vitest';
import { doc } from '../src/platform/db/query';
import { firestoreEmulatorForFile } from '../src/test_support/firestore_emulator';
import { type HostedClient, hostedClient } from '../src/test_support/hosted_db';
import { describeRulesTable, type Refs, seedDocuments, type Who } from './rules_table';

const emulator = firestoreEmulatorForFile({ projectId: 'demo-rules-table' });
/**
 * One shared client per user, with null as the key for nobody signed in. Clients made for a single
 * row never enter this map.
 */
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
        // The runner awaits `done` after the row, which closes this client; a shared one comes
        // without `done` and stays open for later rows.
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
        // Clearing comes first because a document an earlier row created, such as `chats/new`, is
        // not in the seed and would not be overwritten by it.
        await e.clear();
        await e.seed(seedDocuments(refs));
      },
    };
  });
}
