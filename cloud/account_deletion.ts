// What goes with an account: the user's documents and files, and the user's traces in everyone
// else's. Run inside the account's own deletion transaction, so that either both go or neither.
import { rmSync } from 'node:fs';
import type Database from 'better-sqlite3';
import type { StoredDoc } from '../src/platform/db/matching';
import { doc } from '../src/platform/db/query';
import { type DocumentInput, DocumentReference, FieldValue } from '../src/platform/db/values';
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

function names(value: unknown, me: DocumentReference): boolean {
  return isRef(value, me.path) || value === me.id;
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

  /** The document writes that remove the user, as one commit. */
  writes(uid: string): Write[] {
    const { store } = this.options;
    const me = doc(`users/${uid}`);
    const writes: Write[] = [];
    const remove = (d: StoredDoc) => writes.push({ kind: 'delete', ref: doc(d.path) });
    const update = (d: StoredDoc, data: DocumentInput) => writes.push({ kind: 'update', ref: doc(d.path), data });
    const without = FieldValue.arrayRemove(me);

    // The user's own document and everything under it (the saved activities).
    for (const d of store.allInGroup('users')) {
      if (d.segments.length !== 2 || d.path === me.path) continue;
      const lists = FOLLOW_LISTS.filter((k) => holds(d.data[k], me.path));
      if (lists.length > 0) update(d, Object.fromEntries(lists.map((k) => [k, without])));
    }
    if (store.get(me)) writes.push({ kind: 'delete', ref: me });
    for (const d of store.allInGroup('activites_enregistes')) if (d.path.startsWith(`${me.path}/`)) remove(d);

    // Reviews, old and new.
    for (const d of store.allInGroup('commentarynew')) if (isRef(d.data.userref, me.path)) remove(d);
    for (const d of store.allInGroup('Commentactivity')) if (isRef(d.data.userreference, me.path)) remove(d);

    // Notification requests sent by the user.
    for (const d of store.allInGroup(NOTIFICATIONS)) if (isRef(d.data.sender, me.path)) remove(d);

    // Chats: out of every member list and seen mark; a chat left with nobody but the welcome account goes,
    // with its messages. Votes leave the polls of the chats that stay.
    const gone = new Set<string>();
    for (const d of store.allInGroup('chats')) {
      if (!holds(d.data.users, me.path)) continue;
      const others = (d.data.users as unknown[]).filter((v) => !isRef(v, me.path));
      if (others.every((v) => isRef(v, this.welcomePath))) {
        gone.add(d.path);
        remove(d);
      } else {
        const data: DocumentInput = { users: without };
        if (holds(d.data.last_message_seen_by, me.path)) data.last_message_seen_by = without;
        update(d, data);
      }
    }
    for (const d of store.allInGroup('chat_messages')) {
      const chat = d.data.chat;
      if (chat instanceof DocumentReference && gone.has(chat.path)) {
        remove(d);
        continue;
      }
      const votes = (['poursond', 'contresond'] as const).filter((k) => holds(d.data[k], me.path));
      if (votes.length > 0) update(d, Object.fromEntries(votes.map((k) => [k, without])));
    }

    // Search and suggestion logs stay, without who wrote them.
    for (const [collection, keys] of Object.entries(LOG_KEYS)) {
      const userKey = keys[0];
      for (const d of store.allInGroup(collection)) {
        if (d.segments.length !== 2 || !names(d.data[userKey], me)) continue;
        const present = keys.filter((k) => k in d.data);
        update(d, Object.fromEntries(present.map((k) => [k, FieldValue.delete()])));
      }
    }
    return writes;
  }

  /**
   * Removes the user's data in the current transaction; gives what must follow the commit (the
   * uploaded files on disk, which a rolled-back transaction could not bring back).
   */
  run(uid: string): () => void {
    const { store, files, sqlite } = this.options;
    store.commit(this.writes(uid));
    sqlite.prepare('DELETE FROM fcm_tokens WHERE uid = ?').run(uid);
    sqlite.prepare('UPDATE crash_reports SET uid = NULL WHERE uid = ?').run(uid);
    // Events carry the id twice: as the caller and as their "user" parameter.
    const events = sqlite
      .prepare('SELECT id, params FROM analytics_events WHERE uid = ? OR instr(params, ?) > 0')
      .all(uid, uid) as { id: number; params: string }[];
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
      if (params.user === uid) params.user = 'unset';
      rewrite.run(uid, JSON.stringify(params), e.id);
    }
    const folder = files.forgetFolder(`users/${uid}/`);
    return () => rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Deletes the signed-in caller's account with everything that is theirs, after checking the
 * recent sign-in; a refusal changes nothing.
 */
export function deleteAccountAndData(accounts: Accounts, deletion: AccountDeletion, token: string | null): void {
  let afterCommit: (() => void) | null = null;
  accounts.deleteAccount(token, (uid) => {
    afterCommit = deletion.run(uid);
  });
  (afterCommit as (() => void) | null)?.();
}
