// Per-user quotas of the collections users fill at will: saved activities, reviews, chats and
// messages. Each document counts, with its stored size, against the user who created it; a write
// that would take its writer past the documents or the bytes allowed is refused whole.
//
// Use is kept in two tables beside the documents, written in the commit's own transaction, so a
// refused or failed commit leaves it as it was. Writes made by the cloud itself (the seed, account
// deletion) are counted after their commit, against the user their data names.
import type Database from 'better-sqlite3';
import { DbError, type DocumentData, DocumentReference } from '../src/platform/db/values';
import { encodeData } from '../src/platform/db/wire';
import type { Write } from '../src/platform/db/writes';
import type { DocumentStore } from './documents';

export type QuotaKind = 'saved activities' | 'reviews' | 'chats' | 'messages';

export interface Quota {
  readonly docs: number;
  readonly bytes: number;
}

export type DocumentQuotaLimits = Readonly<Record<QuotaKind, Quota>>;

const MB = 1024 * 1024;

// Far above what a person makes by hand; a script filling the disk meets them.
export const DEFAULT_DOCUMENT_QUOTAS: DocumentQuotaLimits = {
  'saved activities': { docs: 10_000, bytes: 20 * MB },
  reviews: { docs: 5_000, bytes: 20 * MB },
  chats: { docs: 5_000, bytes: 20 * MB },
  messages: { docs: 200_000, bytes: 200 * MB },
};

/** The settings' names of each kind: QUOTA_<NAME>_DOCS and QUOTA_<NAME>_BYTES. */
const SETTING_NAMES: Readonly<Record<QuotaKind, string>> = {
  'saved activities': 'SAVED_ACTIVITIES',
  reviews: 'REVIEWS',
  chats: 'CHATS',
  messages: 'MESSAGES',
};

const KINDS = Object.keys(SETTING_NAMES) as QuotaKind[];

function setting(name: string, fallback: number): number {
  const v = Number(process.env[name]);
  return process.env[name] && Number.isInteger(v) && v >= 0 ? v : fallback;
}

/** The limits: those given, else the settings, else the defaults. */
export function documentQuotaLimits(given: Partial<Record<QuotaKind, Partial<Quota>>> = {}): DocumentQuotaLimits {
  return Object.fromEntries(
    KINDS.map((kind) => {
      const name = SETTING_NAMES[kind];
      const fallback = DEFAULT_DOCUMENT_QUOTAS[kind];
      return [
        kind,
        {
          docs: given[kind]?.docs ?? setting(`QUOTA_${name}_DOCS`, fallback.docs),
          bytes: given[kind]?.bytes ?? setting(`QUOTA_${name}_BYTES`, fallback.bytes),
        },
      ];
    }),
  ) as Record<QuotaKind, Quota>;
}

/** The kind a document path is counted under, or null. */
function kindOf(segments: readonly string[]): QuotaKind | null {
  if (segments.length === 4 && segments[0] === 'users' && segments[2] === 'activites_enregistes') {
    return 'saved activities';
  }
  if (segments.length === 4 && segments[0] === 'activities' && segments[2] === 'commentarynew') return 'reviews';
  if (segments.length === 2 && segments[0] === 'chats') return 'chats';
  if (segments.length === 2 && segments[0] === 'chat_messages') return 'messages';
  return null;
}

function userId(value: unknown): string | null {
  return value instanceof DocumentReference && value.segments.length === 2 && value.segments[0] === 'users'
    ? value.id
    : null;
}

function sizeOf(data: DocumentData): number {
  return JSON.stringify(encodeData(data)).length;
}

function describe(bytes: number): string {
  return bytes >= MB ? `${Math.round((bytes / MB) * 10) / 10} MB` : `${bytes} bytes`;
}

export class DocumentQuotas {
  private readonly stmt: {
    row: Database.Statement<[string], { uid: string; bytes: number }>;
    use: Database.Statement<[string, string], { docs: number; bytes: number }>;
    upsertRow: Database.Statement<[string, string, string, number]>;
    deleteRow: Database.Statement<[string]>;
    addUse: Database.Statement<[string, string, number, number]>;
  };
  /** Paths the current API commit has already counted, so the after-commit pass skips them. */
  private readonly counted = new Set<string>();

