/*
 * Runs the query functions and `maybeCreateUser` against a test cloud filled once before the
 * cases. The cases share that data, so expected counts such as three chats or four readable
 * activities change with the seed. The `maybeCreateUser` cases also depend on their order: the
 * users stream looks for the document that the case before it created.
 */
import { filter, firstValueFrom, take, timeout } from 'rxjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { doc } from '../platform/db/query';
import { GeoPoint, Timestamp } from '../platform/db/values';
import { withTestCloud } from '../test_support/cloud';
import { currentUserRecord, setCurrentUserRecord } from './auth/auth_util';
import { platformUser } from './auth/test_users';
import {
  maybeCreateUser,
  queryActivitesEnregistesRecordOnce,
  queryActivitiesRecordOnce,
  queryChatMessagesRecord,
  queryChatsRecordCount,
  queryChatsRecordOnce,
  queryCollection,
  queryCommentarynewRecordOnce,
  queryUsersRecord,
} from './backend';
import { ActivitiesRecord, ChatsRecord, UsersRecord } from './schema';

/**
 * Open rules let the queries run although no case here signs in.
 */
const cloud = withTestCloud({ rules: 'open' });

// Commits straight to the store in one batch, so the query functions under test play no part in
// the setup.
beforeAll(async () => {
  // `last` is in seconds, and the id doubles as the last message. By time the chats run c2 (300),
  // c3 (200), c1 (100), which differs from their id order.
  const chat = (id: string, users: string[], last: number) => ({
    kind: 'set' as const,
    ref: doc(`chats/${id}`),
    merge: false,
    data: { users: users.map((u) => doc(`users/${u}`)), last_message_time: new Timestamp(last, 0), last_message: id },
  });
  // The 45 messages exceed the cap of 40 by five, and their times rise from 1000 to 1044 s, so
  // `m44` is the newest.
  cloud.t.cloud.store.commit([
    chat('c1', ['ana', 'bob'], 100),
    chat('c2', ['ana', 'cid'], 300),
    chat('c3', ['bob', 'cid'], 200),
    ...Array.from({ length: 45 }, (_, i) => ({
      kind: 'set' as const,
      ref: doc(`chat_messages/m${i}`),
      merge: false,
      data: { chat: doc('chats/c1'), text: `m${i}`, timestamp: new Timestamp(1000 + i, 0) },
    })),
    ...['a1', 'a2', 'a3', 'a4', 'a5'].map((id, i) => ({
      kind: 'set' as const,
      ref: doc(`activities/${id}`),
      merge: false,
      // One malformed document: "soiree" must be text.
      data: { nom: `Lieu ${id}`, type: 'bar', coordonnees: new GeoPoint(43.7, 7.26), soiree: i === 2 ? 1 : '1' },
    })),
    {
      kind: 'set',
      ref: doc('activities/a1/commentarynew/r1'),
      merge: false,
      data: { userref: doc('users/ana'), commentaire: 'Très bien', time: new Timestamp(50, 0) },
    },
    {
      kind: 'set',
      ref: doc('activities/a2/commentarynew/r2'),
      merge: false,
      data: { userref: doc('users/ana'), commentaire: 'Bof', time: new Timestamp(60, 0) },
    },
    {
      kind: 'set',
      ref: doc('users/ana/activites_enregistes/s1'),
      merge: false,
      data: { nom: 'Lieu a1', ref: doc('activities/a1') },
    },
    {
      kind: 'set',
      ref: doc('users/ana/activites_enregistes/s2'),
      merge: false,
      data: { nom: 'Lieu a2', ref: doc('activities/a2') },
    },
  ]);
});

/**
 * Used as a reference value and as a parent path; no document is seeded at `users/ana` itself.
 */
const ana = doc('users/ana');

