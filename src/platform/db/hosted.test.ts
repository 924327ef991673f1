// The hosted adapter through the real Firebase SDK (gRPC in Node) against the Google
// Cloud Firestore emulator.
import { firstValueFrom, timeout } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreEmulatorForFile } from '../../test_support/firestore_emulator';
import { type HostedClient, hostedClient } from '../../test_support/hosted_db';
import { describeDbContract } from './contract';
import type { HostedDb } from './hosted';
import { collection } from './query';
import { DbError } from './values';

// Everything is allowed but this collection, which stands for what the rules refuse.
const DENIED = 'denied_by_rules';
/**
 * The recursive wildcard may match no segments in rules version 2, so for `denied_by_rules/d` the
 * `collection` variable is `denied_by_rules`, and the same match covers documents in nested
 * collections.
 */
const RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{path=**}/{collection}/{id} {
      allow read, write: if collection != '${DENIED}';
    }
  }
}`;

/**
 * A falsy value here skips every suite below; the non-null assertion in `startClients` relies on
 * its callers sitting inside that check.
 */
const emulator = firestoreEmulatorForFile({ rulesText: RULES, projectId: 'demo-contract' });

/**
 * All clients of one call share one emulator, so a write by one can be seen by another; `teardown`
 * closes exactly the clients started here.
 */
async function startClients(count: number): Promise<{ clients: HostedDb[]; teardown: () => Promise<void> }> {
  const started: HostedClient[] = [];
  const e = await emulator!();
  for (let i = 0; i < count; i++) started.push(hostedClient(e));
  return {
    clients: started.map((c) => c.db),
    async teardown() {
      await Promise.all(started.map((c) => c.close()));
    },
  };
}

if (emulator) {
  describeDbContract('hosted on the Firestore emulator', async () => {
    const { clients, teardown } = await startClients(2);
    return { db: clients[0], db2: clients[1], teardown };
  });

  describe('hosted adapter: failures from the server', () => {
    let clients: HostedDb[] = [];
    let teardown: (() => Promise<void>) | undefined;
    beforeAll(async () => {
      ({ clients, teardown } = await startClients(1));
    });
    afterAll(() => teardown?.());

    const denied = collection(DENIED).doc('d');
    const open = collection('open').doc('o');
    // Each row takes the database as an argument because the table is read while tests are
    // collected, before `beforeAll` has filled `clients`. A stream that stays silent ends in an
    // RxJS timeout error, which is no `DbError` and so fails the case.
    const cases: [string, (db: HostedDb) => Promise<unknown>][] = [
      ['a write', (db) => db.set(denied, { a: 1 })],
      ['an update', (db) => db.update(denied, { a: 1 })],
      ['a batch with one refused write', (db) => db.batch().set(open, { a: 1 }).delete(denied).commit()],
      ['a read', (db) => db.getDoc(denied)],
      ['a query', (db) => db.getDocs(collection(DENIED))],
      ['a document stream', (db) => firstValueFrom(db.watchDoc(denied).pipe(timeout(5000)))],
      ['a query stream', (db) => firstValueFrom(db.watchQuery(collection(DENIED)).pipe(timeout(5000)))],
    ];

    it.each(cases)("%s fails with the server's code as a DbError", async (_, run) => {
      // Success becomes null, so a call that is wrongly allowed fails the instance check below.
      const err = await run(clients[0]).then(
        () => null,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(DbError);
      expect((err as DbError).code).toBe('permission-denied');
    });

    // Relies on the batch case above having run first: it set `open` and deleted a denied document
    // in one commit.
    it('a refused batch stores none of its writes', async () => {
      expect((await clients[0].getDoc(open)).exists).toBe(false);
    });
  });
}
