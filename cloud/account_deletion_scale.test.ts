// Deleting an account on the local cloud (a database on disk) when others have piled documents on
// it, and what is left of it afterwards outside its documents: outbox, analytics, crash reports,
// notification requests, and the bytes of the database files.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection, doc } from '../src/platform/db/query';
import { type DocumentData, type DocumentReference, Timestamp } from '../src/platform/db/values';
import { encodeWrite } from '../src/platform/db/wire';
import type { Write } from '../src/platform/db/writes';
import { type Cloud, createCloud } from './app';

/**
 * Both describe blocks share this one cloud. The second compares the whole outbox,
 * analytics_events and crash_reports tables, so a test that adds rows there without removing them
 * would break it.
 */
let dir: string;
let cloud: Cloud;

beforeAll(async () => {
  // A real directory instead of ':memory:', because the last test reads the raw bytes of the
  // database files in it.
  dir = mkdtempSync(join(tmpdir(), 'orvena-deletion-'));
  cloud = await createCloud({ dataDir: dir });
});
afterAll(async () => {
  // The server is closed first, so the directory is not removed under a running cloud.
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

async function post(url: string, body: unknown, token?: string) {
  // inject passes the request to the app without opening a port. The answer is parsed as JSON at
  // once, so a route with an empty or plain-text body would throw here.
  const res = await cloud.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json() };
}

async function account(email: string) {
  const { body } = await post('/api/auth/signUp', { email, password: 'secret1' });
  const uid = body.user.uid as string;
  const ref = doc(`users/${uid}`);
  cloud.store.commit([{ kind: 'set', ref, data: { uid, email, display_name: email.split('@')[0] }, merge: false }]);
  return { uid, token: body.token as string, ref, email };
}

/**
 * A missing document gives null, so toBeNull below means that the document itself is gone.
 */
const get = (path: string) => cloud.store.get(doc(path))?.data ?? null;
/**
 * One fixed instant, so that a surviving document can be compared with exactly the value it was
 * seeded with.
 */
const t = new Timestamp(1_800_000_000, 0);
const set = (path: string, data: DocumentData): Write => ({ kind: 'set', ref: doc(path), data, merge: false });
/**
 * Goes to the store directly, not through the commit route, in slices of 500: 1,400 writes make
 * commits of 500, 500 and 400.
 */
function seed(writes: Write[]) {
  for (let i = 0; i < writes.length; i += 500) cloud.store.commit(writes.slice(i, i + 500));
}
/**
 * References are compared by their path, so the assertions do not depend on the objects that carry
 * them.
 */
const paths = (list: unknown) => (list as DocumentReference[]).map((r) => r.path);
const count = (q: ReturnType<typeof collection>['spec']) => cloud.store.count(q);

/** Rows written straight into SQLite that no reader can decode: looking at one marks it. */
function plantUnreadable(path: string, collectionId: string) {
  // The data is cut-off JSON and readable starts at 1. The collection path is the path without its
  // last segment: 'chats/unreadable' gives 'chats'.
  cloud.store.sqlite
    .prepare(
      `INSERT INTO documents (path, collection_path, collection_id, data, create_time, update_time, readable)
       VALUES (?, ?, ?, '{"broken":', 1, 1, 1)`,
    )
    .run(path, path.split('/').slice(0, -1).join('/'), collectionId);
}
/**
 * Plain SQL on purpose: reading the row through the store would itself mark it. If the row had
 * been deleted, get would give undefined and this would throw.
 */
const readable = (path: string) =>
  (cloud.store.sqlite.prepare('SELECT readable FROM documents WHERE path = ?').get(path) as { readable: number })
    .readable;

describe('an account with thousands of documents of others about it', () => {
  it('is deleted in one go, looking only at what concerns it, and leaves the others as they were', async () => {
    const victim = await account('victim@scale.test');
    // Mallory shares all the chats with the victim and must keep them. The friend is a bystander
    // whose own documents must not change.
    const mallory = await account('mallory@scale.test');
    const friend = await account('friend@scale.test');
    // A first deletion builds the field index the lookups use.
    const warm = await account('warm@scale.test');
    expect((await post('/api/auth/deleteAccount', {}, warm.token)).status).toBe(200);

    // The attack: 600 chats with her, two batches a client may send.
    const chats = Array.from({ length: 600 }, (_, i) =>
      encodeWrite(set(`chats/m${i}`, { users: [mallory.ref, victim.ref], user_a: mallory.ref, user_b: victim.ref })),
    );
    // 600 writes go as 500 and 100, with Mallory's own token, so they pass through the same route
    // and limit as any client's.
    for (const part of [chats.slice(0, 500), chats.slice(500)]) {
      expect((await post('/api/db/commit', { writes: part }, mallory.token)).status).toBe(200);
    }
    // And 1,400 more of hers and about her: saved activities, reviews, followers, votes, requests, logs.
    const v = victim.ref;
    const more: Write[] = [];
    for (let i = 0; i < 300; i++) more.push(set(`${v.path}/activites_enregistes/s${i}`, { nom: `S${i}` }));
    for (let i = 0; i < 200; i++)
      more.push(set(`activities/a${i}/commentarynew/r${i}`, { userref: v, com: 'x', time: t }));
    // Here she sits inside list fields of other people's profiles, so the deletion has to edit
    // these documents, not remove them.
    for (let i = 0; i < 300; i++) more.push(set(`users/fan${i}`, { uid: `fan${i}`, followers: [v], following: [v] }));
    for (let i = 0; i < 300; i++) {
      more.push(
        set(`chat_messages/p${i}`, { chat: doc(`chats/m${i}`), user: mallory.ref, poursond: [v, mallory.ref] }),
      );
    }
    for (let i = 0; i < 100; i++) {
      // Three cases in one loop: 'out' requests are hers and must go, 'f' logs stay but lose what
      // names her, and 'in' requests name her as one path in a comma-separated text, which a
      // lookup by reference would not find.
      more.push(set(`tn_user_push_notifications/out${i}`, { sender: v, user_refs: mallory.ref.path }));
      more.push(set(`feedflash/f${i}`, { type: 'balade', uiduser: v, nomuser: 'V', timestamp: t }));
      more.push(
        set(`tn_user_push_notifications/in${i}`, { sender: mallory.ref, user_refs: `${v.path},${friend.ref.path}` }),
      );
    }
    seed(more);
    // Guards the size the test claims: 600 chats plus 300 + 200 + 300 + 300 + 3 × 100 others.
    expect(chats.length + more.length).toBe(2000);
    // Others' documents that name nobody deleted, and ones nobody can read.
    const untouched: Write[] = [set(`chats/fm`, { users: [friend.ref, mallory.ref] })];
    // With the chat above this makes 1,001 documents, in the same collections as the victim's, so
    // a deletion that scanned whole collections would meet them.
    for (let i = 0; i < 1000; i++) {
      untouched.push(set(`chat_messages/o${i}`, { chat: doc('chats/fm'), user: friend.ref, poursond: [friend.ref] }));
    }
    seed(untouched);
    plantUnreadable('chat_messages/unreadable', 'chat_messages');
    plantUnreadable('users/unreadable', 'users');
    plantUnreadable('chats/unreadable', 'chats');
    // The snapshot is JSON text taken before the deletion, so even a changed key order would show
    // up as a difference.
    const before = untouched.map((w) => [w.ref.path, JSON.stringify(get(w.ref.path))] as const);

    const t0 = performance.now();
    const res = await post('/api/auth/deleteAccount', {}, victim.token);
    // The time is printed and not asserted, so a slow machine cannot fail the test.
    const took = performance.now() - t0;
    expect([res.status, res.body]).toEqual([200, {}]);
    console.log(`deleting an account with 2,000 related documents: ${took.toFixed(0)} ms`);

    const chatsOf = (r: DocumentReference) => collection('chats').where('users', 'array-contains', r).spec;
    expect(count(chatsOf(v))).toBe(0);
    // Mallory keeps all 600 chats with the victim, plus 'chats/fm' with the friend.
    expect(count(chatsOf(mallory.ref))).toBe(601);
    expect(paths(get('chats/m599')!.users)).toEqual([mallory.ref.path]);
    expect(count(collection(`${v.path}/activites_enregistes`).spec)).toBe(0);
    expect(get('activities/a0/commentarynew/r0')).toBeNull();
    expect(get(v.path)).toBeNull();
    // Her entry is cut out and the list stays as an empty list; the field is not dropped.
    expect(paths(get('users/fan299')!.followers)).toEqual([]);
    expect(paths(get('chat_messages/p0')!.poursond)).toEqual([mallory.ref.path]);
    expect(get('tn_user_push_notifications/out0')).toBeNull();
    // From 'victim,friend' only 'friend' is left: the comma goes together with her path.
    expect(get('tn_user_push_notifications/in99')?.user_refs).toBe(friend.ref.path);
    // The log entry outlives her without uiduser and nomuser, the two fields that named her.
    expect(get('feedflash/f0')).toEqual({ type: 'balade', timestamp: t });
    for (const [path, was] of before) expect(JSON.stringify(get(path)), path).toBe(was);
    // Nothing else was looked at.
    for (const p of ['chat_messages/unreadable', 'users/unreadable', 'chats/unreadable'])
      expect(readable(p), p).toBe(1);
    // 400 is also the answer for an unknown address or a wrong password.
    expect((await post('/api/auth/signIn', { email: victim.email, password: 'secret1' })).status).toBe(400);
    // The client's batch limit still holds.
    const tooMany = await post('/api/db/commit', { writes: [...chats, ...chats.slice(0, 1)] }, mallory.token);
    // The request carries 601 writes, so it is refused although each write alone is one Mallory
    // could send.
    expect([tooMany.status, tooMany.body.error.message]).toEqual([400, 'A batch holds at most 500 writes']);
  });
});

describe('what is left of a deleted account', () => {
  it('keeps no trace of her address or id, in the tables nor in the database files; the others keep theirs', async () => {
    // The capitals matter: the accounts table holds the address as typed and also in lower case,
    // and both forms must disappear.
    const her = await account('Zorglub.Secret@leftovers.test');
    const other = await account('other.person@leftovers.test');
    cloud.store.commit([set('chats/ho', { users: [her.ref, other.ref] })]);
    // Reset mails to both, then she signs in again (a reset link does not end her sign-in).
    for (const email of [her.email, other.email]) {
      // Each reset puts the address into the outbox twice, as the recipient and inside the body
      // text.
      expect((await post('/api/auth/sendPasswordResetEmail', { email })).status).toBe(200);
    }
    // Events naming her beyond "user", by herself and by someone else; crash reports naming her.
    for (const [who, params] of [
      [her, { user: her.uid, email: her.email.toUpperCase(), page: 'profil' }],
      [other, { user: other.uid, email: other.email, looked_at: `users/${her.uid}` }],
    ] as const) {
      const r = await post('/api/analytics/events', { events: [{ name: 'screen_view', params }] }, who.token);
      expect(r.status).toBe(200);
    }
    // Sent with the other account's token: the row belongs to someone who stays, while its text
    // names her.
    await post('/api/crash', { message: `No profile for ${her.email}`, stack: `at users/${her.uid}` }, other.token);
    await post('/api/crash', { message: `No profile for ${other.email}` }, other.token);
    // Requests addressed to her, alone and with someone else.
    const request = (id: string, to: string) =>
      post(
        '/api/db/commit',
        {
          writes: [
            encodeWrite(
              set(`tn_user_push_notifications/${id}`, {
                notification_title: 'Other',
                notification_text: 'vous a envoyé un message',
                user_refs: to,
                initial_page_name: 'chat_Details',
                parameter_data: '{"chatRef":"chats/ho"}',
                sender: other.ref,
                timestamp: t,
              }),
            ),
          ],
        },
        other.token,
      );
    expect((await request('toHer', her.ref.path)).status).toBe(200);
    expect((await request('toBoth', `${her.ref.path},${other.ref.path}`)).status).toBe(200);

    // She signed up moments ago, so the rule that asks for a recent sign-in lets this through.
    expect((await post('/api/auth/deleteAccount', {}, her.token)).status).toBe(200);

    const sqlite = cloud.store.sqlite;
    const outbox = sqlite.prepare('SELECT to_email FROM outbox').all() as { to_email: string }[];
    expect(outbox.map((o) => o.to_email)).toEqual([other.email]);
    const events = (
      sqlite.prepare('SELECT uid, params FROM analytics_events ORDER BY id').all() as {
        uid: string | null;
        params: string;
      }[]
    ).map((e) => [e.uid, JSON.parse(e.params)]);
    // Both events stay. Hers loses its uid, its user becomes 'unset' and the upper-case address is
    // dropped, so matching ignores case. The other's event loses just the looked_at value that
    // held her id.
    expect(events).toEqual([
      [null, { user: 'unset', page: 'profil' }],
      [other.uid, { user: other.uid, email: other.email }],
    ]);
    const crashes = sqlite.prepare('SELECT uid, message, stack FROM crash_reports ORDER BY id').all();
    // Inside free text her address and id are replaced by [deleted] and the words around them
    // stay; the second report comes through unchanged.
    expect(crashes).toEqual([
      { uid: other.uid, message: 'No profile for [deleted]', stack: 'at users/[deleted]' },
      { uid: other.uid, message: `No profile for ${other.email}`, stack: null },
    ]);
    expect(get('tn_user_push_notifications/toHer')?.user_refs).toBe('');
    // The request itself stays, since another account sent it and is still a recipient; her path
    // alone is taken out.
    expect(get('tn_user_push_notifications/toBoth')?.user_refs).toBe(other.ref.path);

    // Neither her address nor her id in the bytes of the database or its write-ahead log.
    const bytes = ['documents.sqlite', 'documents.sqlite-wal']
      .map((f) => join(dir, f))
      .filter((f) => existsSync(f))
      .map((f) => readFileSync(f));
    // Without a file the loop below would check nothing and still pass.
    expect(bytes.length).toBeGreaterThan(0);
    // SQLite can leave the content of deleted rows in free pages and in the log, so empty query
    // results alone would not show that the bytes are gone.
    for (const b of bytes) {
      expect(b.indexOf(her.email)).toBe(-1);
      expect(b.indexOf(her.email.toLowerCase())).toBe(-1);
      expect(b.indexOf(her.uid)).toBe(-1);
    }
    // The other account's address is still stored: the search looked at the right files.
    expect(bytes.some((b) => b.indexOf(other.email) >= 0)).toBe(true);
  });
});
