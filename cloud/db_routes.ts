// HTTP and WebSocket face of the document database.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { DbError, DocumentReference } from '../src/platform/db/values';
import { decodeQuery, decodeWrite, type Json } from '../src/platform/db/wire';
import type { ServerMessage, WireDoc } from '../src/platform/wire';
import type { DocumentStore, StoredRow } from './documents';
import { RateLimiter } from './rate_limit';
import {
  authorize,
  type Caller,
  CREATE_ONLY,
  type Operation,
  type RuleContext,
  type RuleSet,
  welcomeUserIdSetting,
} from './rules';

export type CallerResolver = (token: string | null) => Caller | null;

export type { WireDoc };

/** A stored row as the JSON text of its `WireDoc`: the stored data is already the wire form. */
export function rowJson(row: StoredRow): string {
  return `{"path":${JSON.stringify(row.path)},"data":${row.data},"createTime":${row.createTime},"updateTime":${row.updateTime}}`;
}

function rowsJson(rows: StoredRow[]): string {
  return `[${rows.map(rowJson).join(',')}]`;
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

/** A hook that refuses a socket's upgrade from an Origin the check does not allow. */
export function originGate(allowed: (request: FastifyRequest) => boolean) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!allowed(request)) {
      return reply.code(403).send({ error: { code: 'permission-denied', message: 'Origin not allowed' } });
    }
  };
}

/** An answer already in JSON text. */
class Raw {
  constructor(readonly text: string) {}
}

export interface LiveOptions {
  /** Most live watches one socket, and one session across its sockets, may hold. */
  maxWatches?: number;
  /** Hears that sessions ended (sign-out, deletion, new password); gives the unsubscribe. */
  onSessionsEnded?: (listener: () => void) => () => void;
  /** Whether a WebSocket upgrade from this request's Origin is taken. */
  originAllowed?: (request: FastifyRequest) => boolean;
  /** Documents each user may create in each create-only log collection per hour. */
  logsPerHour?: number;
}

export const DEFAULT_MAX_WATCHES = 100;
// Bytes of one socket's messages waiting to be handled before the socket is closed.
const MAX_QUEUED_BYTES = 16 * 1024 * 1024;

