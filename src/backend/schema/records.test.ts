/*
 * Checks how records are read from documents and search hits, how writers build stored data, and
 * how records and messages compare, all on data made in place. Most tests are driven by tables:
 * one row per collection, joined with tables holding a value for each kind, so a schema key is
 * covered as soon as its collection has a row. The kind tables are typed by `Kind`, so a new kind
 * does not compile until each of them has an entry. One reference, `ref`, is shared by these
 * tables and the message tests. The only global state touched is `console.log`, which is restored
 * after each search test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, doc } from '../../platform/db/query';
import { type DocumentSnapshot, makeSnapshot } from '../../platform/db/types';
import { type DocumentData, type DocumentReference, GeoPoint, Timestamp } from '../../platform/db/values';
import { LatLng } from '../../platform/geometry';
import {
  ActivitesEnregistesRecord,
  ActivitiesRecord,
  activiteproposeSchema,
  activitesEnregistesSchema,
  activitiesSchema,
  ChatMessagesRecord,
  ChatMessagesRecordDocumentEquality,
  ChatsRecord,
  CommentactivityRecord,
  CommentarynewRecord,
  chatMessagesSchema,
  chatsSchema,
  commentactivitySchema,
  commentarynewSchema,
  createActiviteproposeRecordData,
  createActivitesEnregistesRecordData,
  createChatMessagesRecordData,
  createChatsRecordData,
  createCommentarynewRecordData,
  createFeedflashRecordData,
  createFeedIARecordData,
  createUsersRecordData,
  FeedflashRecord,
  FeedIARecord,
  feedflashSchema,
  feedIASchema,
  recordsFromHits,
  UsersRecord,
  usersSchema,
} from '.';
import type { FirestoreRecord } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { camelName, type Kind, type Schema } from './util/schema';

/**
 * One signature for all record classes, so a single block of tests can run over every row of
 * `readable`.
 */
type Build = (data: DataMap, ref: DocumentReference) => FirestoreRecord;
/**
 * Wraps the data in a snapshot and goes through `fromSnapshot`, which all the readable classes
 * have, while `getDocumentFromData` is absent from some, such as `CommentarynewRecord`. The cast
 * lets deliberately wrong values past the type check.
 */
const viaData =
  (cls: { fromSnapshot: (s: DocumentSnapshot) => FirestoreRecord }): Build =>
  (data, ref) =>
    cls.fromSnapshot(makeSnapshot(ref, data as DocumentData));

// Every collection with a reader, with a document path of its own.
const readable: [string, Schema, Build, string][] = [
  ['users', usersSchema, viaData(UsersRecord), 'users/u1'],
  ['activities', activitiesSchema, viaData(ActivitiesRecord), 'activities/a1'],
  ['chats', chatsSchema, viaData(ChatsRecord), 'chats/c1'],
  ['chat_messages', chatMessagesSchema, viaData(ChatMessagesRecord), 'chat_messages/m1'],
  ['commentarynew', commentarynewSchema, viaData(CommentarynewRecord), 'activities/a1/commentarynew/r1'],
  [
    'activites_enregistes',
    activitesEnregistesSchema,
    viaData(ActivitesEnregistesRecord),
    'users/u1/activites_enregistes/s1',
  ],
  ['Commentactivity', commentactivitySchema, viaData(CommentactivityRecord), 'activities/a1/Commentactivity/k1'],
];

/**
 * What a getter returns when its key is not stored. The `double` entry is never compared, because
 * the one key of that kind, `random_index`, has no getter.
 */
const ABSENT: Record<Kind, unknown> = {
  string: '',
  bool: false,
  int: 0,
  double: undefined,
  time: null,
  latlng: null,
  ref: null,
  strings: [],
  refs: [],
};

// One stored value of each kind and what the reader makes of it.
const ref = doc('users/someone');
/**
 * Times and positions change type on reading: a `Timestamp` of 1,700,000,000 seconds becomes a
 * `Date` of 1,700,000,000,000 milliseconds, and a `GeoPoint` becomes a `LatLng`. The other kinds
 * come back equal to what was stored.
 */
