/*
 * Runs a live chats query that the access rules refuse and checks how the failure surfaces:
 * through the onError callback and the log, not through the stream's error event.
 */
import { expect, it, vi } from 'vitest';
import { withTestCloud } from '../test_support/cloud';
import { queryChatsRecord } from './backend';

withTestCloud();

it('a refused live query is printed, reaches a caller that asks for errors, and ends without an error event', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const errors: unknown[] = [];
  // Signed out, and without the member filter: the rules refuse it.
  const stream = queryChatsRecord(null, { onError: (e) => errors.push(e) });
  // The first event settles the promise, so a value emitted before completion would give 'next'
  // here.
  const ended = await new Promise<string>((resolve) => {
    stream.subscribe({
      next: () => resolve('next'),
      error: () => resolve('error'),
      complete: () => resolve('complete'),
    });
  });
  expect(ended).toBe('complete');
  expect(errors).toHaveLength(1);
  expect(log.mock.calls.some(([m]) => String(m).startsWith('Error querying Query(chats'))).toBe(true);
  log.mockRestore();
});