export function registerDbRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  resolveCaller: CallerResolver,
  rules: RuleSet = 'app',
  live: LiveOptions = {},
): void {
  const maxWatches = live.maxWatches ?? DEFAULT_MAX_WATCHES;
  const logsPerHour = live.logsPerHour ?? 1000;
  const logLimiter = new RateLimiter(logsPerHour, 3_600_000);
  // Live watches by session token, across every socket of that session.
  const sessionWatches = new Map<string, number>();
  // Each open socket's check of its session, run when sessions end.
  const sockets = new Set<() => void>();
  live.onSessionsEnded?.(() => {
    for (const recheck of [...sockets]) recheck();
  });
  // Rules read other documents as they stand; inside a commit, after the whole batch or before it.
  const context: RuleContext = {
    read: (path) => store.get(DocumentReference.fromPath(path))?.data ?? null,
    readBefore: (path) => store.getBeforeCommit(DocumentReference.fromPath(path))?.data ?? null,
    welcomeUserId: welcomeUserIdSetting(),
  };
  const check = (caller: Caller | null, op: Operation) => checkRules(caller, op, context, rules);
  const handle =
    (f: (body: unknown, caller: Caller | null) => unknown) => async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        const out = f(request.body, resolveCaller(bearer(request)));
        return out instanceof Raw ? reply.type('application/json; charset=utf-8').send(out.text) : out;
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
      const row = store.getRow(ref);
      return new Raw(`{"doc":${row ? rowJson(row) : 'null'}}`);
    }),
  );

  app.post(
    '/api/db/query',
    handle((body, caller) => {
      const query = decodeQuery(field(body, 'query'));
      check(caller, { kind: 'list', query });
      return new Raw(`{"docs":${rowsJson(store.queryRows(query))}}`);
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
      const time = store.commit(writes, (write, before, after) => {
        check(caller, { kind: 'write', write, before, after });
        const collection = write.ref.segments[0];
        if (before === null && after !== null && write.ref.segments.length === 2 && CREATE_ONLY.has(collection)) {
          if (!logLimiter.take(`${caller?.uid ?? ''}/${collection}`)) {
            throw new DbError('resource-exhausted', `At most ${logsPerHour} new "${collection}" documents per hour`);
          }
        }
      });
      return { commitTime: time.seconds * 1e6 + Math.floor(time.nanoseconds / 1000) };
    }),
  );

  const refuseOrigin = originGate(live.originAllowed ?? (() => true));

  app.get('/api/db/live', { websocket: true, preValidation: refuseOrigin }, (socket: WebSocket) => {
    let caller: Caller | null = null;
    let session: string | null = null;
    // Each watch with the session it counts against.
    const watches = new Map<string, { stop: () => void; session: string | null; op: Operation }>();
    const sendText = (text: string) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    };
    const send = (message: ServerMessage) => sendText(JSON.stringify(message));
    const stop = (id: string) => {
      const w = watches.get(id);
      if (!w) return;
      watches.delete(id);
      w.stop();
      if (w.session !== null) {
        const n = (sessionWatches.get(w.session) ?? 1) - 1;
        if (n <= 0) sessionWatches.delete(w.session);
        else sessionWatches.set(w.session, n);
      }
    };
    const refuse = (id: string, e: unknown) => {
      stop(id);
      send({ t: 'error', id, ...errorBody(e).body.error });
    };
    // An ended session ends at once on this socket: every watch its rights no longer
    // allow is stopped with an error, as if the socket had never signed in.
    const recheck = () => {
      if (session === null || resolveCaller(session) !== null) return;
      session = null;
      caller = null;
      for (const [id, w] of [...watches]) {
        try {
          check(null, w.op);
        } catch (e) {
          refuse(id, e);
        }
      }
      send({ t: 'authed', uid: null });
    };
    sockets.add(recheck);
    // Rights can change while a stream is open (a member leaves a chat), so every
    // delivery after the first, checked at subscription, is checked again.
    const deliver = (id: string, op: Operation, message: () => string, gone = false) => {
      if (watches.has(id)) {
        // That a document is gone reveals nothing of it: told without a check; a later
        // document at the path is checked again.
        if (gone) {
          sendText(message());
          return;
        }
        // The session may have ended since (sign-out, new password, deleted account).
        caller = resolveCaller(session);
        try {
          check(caller, op);
        } catch (e) {
          refuse(id, e);
          return;
        }
      }
      sendText(message());
    };
    const startWatch = (id: string, op: Operation, begin: () => () => void) => {
      if (watches.size >= maxWatches) {
        throw new DbError('resource-exhausted', `At most ${maxWatches} live watches per connection`);
      }
      if (session !== null && (sessionWatches.get(session) ?? 0) >= maxWatches) {
        throw new DbError('resource-exhausted', `At most ${maxWatches} live watches per session`);
      }
      // The session as it is now, not as it was when the socket signed in.
      caller = resolveCaller(session);
      check(caller, op);
      const entry = { stop: () => {}, session, op };
      if (session !== null) sessionWatches.set(session, (sessionWatches.get(session) ?? 0) + 1);
      watches.set(id, entry);
      try {
        entry.stop = begin();
      } catch (e) {
        stop(id);
        throw e;
      }
    };

    // Messages are handled in slices of a few milliseconds, so a socket that sends thousands
    // at once does not hold up every other request while its watches start.
    const queue: Buffer[] = [];
    let queuedBytes = 0;
    let draining = false;
    const drain = () => {
      const until = performance.now() + 5;
      while (queue.length > 0 && performance.now() < until) {
        const raw = queue.shift()!;
        queuedBytes -= raw.length;
        handleMessage(raw);
      }
      if (queue.length > 0) setImmediate(drain);
      else draining = false;
    };
    socket.on('message', (raw: Buffer) => {
      if (queuedBytes + raw.length > MAX_QUEUED_BYTES) {
        socket.close(1008, 'Too many messages at once');
        return;
      }
      queue.push(raw);
      queuedBytes += raw.length;
      if (!draining) {
        draining = true;
        setImmediate(drain);
      }
    });

    const handleMessage = (raw: Buffer) => {
      if (socket.readyState !== socket.OPEN) return;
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
          const op: Operation = { kind: 'get', path: ref.path };
          startWatch(watchId, op, () =>
            store.watchDoc(ref, (row) =>
              deliver(
                watchId,
                op,
                () => `{"t":"doc","id":${JSON.stringify(watchId)},"doc":${row ? rowJson(row) : 'null'}}`,
                row === null,
              ),
            ),
          );
        } else if (msg.t === 'watchQuery') {
          const query = decodeQuery(field(msg, 'query'));
          const op: Operation = { kind: 'list', query };
          startWatch(watchId, op, () =>
            store.watchQuery(query, (rows) =>
              deliver(watchId, op, () => `{"t":"query","id":${JSON.stringify(watchId)},"docs":${rowsJson(rows)}}`),
            ),
          );
        } else {
          throw new DbError('invalid-argument', `Unknown message ${JSON.stringify(msg.t)}`);
        }
      } catch (e) {
        const { body } = errorBody(e instanceof SyntaxError ? new DbError('invalid-argument', 'Malformed JSON') : e);
        send({ t: 'error', id, ...body.error });
      }
    };

    socket.on('close', () => {
      sockets.delete(recheck);
      for (const id of [...watches.keys()]) stop(id);
    });
  });
}
