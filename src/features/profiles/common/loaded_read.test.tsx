// @vitest-environment jsdom
// A part's own read: its answer, a failure and its retry, a late answer for an earlier key, and
// the end of a live read when the part goes.
import { act, renderHook, waitFor } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { useLoadedRead } from './loaded_read';

/** A read whose answer the test gives. */
function held<T>() {
  // These empty functions only fill the variables until the Promise constructor runs its callback.
  // It does so synchronously, so the object returned below already holds the real resolve and
  // reject.
  let answer: (v: T) => void = () => {};
  let refuse: (e: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

describe('a part read of its own', () => {
  it('loads, then shows the answer', async () => {
    const read = held<string>();
    const { result } = renderHook(() => useLoadedRead('a', () => read.promise));
    expect(result.current.state).toBe('loading');
    // The async act lets the promise settle and the resulting state reach the hook before the next
    // check.
    await act(async () => read.answer('A'));
    expect(result.current).toEqual({ state: 'ready', value: 'A' });
  });

  it('a failure shows as failed; its retry reads again', async () => {
    const reads = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce('A');
    const { result } = renderHook(() => useLoadedRead('a', reads));
    await waitFor(() => expect(result.current.state).toBe('failed'));
    act(() => {
      // Only a failed state carries retry, so the check narrows the type. Retry raises the hook's
      // attempt count, which runs its effect again under the same key.
      if (result.current.state === 'failed') result.current.retry();
    });
    await waitFor(() => expect(result.current).toEqual({ state: 'ready', value: 'A' }));
    // One read at mount and one for the retry: the redraws in between start none.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('another key reads anew, and the late answer of the earlier one changes nothing', async () => {
    const first = held<string>();
    const second = held<string>();
    const { result, rerender } = renderHook(
      ({ key }) => useLoadedRead(key, () => (key === 'a' ? first : second).promise),
      {
        initialProps: { key: 'a' },
      },
    );
    // The new key ends the subscription to the first read before the second starts. The answers
    // then come in reverse order, B before A; were the first still subscribed, A would replace B.
    rerender({ key: 'b' });
    await act(async () => second.answer('B'));
    await act(async () => first.answer('A'));
    expect(result.current).toEqual({ state: 'ready', value: 'B' });
  });

  it('a live read follows each value and ends when the part goes', () => {
    const live = new Subject<string>();
    const { result, unmount } = renderHook(() => useLoadedRead('a', () => live));
    // A Subject delivers synchronously, so a plain act is enough here.
    act(() => live.next('A'));
    act(() => live.next('B'));
    expect(result.current).toEqual({ state: 'ready', value: 'B' });
    unmount();
    // False once nobody subscribes: unmounting ran the hook's cleanup.
    expect(live.observed).toBe(false);
  });
});
