/*
 * Checks how the two request caches share, evict, drop and clear their entries. Each test builds
 * its own manager and passes a requestFn whose result it controls, then reads the outcome from the
 * returned promise or stream and from the manager's keys. The promise tests compare promises by
 * identity to tell a cached read from a new one. The stream tests push values through rxjs
 * subjects, which deliver synchronously, so they can assert without awaiting.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_REQUEST_KEY, FutureRequestManager, StreamRequestManager } from './request_manager';

// Puts console.log back after the test that silences it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('FutureRequestManager', () => {
  it('missing and empty keys share the default entry; a cached key does not call requestFn again', async () => {
    const m = new FutureRequestManager<number>();
    const fn = vi.fn(async () => 1);
    const a = m.performRequest({ requestFn: fn });
    // The very same promise comes back, since an empty key and a missing one both resolve to the
    // default key.
    expect(m.performRequest({ uniqueQueryKey: '', requestFn: fn })).toBe(a);
    expect(m.keys).toEqual([DEFAULT_REQUEST_KEY]);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('holds at most 10 keys and evicts the first inserted even if it was just read', () => {
    const m = new FutureRequestManager<string>();
    for (let i = 0; i < 10; i++) m.performRequest({ uniqueQueryKey: `k${i}`, requestFn: async () => `v${i}` });
    m.performRequest({ uniqueQueryKey: 'k0', requestFn: async () => 'again' }); // a read, not an insert
    expect(m.keys.length).toBe(10);
    // The cache is full, so this insert removes the first key in the map. That is still k0, as the
    // read above did not move it.
    m.performRequest({ uniqueQueryKey: 'k10', requestFn: async () => 'v10' });
    expect(m.keys).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']);
  });

  it('a failed future is dropped so the next request retries; holders keep the failure', async () => {
    const m = new FutureRequestManager<string>();
    const failing = m.performRequest({ uniqueQueryKey: 'k', requestFn: async () => Promise.reject(new Error('down')) });
    await expect(failing).rejects.toThrow('down');
    // The manager attached its rejection handler before this test did, so the key is already gone
    // when the await returns.
    expect(m.keys).toEqual([]);
    expect(await m.performRequest({ uniqueQueryKey: 'k', requestFn: async () => 'ok' })).toBe('ok');
  });

  it('a failure of a future that was already replaced leaves the new entry alone', async () => {
    const m = new FutureRequestManager<string>();
    // Kept outside the promise so that the old request can fail after its key has been taken by a
    // new one.
    let reject!: (e: Error) => void;
    const old = m.performRequest({ uniqueQueryKey: 'k', requestFn: () => new Promise((_, r) => (reject = r)) });
    m.clearRequest('k');
    const fresh = m.performRequest({ uniqueQueryKey: 'k', requestFn: async () => 'new' });
    reject(new Error('late'));
    await expect(old).rejects.toThrow('late');
    // The late failure deletes the key only if it still holds the old promise; without that check,
    // fresh would be gone and 'other' requested.
    expect(m.performRequest({ uniqueQueryKey: 'k', requestFn: async () => 'other' })).toBe(fresh);
  });
});

describe('StreamRequestManager', () => {
  it('replays the latest value to a second listener without a new read', () => {
    const m = new StreamRequestManager<number>();
    const source = new Subject<number>();
    const fn = vi.fn(() => source);
    const first: number[] = [];
    m.performRequest({ uniqueQueryKey: 'k', requestFn: fn }).subscribe((v) => first.push(v));
    source.next(1);
    source.next(2);
    const second: number[] = [];
    m.performRequest({ uniqueQueryKey: 'k', requestFn: fn }).subscribe((v) => second.push(v));
    source.next(3);
    // The second listener joins after 2 and gets it replayed, then 3; the earlier 1 is not kept.
    // One requestFn call served both.
    expect([first, second, fn.mock.calls.length]).toEqual([[1, 2, 3], [2, 3], 1]);
  });

  it('an evicted key ends its old listeners, stops its source, and is read anew', () => {
    const m = new StreamRequestManager<string>();
    // A BehaviorSubject emits on subscription, so every entry has a value at once. Eleven sources
    // are one more than the limit of ten.
    const sources = Array.from({ length: 11 }, (_, i) => new BehaviorSubject(`v${i}`));
    let ended = false;
    let last = '';
    m.performRequest({ uniqueQueryKey: 'k0', requestFn: () => sources[0] }).subscribe({
      next: (v) => (last = v),
      complete: () => (ended = true),
    });
    for (let i = 1; i < 10; i++) m.performRequest({ uniqueQueryKey: `k${i}`, requestFn: () => sources[i] });
    m.performRequest({ uniqueQueryKey: 'k10', requestFn: () => sources[10] });
    // The eleventh key pushed out k0: its listener saw completion after 'v0', and the manager let
    // go of the source.
    expect([ended, last, sources[0].observed, m.keys[0]]).toEqual([true, 'v0', false, 'k1']);
    const fresh = new BehaviorSubject('new');
    const seen: string[] = [];
    m.performRequest({ uniqueQueryKey: 'k0', requestFn: () => fresh }).subscribe((v) => seen.push(v));
    // Had the old subject survived, 'v0' would have been replayed here and the stream would
    // already be complete.
    expect(seen).toEqual(['new']);
  });

  it('a failed source is printed and dropped; the next request subscribes anew; the end of a source is not', () => {
    // Silences the manager's error line and records it for the check on its text below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = new StreamRequestManager<number>();
    const source = new Subject<number>();
    const held: number[] = [];
    let heldError = false;
    m.performRequest({ uniqueQueryKey: 'k', requestFn: () => source }).subscribe({
      next: (v) => held.push(v),
      error: () => (heldError = true),
    });
    source.next(1);
    source.error(new Error('lost'));
    // The listener keeps its value and gets no error, because dropping the key completes its
    // stream instead.
    expect([held, heldError, m.keys]).toEqual([[1], false, []]);
    expect(String(log.mock.calls[0][0])).toContain('lost');
    const again = new Subject<number>();
    const next: number[] = [];
    m.performRequest({ uniqueQueryKey: 'k', requestFn: () => again }).subscribe((v) => next.push(v));
    again.next(5);
    again.complete();
    // Completion of the source is not passed on, so the key stays cached, unlike after a failure.
    expect([next, m.keys]).toEqual([[5], ['k']]);
    const late: number[] = [];
    m.performRequest({ uniqueQueryKey: 'k', requestFn: () => new Subject<number>() }).subscribe((v) => late.push(v));
    // The value comes from the cached stream; the new Subject offered by this request is never
    // asked for.
    expect(late).toEqual([5]);
  });

  it('clear() forgets every key', () => {
    const m = new StreamRequestManager<number>();
    m.performRequest({ uniqueQueryKey: 'a', requestFn: () => new Subject<number>() });
    m.performRequest({ uniqueQueryKey: '', requestFn: () => new Subject<number>() });
    // Nobody subscribed to either stream, yet both are listed: the entry is made by the request
    // itself. Keys come in insertion order.
    expect(m.keys).toEqual(['a', DEFAULT_REQUEST_KEY]);
    m.clear();
    expect(m.keys).toEqual([]);
  });
});
