// What goes with an account: the user's documents and files, and the user's traces in everyone
// else's. Run inside the account's own deletion transaction, so that either both go or neither.
import { rmSync } from 'node:fs';
import type Database from 'better-sqlite3';
import type { StoredDoc } from '../src/platform/db/matching';
import { doc, type QueryScope, type WhereOp } from '../src/platform/db/query';
import { type DbValue, type DocumentInput, DocumentReference, FieldValue } from '../src/platform/db/values';
import type { Write } from '../src/platform/db/writes';
import type { Accounts } from './accounts';
import type { DocumentStore } from './documents';
import type { FileStore } from './files';
import { NOTIFICATIONS } from './messaging';
import { welcomeUserIdSetting } from './rules';

/** The five follow lists of a user document. */
const FOLLOW_LISTS = ['followers', 'following', 'askfollowers', 'block', 'blocked'] as const;
/** Keys that name the user in the search and suggestion logs, by collection. */
const LOG_KEYS: Readonly<Record<string, readonly string[]>> = {
  feedflash: ['uiduser', 'nomuser'],
  feedIA: ['uidref', 'displayname', 'loc'],
  activitepropose: ['uiduser'],
};

function isRef(value: unknown, path: string): boolean {
  return value instanceof DocumentReference && value.path === path;
}

function holds(list: unknown, path: string): boolean {
  return Array.isArray(list) && list.some((v) => isRef(v, path));
}

export interface AccountDeletionOptions {
  store: DocumentStore;
  files: FileStore;
  sqlite: Database.Database;
  /** The welcome account of every new user's first chat. */
  welcomeUserId?: string;
}

export class AccountDeletion {
  private readonly welcomePath: string;

  constructor(private readonly options: AccountDeletionOptions) {
    this.welcomePath = `users/${options.welcomeUserId ?? welcomeUserIdSetting()}`;
  }

  /** The documents of a scope whose `field` passes `op` with `value`, found through the field index. */
  private find(scope: QueryScope, field: string, op: WhereOp, value: DbValue): StoredDoc[] {
    return this.options.store.query({ scope, filters: [{ field, op, value }], orders: [], limit: null });
  }

  /**
   * The document writes that remove the user, as one commit. Only what concerns the user is read:
   * each kind of trace is looked up by the field that names the user.
   */
  writes(uid: string): Write[] {
    const { store } = this.options;
    const me = doc(`users/${uid}`);
    const removed = new Set<string>();
    const updates = new Map<string, DocumentInput>();
    const remove = (d: StoredDoc) => removed.add(d.path);
    const update = (d: StoredDoc, data: DocumentInput) => updates.set(d.path, { ...updates.get(d.path), ...data });
    const without = FieldValue.arrayRemove(me);
    const collectionOf = (path: string): QueryScope => ({ kind: 'collection', path });
    const users = collectionOf('users');

    // The user out of everyone else's follow lists; the user's own document and saved activities.
    for (const list of FOLLOW_LISTS) {
      for (const d of this.find(users, list, 'array-contains', me))
        if (d.path !== me.path) update(d, { [list]: without });
    }
    if (store.get(me)) removed.add(me.path);
    const saved = store.query({
      scope: collectionOf(`${me.path}/activites_enregistes`),
      filters: [],
      orders: [],
      limit: null,
    });
    for (const d of saved) remove(d);

    // Reviews, old and new.
    for (const d of this.find({ kind: 'group', id: 'commentarynew' }, 'userref', '==', me)) remove(d);
    for (const d of this.find({ kind: 'group', id: 'Commentactivity' }, 'userreference', '==', me)) remove(d);

    // Notification requests sent by the user go; those addressed to her stay, without her address.
    const notifications = collectionOf(NOTIFICATIONS);
    for (const d of this.find(notifications, 'sender', '==', me)) remove(d);
    for (const d of store.withText(NOTIFICATIONS, me.path)) {
      if (d.segments.length !== 2 || removed.has(d.path) || typeof d.data.user_refs !== 'string') continue;
      const all = d.data.user_refs.split(',');
      const others = all.filter((p) => p !== me.path);
      if (others.length < all.length) update(d, { user_refs: others.join(',') });
    }

    // Chats: out of every member list and seen mark; a chat left with nobody but the welcome account goes,
    // with its messages. Votes leave the polls of the chats that stay.
    for (const d of this.find(collectionOf('chats'), 'users', 'array-contains', me)) {
      const others = (d.data.users as unknown[]).filter((v) => !isRef(v, me.path));
      if (others.every((v) => isRef(v, this.welcomePath))) {
        remove(d);
        for (const m of this.find(collectionOf('chat_messages'), 'chat', '==', doc(d.path))) remove(m);
      } else {
        const data: DocumentInput = { users: without };
        if (holds(d.data.last_message_seen_by, me.path)) data.last_message_seen_by = without;
        update(d, data);
      }
    }
    for (const vote of ['poursond', 'contresond'] as const) {
      for (const d of this.find(collectionOf('chat_messages'), vote, 'array-contains', me))
        update(d, { [vote]: without });
    }

    // Search and suggestion logs stay, without who wrote them (named by reference or by uid).
    for (const [collection, keys] of Object.entries(LOG_KEYS)) {
      const userKey = keys[0];
      for (const name of [me, uid]) {
        for (const d of this.find(collectionOf(collection), userKey, '==', name)) {
          const present = keys.filter((k) => k in d.data);
          update(d, Object.fromEntries(present.map((k) => [k, FieldValue.delete()])));
        }
      }
    }
    const writes: Write[] = [];
    for (const [path, data] of updates) if (!removed.has(path)) writes.push({ kind: 'update', ref: doc(path), data });
    for (const path of removed) writes.push({ kind: 'delete', ref: doc(path) });
    return writes;
  }