const GOOD: Record<Kind, [stored: unknown, read: unknown]> = {
  string: ['Café', 'Café'],
  bool: [true, true],
  int: [3.0, 3],
  double: [2, 2],
  time: [new Timestamp(1_700_000_000, 0), new Date(1_700_000_000_000)],
  latlng: [new GeoPoint(43.7, 7.26), new LatLng(43.7, 7.26)],
  ref: [ref, ref],
  strings: [
    ['09:00', '14:00'],
    ['09:00', '14:00'],
  ],
  refs: [[ref], [ref]],
};

/**
 * Each element of an entry is one complete stored value, so the two arrays under `strings` are two
 * separate cases. A single wrong or null item spoils a whole list. A value that is no list at all
 * is missing here because it does not throw; it has its own test below.
 */
const BAD: Record<Kind, unknown[]> = {
  string: [5, true],
  bool: ['true', 1],
  int: [3.5, '3'],
  double: ['1.5', true],
  time: ['2024-01-01', 1_700_000_000_000],
  latlng: ['43.7,7.26', { latitude: 1, longitude: 2 }],
  ref: ['users/someone'],
  strings: [
    ['a', null],
    ['a', 1],
  ],
  refs: [[ref, null], ['users/someone']],
};

/**
 * Names the parts of each schema row, so the tests need not rely on tuple positions.
 */
const keysOf = (schema: Schema) => schema.entries.map(([k, kind, roles]) => ({ key: k, kind, roles }));

// The first column only fills the test title, hence the unused `_`.
describe.each(readable)('%s record', (_, schema, build, path) => {
  const reference = doc(path);

  it('reads a document without any key: every getter gives its default', () => {
    // The cast allows getters to be looked up by a computed name, which the record's own type
    // would refuse.
    const record = build({}, reference) as unknown as Record<string, unknown>;
    for (const { key, kind, roles } of keysOf(schema)) {
      // Keys without the `g` role are skipped, as they have no getter to ask. The second argument
      // of `expect` puts the key in the failure message, since one test loops over the whole
      // schema.
      if (roles.includes('g')) expect(record[camelName(key)], key).toEqual(ABSENT[kind]);
    }
  });

  it('reads every key of the right kind', () => {
    // All keys go into one document, so this also shows that valid values do not disturb each
    // other.
    const data: DataMap = {};
    for (const { key, kind } of keysOf(schema)) data[key] = GOOD[kind][0];
    const record = build(data, reference) as unknown as Record<string, unknown>;
    for (const { key, kind, roles } of keysOf(schema)) {
      if (roles.includes('g')) expect(record[camelName(key)], key).toEqual(GOOD[kind][1]);
    }
  });

  it('fails the whole record for a key of the wrong kind, getter or not', () => {
    for (const { key, kind } of keysOf(schema)) {
      for (const bad of BAD[kind]) {
        // Each document holds a single bad key, so the error can come from nothing else, and its
        // message must contain that key's name. Keys without a getter are included: they are
        // checked on reading too.
        expect(() => build({ [key]: bad }, reference), `${key} = ${JSON.stringify(bad)}`).toThrow(key);
      }
    }
  });

  it('reads a list key holding a text or a number as an empty list', () => {
    for (const { key, kind, roles } of keysOf(schema)) {
      if ((kind === 'strings' || kind === 'refs') && roles.includes('g')) {
        // In contrast to a list with a wrong item, which throws, a text in place of the list
        // counts as no list and reads as empty.
        const record = build({ [key]: 'x' }, reference) as unknown as Record<string, unknown>;
        expect(record[camelName(key)]).toEqual([]);
      }
    }
  });

  it('is equal to a record of the same document whatever its data, and hashes alike', () => {
    const a = build({}, reference);
    // Fills the first key of the schema with a valid value, so the two records differ in data but
    // share their reference.
    const b = build({ [schema.entries[0][0]]: GOOD[schema.entries[0][1]][0] }, reference);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Appending `x` gives another id in the same collection, for example `users/u1x` next to
    // `users/u1`.
    const other = build({}, doc(`${path}x`));
    expect(a.equals(other)).toBe(false);
  });

  it('has a text form naming its class, path and data', () => {
    // `k` is in none of the schemas. In a document such a key is neither refused nor dropped, so
    // it still appears in the text.
    expect(build({ k: 1 }, reference).toString()).toBe(`${schema.recordName}(reference: ${path}, data: {k: 1})`);
  });
});

