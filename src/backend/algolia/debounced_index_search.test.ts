// The search-page search without a page: one search after the text rests, only the latest
// request's answer shown, failures as empty lists, nothing after disposal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedIndexSearch } from './debounced_index_search';

/** A search whose answers the test gives, in any order. */
function controlledSearch() {
  // Each call leaves its resolve and reject functions here in call order, so calls[1] can be
  // answered before calls[0].
  const calls: { text: string; answer: (list: string[]) => void; fail: (e: Error) => void }[] = [];
  const fn = vi.fn(
    (text: string) => new Promise<string[]>((resolve, reject) => calls.push({ text, answer: resolve, fail: reject })),
  );
  return { fn, calls };
}

/**
 * Advancing by 0 ms lets settled promises run their callbacks without bringing a waiting debounce
 * any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function make() {
  const a = controlledSearch();
  const b = controlledSearch();
  const changes = vi.fn();
  const search = new DebouncedIndexSearch<{ a: string; b: string }>({
    key: 'field',
    delayMs: 200,
    searches: { a: a.fn, b: b.fn },
    onChange: changes,
  });
  return { a, b, changes, search };
}

describe('DebouncedIndexSearch', () => {
  it('searches once, with the last text, when the text has rested for the delay', async () => {
    const { a, b, search } = make();
    search.textChanged('p');
    await vi.advanceTimersByTimeAsync(150);
    search.textChanged('pa');
    await vi.advanceTimersByTimeAsync(150);
    search.textChanged('par');
    // The texts come at 0, 150 and 300 ms, and each one restarts the 200 ms wait. The last search
    // is therefore due at 500 ms: nothing has run at 499, and the next millisecond starts it.
    await vi.advanceTimersByTimeAsync(199);
    expect(a.fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(a.fn.mock.calls).toEqual([['par']]);
    expect(b.fn.mock.calls).toEqual([['par']]);
    expect(search.searchedText).toBe('par');
    // Both searches are still unanswered, which shows as null and not as an empty list.
    expect([search.results('a'), search.results('b')]).toEqual([null, null]);
  });

  it('shows each list the answer of its latest request, dropping an earlier one that comes late', async () => {
    const { a, b, search, changes } = make();
    search.search('ni');
    search.search('nice');
    // List "a" gets the answer of its second, latest request, while "b" gets only that of its
    // first. So "a" shows its answer and "b" stays null, since request numbers are counted per
    // list.
    a.calls[1].answer(['Nice port']);
    b.calls[0].answer(['old b']);
    await flush();
    expect(search.results('a')).toEqual(['Nice port']);
    expect(search.results('b')).toBeNull();
    a.calls[0].answer(['old a']);
    b.calls[1].answer(['new b']);
    await flush();
    expect([search.results('a'), search.results('b')]).toEqual([['Nice port'], ['new b']]);
    changes.mockClear();
    // A repeated search keeps showing the answers until the new ones come.
    search.search('nice', { keepShown: true });
    expect(search.results('a')).toEqual(['Nice port']);
    a.calls[2].answer(['Nice port', 'Nice gare']);
    await flush();
    expect(search.results('a')).toEqual(['Nice port', 'Nice gare']);
    // One change comes from search() itself and one from the answer of "a". The third request of
    // "b" is left unanswered and adds none.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('gives a failed search an empty list', async () => {
    const { a, search } = make();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    search.search('x');
    a.calls[0].fail(new Error('down'));
    await flush();
    expect(search.results('a')).toEqual([]);
  });

  it('runs nothing pending and shows no late answer once disposed', async () => {
    const { a, search, changes } = make();
    search.search('x');
    // This leaves a debounced search waiting while the request for "x" is still open, so dispose()
    // has both kinds of unfinished work to stop.
    search.textChanged('xy');
    changes.mockClear();
    search.dispose();
    a.calls[0].answer(['late']);
    // 500 ms is well past the 200 ms delay, so a search that was still pending would have run by
    // now. The one counted call is the direct search for "x".
    await vi.advanceTimersByTimeAsync(500);
    expect(a.fn).toHaveBeenCalledTimes(1);
    expect(search.results('a')).toBeNull();
    expect(changes).not.toHaveBeenCalled();
  });
});
