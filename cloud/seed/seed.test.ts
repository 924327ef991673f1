/*
 * Checks that the demo data is reproducible, loads into an in-memory cloud and gives the app's own
 * readers and search functions something to find. The first suite builds the data twice and
 * compares the results in memory and on disk. The second seeds one cloud, reads the activities
 * once through a client connection and shares that list among its tests, none of which changes the
 * stored activities. They filter the list by distance and flags, run the searches on it or fetch
 * the photos it names. The last suite opens a cloud of its own for the account written at start.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  ActivitesEnregistesRecord,
  ActivitiesRecord,
  type ActivitiesRecord as Activity,
  activitiesSchema,
  CommentarynewRecord,
  recordsFromHits,
  UsersRecord,
  usersSchema,
} from '../../src/backend/schema';
import { createLocalDb } from '../../src/platform/db/local';
import { doc } from '../../src/platform/db/query';
import { encodeData } from '../../src/platform/db/wire';
import { LatLng } from '../../src/platform/geometry';
import { feedflashsoiree, tridistance, trifeedflashdebase } from '../../src/tavrin/custom_functions';
import { createCloud } from '../app';
import { welcomeUserIdSetting } from '../rules';
import { ACTIVITY_TYPES, BUDGETS, buildSeed, MASSENA, NICE, PARIS, RING_DISTANCES } from './catalogue';
import { writeSeed } from './generate';
import { ensureWelcomeAccount, seedDatabase, WELCOME_PHOTO } from './index';

// The distance the search filters use (km).
function distance(a: { lat: number; lng: number }, b: { latitude: number; longitude: number }): number {
  // Degrees to radians. The two points have different shapes: catalogue towns use lat and lng,
  // stored coordinates latitude and longitude.
  const k = 0.017453292519943295;
  // The haversine formula, with each squared sine written as (1 - cos) / 2.
  const x =
    0.5 -
    Math.cos((b.latitude - a.lat) * k) / 2 +
    (Math.cos(a.lat * k) * Math.cos(b.latitude * k) * (1 - Math.cos((b.longitude - a.lng) * k))) / 2;
  // Twice the Earth's mean radius of 6371 km, times the arcsine. Two points one degree of latitude
  // apart come out at about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(x));
}

describe('seed generator', () => {
  it('gives the same documents and files on every run', () => {
    const a = buildSeed();
    const b = buildSeed();
    // Paths and encoded data go into one string, so a change in the order of the documents fails
    // the test as well as a changed value.
    const text = (s: typeof a) => JSON.stringify(s.docs.map((d) => [d.path, encodeData(d.data)]));
    expect(text(a)).toBe(text(b));
    // Spread into arrays, the photos must also come in the same order.
    expect([...a.photos]).toEqual([...b.photos]);

    const dirs = [mkdtempSync(join(tmpdir(), 'seed-a-')), mkdtempSync(join(tmpdir(), 'seed-b-'))];
    try {
      // The returned names are relative to the folder written to, which is why the two lists can
      // be equal and are joined to each folder below. Note that map passes the index as a second
      // argument.
      const [filesA, filesB] = dirs.map(writeSeed);
      expect(filesA).toEqual(filesB);
      // One file per photo, with nothing else in the folder.
      expect(readdirSync(join(dirs[0], 'photos')).length).toBe(a.photos.size);
      for (const f of filesA)
        expect(readFileSync(join(dirs[0], f)).equals(readFileSync(join(dirs[1], f))), f).toBe(true);
    } finally {
      // Runs even when a comparison fails, so no temporary folders stay behind.
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  });
});

describe('seeded local cloud', () => {
  let cloud: Awaited<ReturnType<typeof createCloud>>;
  let db: ReturnType<typeof createLocalDb>;
  // The count returned by the first seeding, kept for the test that seeds again.
  let written = 0;
  // Filled in beforeAll. It is still empty while the describe body runs, so only code that runs
  // inside a test may read it.
  let activities: Activity[] = [];

  beforeAll(async () => {
    // Read as a signed-in member: profiles, saved activities and reviews are not public.
    cloud = await createCloud({
      dataDir: ':memory:',
      // Any token that is not empty stands for the same seeded user, and no token means signed
      // out. The client below sends one fixed token.
      resolveCaller: (token) => (token ? { uid: 'seed-user-camille' } : null),
    });
    // The store is filled before the client reads, because the activities are fetched just once
    // for all tests.
    written = seedDatabase(cloud.store);
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    const baseUrl = await cloud.app.listen({ port: 0, host: '127.0.0.1' });
    db = createLocalDb({ baseUrl, WebSocket: WebSocket as never, getToken: () => 'member' });
    const snap = await db.getDocs(ActivitiesRecord.collection);
    activities = snap.docs.map(ActivitiesRecord.fromSnapshot);
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: cleanup then does not hide the
    // first error behind its own.
    db?.close();
    await cloud?.close();
  });

  it('loads once: a database that holds activities is left alone', () => {
    expect(written).toBe(buildSeed().docs.length);
    // Returns the number of documents written, so zero means the second call added nothing.
    expect(seedDatabase(cloud.store)).toBe(0);
  });

  it('reads back through the records with every activity key of its exact kind', async () => {
    expect(activities.length).toBeGreaterThanOrEqual(140);
    // Comparing sets works both ways: a type without activities fails, and so does an activity of
    // an unlisted type.
    expect(new Set(activities.map((a) => a.type))).toEqual(new Set(ACTIVITY_TYPES));
    for (const a of activities) {
      // Looks for the key itself, not its value, so a key that holds null still counts as present.
      // Only budget may be absent, and the filter test below needs a restaurant without it.
      const missing = activitiesSchema.entries.map(([k]) => k).filter((k) => !(k in a.recordData));
      expect(
        missing.filter((k) => k !== 'budget'),
        a.path,
      ).toEqual([]);
      // real numbers stay real numbers, whole numbers whole
      expect(Number.isInteger(a.recordData.random_index), a.path).toBe(false);
      expect(a.coordonnees, a.path).not.toBeNull();
      expect(a.nom).not.toBe('');
    }
    expect(new Set(activities.map((a) => a.nom)).size).toBe(activities.length);
  });

  it('has users, saved activities and reviews that read back and point at seeded documents', async () => {
    const paths = new Set(activities.map((a) => a.path));
    const users = (await db.getDocs(UsersRecord.collection)).docs.map(UsersRecord.fromSnapshot);
    expect(users.length).toBeGreaterThanOrEqual(3);
    const userPaths = new Set(users.map((u) => u.path));
    for (const u of users) {
      const missing = usersSchema.entries.map(([k]) => k).filter((k) => !(k in u.recordData));
      expect(missing, u.path).toEqual([]);
      // All three lists may only name seeded users, so no profile link leads nowhere.
      for (const r of [...u.followers, ...u.following, ...u.askfollowers]) expect(userPaths.has(r.path)).toBe(true);
      expect(u.position).not.toBeNull();
    }
    // follower lists agree with following lists
    for (const u of users) {
      for (const f of u.following) {
        // If one user follows another, the second must list the first as a follower. A followed
        // user who is not found gives undefined, which fails as well.
        expect(users.find((x) => x.path === f.path)?.followers.some((r) => r.isEqual(u.reference))).toBe(true);
      }
    }

    const saved = (await db.getDocs(ActivitesEnregistesRecord.collection())).docs.map(
      ActivitesEnregistesRecord.fromSnapshot,
    );
    // Compares the total, not each user's share: three users need at least six saved activities
    // between them.
    expect(saved.length).toBeGreaterThanOrEqual(users.length * 2);
    for (const s of saved) {
      // A saved activity without a reference fails here with its own path in the message instead
      // of throwing.
      expect(paths.has(s.ref?.path ?? ''), s.path).toBe(true);
      expect(s.position).not.toBeNull();
    }

    const reviews = (await db.getDocs(CommentarynewRecord.collection())).docs.map(CommentarynewRecord.fromSnapshot);
    expect(reviews.length).toBeGreaterThanOrEqual(10);
    for (const r of reviews) {
      // A review sits in a collection under its activity, so the parent of its parent is that
      // activity. The reference stored in the review must name the same one.
      expect(r.useract?.path).toBe(r.reference.parent.parent?.path);
      expect(userPaths.has(r.userref?.path ?? '')).toBe(true);
      expect([0, 1, 2]).toContain(r.carousel);
    }
  });

  it('gives the walk nearest Place Masséna three reviews by two users, and the next walk none', async () => {
    // The filter returns a new array, so sorting it leaves the shared list in its order. It also
    // removes null coordinates, which the non-null assertions in the sort rely on.
    const walks = activities
      .filter((a) => a.type === 'balade' && a.coordonnees)
      .sort((x, y) => distance(MASSENA, x.coordonnees!) - distance(MASSENA, y.coordonnees!));
    // Takes the raw data instead of records, because the carousel check below must tell a missing
    // value from a number.
    const reviewsOf = async (a: Activity) =>
      (await db.getDocs(CommentarynewRecord.collection(a.reference))).docs.map((d) => d.data()!);
    const three = await reviewsOf(walks[0]);
    expect(three).toHaveLength(3);
    // Three reviews by two users means that one of them wrote two.
    expect(new Set(three.map((r) => (r.userref as { path: string }).path)).size).toBe(2);
    // The default sort compares items as text, which puts 1 before 2 and both before 'none'.
    expect(three.map((r) => r.carousel ?? 'none').sort()).toEqual([1, 2, 'none']);
    expect(three.filter((r) => r.com === '')).toHaveLength(1);
    expect(three.filter((r) => r.photouser === '')).toHaveLength(1);
    expect(await reviewsOf(walks[1])).toEqual([]);
  });

  it('places activities inside and just outside the 50 and 51 km bounds of every type', () => {
    // The ring activities are recognised by their document id, so the prefix must stay the same as
    // in the catalogue.
    const north = activities.filter((a) => a.path.startsWith('activities/ring-'));
    for (const type of ACTIVITY_TYPES) {
      const found = north
        .filter((a) => a.type === type)
        .map((a) => distance(NICE, a.coordonnees!))
        .sort((x, y) => x - y);
      // Rounds to whole metres, so a computed 50.0004 km counts as 50. The whole list must match,
      // so one ring activity too many or too few for a type fails. RING_DISTANCES has to be in
      // ascending order, as the found distances are sorted.
      expect(found.map((d) => Math.round(d * 1000) / 1000)).toEqual([...RING_DISTANCES]);
    }
    const near = (c: typeof NICE) => activities.filter((a) => distance(c, a.coordonnees!) < 25);
    expect(near(NICE).length).toBeGreaterThan(60);
    expect(near(PARIS).length).toBeGreaterThan(30);
  });

  it('gives every filter choice matches and near misses around Nice', () => {
    const inRange = activities.filter((a) => distance(NICE, a.coordonnees!) <= 50);
    const restos = inRange.filter((a) => a.type === 'Restaurant');
    const evenings = inRange.filter((a) => a.festif === 1);
    // Answers two questions: does some activity match, and does some activity not match. Both must
    // be true for a filter to have something to keep and something to drop. An empty list gives
    // false twice.
    const both = (list: Activity[], test: (a: Activity) => boolean) => [list.some(test), list.some((a) => !test(a))];

    for (const b of BUDGETS)
      expect(
        restos.some((a) => a.budget === b),
        b,
      ).toBe(true);
    expect(restos.some((a) => !('budget' in a.recordData))).toBe(true);
    // Meal flags are stored as the text '1', while the café and cuisine flags below are the number
    // 1. The strict comparisons would find nothing with the wrong kind.
    for (const k of ['ptitdej', 'dej', 'gouter', 'diner', 'brunch'] as const) {
      expect(
        both(restos, (a) => a[k] === '1'),
        k,
      ).toEqual([true, true]);
    }
    expect(both(restos, (a) => a.boirecafe === 1)).toEqual([true, true]);
    for (const k of ['local', 'italien', 'original', 'asiatique', 'streetfood', 'oriental', 'aleatoire'] as const) {
      expect(
        both(restos, (a) => a[k] === 1),
        k,
      ).toEqual([true, true]);
    }
    expect(both(inRange, (a) => a.festif === 1)).toEqual([true, true]);
    // Tested among festive places only, so the near misses are other evenings out and not, say,
    // museums.
    for (const k of ['soiree', 'apero', 'diner2'] as const) {
      expect(
        both(evenings, (a) => a[k] === '1'),
        k,
      ).toEqual([true, true]);
    }
    expect(both(evenings, (a) => a.bar === 1)).toEqual([true, true]);
    // a festive place whose integer bar flag and text evening flag disagree
    expect(evenings.some((a) => a.bar === 1 && a.soiree === '0')).toBe(true);
  });

  // Each search page's common choices, made as the pages make them (one meal, one cuisine, one
  // kind of evening, at most one budget level), around the towns of the catalogue.
  const NO_BUDGET = ['NA', 'NA', 'NA', 'NA'];
  // Keeps the chosen level at its own position and fills the others with 'NA'. Choosing the second
  // level gives a list whose second item is that level.
  const oneBudget = (b: string) => BUDGETS.map((x) => (x === b ? b : 'NA'));
  const MEALS = ['ptitdej', 'dej', 'gouter', 'brunch', 'cafe', 'diner'] as const;
  const CUISINES = ['local', 'italien', 'asiatique', 'oriental', 'streetfood', 'original', 'aleatoire'] as const;
  type Meal = (typeof MEALS)[number];
  type Cuisine = (typeof CUISINES)[number] | null;
  const restaurants = (at: LatLng, meal: Meal, cuisine: Cuisine, tags: string[]) => {
    const m = (k: Meal) => (k === meal ? '1' : '0');
    // With no cuisine chosen every flag is 0, and the search is told through its own argument to
    // accept all cuisines.
    const c = (k: Cuisine) => (k === cuisine ? 1 : 0);
    // Lunch and dinner go through the cuisine page; the other meals take every cuisine.
    const asksCuisine = meal === 'dej' || meal === 'diner';
    // The flags are passed by position and many share a type, so two swapped meals or cuisines
    // would still compile. Check the order against the function's parameters when changing this
    // call.
    return tridistance(
      activities,
      at,
      m('ptitdej'),
      m('dej'),
      m('gouter'),
      m('diner'),
      tags,
      'Restaurant',
      c('local'),
      c('italien'),
      c('original'),
      c('asiatique'),
      c('streetfood'),
      c('oriental'),
      c('aleatoire'),
      false,
      !asksCuisine,
      m('cafe'),
      m('brunch'),
    );
  };
  const KINDS = ['bar', 'club', 'soireeDiner', 'apero'] as const;
  const evenings = (at: LatLng, kind: (typeof KINDS)[number] | null, tags: string[]) => {
    const k = (x: (typeof KINDS)[number]) => (x === kind ? '1' : '0');
    // With no kind chosen all four flags are '0' and the last argument is true. The budget
    // searches use this form.
    return feedflashsoiree(activities, at, k('bar'), k('club'), k('soireeDiner'), k('apero'), tags, kind === null);
  };
  // Pairs of a title and a search to run. The table is built before beforeAll has filled the
  // activities, so each entry holds a function that reads them later. Two meals with seven
  // cuisines give 14 cuisine searches, each of which must find something on its own. The budget
  // entries join the results of all cuisines, so one cuisine with a match is enough.
  const searches: [string, (at: LatLng) => unknown[]][] = [
    ...(['balade', 'musee'] as const).map((type): [string, (at: LatLng) => unknown[]] => [
      `walk and museum search: ${type}`,
      (at) => trifeedflashdebase(at, activities, type),
    ]),
    ...(['ptitdej', 'gouter', 'brunch', 'cafe'] as const).map((meal): [string, (at: LatLng) => unknown[]] => [
      `restaurant search: ${meal}`,
      (at) => restaurants(at, meal, null, NO_BUDGET),
    ]),
    ...(['dej', 'diner'] as const).flatMap((meal) =>
      CUISINES.map((cuisine): [string, (at: LatLng) => unknown[]] => [
        `cuisine search: ${meal} + ${cuisine}`,
        (at) => restaurants(at, meal, cuisine, NO_BUDGET),
      ]),
    ),
    ...(['dej', 'diner'] as const).flatMap((meal) =>
      BUDGETS.map((b): [string, (at: LatLng) => unknown[]] => [
        `cuisine search: ${meal} + ${b}, with some cuisine`,
        (at) => CUISINES.flatMap((cuisine) => restaurants(at, meal, cuisine, oneBudget(b))),
      ]),
    ),
    ...KINDS.map((kind): [string, (at: LatLng) => unknown[]] => [
      `evening search: ${kind}`,
      (at) => evenings(at, kind, NO_BUDGET),
    ]),
    ...BUDGETS.map((b): [string, (at: LatLng) => unknown[]] => [
      `evening search: ${b}`,
      (at) => evenings(at, null, oneBudget(b)),
    ]),
  ];
  // Runs each search once per town. The title uses the first two items of a row; the third is the
  // function.
  it.each(searches.flatMap(([what, run]) => (['Nice', 'Paris'] as const).map((town) => [what, town, run] as const)))(
    '%s finds activities around %s',
    (_what, town, run) => {
      // The search functions take the app's LatLng, while the catalogue keeps its towns as plain
      // lat and lng.
      const at = town === 'Nice' ? new LatLng(NICE.lat, NICE.lng) : new LatLng(PARIS.lat, PARIS.lng);
      expect(run(at).length).toBeGreaterThan(0);
    },
  );

  it('has opening hours of every shape: open, split, overnight, closed days and not yet known', () => {
    // One pair per weekday: the list of opening entries and the list of closing entries.
    const days = (a: Activity) => [
      [a.mondayO, a.mondayC],
      [a.tuesdayO, a.tuesdayC],
      [a.wednesdayO, a.wednesdayC],
      [a.thursdayO, a.thursdayC],
      [a.fridayO, a.fridayC],
      [a.saturdayO, a.saturdayC],
      [a.sundayO, a.sundayC],
    ];
    const all = activities.flatMap(days);
    // Leaves out days marked with a word such as 'closed', so that the comparisons below see only
    // clock times.
    const timed = all.filter(([o]) => /^\d\d:\d\d$/.test(o[0]));
    for (const [o, c] of all) {
      expect(o.length).toBeGreaterThan(0);
      // Each opening needs a closing at the same position, so the second list may not be shorter.
      expect(c.length).toBeGreaterThanOrEqual(o.length);
    }
    // Times are compared as text, which works because hours have two digits: '09:00' sorts before
    // '18:00'.
    expect(timed.some(([o, c]) => o.length === 1 && o[0] < c[0])).toBe(true);
    expect(timed.some(([o]) => o.length === 2)).toBe(true);
    // An opening later than its closing means the place shuts after midnight, as with '18:00' and
    // '02:00'.
    expect(timed.some(([o, c]) => o[0] > c[0])).toBe(true);
    expect(all.some(([o]) => o[0] === 'closed')).toBe(true);
    expect(all.some(([o, c]) => o[0] === 'à venir' && c[0] === 'à venir')).toBe(true);
  });

  it('serves every photo the documents name, at a stable address', async () => {
    // A set, because several documents may name the same photo and one request for it is enough.
    const urls = new Set<string>();
    for (const a of activities) {
      for (const k of ['1', '2', '3', '4']) {
        // The keys are built from the number, photo1feed to photo4acti, eight for each activity.
        urls.add(a.recordData[`photo${k}feed`] as string);
        urls.add(a.recordData[`photo${k}acti`] as string);
      }
    }
    const users = (await db.getDocs(UsersRecord.collection)).docs.map(UsersRecord.fromSnapshot);
    for (const u of users) urls.add(u.photoUrl);
    const reviews = (await db.getDocs(CommentarynewRecord.collection())).docs.map(CommentarynewRecord.fromSnapshot);
    for (const r of reviews) if (r.photouser !== '') urls.add(r.photouser);
    const bodies = new Map<string, string>();
    for (const url of urls) {
      // Fixes the form of the file names: lower-case letters, digits and hyphens only.
      expect(url).toMatch(/^\/files\/seed\/[a-z0-9-]+\.svg$/);
      const res = await cloud.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.body.startsWith('<svg ')).toBe(true);
      bodies.set(url, res.body);
    }
    const first = [...urls][0];
    // A second request must return the same body as the first.
    expect((await cloud.app.inject({ method: 'GET', url: first })).body).toBe(bodies.get(first));
    // One name that does not exist, and one that uses an encoded slash to reach the folder above.
    // Both must look like a missing file.
    for (const bad of ['/files/seed/nope.svg', '/files/seed/..%2Fdocuments.sqlite']) {
      expect((await cloud.app.inject({ method: 'GET', url: bad })).statusCode).toBe(404);
    }
  });

  it('is in the search index, and every hit reads through the search-hit constructor', () => {
    // The spy records calls and still prints them. Any message logged while the hits are converted
    // fails the test.
    const log = vi.spyOn(console, 'log');
    // The page size is far above the size of the catalogue, so all activities fit on one page and
    // the counts can be compared.
    const { hits } = cloud.search.search({ indexName: 'activities', query: '', hitsPerPage: 1000 });
    const records = recordsFromHits(hits, ActivitiesRecord.fromAlgolia, 'activities');
    expect(log).not.toHaveBeenCalled();
    expect(records.length).toBe(activities.length);
    const one = records.find((r) => r.path === activities[0].path)!;
    // Coordinates and opening hours have another form in a hit, so they must come back equal to
    // those read from the database.
    expect(one.coordonnees).toEqual(activities[0].coordonnees);
    expect(one.mondayO).toEqual(activities[0].mondayO);
    log.mockRestore();
  });
});

describe('the welcome account', () => {
  it('gets its user document at start when missing, with a name and a drawn photo, and keeps a changed one', async () => {
    const welcomeId = welcomeUserIdSetting();
    const cloud = await createCloud({ dataDir: ':memory:', welcomeAccount: true });
    try {
      const stored = cloud.store.get(doc(`users/${welcomeId}`))!.data;
      // Compares the whole document, so an extra field fails as well as a missing one.
      expect(stored).toEqual({
        display_name: 'Team ORVENA',
        photo_url: `/files/seed/${WELCOME_PHOTO}`,
        uid: welcomeId,
      });
      const photo = await cloud.app.inject({ method: 'GET', url: stored.photo_url as string });
      expect(photo.statusCode).toBe(200);
      expect(photo.body.startsWith('<svg ')).toBe(true);
      // Written only when missing: a document already there stays as it is.
      cloud.store.commit([
        { kind: 'set', ref: doc(`users/${welcomeId}`), data: { display_name: 'ORVENA' }, merge: false },
      ]);
      // False means nothing was written. The commit above replaced the whole document, and the
      // check below shows that the dropped photo_url and uid are not put back.
      expect(ensureWelcomeAccount(cloud.store, welcomeId)).toBe(false);
      expect(cloud.store.get(doc(`users/${welcomeId}`))!.data).toEqual({ display_name: 'ORVENA' });
    } finally {
      await cloud.close();
    }
  });
});
