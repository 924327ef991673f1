// The document database of the local cloud: one-time operations over HTTP, live
// streams over one WebSocket that reconnects and re-subscribes by itself.
import { Observable } from 'rxjs';
import type { ClientMessage, ServerMessage, WatchRequest, WireDoc } from '../wire';
import { doc, type Query } from './query';
import {
  CommittingDb,
  type DocumentDb,
  type DocumentSnapshot,
  makeQuerySnapshot,
  makeSnapshot,
  type QuerySnapshot,
} from './types';
import { DbError, type DbErrorCode, type DocumentReference, Timestamp } from './values';
import { decodeData, encodeQuery, encodeWrite, type Json } from './wire';
import type { Write } from './writes';

type WsLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};

export interface LocalDbOptions {
  /** Address of the local cloud, for example "http://localhost:8080"; "" for the page's own origin. */
  baseUrl: string | (() => string);
  /** The session token sent with every request, when someone is signed in. */
  getToken?: () => string | null;
  fetch?: typeof fetch;
  WebSocket?: new (url: string) => WsLike;
  /** First and longest wait before reconnecting the live socket, in ms. */
  reconnectDelay?: { min: number; max: number };
}

function fromWire(ref: DocumentReference, d: WireDoc | null): DocumentSnapshot {
  if (!d) return makeSnapshot(ref, undefined);
  return makeSnapshot(ref, decodeData(d.data), Timestamp.fromMicros(d.createTime), Timestamp.fromMicros(d.updateTime));
}

function docFromWire(d: WireDoc): DocumentSnapshot {
  return fromWire(doc(d.path), d);
}

/** A document of a query's answer, its data decoded when first read. */
function lazyDocFromWire(d: WireDoc): DocumentSnapshot {
  return makeSnapshot(
    doc(d.path),
    () => decodeData(d.data),
    Timestamp.fromMicros(d.createTime),
    Timestamp.fromMicros(d.updateTime),
  );
}

type WatchAnswer = Extract<ServerMessage, { t: 'doc' | 'query' }>;

interface Watch {
  message: ClientMessage;
  onData: (msg: WatchAnswer) => void;
  onError: (e: DbError) => void;
}

