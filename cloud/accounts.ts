// The local cloud's accounts: e-mail/password and a Google stand-in, sessions with
// random tokens kept only as hashes, password reset through a local outbox.
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type Database from 'better-sqlite3';
import type { AccountInfo, SignInResult } from '../src/platform/wire';
import type { Caller } from './rules';

/**
 * The callback form works off the main thread, so other requests run while a password is hashed.
 * signUp and resetPassword therefore have to settle races after awaiting it.
 */
const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/**
 * An error meant for the client: code is the part a program compares, message is for people, and
 * status is the HTTP status, 400 unless given. Session problems in deleteAccount use 401.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type { AccountInfo, SignInResult };

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string | null;
  provider: 'password' | 'google.com';
  display_name: string | null;
  photo_url: string | null;
  phone_number: string | null;
  created_at: number;
  last_sign_in_at: number;
}

/**
 * An outbox row under the names callers see: to comes from the column to_email, and created is in
 * milliseconds.
 */
export interface OutboxMessage {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string;
  created: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * For session tokens and reset codes, which are long random values. The same text gives the same
 * hash, so a row can be found by it; passwords go through the salted scrypt instead.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Gives 28 random letters and digits. Bytes of 248 and up are skipped because 248 is 4 × 62: with
 * them the first eight characters would come up more often. A byte of 65 gives 65 % 62 = 3, the
 * letter D.
 */
function newUid(): string {
  let uid = '';
  // 32 bytes usually suffice; if too many were skipped, another round fills the rest.
  while (uid.length < 28) {
    for (const b of randomBytes(32)) if (b < 248 && uid.length < 28) uid += UID_CHARS[b % 62];
  }
  return uid;
}

/**
 * Stores the salt and the 64-byte key in one text, 'scrypt$salt$key'. Base64 has no $ in it, so
 * checkPassword can split it again. The fresh salt gives equal passwords different hashes.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, 64);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Worked through for an account without a password, so its answer takes as long as a wrong one.
const NO_PASSWORD = `scrypt$${randomBytes(16).toString('base64')}$${randomBytes(64).toString('base64')}`;

/**
 * Without a usable hash, for an unknown address or a Google account, the same scrypt work is done
 * on NO_PASSWORD and the result is false whatever was typed.
 */
async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const known = stored?.startsWith('scrypt$') === true && stored.split('$').length === 3;
  const [, salt, key] = (known ? stored! : NO_PASSWORD).split('$');
  const expected = Buffer.from(key, 'base64');
  // Deriving as many bytes as are stored matters: timingSafeEqual throws when the lengths differ.
  const got = await scrypt(password, Buffer.from(salt, 'base64'), expected.length);
  return known && timingSafeEqual(expected, got);
}

/**
 * The form that may leave the server: password_hash is not copied.
 */
function info(row: AccountRow): AccountInfo {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    phoneNumber: row.phone_number,
    providerId: row.provider,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
  };
}

/** The address as given when it has an address's length and shape; a clear error otherwise. */
export function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || email === '')
    throw new AuthError('missing-email', 'An email address must be provided.');
  // The length first: the pattern is never run on a long text.
  if (email.length > 320 || !EMAIL.test(email))
    throw new AuthError('invalid-email', 'The email address is badly formatted.');
  // Given back with its capitals; byEmail and insert do the lower-casing themselves.
  return email;
}

export interface AccountsOptions {
  /** How long after a sign-in an account may still be deleted, in ms. */
  recentSignInMs?: number;
  /** Lifetime of a password-reset link, in ms. */
  resetLinkMs?: number;
  now?: () => number;
}

/**
 * Keeps accounts, sessions, reset codes and the outbox in SQLite. Each successful sign-in or
 * sign-up ends in startSession, the one place that makes tokens. Changes to several tables run in
 * one transaction, and listeners hear of ended sessions after it has committed.
 */
export class Accounts {
  private readonly recentMs: number;
  private readonly resetMs: number;
  private readonly now: () => number;
  /**
   * As a set it holds a function once, even if registered twice, and one unsubscribe then removes
   * it.
   */
  private readonly endListeners = new Set<() => void>();

