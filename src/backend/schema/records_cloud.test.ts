// Values written by the writers and conversions come back as the same app values through
// the real local cloud.
import { firstValueFrom, filter as rxFilter, take, timeout } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createCloud } from '../../../cloud/app';
import { createLocalDb } from '../../platform/db/local';
import { doc } from '../../platform/db/query';
import type { DocumentDb } from '../../platform/db/types';
import { arrayUnion } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import {
  ActivitesEnregistesRecord,
  ActivitiesRecord,
  ChatsRecord,
  createActivitesEnregistesRecordData,
  createChatsRecordData,
  createUsersRecordData,
  mapToFirestore,
  UsersRecord,
} from '.';

// The records load the app's database module on first use; here it is the test's client.
const chosen = vi.hoisted(() => ({ db: null as unknown }));
// The getter reads chosen.db on each access, so records see the client that beforeAll assigns
// later. A plain property would fix whatever value stood there when the factory ran.
vi.mock('../../platform/db', () => ({
  get db() {
    return chosen.db;
  },
}));

let cloud: Awaited<ReturnType<typeof createCloud>>;
let db: DocumentDb & { close(): void };

beforeAll(async () => {
  cloud = await createCloud({ dataDir: ':memory:', rules: 'open' });
  // Port 0 lets the system pick a free port, and listen resolves to the address actually bound,
  // which the client needs as its base URL.
  const baseUrl = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  db = createLocalDb({ baseUrl, WebSocket: WebSocket as never });
  chosen.db = db;
});

afterAll(async () => {
  // If beforeAll fails part way, db or cloud is still undefined; the optional calls keep that
  // first error from being joined by a second one here. The client closes before the server it is
  // connected to.
  db?.close();
  await cloud?.close();
});

/**
 * Months count from 0, so 2 is March. The 250 ms make a loss of sub-second precision show up in
 * the comparisons.
 */
const when = new Date(Date.UTC(2026, 2, 14, 9, 30, 15, 250));
const nice = new LatLng(43.7101728, 7.2619532);

describe('values through the local cloud', () => {
  it('times, positions, references and lists written by a writer read back as app values', async () => {
    const ref = doc('users/roundtrip');
    const friend = doc('users/friend');
    // The writer has no argument for followers, so that list goes through mapToFirestore and is
    // spread into the same document.
    await db.set(ref, {
      ...createUsersRecordData({ displayName: 'Inès', createdTime: when, position: nice, walkthAI: true }),
      ...mapToFirestore({ followers: [friend] }),
    });
    // No earlier write sets following, so the union has to create the list with one element.
    await db.update(ref, { following: arrayUnion(friend) });
    const u = UsersRecord.fromSnapshot(await db.getDoc(ref));
    expect(u.displayName).toBe('Inès');
    // created_time has no 'g' role in the users table, hence no getter; its value is reached
    // through recordData.
    expect(u.recordData.created_time).toEqual(when);
    expect(u.position).toEqual(nice);
    expect(u.walkthAI).toBe(true);
    expect(u.followers.map((r) => r.path)).toEqual(['users/friend']);
    expect(u.following[0].isEqual(friend)).toBe(true);
    // The reference read back is a new object, so references must be compared by isEqual or path,
    // not by identity.
    expect(u.followers[0]).not.toBe(friend);
  });

  it('nested maps and lists of maps keep their times and positions at every depth', async () => {
    const ref = doc('chats/nested');
    await db.set(ref, {
      ...createChatsRecordData({ lastMessage: 'Salut', lastMessageTime: when, groupChatId: 1234567 }),
      ...mapToFirestore({
        extra: { at: nice, when, deeper: { refs: [doc('users/a')], spots: [nice, new LatLng(48.8575475, 2.3513765)] } },
        stops: [{ at: nice, when }],
      }),
    });
    const c = ChatsRecord.fromSnapshot(await db.getDoc(ref));
    expect(c.lastMessageTime).toEqual(when);
    expect(c.groupChatId).toBe(1234567);
    // Nothing wrote this field, so the getter falls back to the empty text of its kind.
    expect(c.groupeChatName).toBe('');
    expect(c.recordData.extra).toEqual({
      at: nice,
      when,
      deeper: { refs: [doc('users/a')], spots: [nice, new LatLng(48.8575475, 2.3513765)] },
    });
    expect(c.recordData.stops).toEqual([{ at: nice, when }]);
  });

  it('an update through a writer changes only the keys given', async () => {
    const user = doc('users/saver');
    const saved = ActivitesEnregistesRecord.createDoc(user);
    await db.set(
      saved,
      createActivitesEnregistesRecordData({
        nom: 'Le Quai',
        photo1: '/p.svg',
        ref: doc('activities/a'),
        position: nice,
      }),
    );
    // A null argument counts as not given: the writer leaves position out, so the update cannot
    // clear it and the stored position survives, as does ref, which is not named at all.
    await db.update(saved, createActivitesEnregistesRecordData({ nom: 'Le Quai bis', position: null }));
    const s = ActivitesEnregistesRecord.fromSnapshot(await db.getDoc(saved));
    expect(s.nom).toBe('Le Quai bis');
    expect(s.position).toEqual(nice);
    expect(s.ref?.path).toBe('activities/a');
    const card = ActivitesEnregistesRecord.createDoc(user);
    await db.set(card, createActivitesEnregistesRecordData({ nom: 'Sans lien', photo1: '' }));
    const c = ActivitesEnregistesRecord.fromSnapshot(await db.getDoc(card));
    // Unset references and positions read as null, unlike texts, which read as ''.
    expect([c.ref, c.position]).toEqual([null, null]);
  });

  it('getDocumentOnce and getDocument read through the database client', async () => {
    const ref = doc('activities/live');
    // The conversion works on whole maps, so a single position is wrapped under a throwaway key
    // and taken out again.
    await db.set(ref, { nom: 'Avant', coordonnees: mapToFirestore({ p: nice }).p });
    const once = await ActivitiesRecord.getDocumentOnce(ref);
    expect(once.nom).toBe('Avant');
    expect(once.coordonnees).toEqual(nice);
    const stream = ActivitiesRecord.getDocument(ref);
    // firstValueFrom subscribes at once, so this watch is requested before the update below.
    // Awaiting it here would time out, since nothing has renamed the document yet.
    const renamed = firstValueFrom(
      stream.pipe(
        rxFilter((a) => a.nom === 'Après'),
        take(1),
        timeout(5000),
      ),
    );
    // A second subscription opens its own watch; waiting for its first record means the update is
    // sent only after a watch has delivered.
    await firstValueFrom(stream.pipe(take(1), timeout(5000)));
    await db.update(ref, { nom: 'Après' });
    // Records are equal by class and path alone, so 'Après' equals the earlier 'Avant'.
    expect((await renamed).equals(once)).toBe(true);
  });

  it('a stored key of the wrong kind fails the read and the stream', async () => {
    const ref = doc('activities/broken');
    // In this collection soiree is a text, so the number 1 makes building the record throw an
    // error naming the key. On the stream that happens inside map, which turns it into a stream
    // error.
    await db.set(ref, { soiree: 1 });
    await expect(ActivitiesRecord.getDocumentOnce(ref)).rejects.toThrow('soiree');
    await expect(firstValueFrom(ActivitiesRecord.getDocument(ref).pipe(timeout(5000)))).rejects.toThrow('soiree');
    await expect(UsersRecord.getDocumentOnce(doc('users/nobody'))).rejects.toThrow('does not exist');
  });
});