export class LocalDb extends CommittingDb implements DocumentDb {
  private readonly fetchImpl: typeof fetch;
  private readonly WsImpl: new (
    url: string,
  ) => WsLike;
  private socket: WsLike | null = null;
  private socketOpen = false;
  private readonly watches = new Map<string, Watch>();
  private nextId = 1;
  private retry = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(private readonly options: LocalDbOptions) {
    super();
    this.fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.WsImpl = options.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => WsLike);
  }

  private get base(): string {
    const url = typeof this.options.baseUrl === 'function' ? this.options.baseUrl() : this.options.baseUrl;
    return url.replace(/\/$/, '');
  }

  // ---- one-time operations ----

  private async call<T>(op: string, body: Record<string, Json>): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const token = this.options.getToken?.();
    if (token) headers.authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.base}/api/db/${op}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
    } catch (e) {
      throw new DbError('unavailable', `The local cloud cannot be reached: ${(e as Error).message}`);
    }
    const text = await response.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : {};
    } catch {
      throw new DbError('internal', `Unreadable answer from the local cloud (${response.status})`);
    }
    if (!response.ok) {
      const err = (json as { error?: { code?: string; message?: string } }).error;
      throw new DbError(
        (err?.code as DbErrorCode) ?? 'internal',
        err?.message ?? `Request failed (${response.status})`,
      );
    }
    return json as T;
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const { doc: d } = await this.call<{ doc: WireDoc | null }>('get', { path: ref.path });
    return fromWire(ref, d);
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const { docs } = await this.call<{ docs: WireDoc[] }>('query', { query: encodeQuery(query.spec) });
    return makeQuerySnapshot(docs.map(lazyDocFromWire));
  }

  async count(query: Query): Promise<number> {
    const { count } = await this.call<{ count: number }>('count', { query: encodeQuery(query.spec) });
    return count;
  }

  commit(writes: readonly Write[]): Promise<void> {
    // Encoding first: a value that cannot be stored fails here, before anything is sent.
    let encoded: Json[];
    try {
      encoded = writes.map(encodeWrite);
    } catch (e) {
      return Promise.reject(e);
    }
    // Writes are applied in the order they were started, as the hosted client does: each waits
    // for the one before it (whatever its outcome).
    const run = this.lastWrite.then(() => this.call<unknown>('commit', { writes: encoded }));
    this.lastWrite = run.then(
      () => undefined,
      () => undefined,
    );
    return run.then(() => undefined);
  }

  // ---- live streams ----

  watchDoc(ref: DocumentReference): Observable<DocumentSnapshot> {
    return this.watch({ t: 'watchDoc', path: ref.path }, (msg) => fromWire(ref, msg.t === 'doc' ? msg.doc : null));
  }

  watchQuery(query: Query): Observable<QuerySnapshot> {
    return this.watch({ t: 'watchQuery', query: encodeQuery(query.spec) }, (msg) =>
      makeQuerySnapshot((msg.t === 'query' ? msg.docs : []).map(docFromWire)),
    );
  }

  private watch<T>(message: WatchRequest, convert: (msg: WatchAnswer) => T): Observable<T> {
    return new Observable<T>((subscriber) => {
      const id = String(this.nextId++);
      const watch: Watch = {
        message: { ...message, id },
        onData: (msg) => {
          try {
            subscriber.next(convert(msg));
          } catch (e) {
            subscriber.error(e);
          }
        },
        onError: (e) => {
          this.watches.delete(id);
          subscriber.error(e);
        },
      };
      this.watches.set(id, watch);
      if (this.socketOpen) this.socket?.send(JSON.stringify(watch.message));
      else this.connect();
      return () => {
        if (!this.watches.delete(id)) return;
        if (this.socketOpen) this.socket?.send(JSON.stringify({ t: 'unwatch', id }));
      };
    });
  }

  private wsUrl(): string {
    const origin = this.base || (typeof location !== 'undefined' ? location.origin : '');
    return `${origin.replace(/^http/, 'ws')}/api/db/live`;
  }

  private connect(): void {
    if (this.socket || this.closed || this.reconnectTimer) return;
    let socket: WsLike;
    try {
      socket = new this.WsImpl(this.wsUrl());
    } catch (e) {
      // A socket that cannot even be made (no address to reach) is a failed connection, tried again
      // later, not an exception out of a reconnect timer.
      console.log(`Error opening the live connection: ${e}`);
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.socketOpen = true;
      this.retry = 0;
      const token = this.options.getToken?.();
      socket.send(JSON.stringify({ t: 'auth', token: token ?? null }));
      // After a reconnect every open stream subscribes again and gets a fresh snapshot.
      for (const w of this.watches.values()) socket.send(JSON.stringify(w.message));
    };
    socket.onmessage = (ev) => {
      let msg: ServerMessage;
      try {
        msg = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      if (msg === null || typeof msg !== 'object' || msg.t === 'authed') return;
      const watch = typeof msg.id === 'string' ? this.watches.get(msg.id) : undefined;
      if (!watch) return;
      if (msg.t === 'error') {
        watch.onError(new DbError((msg.code as DbErrorCode) ?? 'internal', String(msg.message ?? 'Listen failed')));
      } else if (msg.t === 'doc' || msg.t === 'query') {
        watch.onData(msg);
      }
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      this.socket = null;
      this.socketOpen = false;
      this.retryLater();
    };
  }

  /** Connects again after a growing delay, while streams are open. */
  private retryLater(): void {
    if (this.closed || this.watches.size === 0) return;
    const { min, max } = this.options.reconnectDelay ?? { min: 250, max: 5000 };
    const delay = Math.min(max, min * 2 ** this.retry++);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  /** Reconnects the live socket, so a new session token applies to every open stream. */
  reauthenticate(): void {
    if (this.socket && this.socketOpen) {
      this.socket.send(JSON.stringify({ t: 'auth', token: this.options.getToken?.() ?? null }));
      for (const [id, w] of this.watches) {
        this.socket.send(JSON.stringify({ t: 'unwatch', id }));
        this.socket.send(JSON.stringify(w.message));
      }
    }
  }

  /** Drops the live socket as a network failure would (tests use it). */
  dropConnection(): void {
    this.socket?.close();
  }

  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.socket = null;
    this.socketOpen = false;
  }
}

export function createLocalDb(options: LocalDbOptions): LocalDb {
  return new LocalDb(options);
}
