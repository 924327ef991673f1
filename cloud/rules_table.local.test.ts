// The rules table on the local cloud's rules, through its real clients.
import { afterAll } from 'vitest';
import WebSocket from 'ws';
import { createLocalDb } from '../src/platform/db/local';
import { doc } from '../src/platform/db/query';
import type { Write } from '../src/platform/db/writes';
import { type Cloud, createCloud } from './app';
import {
  describeRulesTable,
  describeRulesTableCoverage,
  type Refs,
  seedDocuments,
  USERS,
  type Who,
} from './rules_table';

/**
 * Kept outside the start function so that `afterAll` can reach it; still undefined if no row ever
 * started the engine.
 */
let cloud: Cloud | undefined;
const closers: (() => void)[] = [];

afterAll(async () => {
  // The clients go first, while the server they are connected to is still up.
  for (const close of closers) close();
  await cloud?.close();
});

// This check needs no engine, so it is registered here and not in the emulator's test as well.
describeRulesTableCoverage();

describeRulesTable('local cloud', async () => {
  cloud = await createCloud({ dataDir: ':memory:' });
  const c = cloud;
  // Port 0 lets the system pick a free port, so the real address is known only from what `listen`
  // returns.
  const baseUrl = await c.app.listen({ port: 0, host: '127.0.0.1' });
  const accounts = {} as Record<Who, { uid: string; token: string }>;
  for (const who of USERS) {
    const res = await fetch(`${baseUrl}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${who}@example.test`, password: `secret-${who}` }),
    });
    const { user, token } = (await res.json()) as { user: { uid: string }; token: string };
    accounts[who] = { uid: user.uid, token };
  }
  // The uids are assigned at sign-up, so the references can be built only after the loop above has
  // filled `accounts`.
  const refs: Refs = { uid: (w) => accounts[w].uid, me: (w) => doc(`users/${accounts[w].uid}`) };
  const clients = new Map<Who | null, ReturnType<typeof createLocalDb>>();
  return {
    refs,
    client(who) {
      let db = clients.get(who);
      if (!db) {
        const token = who === null ? null : accounts[who].token;
        db = createLocalDb({ baseUrl, getToken: () => token, WebSocket: WebSocket as never });
        const made = db;
        closers.push(() => made.close());
        clients.set(who, db);
      }
      return { db };
    },
    async reset() {
      // The paths come from the table itself, so documents that rows created are deleted along
      // with the seeded ones. The sets follow the deletes in one commit, as a seeded path is
      // usually in both.
      const paths = c.store.sqlite.prepare('SELECT path FROM documents').all() as { path: string }[];
      const writes: Write[] = paths.map(({ path }) => ({ kind: 'delete', ref: doc(path) }));
      for (const [path, data] of seedDocuments(refs)) writes.push({ kind: 'set', ref: doc(path), data, merge: false });
      c.store.commit(writes);
    },
  };
});