describe('records of different classes', () => {
  it('are never equal, even for the same path', () => {
    // Both records get the same reference, so only their class can tell them apart.
    const r = doc('users/u1');
    expect(UsersRecord.getDocumentFromData({}, r).equals(ChatsRecord.getDocumentFromData({}, r))).toBe(false);
    expect(UsersRecord.getDocumentFromData({}, r).equals(ActivitiesRecord.getDocumentFromData({}, r))).toBe(false);
  });
});

describe('reading odd keys', () => {
  it('keeps both spellings apart and reads whole floating values as integers', () => {
    const a = ActivitiesRecord.getDocumentFromData(
      { terrasse: 1, pasquandpluie: 1.0, soiree: '1', Facebook: 'fb', random_index: 0.25 },
      doc('activities/a'),
    );
    expect(a.recordData.terrasse).toBe(1);
    // Only `terrasse` was stored; the spelling with one r must stay undefined instead of borrowing
    // its value.
    expect(a.recordData.terasse).toBeUndefined();
    expect(a.soiree).toBe('1');
    expect(a.recordData.Facebook).toBe('fb');
    // `soiree` is a text in this collection, so the number 1 is refused although `'1'` is
    // accepted.
    expect(() => ActivitiesRecord.getDocumentFromData({ soiree: 1 }, doc('activities/a'))).toThrow('soiree');
    const u = UsersRecord.getDocumentFromData({ views: 7.0, walkthAI: true }, doc('users/u'));
    expect(u.recordData.views).toBe(7);
    expect(u.walkthAI).toBe(true);
    // A document's integer is never rounded: 7.0 reads as 7, but 7.5 throws. Search hits behave
    // differently, as 6.6 becomes 7 there.
    expect(() => UsersRecord.getDocumentFromData({ views: 7.5 }, doc('users/u'))).toThrow('views');
  });

  it('a user written at first sign-in reads with the one-time flags false', () => {
    // The writer's output is fed straight to the reader. It keeps `createdTime` as a `Date`, so
    // the reader has to accept that as well as a `Timestamp`.
    const data = createUsersRecordData({
      email: 'a@b.fr',
      displayName: 'Ana',
      photoUrl: '',
      uid: 'u',
      phoneNumber: '',
      createdTime: new Date(),
    });
    const u = UsersRecord.getDocumentFromData(data, doc('users/u'));
    // None of these flags was passed to the writer, so nothing is stored for them and the false
    // values come from the getters' defaults.
    expect([u.created, u.walkthAI, u.walkthnavbar]).toEqual([false, false, false]);
    expect(u.position).toBeNull();
  });

  it('a missing document has no record', () => {
    // A snapshot with undefined data represents a missing document, unlike one with an empty map,
    // which reads as a record full of defaults.
    const r = doc('users/none');
    expect(() => UsersRecord.fromSnapshot(makeSnapshot(r, undefined))).toThrow('does not exist');
  });
});

