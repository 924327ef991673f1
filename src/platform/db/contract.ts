// One behaviour suite for every implementation of the document database.
import { firstValueFrom, type Observable, filter as rxFilter, shareReplay, take, timeout, toArray } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collection, collectionGroup, doc, type Query } from './query';
import type { DocumentDb, QuerySnapshot } from './types';
import {
  arrayRemove,
  arrayUnion,
  DbError,
  type DocumentReference,
  deleteField,
  GeoPoint,
  serverTimestamp,
  Timestamp,
} from './values';

export interface ContractContext {
  db: DocumentDb;
  /** A second client of the same database. */
  db2: DocumentDb;
  teardown(): Promise<void>;
}

let counter = 0;
function uniq(name: string): string {
  counter += 1;
  return `${name}_${Date.now().toString(36)}_${counter}`;
}

function next<T>(stream: Observable<T>, predicate: (v: T) => boolean, ms = 5000): Promise<T> {
  return firstValueFrom(stream.pipe(rxFilter(predicate), take(1), timeout(ms)));
}

async function expectCode(p: Promise<unknown>, code: string): Promise<void> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err, `expected a failure with code ${code}`).toBeInstanceOf(Error);
  expect((err as DbError).code).toBe(code);
}

function ids(s: QuerySnapshot): string[] {
  return s.docs.map((d) => d.id);
}