describe('query functions against the local cloud', () => {
  it('array-contains with a descending order', async () => {
    const chats = await queryChatsRecordOnce((q) =>
      q.where('users', 'array-contains', ana).orderBy('last_message_time', 'desc'),
    );
    // `ana` is in c1 and c2 but not in c3; the descending time puts c2 first.
    expect(chats.map((c) => c.reference.id)).toEqual(['c2', 'c1']);
  });

  it('single record and count', async () => {
    // No order is asked for, so only the length is checked and not which chat comes back.
    const one = await queryChatsRecordOnce((q) => q.where('users', 'array-contains', ana), true);
    expect(one).toHaveLength(1);
    expect(await queryChatsRecordCount((q) => q.where('users', 'array-contains', ana))).toBe(2);
    // Without a builder the whole collection is counted.
    expect(await queryChatsRecordCount()).toBe(3);
  });

  it('chat messages never deliver more than 40, whatever the builder asks', async () => {
    // The builder's 100 is set first and `shape` then applies 40, so the later limit decides. The
    // newest 40 of the 45 are `m44` down to `m5`.
    const stream = queryChatMessagesRecord((q) =>
      q.where('chat', '==', doc('chats/c1')).orderBy('timestamp', 'desc').limit(100),
    );
    const first = await firstValueFrom(stream.pipe(take(1), timeout(5000)));
    expect(first).toHaveLength(40);
    expect(first[0].reference.id).toBe('m44');
  });

  it('collection group and a sub-collection under one parent', async () => {
    // A null parent reads the reviews of all activities as one group: r2 (time 60) comes before r1
    // (time 50).
    const all = await queryCommentarynewRecordOnce(null, (q) => q.where('userref', '==', ana).orderBy('time', 'desc'));
    expect(all.map((r) => r.reference.path)).toEqual([
      'activities/a2/commentarynew/r2',
      'activities/a1/commentarynew/r1',
    ]);
    // With a parent, the review under `activities/a2` is left out.
    const one = await queryCommentarynewRecordOnce(doc('activities/a1'));
    expect(one.map((r) => r.reference.id)).toEqual(['r1']);
    const saved = await queryActivitesEnregistesRecordOnce(
      ana,
      (q) => q.where('ref', '==', doc('activities/a2')),
      true,
    );
    expect(saved.map((r) => r.reference.id)).toEqual(['s2']);
  });

  it('one malformed document among five leaves four, printed', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const activities = await queryActivitiesRecordOnce();
    // `a3` is the seed with index 2, whose `soiree` is a number. `buildRecords` prints its path
    // and leaves it out, and the rest of the list survives.
    expect(activities.map((a) => a.reference.id)).toEqual(['a1', 'a2', 'a4', 'a5']);
    expect(log.mock.calls.some(([m]) => String(m).startsWith('Error serializing doc activities/a3:'))).toBe(true);
    log.mockRestore();
  });

  it('a live query with limit 0 reads everything; limit 10 with single record reads one', async () => {
    // `shape` adds a limit only above 0, so 0 means no limit. The result is four of the five
    // seeded documents because `a3` can't be built.
    const all = await firstValueFrom(
      queryCollection(ActivitiesRecord.collection, { recordBuilder: ActivitiesRecord.fromSnapshot, limit: 0 }).pipe(
        take(1),
        timeout(5000),
      ),
    );
    expect(all).toHaveLength(4);
    // `singleRecord` takes precedence over `limit`, so the query asks for 1 and not 10.
    const one = await firstValueFrom(
      queryCollection(ChatsRecord.collection, {
        recordBuilder: ChatsRecord.fromSnapshot,
        limit: 10,
        singleRecord: true,
      }).pipe(take(1), timeout(5000)),
    );
    expect(one).toHaveLength(1);
  });
});

describe('maybeCreateUser', () => {
  it('creates the document at the first sign-in, and writes nothing the next time', async () => {
    const user = platformUser('newbie', { email: 'n@example.test', displayName: 'Nina', photoUrl: 'https://x/p.png' });
    // Cleared first, so the name found below must have been set by `maybeCreateUser`.
    setCurrentUserRecord(null);
    await maybeCreateUser(user);
    expect(currentUserRecord?.displayName).toBe('Nina');
    // Reads the document back from the database; the global checked above is built from the local
    // data.
    const stored = (await firstValueFrom(UsersRecord.getDocument(doc('users/newbie')).pipe(take(1)))) as UsersRecord;
    expect(stored.uid).toBe('newbie');
    expect(stored.recordData.email).toBe('n@example.test');
    expect(stored.recordData.created_time).toBeInstanceOf(Date);
    const before = cloud.t.cloud.store.get(doc('users/newbie'))!.updateTime;
    // The document exists now, so the changed name is ignored: the update time stays, and the
    // record is read again from the database with `Nina`.
    await maybeCreateUser({ ...user, displayName: 'Other' });
    expect(cloud.t.cloud.store.get(doc('users/newbie'))!.updateTime).toBe(before);
    expect(currentUserRecord?.displayName).toBe('Nina');
  });

  it('users stream delivers live records', async () => {
    // Empty lists are skipped, so the check waits for a snapshot with users in it.
    const users = await firstValueFrom(
      queryUsersRecord().pipe(
        filter((u) => u.length > 0),
        take(1),
        timeout(5000),
      ),
    );
    expect(users.map((u) => u.uid)).toContain('newbie');
  });
});