// The stored key orders of every writer, as the collections store them.
const writers: [string, (args: never) => DataMap, string[]][] = [
  [
    'users',
    createUsersRecordData,
    [
      'email',
      'display_name',
      'photo_url',
      'uid',
      'created_time',
      'phone_number',
      'shortDescription',
      'city',
      'position',
      'fetard',
      'gourmet',
      'pleinair',
      'artiste',
      'journee',
      'soiree',
      'sportif',
      'classique',
      'original',
      'curieux',
      'novateur',
      'created',
      'walkthAI',
      'walkthnavbar',
    ],
  ],
  [
    'chats',
    createChatsRecordData,
    [
      'user_a',
      'user_b',
      'last_message',
      'last_message_time',
      'last_message_sent_by',
      'group_chat_id',
      'groupe_chat_name',
    ],
  ],
  [
    'chat_messages',
    createChatMessagesRecordData,
    ['user', 'chat', 'text', 'timestamp', 'image', 'actpartage', 'sondages'],
  ],
  ['commentarynew', createCommentarynewRecordData, ['carousel', 'photouser', 'userref', 'useract', 'com', 'time']],
  [
    'activites_enregistes',
    createActivitesEnregistesRecordData,
    ['adresse', 'amis', 'budget', 'famille', 'nom', 'photo1', 'romantique', 'solo', 'type', 'ref', 'position'],
  ],
  [
    'feedflash',
    createFeedflashRecordData,
    [
      'type',
      'budget',
      'petitdej',
      'dej',
      'gouter',
      'Brunch',
      'cafe',
      'diner',
      'bar',
      'club',
      'apero',
      'diner2',
      'uiduser',
      'nomuser',
      'timestamp',
    ],
  ],
  ['feedIA', createFeedIARecordData, ['query', 'uidref', 'timestamp', 'loc', 'displayname']],
  ['activitepropose', createActiviteproposeRecordData, ['nom', 'ville', 'uiduser']],
];

/**
 * `bool` is false on purpose: a writer that dropped every falsy value, and not just null and
 * undefined, would lose those keys and fail the order check.
 */
const SAMPLE: Record<Kind, unknown> = {
  string: 'x',
  bool: false,
  int: 7,
  double: 0.5,
  time: new Date(1_700_000_000_000),
  latlng: new LatLng(43.7, 7.26),
  ref,
  strings: ['a'],
  refs: [ref],
};
/**
 * The schemas that have a writer. `activitiesSchema` and `commentactivitySchema` are only read, so
 * they are not listed.
 */
const allSchemas = [
  usersSchema,
  chatsSchema,
  chatMessagesSchema,
  commentarynewSchema,
  activitesEnregistesSchema,
  feedflashSchema,
  feedIASchema,
  activiteproposeSchema,
];
/**
 * Both lookups must succeed: a collection missing from `allSchemas`, or a misspelt key in
 * `writers`, ends in a TypeError while the tests are being set up.
 */
const kindOf = (collectionId: string, key: string) =>
  allSchemas.find((s) => s.collection === collectionId)!.entries.find(([k]) => k === key)![1];

describe.each(writers)('%s writer', (collectionId, write, order) => {
  // Arguments use the camel-case name of their key, as `displayName` does for `display_name`.
  // `Brunch` is the exception: it is passed as `brunch` but stored with its capital.
  const argName = (key: string) => (key === 'Brunch' ? 'brunch' : camelName(key));
  // Built in the order of `order`, so the position of an argument matches the position of its key;
  // the test that drops every second one depends on this.
  const all = Object.fromEntries(order.map((k) => [argName(k), SAMPLE[kindOf(collectionId, k)]]));

  it('stores every argument under its key, in the fixed order, positions as geo points', () => {
    const out = write(all as never);
    // Objects keep text keys in insertion order, so comparing the key arrays also checks the order
    // in which the writer adds them.
    expect(Object.keys(out)).toEqual(order);
    for (const k of order) {
      const v = out[k];
      // A position is converted to a new `GeoPoint` and can only be compared by content.
      // Everything else must be the very same value, so a `Date` is passed on without becoming a
      // `Timestamp`.
      if (kindOf(collectionId, k) === 'latlng') expect(v).toEqual(new GeoPoint(43.7, 7.26));
      else expect(v).toBe(SAMPLE[kindOf(collectionId, k)]);
    }
  });

  it('drops null and missing arguments and keeps the order of the rest', () => {
    // Arguments at odd positions become null. Of `nom`, `ville` and `uiduser`, only `nom` and
    // `uiduser` should remain, still in that order.
    const half = Object.fromEntries(Object.entries(all).map(([k, v], i) => [k, i % 2 === 0 ? v : null]));
    expect(Object.keys(write(half as never))).toEqual(order.filter((_, i) => i % 2 === 0));
    expect(write(undefined as never)).toEqual({});
  });

  it('takes no list keys and nothing outside its table', () => {
    // `users` is a real key of chats but a list without the `w` role, so it is ignored just like
    // the unknown `nope`, without an error.
    const out = write({ users: [ref], followers: [ref], nope: 1 } as never);
    expect(out).toEqual({});
  });
});