  constructor(
    private readonly store: DocumentStore,
    readonly limits: DocumentQuotaLimits = documentQuotaLimits(),
    private readonly welcomeUserId = '',
  ) {
    const { sqlite } = store;
    const fresh =
      sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'quota_docs'").get() === undefined;
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS quota_docs (
        path TEXT PRIMARY KEY, uid TEXT NOT NULL, kind TEXT NOT NULL, bytes INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS quota_use (
        uid TEXT NOT NULL, kind TEXT NOT NULL, docs INTEGER NOT NULL, bytes INTEGER NOT NULL,
        PRIMARY KEY (uid, kind)
      );
    `);
    this.stmt = {
      row: sqlite.prepare('SELECT uid, bytes FROM quota_docs WHERE path = ?'),
      use: sqlite.prepare('SELECT docs, bytes FROM quota_use WHERE uid = ? AND kind = ?'),
      upsertRow: sqlite.prepare(
        `INSERT INTO quota_docs (path, uid, kind, bytes) VALUES (?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET bytes = excluded.bytes`,
      ),
      deleteRow: sqlite.prepare('DELETE FROM quota_docs WHERE path = ?'),
      addUse: sqlite.prepare(
        `INSERT INTO quota_use (uid, kind, docs, bytes) VALUES (?, ?, ?, ?)
         ON CONFLICT(uid, kind) DO UPDATE SET docs = docs + excluded.docs, bytes = bytes + excluded.bytes`,
      ),
    };
    if (fresh) this.countStored();
    store.onCommit((changed) => {
      for (const [path, doc] of changed) {
        if (this.counted.delete(path)) continue;
        const kind = kindOf(path.split('/'));
        if (kind) this.apply(path, kind, doc ? this.ownerOf(kind, path, doc.data) : null, doc?.data ?? null);
      }
      this.counted.clear();
    });
  }

  /** What one user has stored of a kind. */
  use(uid: string, kind: QuotaKind): { docs: number; bytes: number } {
    return this.stmt.use.get(uid, kind) ?? { docs: 0, bytes: 0 };
  }

  /** Runs an API commit whose writes are charged as they are checked; what it leaves ends with it. */
  during<T>(commit: () => T): T {
    this.counted.clear();
    try {
      return commit();
    } finally {
      this.counted.clear();
    }
  }

  /**
   * Counts one write of an API commit, inside its transaction: a new document goes to the writer,
   * a changed one stays with whoever created it. Refuses the write when it adds to the writer's
   * own use beyond the quota.
   */
  charge(uid: string | null, write: Write, after: DocumentData | null): void {
    const path = write.ref.path;
    const kind = kindOf(write.ref.segments);
    if (!kind) return;
    const row = this.stmt.row.get(path);
    const owner = row?.uid ?? uid;
    // Without a writer it is counted after the commit, against the user its data names.
    if (owner === null) return;
    this.counted.add(path);
    if (after !== null && owner === uid) {
      const bytes = sizeOf(after);
      const limit = this.limits[kind];
      const use = this.use(owner, kind);
      const docs = use.docs + (row ? 0 : 1);
      const total = use.bytes + bytes - (row?.bytes ?? 0);
      if (!row && docs > limit.docs) {
        throw new DbError('resource-exhausted', `Quota reached: at most ${limit.docs} ${kind} per user`);
      }
      if (total > limit.bytes && bytes > (row?.bytes ?? 0)) {
        throw new DbError('resource-exhausted', `Quota reached: at most ${describe(limit.bytes)} of ${kind} per user`);
      }
    }
    this.apply(path, kind, owner, after);
  }

  /** Records the document's new size (or its removal) against its owner. */
  private apply(path: string, kind: QuotaKind, owner: string | null, after: DocumentData | null): void {
    const row = this.stmt.row.get(path);
    if (after === null) {
      if (!row) return;
      this.stmt.deleteRow.run(path);
      this.stmt.addUse.run(row.uid, kind, -1, -row.bytes);
      return;
    }
    const who = row?.uid ?? owner;
    if (who === null) return;
    const bytes = sizeOf(after);
    this.stmt.upsertRow.run(path, who, kind, bytes);
    this.stmt.addUse.run(who, kind, row ? 0 : 1, bytes - (row?.bytes ?? 0));
  }

  /** Whom a document's data names as its maker (for what the cloud writes itself, and what was stored before). */
  private ownerOf(kind: QuotaKind, path: string, data: DocumentData): string | null {
    const notWelcome = (v: unknown) => {
      const id = userId(v);
      return id !== null && id !== this.welcomeUserId ? id : null;
    };
    switch (kind) {
      case 'saved activities':
        return path.split('/')[1];
      case 'reviews':
        return userId(data.userref);
      case 'chats':
        return (
          userId(data.user_a) ??
          (Array.isArray(data.users) ? (data.users.map(notWelcome).find((id) => id) ?? null) : null)
        );
      case 'messages': {
        const sender = notWelcome(data.user);
        if (sender || !(data.chat instanceof DocumentReference)) return sender;
        // The welcome account's messages count against the member who received them.
        const chat = this.store.get(data.chat)?.data;
        return chat ? this.ownerOf('chats', data.chat.path, { users: chat.users ?? [] }) : null;
      }
    }
  }

  /** Counts what is already stored, once, when the tables are new. */
  private countStored(): void {
    const groups = ['activites_enregistes', 'commentarynew', 'chats', 'chat_messages'];
    this.store.sqlite.transaction(() => {
      for (const group of groups) {
        for (const doc of this.store.allInGroup(group)) {
          const kind = kindOf(doc.segments);
          if (kind) this.apply(doc.path, kind, this.ownerOf(kind, doc.path, doc.data), doc.data);
        }
      }
    })();
  }
}
