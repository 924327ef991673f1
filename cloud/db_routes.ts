// HTTP and WebSocket face of the document database.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { StoredDoc } from '../src/platform/db/query';
import { DbError, DocumentReference } from '../src/platform/db/values';
import { decodeQuery, decodeWrite, encodeData, type Json } from '../src/platform/db/wire';
import type { ServerMessage, WireDoc } from '../src/platform/wire';
import type { DocumentStore } from './documents';
import { authorize, type Caller, type Operation, type RuleContext, type RuleSet, welcomeUserIdSetting } from './rules';

export type CallerResolver = (token: string | null) => Caller | null;

export type { WireDoc };

export function toWire(doc: StoredDoc): WireDoc {
  return { path: doc.path, data: encodeData(doc.data), createTime: doc.createTime, updateTime: doc.updateTime };
}

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'failed-precondition': 412,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
};

export function errorBody(e: unknown): { status: number; body: { error: { code: string; message: string } } } {
  if (e instanceof DbError)
    return { status: STATUS[e.code] ?? 500, body: { error: { code: e.code, message: e.message } } };
  const err = e as { statusCode?: number; message?: string; code?: string };
  if (typeof err?.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
    const code = err.statusCode === 413 ? 'resource-exhausted' : 'invalid-argument';
    return { status: err.statusCode, body: { error: { code, message: err.message ?? 'Bad request' } } };
  }
  return { status: 500, body: { error: { code: 'internal', message: 'Internal error' } } };
}

function bearer(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7) : null;
}

function checkRules(caller: Caller | null, op: Operation, context: RuleContext, rules: RuleSet): void {
  const decision = authorize(caller, op, context, rules);
  if (!decision.allowed) {
    throw new DbError(
      caller ? 'permission-denied' : 'unauthenticated',
      decision.reason ?? 'Missing or insufficient permissions.',
    );
  }
}

function field(body: unknown, name: string): Json {
  if (body === null || typeof body !== 'object' || !(name in body)) {
    throw new DbError('invalid-argument', `Request body needs "${name}"`);
  }
  return (body as Record<string, Json>)[name];
}

function pathOf(body: unknown): DocumentReference {
  const path = field(body, 'path');
  if (typeof path !== 'string') throw new DbError('invalid-argument', '"path" must be a text');
  return DocumentReference.fromPath(path);
}

export function registerDbRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  resolveCaller: CallerResolver,
  rules: RuleSet = 'app',
): void {
  // Rules read other documents as they stand, inside a commit after its earlier writes.
  const context: RuleContext = {
    read: (path) => store.get(DocumentReference.fromPath(path))?.data ?? null,
    welcomeUserId: welcomeUserIdSetting(),
  };
  const check = (caller: Caller | null, op: Operation) => checkRules(caller, op, context, rules);
  const handle =
    (f: (body: unknown, caller: Caller | null) => unknown) => async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        return f(request.body, resolveCaller(bearer(request)));
      } catch (e) {
        const { status, body } = errorBody(e);
        if (status >= 500) request.log.error(e);
        return reply.code(status).send(body);
      }
    };

  app.post(
    '/api/db/get',
    handle((body, caller) => {
      const ref = pathOf(body);
      check(caller, { kind: 'get', path: ref.path });
      const doc = store.get(ref);
      return { doc: doc ? toWire(doc) : null };
    }),
  );

  app.post(
    '/api/db/query',
    handle((body, caller) => {
      const query = decodeQuery(field(body, 'query'));
      check(caller, { kind: 'list', query });
      return { docs: store.query(query).map(toWire) };
    }),
  );

  app.post(
    '/api/db/count',
    handle((body, caller) => {
      const query = decodeQuery(field(body, 'query'));
      check(caller, { kind: 'list', query });
      return { count: store.count(query) };
    }),
  );

  app.post(
    '/api/db/commit',
    handle((body, caller) => {
      const writesJson = field(body, 'writes');
      if (!Array.isArray(writesJson)) throw new DbError('invalid-argument', '"writes" must be a list');
      const writes = writesJson.map(decodeWrite);
      const time = store.commit(writes, (write, before, after) =>
        check(caller, { kind: 'write', write, before, after }),
      );
      return { commitTime: time.seconds * 1e6 + Math.floor(time.nanoseconds / 1000) };
    }),
  );

  app.get('/api/db/live', { websocket: true }, (socket: WebSocket) => {
    let caller: Caller | null = null;
    let session: string | null = null;
    const watches = new Map<string, () => void>();
    const send = (message: ServerMessage) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const stop = (id: string) => {
      watches.get(id)?.();
      watches.delete(id);
    };
    // Rights can change while a stream is open (a member leaves a chat), so every
    // delivery after the first, checked at subscription, is checked again.
    const deliver = (id: string, op: Operation, message: () => ServerMessage, gone = false) => {
      if (watches.has(id)) {
        // That a document is gone reveals nothing of it: told without a check; a later
        // document at the path is checked again.
        if (gone) {
          send(message());
          return;
        }
        // The session may have ended since (sign-out, new password, deleted account).
        caller = resolveCaller(session);
        try {
          check(caller, op);
        } catch (e) {
          stop(id);
          send({ t: 'error', id, ...errorBody(e).body.error });
          return;
        }
      }
      send(message());
    };

    socket.on('message', (raw: Buffer) => {
      let id: string | null = null;
      try {
        if (raw.length > 1_048_576) throw new DbError('invalid-argument', 'Message too large');
        const msg = JSON.parse(raw.toString('utf8')) as Record<string, Json>;
        if (msg === null || typeof msg !== 'object') throw new DbError('invalid-argument', 'Malformed message');
        if (msg.t === 'auth') {
          session = typeof msg.token === 'string' ? msg.token : null;
          caller = resolveCaller(session);
          send({ t: 'authed', uid: caller?.uid ?? null });
          return;
        }
        if (typeof msg.id !== 'string' || msg.id === '') throw new DbError('invalid-argument', 'Message needs an id');
        id = msg.id;
        const watchId = id;
        if (msg.t === 'unwatch') {
          stop(watchId);
          return;
        }
        if (watches.has(watchId)) throw new DbError('invalid-argument', `Watch ${watchId} already exists`);
        if (msg.t === 'watchDoc') {
          const ref = pathOf(msg);
          check(caller, { kind: 'get', path: ref.path });
          const op: Operation = { kind: 'get', path: ref.path };
          watches.set(
            watchId,
            store.watchDoc(ref, (doc) =>
              deliver(watchId, op, () => ({ t: 'doc', id: watchId, doc: doc ? toWire(doc) : null }), doc === null),
            ),
          );
        } else if (msg.t === 'watchQuery') {
          const query = decodeQuery(field(msg, 'query'));
          check(caller, { kind: 'list', query });
          const op: Operation = { kind: 'list', query };
          watches.set(
            watchId,
            store.watchQuery(query, (docs) =>
              deliver(watchId, op, () => ({ t: 'query', id: watchId, docs: docs.map(toWire) })),
            ),
          );
        } else {
          throw new DbError('invalid-argument', `Unknown message ${JSON.stringify(msg.t)}`);
        }
      } catch (e) {
        const { body } = errorBody(e instanceof SyntaxError ? new DbError('invalid-argument', 'Malformed JSON') : e);
        send({ t: 'error', id, ...body.error });
      }
    });

    socket.on('close', () => {
      for (const id of [...watches.keys()]) stop(id);
    });
  });
}