describe('search hits', () => {
  // Without this, the silenced `console.log` of the last test here would stay replaced for the
  // tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('reads a user hit: times from milliseconds, position from _geoloc, lists from paths', () => {
    // Mixes valid and unusable values in one hit, because a hit is mostly repaired where a
    // document would be refused.
    const u = UsersRecord.fromAlgolia({
      objectID: 'u9',
      display_name: 'Lou',
      created_time: 1_700_000_000_123,
      last_active_time: 'yesterday',
      position: { lat: 1, lng: 2 },
      _geoloc: { lat: 43.7, lng: 7.26 },
      following: ['users/a', 5, 'users/b'],
      askfollowers: 'users/a',
      block: ['not a path'],
      vues: ['x', 'y'],
      views: 6.6,
      _highlightResult: { display_name: { value: '<em>Lou</em>' } },
    });
    expect(u.reference.path).toBe('users/u9');
    expect(u.displayName).toBe('Lou');
    expect(u.recordData.created_time).toEqual(new Date(1_700_000_000_123));
    // A time that is no number gives null and does not reject the hit.
    expect(u.recordData.last_active_time).toBeNull();
    // The hit's own `position` (1, 2) is ignored; `_geoloc` is the source for the position key,
    // whatever that key is called.
    expect(u.position).toEqual(new LatLng(43.7, 7.26));
    // Unusable items are skipped one by one: the 5 disappears and the two paths around it stay in
    // order.
    expect(u.following.map((r) => r.path)).toEqual(['users/a', 'users/b']);
    // A lone path is not wrapped into a list of one; a value that is no list reads as empty.
    expect(u.askfollowers).toEqual([]);
    expect(u.block).toEqual([]);
    expect(u.followers).toEqual([]);
    expect(u.recordData.vues).toEqual(['x', 'y']);
    expect(u.recordData.views).toBe(7);
    // Unlike a document's unknown keys, this extra key of the hit does not reach `recordData`.
    expect(u.recordData._highlightResult).toBeUndefined();
  });

  it('a hit without _geoloc, or whose _geoloc lacks lng, has no position', () => {
    expect(UsersRecord.fromAlgolia({ objectID: 'u', position: { lat: 1, lng: 2 } }).position).toBeNull();
    // Half a position is no position: with `lat` alone the result is null, and the missing `lng`
    // is not taken as 0.
    const a = ActivitiesRecord.fromAlgolia({ objectID: 'a', _geoloc: { lat: 43.7 } });
    expect(a.coordonnees).toBeNull();
  });

  it('reads an activity hit: whole numbers rounded, real numbers kept, day lists copied', () => {
    const a = ActivitiesRecord.fromAlgolia({
      objectID: 'a7',
      nom: 'Le Quai',
      _geoloc: { lat: 48.85, lng: 2.35 },
      terrasse: 0.9,
      random_index: 0.42,
      mondayO: ['09:00'],
      sundayC: 'closed',
    });
    expect(a.reference.isEqual(collection('activities').doc('a7'))).toBe(true);
    expect(a.coordonnees).toEqual(new LatLng(48.85, 2.35));
    // Rounded to the nearest integer, not cut off: 0.9 gives 1. `random_index` is a `double`, so
    // its 0.42 is left as it is.
    expect(a.recordData.terrasse).toBe(1);
    expect(a.recordData.random_index).toBe(0.42);
    expect(a.mondayO).toEqual(['09:00']);
    expect(a.sundayC).toEqual([]);
  });

  it('a hit of the wrong kind is printed and left out, the others kept in order', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The middle hit fails because `soiree` must be a text, a check that hits do not relax.
    const hits = [
      { objectID: 'a1', nom: 'Un' },
      { objectID: 'a2', soiree: 1 },
      { objectID: 'a3', nom: 'Trois' },
    ];
    const records = recordsFromHits(hits, ActivitiesRecord.fromAlgolia, 'activities');
    expect(records.map((r) => r.nom)).toEqual(['Un', 'Trois']);
    expect(log).toHaveBeenCalledTimes(1);
    // The first line of the message names the document and the key comes on a later one, so the
    // pattern needs the `s` flag for its dot to match line breaks.
    expect(String(log.mock.calls[0][0])).toMatch(/^Error serializing doc activities\/a2:\n.*soiree/s);
  });
});

