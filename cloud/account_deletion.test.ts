// Deleting an account on the local cloud: the shared case of every side, plus what only the
// local cloud keeps of a user (uploads, analytics, crash reports, the search index).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc } from '../src/platform/db/query';
import type { DocumentData } from '../src/platform/db/values';
import { type DeletionUser, describeAccountDeletion } from '../src/test_support/account_deletion_case';
import { type Cloud, createCloud } from './app';
import { tokensOf } from './callable';
import { DEFAULT_WELCOME_USER_ID } from './rules';

/**
 * One in-memory cloud serves every test here, so data left by one case is visible to the next.
 */
let cloud: Cloud;
/**
 * The accounts read their time from this variable through a closure, so assigning to it ages
 * existing sessions without any waiting.
 */
let clock = 1_800_000_000_000;

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:', accounts: { now: () => clock } });
});
afterAll(async () => {
  await cloud.close();
});

/**
 * Sends the request through the app without opening a port. A JSON body is serialised, any other
 * type goes out as the given bytes, and the answer must itself be JSON.
 */
async function post(url: string, body: unknown, token?: string, contentType = 'application/json') {
  const res = await cloud.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: contentType === 'application/json' ? JSON.stringify(body) : (body as Buffer),
  });
  return { status: res.statusCode, body: res.json() };
}

interface LocalUser extends DeletionUser {
  token: string;
}

async function account(email: string, password = 'secret1'): Promise<LocalUser> {
  const { body } = await post('/api/auth/signUp', { email, password });
  return { uid: body.user.uid, email, token: body.token, ref: doc(`users/${body.user.uid}`) };
}

const get = (path: string) => cloud.store.get(doc(path))?.data ?? null;
/**
 * Writes straight to the store, not through the HTTP API, and replaces the whole document.
 */
const set = (path: string, data: DocumentData) =>
  cloud.store.commit([{ kind: 'set', ref: doc(path), data, merge: false }]);

/**
 * Gives null on success, otherwise the error code, or a text such as "status 500" when the answer
 * has none.
 */
async function deleteAccount(user: LocalUser): Promise<string | null> {
  const res = await post('/api/auth/deleteAccount', {}, user.token);
  return res.status === 200 ? null : (res.body.error?.code ?? `status ${res.status}`);
}

/**
 * Set in `beforeDeletion` and read in `afterDeletion`, which must therefore run in that order.
 */
let uploadA = '';

describeAccountDeletion(
  'account deletion on the local cloud',
  () => ({
    signUp: account,
    set: async (path, data) => {
      set(path, data);
    },
    get: async (path) => get(path),
    async addDeviceToken(u, token) {
      const res = await post(
        '/api/functions/addFcmToken',
        { data: { userDocPath: u.ref.path, fcmToken: token, deviceType: 'Android' } },
        u.token,
      );
      // Checked here because a token that was never stored would make a later check for its
      // absence pass without proving anything.
      expect(res.status).toBe(200);
    },
    deviceTokens: async (u) => tokensOf(cloud.store.sqlite, u.uid),
    deleteAccount,
    async deleteAccountSignedInLongAgo(u) {
      // Moves the clock ten minutes past the sign-in. It is not moved back, so whatever follows
      // runs at the later time.
      clock += 10 * 60_000;
      const code = await deleteAccount(u);
      // The refusal keeps the session too.
      expect(cloud.accounts.caller(u.token)?.uid).toBe(u.uid);
      return code;
    },
    signIn: async (email, password) => (await post('/api/auth/signIn', { email, password })).status === 200,

    // An upload, analytics and a crash report of A and of B; A findable by name.
    async beforeDeletion({ a, b }) {
      // B gets the same traces as A, so the checks afterwards can tell a targeted removal from one
      // that empties the tables.
      for (const u of [a, b]) {
        const up = await post(
          `/api/storage/upload?name=users/${u.uid}/uploads/p.png`,
          Buffer.from([1, 2, 3]),
          u.token,
          'image/png',
        );
        expect(up.status).toBe(200);
        await post('/api/analytics/events', { events: [{ name: 'screen_view', params: { user: u.uid } }] }, u.token);
        await post('/api/crash', { message: 'boom' }, u.token);
      }
      uploadA = (
        await post(`/api/storage/upload?name=users/${a.uid}/uploads/q.png`, Buffer.from([4]), a.token, 'image/png')
      ).body.downloadPath;
      // Shows that the search does find A beforehand; without this, the empty result expected
      // after the deletion could mean she was never indexed.
      expect(found('Zorglub')).toEqual([a.uid]);
    },
    async afterDeletion({ a, b }) {
      const file = await cloud.app.inject({ method: 'GET', url: uploadA });
      expect(file.statusCode).toBe(404);
      const files = cloud.store.sqlite.prepare('SELECT path FROM files ORDER BY path').all() as { path: string }[];
      // The exact list proves two things at once: both of A's uploads are gone and B's is still
      // there.
      expect(files.map((f) => f.path)).toEqual([`users/${b.uid}/uploads/p.png`]);
      // Counts rows that carry A's id in their column or anywhere in their text, hence the id
      // bound twice. The text column is `message` for crash reports and `params` for events.
      const mentions = (table: string) =>
        (
          cloud.store.sqlite
            .prepare(
              `SELECT count(*) AS n FROM ${table} WHERE uid = ? OR instr(${table === 'crash_reports' ? 'message' : 'params'}, ?) > 0`,
            )
            .get(a.uid, a.uid) as { n: number }
        ).n;
      expect(mentions('analytics_events')).toBe(0);
      expect(mentions('crash_reports')).toBe(0);
      const crashes = cloud.store.sqlite
        .prepare('SELECT count(*) AS n FROM crash_reports WHERE uid = ?')
        .get(b.uid) as { n: number };
      // B's single report must still carry her id, so clearing the sender for everyone would fail
      // here.
      expect(crashes.n).toBe(1);
      expect(found('Zorglub')).toEqual([]);
    },
  }),
  { welcomeUserId: DEFAULT_WELCOME_USER_ID, domain: 'delete.test' },
);

function found(q: string): string[] {
  return (cloud.search.search({ indexName: 'users', query: q }).hits as { objectID: string }[]).map((h) => h.objectID);
}

describe('account deletion on the local cloud, when it fails', () => {
  it('keeps the account when removing its data fails', async () => {
    const e = await account('e@delete.test');
    set(e.ref.path, { uid: e.uid });
    // The callback stands in for the data removal. Its error must come out of `deleteAccount`
    // unchanged, not be swallowed.
    expect(() =>
      cloud.accounts.deleteAccount(e.token, () => {
        throw new Error('disk full');
      }),
    ).toThrow('disk full');
    // The token still leads to the account, so neither the session nor the account went before the
    // failure.
    expect(cloud.accounts.caller(e.token)?.uid).toBe(e.uid);
  });
});