export function describeDbContract(name: string, setup: () => Promise<ContractContext>) {
  describe(`document database contract: ${name}`, () => {
    let ctx: ContractContext;
    beforeAll(async () => {
      ctx = await setup();
    });
    afterAll(async () => {
      await ctx?.teardown();
    });

    const ref = doc('contract_refs/target');
    const valueCases: [string, unknown, (v: unknown) => void][] = [
      ['text', 'Café à Nice ✓', (v) => expect(v).toBe('Café à Nice ✓')],
      ['empty text', '', (v) => expect(v).toBe('')],
      ['integer', 42, (v) => expect(Number.isInteger(v) && v === 42).toBe(true)],
      ['negative integer', -7, (v) => expect(v).toBe(-7)],
      ['double', 3.25, (v) => expect(v).toBe(3.25)],
      ['boolean', true, (v) => expect(v).toBe(true)],
      ['null', null, (v) => expect(v).toBeNull()],
      [
        'timestamp',
        new Timestamp(1_700_000_000, 123_000_000),
        (v) => expect((v as Timestamp).isEqual(new Timestamp(1_700_000_000, 123_000_000))).toBe(true),
      ],
      [
        'date',
        new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678)),
        (v) => expect((v as Timestamp).toMillis()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5, 678)),
      ],
      [
        'geo point',
        new GeoPoint(43.7101728, 7.2619532),
        (v) => expect((v as GeoPoint).isEqual(new GeoPoint(43.7101728, 7.2619532))).toBe(true),
      ],
      ['reference', ref, (v) => expect((v as DocumentReference).isEqual(ref)).toBe(true)],
      ['empty list', [], (v) => expect(v).toEqual([])],
      ['empty map', {}, (v) => expect(v).toEqual({})],
      ['list of texts', ['a', 'b', 'a'], (v) => expect(v).toEqual(['a', 'b', 'a'])],
      [
        'list of references',
        [doc('users/a'), doc('users/b')],
        (v) => expect((v as DocumentReference[]).map((r) => r.path)).toEqual(['users/a', 'users/b']),
      ],
      [
        'nested map',
        { a: { b: 1, c: [true, 'x'] }, d: 'e' },
        (v) => expect(v).toEqual({ a: { b: 1, c: [true, 'x'] }, d: 'e' }),
      ],
      ['map that looks like a tag', { $t: 'x' }, (v) => expect(v).toEqual({ $t: 'x' })],
    ];

    it('every value kind round-trips', async () => {
      const col = collection(uniq('kinds'));
      const data: Record<string, unknown> = {};
      valueCases.forEach(([, value], i) => {
        data[`k${i}`] = value;
      });
      const target = col.doc('all');
      await ctx.db.set(target, data as never);
      const back = (await ctx.db2.getDoc(target)).data()!;
      valueCases.forEach(([label, , check], i) => {
        try {
          check(back[`k${i}`]);
        } catch (e) {
          throw new Error(`${label}: ${(e as Error).message}`);
        }
      });
      expect(typeof back.k2).toBe('number');
      expect(Number.isInteger(back.k2)).toBe(true);
    });

    it('references: path, id, parent, equality', async () => {
      const r = doc('users/u1/activites_enregistes/s1');
      expect(r.id).toBe('s1');
      expect(r.parent.path).toBe('users/u1/activites_enregistes');
      expect(r.parent.parent?.path).toBe('users/u1');
      expect(r.isEqual(doc('users/u1/activites_enregistes/s1'))).toBe(true);
      expect(r.isEqual(doc('users/u1/activites_enregistes/s2'))).toBe(false);
      for (const bad of ['', 'users', 'users//x', 'users/.', 'users/..', 'a/b/c']) {
        expect(() => doc(bad), bad).toThrow(DbError);
      }
      for (const badId of ['', 'a/b', '.', '..']) expect(() => collection('users').doc(badId), badId).toThrow(DbError);
    });

    it('set replaces, set with merge merges, update changes dotted fields', async () => {
      const r = collection(uniq('writes')).doc('d');
      await ctx.db.set(r, { a: 1, m: { x: 1, y: 2 }, keep: 'k' });
      await ctx.db.set(r, { m: { y: 3, z: 4 }, b: 2 }, { merge: true });
      expect((await ctx.db.getDoc(r)).data()).toEqual({ a: 1, m: { x: 1, y: 3, z: 4 }, keep: 'k', b: 2 });
      await ctx.db.update(r, { 'm.x': 10, 'n.deep.er': true, a: 5 });
      expect((await ctx.db.getDoc(r)).data()).toEqual({
        a: 5,
        m: { x: 10, y: 3, z: 4 },
        keep: 'k',
        b: 2,
        n: { deep: { er: true } },
      });
      await ctx.db.set(r, { only: 'this' });
      expect((await ctx.db.getDoc(r)).data()).toEqual({ only: 'this' });
    });

    it('update of a missing document fails with not-found and creates nothing', async () => {
      const r = collection(uniq('missing')).doc('nope');
      await expectCode(ctx.db.update(r, { a: 1 }), 'not-found');
      expect((await ctx.db.getDoc(r)).exists).toBe(false);
    });

    it('delete removes; add generates a 20-character id', async () => {
      const col = collection(uniq('add'));
      const added = await ctx.db.add(col, { n: 1 });
      expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(added.parent.path).toBe(col.path);
      expect((await ctx.db.getDoc(added)).data()).toEqual({ n: 1 });
      await ctx.db.delete(added);
      expect((await ctx.db.getDoc(added)).exists).toBe(false);
      // Deleting what is not there is no failure.
      await ctx.db.delete(added);
    });

    it('field transforms: array union and remove, field delete, server timestamp', async () => {
      const r = collection(uniq('transforms')).doc('t');
      const before = Date.now();
      await ctx.db.set(r, { tags: ['a'], refs: [doc('users/a')], gone: 1, stay: 2, at: serverTimestamp() });
      await ctx.db.update(r, {
        tags: arrayUnion('b', 'a', 'c'),
        refs: arrayRemove(doc('users/a')),
        gone: deleteField(),
        fresh: arrayUnion('x'),
      });
      const data = (await ctx.db.getDoc(r)).data()!;
      expect(data.tags).toEqual(['a', 'b', 'c']);
      expect(data.refs).toEqual([]);
      expect(data.fresh).toEqual(['x']);
      expect('gone' in data).toBe(false);
      expect(data.stay).toBe(2);
      const at = (data.at as Timestamp).toMillis();
      expect(at).toBeGreaterThanOrEqual(before - 5000);
      expect(at).toBeLessThanOrEqual(Date.now() + 5000);
      await ctx.db.set(r, { m: { drop: 1, keep: 2 } }, { merge: true });
      await ctx.db.set(r, { m: { drop: deleteField() } }, { merge: true });
      expect((await ctx.db.getDoc(r)).data()!.m).toEqual({ keep: 2 });
    });

    it('a batch applies all its writes or none', async () => {
      const col = collection(uniq('batch'));
      await ctx.db.set(col.doc('x'), { v: 0 });
      await ctx.db
        .batch()
        .set(col.doc('a'), { v: 1 })
        .update(col.doc('x'), { v: 2 })
        .set(col.doc('b'), { v: 3 })
        .commit();
      expect(ids(await ctx.db.getDocs(col))).toEqual(['a', 'b', 'x']);
      await ctx.db.batch().delete(col.doc('b')).commit();
      const failing = ctx.db
        .batch()
        .set(col.doc('c'), { v: 4 })
        .update(col.doc('missing'), { v: 5 })
        .delete(col.doc('a'));
      await expectCode(failing.commit(), 'not-found');
      expect(ids(await ctx.db.getDocs(col))).toEqual(['a', 'x']);
    });

    describe('queries', () => {
      const col = collection(uniq('query'));
      const rows: Record<string, Record<string, unknown>> = {
        a: { n: 1, s: 'alpha', tags: ['x', 'y'], b: true, g: 'g1' },
        b: { n: 2, s: 'beta', tags: ['y'], b: false, g: 'g1' },
        c: { n: 3, s: 'gamma', tags: [], g: 'g2', nul: null },
        d: { n: 2.5, s: 'delta', tags: ['z'], g: 'g2' },
        e: { s: 'epsilon', n: 'text', g: 'g3' },
      };
      beforeAll(async () => {
        const batch = ctx.db.batch();
        for (const [id, data] of Object.entries(rows)) batch.set(col.doc(id), data as never);
        await batch.commit();
      });

      const cases: [string, (q: Query) => Query, string[]][] = [
        ['== number', (q) => q.where('n', '==', 2), ['b']],
        ['== text', (q) => q.where('s', '==', 'gamma'), ['c']],
        ['!= excludes missing', (q) => q.where('b', '!=', true), ['b']],
        ['< number only matches numbers', (q) => q.where('n', '<', 3), ['a', 'b', 'd']],
        ['<=', (q) => q.where('n', '<=', 2), ['a', 'b']],
        ['>', (q) => q.where('n', '>', 2), ['c', 'd']],
        ['>=', (q) => q.where('n', '>=', 2.5), ['c', 'd']],
        ['> text', (q) => q.where('s', '>', 'delta'), ['c', 'e']],
        ['array-contains', (q) => q.where('tags', 'array-contains', 'y'), ['a', 'b']],
        ['array-contains-any', (q) => q.where('tags', 'array-contains-any', ['x', 'z']), ['a', 'd']],
        ['in', (q) => q.where('s', 'in', ['alpha', 'delta', 'nope']), ['a', 'd']],
        ['not-in', (q) => q.where('g', 'not-in', ['g1', 'g3']), ['c', 'd']],
        ['== null', (q) => q.where('nul', '==', null), ['c']],
        ['two filters', (q) => q.where('g', '==', 'g1').where('n', '>', 1), ['b']],
        ['order asc leaves out missing fields', (q) => q.orderBy('b'), ['b', 'a']],
        ['order desc across kinds', (q) => q.orderBy('n', 'desc'), ['e', 'c', 'd', 'b', 'a']],
        ['several orders', (q) => q.orderBy('g', 'desc').orderBy('s'), ['e', 'd', 'c', 'a', 'b']],
        ['limit', (q) => q.orderBy('s').limit(2), ['a', 'b']],
        [
          'filter, order and limit',
          (q) => q.where('tags', 'array-contains-any', ['x', 'y', 'z']).orderBy('n', 'desc').limit(2),
          ['d', 'b'],
        ],
        ['no match', (q) => q.where('s', '==', 'omega'), []],
      ];

      for (const [title, build, expected] of cases) {
        it(`query: ${title}`, async () => {
          const q = build(col);
          const got = ids(await ctx.db.getDocs(q));
          if (q.spec.orders.length > 0) expect(got).toEqual(expected);
          else expect([...got].sort()).toEqual([...expected].sort());
          expect(await ctx.db.count(q)).toBe(expected.length);
        });
      }

      it('collection group reads the same name under every parent', async () => {
        const group = uniq('group');
        await ctx.db.set(doc(`p1/${group}x/${group}/a`), { k: 1 });
        await ctx.db.set(doc(`p2/y/${group}/b`), { k: 2 });
        await ctx.db.set(doc(`${group}/top`), { k: 3 });
        await ctx.db.set(doc(`p3/z/${group}other/c`), { k: 4 });
        const got = await ctx.db.getDocs(collectionGroup(group).orderBy('k'));
        expect(got.docs.map((d) => d.ref.path)).toEqual([`p1/${group}x/${group}/a`, `p2/y/${group}/b`, `${group}/top`]);
        expect(await ctx.db.count(collectionGroup(group).where('k', '>', 1))).toBe(2);
      });
    });

    describe('live streams', () => {
      it("a second client's live query sees a write by the first", async () => {
        const col = collection(uniq('live'));
        const q = col.where('on', '==', true).orderBy('n');
        // One listener for the whole case, as a page holds it.
        const stream = ctx.db2.watchQuery(q).pipe(shareReplay({ bufferSize: 1, refCount: true }));
        const held = stream.subscribe();
        try {
          const first = next(stream, (s) => s.size === 0);
          const added = next(stream, (s) => s.size === 2);
          await first;
          await ctx.db.set(col.doc('one'), { on: true, n: 2 });
          await ctx.db.set(col.doc('off'), { on: false, n: 0 });
          await ctx.db.set(col.doc('two'), { on: true, n: 1 });
          expect(ids(await added)).toEqual(['two', 'one']);
          const removed = next(stream, (s) => s.size === 1);
          await ctx.db.update(col.doc('two'), { on: false });
          expect(ids(await removed)).toEqual(['one']);
        } finally {
          held.unsubscribe();
        }
      });

      it('a listener on a deleted document gets a "does not exist" snapshot', async () => {
        const r = collection(uniq('livedoc')).doc('d');
        await ctx.db.set(r, { v: 1 });
        const stream = ctx.db2.watchDoc(r);
        const initial = next(stream, () => true);
        const exists = next(stream, (s) => s.exists && s.data()?.v === 2);
        const gone = next(stream, (s) => !s.exists);
        expect((await initial).data()).toEqual({ v: 1 });
        await ctx.db.update(r, { v: 2 });
        await exists;
        await ctx.db.delete(r);
        const snap = await gone;
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe('d');
      });

      it('a document stream starts with the current state, also when missing', async () => {
        const r = collection(uniq('livemissing')).doc('none');
        const snaps = await firstValueFrom(ctx.db.watchDoc(r).pipe(take(1), toArray(), timeout(5000)));
        expect(snaps[0].exists).toBe(false);
      });
    });

    describe('bad input', () => {
      it('values that cannot be stored are refused and nothing is written', async () => {
        const col = collection(uniq('bad'));
        const cases: [string, unknown][] = [
          ['undefined', { a: undefined }],
          ['function', { a: () => 1 }],
          ['class instance', { a: new (class Foo {})() }],
          ['nested list', { a: [[1]] }],
          ['bad date', { a: new Date(Number.NaN) }],
        ];
        for (const [label, data] of cases) {
          const err = await ctx.db.set(col.doc(label.replace(/ /g, '_')), data as never).then(
            () => null,
            (e: unknown) => e,
          );
          expect(err, label).toBeInstanceOf(Error);
        }
        expect(await ctx.db.count(col)).toBe(0);
      });

      it('a field delete in a plain set is refused', async () => {
        const r = collection(uniq('baddelete')).doc('x');
        const err = await ctx.db.set(r, { a: deleteField() }).then(
          () => null,
          (e: unknown) => e,
        );
        expect(err).toBeInstanceOf(Error);
        expect((await ctx.db.getDoc(r)).exists).toBe(false);
      });

      it('malformed queries are refused', () => {
        const col = collection('anything');
        expect(() => col.where('a', 'like' as never, 1)).toThrow(DbError);
        expect(() => col.where('', '==', 1)).toThrow(DbError);
        expect(() => col.where('a', 'in', [])).toThrow(DbError);
        expect(() => col.limit(0)).toThrow(DbError);
        expect(() => col.orderBy('a', 'up' as never)).toThrow(DbError);
      });
    });
  });
}