describe('collections and references', () => {
  const activity = doc('activities/a1');
  const user = doc('users/u1');

  it('names top-level collections, sub-collections and collection groups', () => {
    expect(UsersRecord.collection.path).toBe('users');
    expect(ActivitiesRecord.collection.path).toBe('activities');
    expect(ChatsRecord.collection.path).toBe('chats');
    expect(ChatMessagesRecord.collection.path).toBe('chat_messages');
    expect(FeedflashRecord.collection.path).toBe('feedflash');
    expect(FeedIARecord.collection.path).toBe('feedIA');
    expect(CommentarynewRecord.collection(activity).spec.scope).toEqual({
      kind: 'collection',
      path: 'activities/a1/commentarynew',
    });
    // Without a parent the scope is a collection group, which is identified by an id alone and
    // spans every activity's reviews.
    expect(CommentarynewRecord.collection().spec.scope).toEqual({ kind: 'group', id: 'commentarynew' });
    expect(ActivitesEnregistesRecord.collection(user).spec.scope).toEqual({
      kind: 'collection',
      path: 'users/u1/activites_enregistes',
    });
    expect(ActivitesEnregistesRecord.collection().spec.scope).toEqual({ kind: 'group', id: 'activites_enregistes' });
    expect(CommentactivityRecord.collection.spec.scope).toEqual({ kind: 'group', id: 'Commentactivity' });
  });

  it('creates new documents with generated ids under their parent', () => {
    const a = CommentarynewRecord.createDoc(activity);
    const b = CommentarynewRecord.createDoc(activity);
    expect(a.parent.path).toBe('activities/a1/commentarynew');
    // The id is generated at once, 20 letters or digits long, before anything has been written.
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
    expect(ActivitesEnregistesRecord.createDoc(user).parent.path).toBe('users/u1/activites_enregistes');
  });

  it('a comment knows the activity that owns it, and fails without one', () => {
    const c = CommentactivityRecord.fromSnapshot(
      makeSnapshot(doc('activities/a1/Commentactivity/k'), {
        comment: 'Top',
        PHOTOACT: 'p',
        postion: new GeoPoint(1, 2),
      }),
    );
    // Climbs two steps: from the comment to its sub-collection, then to the document
    // `activities/a1` that holds it.
    expect(c.parentReference.path).toBe('activities/a1');
    expect(c.comment).toBe('Top');
    expect(c.recordData.postion).toEqual(new LatLng(1, 2));
    // A comment in a top-level collection can be read without trouble; only asking for its
    // `parentReference` throws, which is why the record is built outside the `expect`.
    const top = CommentactivityRecord.fromSnapshot(makeSnapshot(doc('Commentactivity/k'), {}));
    expect(() => top.parentReference).toThrow('no parent document');
  });
});