  constructor(
    private readonly sqlite: Database.Database,
    options: AccountsOptions = {},
  ) {
    // The defaults are five minutes for a recent sign-in and one hour for a reset link.
    this.recentMs = options.recentSignInMs ?? 5 * 60_000;
    this.resetMs = options.resetLinkMs ?? 60 * 60_000;
    this.now = options.now ?? Date.now;
    // Runs at every start, hence IF NOT EXISTS. The UNIQUE on email_key is what keeps one account
    // per address whatever its capitals, also when two sign-ups overlap.
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        provider TEXT NOT NULL,
        display_name TEXT, photo_url TEXT, phone_number TEXT,
        created_at INTEGER NOT NULL, last_sign_in_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, signed_in_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_uid ON sessions(uid);
      CREATE TABLE IF NOT EXISTS reset_codes (
        code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS outbox (
        id INTEGER PRIMARY KEY, to_email TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
        link TEXT NOT NULL, created INTEGER NOT NULL
      );
    `);
  }

  /** Hears that one or more sessions ended; gives the unsubscribe. */
  onSessionsEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  /**
   * Goes over a copy, so a listener may unsubscribe while it is called. An error is logged and not
   * passed on: the sessions are already gone, and the other listeners still have to hear of it.
   */
  private sessionsEnded(): void {
    for (const l of [...this.endListeners]) {
      try {
        l();
      } catch (e) {
        console.error('Session listener failed:', e);
      }
    }
  }

  private byEmail(email: string): AccountRow | undefined {
    return this.sqlite.prepare('SELECT * FROM accounts WHERE email_key = ?').get(email.toLowerCase()) as
      | AccountRow
      | undefined;
  }

  private byUid(uid: string): AccountRow | undefined {
    return this.sqlite.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }

  /**
   * The token itself exists just in the result; the table gets its hash. signUp and
   * signInWithGoogle pass their own time, so a new account's created_at equals its
   * last_sign_in_at.
   */
  private startSession(row: AccountRow, now = this.now()): SignInResult {
    this.sqlite.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, row.uid);
    const token = randomBytes(32).toString('base64url');
    this.sqlite
      .prepare('INSERT INTO sessions (token_hash, uid, signed_in_at) VALUES (?, ?, ?)')
      .run(sha256(token), row.uid, now);
    // The row was read or built before the update above, so the new time is put in here.
    return { user: info({ ...row, last_sign_in_at: now }), token };
  }

  async signUp(email: unknown, password: unknown): Promise<SignInResult> {
    const e = checkEmail(email);
    if (typeof password !== 'string' || password === '') {
      throw new AuthError('missing-password', 'A password must be provided.');
    }
    if (password.length < 6) throw new AuthError('weak-password', 'Password should be at least 6 characters');
    // Refuses a taken address before the costly hash. It cannot settle a race, since another
    // sign-up may insert during the await below.
    if (this.byEmail(e))
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    const hash = await hashPassword(password);
    const now = this.now();
    const row: AccountRow = {
      uid: newUid(),
      email: e,
      password_hash: hash,
      provider: 'password',
      display_name: null,
      photo_url: null,
      phone_number: null,
      created_at: now,
      last_sign_in_at: now,
    };
    try {
      this.insert(row);
    } catch {
      // Another sign-up with the same e-mail won the race.
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    return this.startSession(row, now);
  }

  /**
   * Stores the address as typed for display and in lower case as the key. It throws when that key
   * exists, which signUp turns into its 'already in use' error.
   */
  private insert(row: AccountRow): void {
    this.sqlite
      .prepare(
        `INSERT INTO accounts (uid, email, email_key, password_hash, provider, display_name, photo_url, phone_number,
         created_at, last_sign_in_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.uid,
        row.email,
        row.email.toLowerCase(),
        row.password_hash,
        row.provider,
        row.display_name,
        row.photo_url,
        row.phone_number,
        row.created_at,
        row.last_sign_in_at,
      );
  }

  async signIn(email: unknown, password: unknown): Promise<SignInResult> {
    const e = checkEmail(email);
    if (typeof password !== 'string' || password === '') {
      throw new AuthError('missing-password', 'A password must be provided.');
    }
    const row = this.byEmail(e);
    // The same answer for an unknown e-mail and a wrong password.
    const ok = await checkPassword(password, row?.password_hash ?? null);
    // A Google account ends here too: its password_hash is null, so ok is false for any password.
    if (!row || !ok) {
      throw new AuthError(
        'INVALID_LOGIN_CREDENTIALS',
        'The supplied auth credential is incorrect, malformed or has expired.',
      );
    }
    return this.startSession(row);
  }

  /** The Google stand-in: the chosen identity's account, created on its first use. */
  signInWithGoogle(email: unknown, displayName: unknown, photoUrl: unknown): SignInResult {
    const e = checkEmail(email);
    // A blank name becomes null, '  Marc ' becomes 'Marc', and longer names are cut to 200
    // characters.
    const name = typeof displayName === 'string' && displayName.trim() !== '' ? displayName.trim().slice(0, 200) : null;
    // Other kinds of address, such as data: URLs, become null instead of an error, so a bad
    // picture does not stop the sign-in.
    const photo = typeof photoUrl === 'string' && /^https?:\/\//.test(photoUrl) ? photoUrl.slice(0, 2000) : null;
    const existing = this.byEmail(e);
    if (existing) {
      if (existing.provider !== 'google.com') {
        throw new AuthError(
          'account-exists-with-different-credential',
          'An account already exists with the same email address but different sign-in credentials.',
        );
      }
      // The name and photo just given are not stored: the account keeps those of its first use.
      return this.startSession(existing);
    }
    const now = this.now();
    const row: AccountRow = {
      uid: newUid(),
      email: e,
      password_hash: null,
      provider: 'google.com',
      display_name: name,
      photo_url: photo,
      phone_number: null,
      created_at: now,
      last_sign_in_at: now,
    };
    // No catch as in signUp: there is no await between the lookup and this insert, so no other
    // request of this process can come in between.
    this.insert(row);
    return this.startSession(row, now);
  }

  /**
   * Finds a session by the hash of its token; a null or empty token gives undefined without a
   * query.
   */
  private session(token: string | null): { uid: string; signed_in_at: number } | undefined {
    if (!token) return undefined;
    return this.sqlite.prepare('SELECT uid, signed_in_at FROM sessions WHERE token_hash = ?').get(sha256(token)) as
      | { uid: string; signed_in_at: number }
      | undefined;
  }

  /** The caller a session token belongs to, or null. */
  caller(token: string | null): Caller | null {
    const s = this.session(token);
    if (!s) return null;
    const row = this.byUid(s.uid);
    // Also null when the session is there but its account row is not.
    return row ? { uid: row.uid, email: row.email } : null;
  }

  current(token: string | null): AccountInfo | null {
    const s = this.session(token);
    const row = s ? this.byUid(s.uid) : undefined;
    return row ? info(row) : null;
  }

  /**
   * Ends this one session; others of the same account stay open. An unknown token changes nothing
   * and does not wake the listeners.
   */
  signOut(token: string | null): void {
    if (!token) return;
    if (this.sqlite.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token)).changes > 0) {
      this.sessionsEnded();
    }
  }

  /** `removeData` runs last in the same transaction: when it throws, the account stays. */
  deleteAccount(token: string | null, removeData?: (uid: string, email: string | null) => void): void {
    const s = this.session(token);
    if (!s)
      throw new AuthError(
        'user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
        401,
      );
    // Measured from this session's own sign-in, not the account's last one. With the default,
    // exactly 300,000 ms still passes and 300,001 does not.
    if (this.now() - s.signed_in_at > this.recentMs) {
      throw new AuthError(
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
        401,
      );
    }
    // The address is read first, because its row is gone by the time removeData needs it.
    // better-sqlite3 transactions are synchronous, so removeData must finish its work before
    // returning: anything it awaited would run after the commit, and its failure could not bring
    // the account back.
    this.sqlite.transaction(() => {
      const email = this.byUid(s.uid)?.email ?? null;
      this.sqlite.prepare('DELETE FROM sessions WHERE uid = ?').run(s.uid);
      this.sqlite.prepare('DELETE FROM reset_codes WHERE uid = ?').run(s.uid);
      this.sqlite.prepare('DELETE FROM accounts WHERE uid = ?').run(s.uid);
      removeData?.(s.uid, email);
    })();
    // After the commit, so a listener that checks its token finds the session gone. A transaction
    // that threw does not get here.
    this.sessionsEnded();
  }

  /** Writes a one-time reset link to the outbox; unknown addresses get no message and no error. */
  sendPasswordReset(email: unknown, linkBase: string): void {
    const e = checkEmail(email);
    const row = this.byEmail(e);
    // Covers an unknown address, where row is undefined, and a Google account, which has no
    // password to reset. The caller sees no difference from success.
    if (row?.provider !== 'password') return;
    const code = randomBytes(24).toString('base64url');
    const now = this.now();
    // Earlier codes of the account are left in place, so several links can be open until one is
    // used.
    this.sqlite
      .prepare('INSERT INTO reset_codes (code_hash, uid, expires) VALUES (?, ?, ?)')
      .run(sha256(code), row.uid, now + this.resetMs);
    // The code is base64url, so it fits into the query without escaping.
    const link = `${linkBase}/auth/action?mode=resetPassword&oobCode=${code}`;
    this.sqlite
      .prepare('INSERT INTO outbox (to_email, subject, body, link, created) VALUES (?, ?, ?, ?, ?)')
      .run(row.email, 'Reset your password', `Follow this link to reset the password of ${row.email}.`, link, now);
  }

  /**
   * Checks the new password before looking up the code, so one that is too short does not cost the
   * user the link. The code is looked up by its hash and used up inside the transaction.
   */
  async resetPassword(code: unknown, newPassword: unknown): Promise<void> {
    if (typeof code !== 'string' || code === '')
      throw new AuthError('invalid-action-code', 'The action code is invalid.');
    if (typeof newPassword !== 'string' || newPassword.length < 6) {
      throw new AuthError('weak-password', 'Password should be at least 6 characters');
    }
    const row = this.sqlite.prepare('SELECT uid, expires FROM reset_codes WHERE code_hash = ?').get(sha256(code)) as
      | { uid: string; expires: number }
      | undefined;
    if (!row) {
      throw new AuthError(
        'invalid-action-code',
        'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
      );
    }
    // A link still works at the exact millisecond it expires. An expired code is deleted when
    // someone tries it.
    if (row.expires < this.now()) {
      this.sqlite.prepare('DELETE FROM reset_codes WHERE code_hash = ?').run(sha256(code));
      throw new AuthError('expired-action-code', 'The action code has expired.');
    }
    // Hashed before the transaction, which cannot wait for a promise. Another use of the code may
    // finish meanwhile, so the lookup above does not settle who may go on.
    const hash = await hashPassword(newPassword);
    this.sqlite.transaction(() => {
      // Two uses racing past the check above: only the one that removes the code goes on.
      if (this.sqlite.prepare('DELETE FROM reset_codes WHERE code_hash = ?').run(sha256(code)).changes !== 1) {
        throw new AuthError(
          'invalid-action-code',
          'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
        );
      }
      this.sqlite.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, row.uid);
      // A new password ends every open session of the account and every other reset link.
      this.sqlite.prepare('DELETE FROM sessions WHERE uid = ?').run(row.uid);
      this.sqlite.prepare('DELETE FROM reset_codes WHERE uid = ?').run(row.uid);
    })();
    // Outside the transaction, so listeners see the sessions already removed. It is also called
    // when the account had none open.
    this.sessionsEnded();
  }

  /**
   * Newest first by id, so the first entry is the message written last.
   */
  outbox(): OutboxMessage[] {
    return (
      this.sqlite.prepare('SELECT id, to_email, subject, body, link, created FROM outbox ORDER BY id DESC').all() as {
        id: number;
        to_email: string;
        subject: string;
        body: string;
        link: string;
        created: number;
      }[]
    ).map((r) => ({ id: r.id, to: r.to_email, subject: r.subject, body: r.body, link: r.link, created: r.created }));
  }
}
