// The hosted adapter through the real Firebase SDK (gRPC in Node) against an
// in-process Firestore emulator.
import {
  type ListenRequest,
  ListenResponse,
  TargetChangeTargetChangeType,
  type WriteRequest,
  WriteResponse,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore.js';
import type { Write as WireWrite, WriteResult } from '@firestore-emulator/proto/dist/google/firestore/v1/write.js';
import { FirestoreState, TimestampFromDate } from '@firestore-emulator/server';
import { FirestoreServiceV1Impl } from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl/index.js';
import { Server, ServerCredentials, status } from '@grpc/grpc-js';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { firstValueFrom, timeout } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeDbContract } from './contract';
import { createHostedDbFor, type HostedDb } from './hosted';
import { collection } from './query';
import { DbError } from './values';

type WriteCall = Parameters<FirestoreServiceV1Impl['Write']>[0];
type ListenCall = Parameters<FirestoreServiceV1Impl['Listen']>[0];
type WireValue = NonNullable<ReturnType<WriteResult['toObject']>['transform_results']>[number];

// What this server refuses, as security rules would: anything in this collection.
const DENIED = 'denied_by_rules';

class Refusal extends Error {
  constructor(readonly code: number) {
    super(`Refused by the test server (${code})`);
  }
}

function refuseDenied(paths: string[]): void {
  if (paths.some((p) => p.includes(`/documents/${DENIED}/`) || p.endsWith(`/documents/${DENIED}`))) {
    throw new Refusal(status.PERMISSION_DENIED);
  }
}

// The emulator leaves out the streaming Write RPC, which the SDK sends every write
// over, and answers only the first target of a Listen stream, while the SDK puts
// all of a client's listeners (and its getDoc/getDocs) on one stream. These two
// handlers fill that in on top of the emulator's own write and listen logic.
function emulatorService(store: FirestoreState): FirestoreServiceV1Impl {
  return new (class extends FirestoreServiceV1Impl {
    override Write(call: WriteCall): void {
      const token = Uint8Array.from([1]);
      let handshaken = false;
      call.on('data', (request: WriteRequest) => {
        if (!handshaken) {
          handshaken = true;
          call.write(WriteResponse.fromObject({ stream_id: 'write', stream_token: token }));
          return;
        }
        // The SDK sends an empty request when it closes the stream.
        if (request.writes.length === 0) return;
        const date = new Date();
        try {
          refuseDenied(request.writes.map((w) => (w.has_delete ? w.delete : w.update.name)));
          const results = request.writes.map((w) => writeOne(store, date, w));
          call.write(
            WriteResponse.fromObject({
              stream_token: token,
              commit_time: TimestampFromDate(date).toObject(),
              write_results: results,
            }),
          );
        } catch (e) {
          // A plain error is something the emulator cannot do: refuse it for good, as
          // a retryable code would make the SDK resend the write forever.
          const code = (e as { code?: unknown }).code;
          call.emit('error', {
            code: typeof code === 'number' ? code : status.INVALID_ARGUMENT,
            details: (e as Error).message,
          });
        }
      });
      call.on('end', () => call.end());
    }

    override Listen(call: ListenCall): void {
      const targets = new Map<number, (() => void)[]>();
      const drop = (id: number) => {
        for (const stop of targets.get(id) ?? []) stop();
        targets.delete(id);
      };
      const dropAll = () => {
        for (const id of [...targets.keys()]) drop(id);
      };
      call.on('data', (request: ListenRequest) => {
        if (request.has_add_target) {
          const id = request.add_target.target_id;
          drop(id);
          const stops: (() => void)[] = [];
          targets.set(id, stops);
          const isQuery = request.add_target.has_query;
          let sent = 0;
          const forward = (response: ListenResponse) => {
            if (targets.get(id) !== stops) return;
            const type = response.has_target_change ? response.target_change.target_change_type : null;
            if (type === TargetChangeTargetChangeType.ADD || type === TargetChangeTargetChangeType.RESET) sent = 0;
            if (response.has_document_change) sent += 1;
            // Like the hosted service, tell how many documents a query target holds, so
            // a client whose cache holds more learns that some have left.
            if (isQuery && type === TargetChangeTargetChangeType.CURRENT) {
              call.write(ListenResponse.fromObject({ filter: { target_id: id, count: sent } }));
            }
            call.write(response);
          };
          try {
            const target = request.add_target;
            refuseDenied(
              isQuery
                ? target.query.structured_query.from.map((f) => `${target.query.parent}/${f.collection_id}`)
                : target.documents.documents,
            );
            store.v1Listen(request, forward, (stop) => stops.push(stop));
          } catch (e) {
            drop(id);
            call.write(
              ListenResponse.fromObject({
                target_change: {
                  target_change_type: TargetChangeTargetChangeType.REMOVE,
                  target_ids: [id],
                  cause: {
                    code: e instanceof Refusal ? e.code : status.INVALID_ARGUMENT,
                    message: (e as Error).message,
                  },
                },
              }),
            );
          }
        } else if (request.has_remove_target) {
          drop(request.remove_target);
          call.write(
            ListenResponse.fromObject({
              target_change: {
                target_change_type: TargetChangeTargetChangeType.REMOVE,
                target_ids: [request.remove_target],
              },
            }),
          );
        }
      });
      call.on('end', () => {
        dropAll();
        call.end();
      });
      call.on('cancelled', dropAll);
      call.on('error', dropAll);
    }
  })(store);
}