describe('ChatMessagesRecordDocumentEquality', () => {
  const eq = new ChatMessagesRecordDocumentEquality();
  const base = { user: ref, chat: doc('chats/c'), text: 'Salut', timestamp: new Timestamp(1_700_000_000, 0) };
  // The path has a default so that most messages share a document; the equality test passes `m2`
  // to show that the document plays no part.
  const msg = (data: DataMap, path = 'chat_messages/m1') => ChatMessagesRecord.getDocumentFromData(data, doc(path));

  it('compares content, not documents: absent lists, texts and flags equal their empty values', () => {
    const a = msg(base);
    // Spells out the defaults that the first message leaves unsaid. Both read the same, so they
    // must be equal and, for use as hash keys, hash alike.
    const b = msg({ ...base, poursond: [], contresond: [], image: '', sondages: false }, 'chat_messages/m2');
    expect(eq.equals(a, b)).toBe(true);
    expect(eq.hash(a)).toBe(eq.hash(b));
  });

  // Each row changes one field of the common message. The vote row holds the same two references
  // in swapped order, so the order of a list counts as content.
  const differing: [string, DataMap][] = [
    ['text', { text: 'Salut !' }],
    ['time', { timestamp: new Timestamp(1_700_000_001, 0) }],
    ['vote order', { poursond: [doc('users/b'), ref] }],
    ['poll flag', { sondages: true }],
    ['shared activity', { actpartage: doc('activities/a') }],
  ];
  it.each(differing)('tells messages apart by %s', (_, change) => {
    // `change` is spread last in the second message, so its value replaces the common one,
    // including `poursond`.
    const a = msg({ ...base, poursond: [ref, doc('users/b')] });
    const b = msg({ ...base, poursond: [ref, doc('users/b')], ...change });
    expect(eq.equals(a, b)).toBe(false);
  });
});

describe('table kinds', () => {
  // The bracketed forms keep lists distinct from single values once everything is joined into one
  // string.
  const LETTER: Record<Kind, string> = {
    string: 'S',
    bool: 'b',
    int: 'i',
    double: 'd',
    time: 't',
    latlng: 'L',
    ref: 'r',
    strings: '[S]',
    refs: '[r]',
  };
  // Each collection's kinds in reader order, one letter (or [x] for a list) per key.
  const expected: [Schema, number, string][] = [
    [usersSchema, 43, 'SSSStSStSSSL[r][r]Sbbbbbbbbbbb[r][r][r][r]b[S]i[r][r]bS[S][r][r]bbb'],
    [activitiesSchema, 76, `SSSbbbbSSSSSSSSSSSSSSSSSSLSSSSiiiiSSSSSSSSdSSiiiiiiiSiiiSiiSib${'[S]'.repeat(14)}`],
    [chatsSchema, 9, 'rrStr[r]i[r]S'],
    [chatMessagesSchema, 9, 'rrStSr[r][r]b'],
    [commentarynewSchema, 6, 'iSrrSt'],
    [activitesEnregistesSchema, 11, 'SbSbSSbbSrL'],
    [commentactivitySchema, 10, 'SSStrSLSSS'],
    [feedflashSchema, 15, 'SSbbbbbbbbbbrSt'],
    [feedIASchema, 5, 'SrtLS'],
    [activiteproposeSchema, 3, 'SSS'],
  ];
  // `%#` puts the row's index in the title, as the first column is a whole schema.
  it.each(expected)('%#: %s', (schema, count, letters) => {
    expect(schema.entries).toHaveLength(count);
    expect(schema.entries.map(([, kind]) => LETTER[kind]).join('')).toBe(letters);
    // A repeated key could still match the count and the letters; the set would then be smaller
    // than the count and show it.
    expect(new Set(schema.entries.map(([k]) => k)).size).toBe(count);
  });
});