  /**
   * Removes the user's data in the current transaction; gives what must follow the commit (the
   * uploaded files on disk, which a rolled-back transaction could not bring back, and the
   * write-ahead log, emptied so that no old page of hers stays in it).
   */
  run(uid: string, email: string | null = null): () => void {
    const { store, files, sqlite } = this.options;
    // One transaction whatever her number of documents: the batch limit is for clients.
    store.commit(this.writes(uid), undefined, { maxWrites: Number.POSITIVE_INFINITY });
    sqlite.prepare('DELETE FROM fcm_tokens WHERE uid = ?').run(uid);
    if (email) sqlite.prepare('DELETE FROM outbox WHERE lower(to_email) = lower(?)').run(email);
    // Her quotas: what is left of the documents she created counts for nobody now.
    for (const table of ['quota_use', 'quota_docs']) {
      const exists = sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
      if (exists) sqlite.prepare(`DELETE FROM ${table} WHERE uid = ?`).run(uid);
    }
    const names = [uid, ...(email ? [email] : [])];
    const named = (text: string) => names.some((n) => text.toLowerCase().includes(n.toLowerCase()));
    const scrub = (text: string) =>
      names.reduce((t, n) => t.replace(new RegExp(n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi'), '[deleted]'), text);

    // Crash reports stay, without her: not as their sender, nor named in their texts.
    sqlite.prepare('UPDATE crash_reports SET uid = NULL WHERE uid = ?').run(uid);
    const crashes = sqlite
      .prepare(
        `SELECT id, message, stack FROM crash_reports
         WHERE ${names.map(() => "instr(lower(message || ' ' || coalesce(stack, '')), lower(?)) > 0").join(' OR ')}`,
      )
      .all(...names) as { id: number; message: string; stack: string | null }[];
    const rewriteCrash = sqlite.prepare('UPDATE crash_reports SET message = ?, stack = ? WHERE id = ?');
    for (const c of crashes) rewriteCrash.run(scrub(c.message), c.stack === null ? null : scrub(c.stack), c.id);

    // Events carry the id as the caller and as their "user" parameter; other parameters may name her too.
    const events = sqlite
      .prepare(
        `SELECT id, params FROM analytics_events
         WHERE uid = ? OR ${names.map(() => 'instr(lower(params), lower(?)) > 0').join(' OR ')}`,
      )
      .all(uid, ...names) as { id: number; params: string }[];
    const rewrite = sqlite.prepare(
      'UPDATE analytics_events SET uid = CASE WHEN uid = ? THEN NULL ELSE uid END, params = ? WHERE id = ?',
    );
    for (const e of events) {
      let params: Record<string, unknown>;
      try {
        params = JSON.parse(e.params);
      } catch {
        params = {};
      }
      for (const [k, v] of Object.entries(params)) {
        if (k === 'user' && v === uid) params.user = 'unset';
        else if (named(k) || named(typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))) delete params[k];
      }
      rewrite.run(uid, JSON.stringify(params), e.id);
    }
    const folder = files.forgetFolder(`users/${uid}/`);
    return () => {
      rmSync(folder, { recursive: true, force: true });
      sqlite.pragma('wal_checkpoint(TRUNCATE)');
    };
  }
}

/**
 * Deletes the signed-in caller's account with everything that is theirs, after checking the
 * recent sign-in; a refusal changes nothing.
 */
export function deleteAccountAndData(accounts: Accounts, deletion: AccountDeletion, token: string | null): void {
  let afterCommit: (() => void) | null = null;
  accounts.deleteAccount(token, (uid, email) => {
    afterCommit = deletion.run(uid, email);
  });
  (afterCommit as (() => void) | null)?.();
}