function writeOne(store: FirestoreState, date: Date, write: WireWrite): ReturnType<WriteResult['toObject']> {
  const result = store.writeV1Document(date, write).toObject();
  // The SDK wants one result per field transform.
  if (write.update_transforms.length === 0) return result;
  const document = store.getDocument(write.update.name);
  const fields = document.metadata.hasExist ? document.toV1DocumentObject().fields : {};
  const valueAt = (path: string): WireValue => {
    let value: WireValue | undefined = { map_value: { fields } };
    for (const part of path.split('.')) value = value?.map_value?.fields?.[part];
    return value ?? { null_value: 0 };
  };
  return { ...result, transform_results: write.update_transforms.map((t) => valueAt(t.field_path)) };
}

async function startEmulator(): Promise<{ port: number; stop: () => void }> {
  const server = new Server();
  // The emulator is typed against its own copy of grpc-js.
  server.addService(FirestoreServiceV1Impl.definition as never, emulatorService(new FirestoreState()) as never);
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (err, bound) =>
      err ? reject(err) : resolve(bound),
    ),
  );
  server.start();
  return { port, stop: () => server.forceShutdown() };
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** A fresh emulator and `count` clients of it, each its own Firebase app. */
async function startClients(count: number): Promise<{ clients: HostedDb[]; teardown: () => Promise<void> }> {
  setLogLevel('silent');
  const emulator = await startEmulator();
  const apps: FirebaseApp[] = [];
  const clients: HostedDb[] = [];
  for (let i = 0; i < count; i++) {
    const app = initializeApp({ projectId: 'demo-contract', apiKey: 'demo' }, `client${i}-${emulator.port}`);
    apps.push(app);
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, '127.0.0.1', emulator.port);
    clients.push(createHostedDbFor(firestore));
  }
  return {
    clients,
    async teardown() {
      try {
        await withTimeout(
          Promise.all(clients.map((c) => terminate(c.firestore))).then(() => Promise.all(apps.map(deleteApp))),
          5000,
          'closing the clients',
        );
      } finally {
        emulator.stop();
      }
    },
  };
}

describeDbContract(
  'hosted on the Firestore emulator',
  async () => {
    const { clients, teardown } = await startClients(2);
    return { db: clients[0], db2: clients[1], teardown };
  },
  {
    // What this emulator does not do as the hosted database does.
    skip: [
      // A set without merge keeps the fields it does not name: every write merges.
      'set replaces, set with merge merges, update changes dotted fields',
      // Only the first field transform of a write is applied; none on a field not yet there.
      'field transforms: array union and remove, field delete, server timestamp',
      // A batch is applied write by write: a failing write leaves the earlier ones stored.
      'a batch applies all its writes or none',
      // Integers and doubles never compare (2.5 < 3 is false), so ranges over mixed numbers miss documents.
      'query: < number only matches numbers',
      'query: >',
      'query: >=',
      // Same when ordering mixed numbers, so the limit cuts the wrong documents.
      'query: filter, order and limit',
      // Unary filters are ignored: "== null" (sent as IS_NULL) matches every document.
      'query: == null',
      // Ordering by a field keeps the documents that lack it (seen in count).
      'query: order asc leaves out missing fields',
      // A collection group reads only the top-level collection of that name.
      'collection group reads the same name under every parent',
    ],
  },
);

describe('hosted adapter: failures from the server', () => {
  let clients: HostedDb[] = [];
  let teardown: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    ({ clients, teardown } = await startClients(1));
  });
  afterAll(() => teardown?.());

  const denied = collection(DENIED).doc('d');
  const open = collection('open').doc('o');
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
    const err = await run(clients[0]).then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(DbError);
    expect((err as DbError).code).toBe('permission-denied');
  });
});
