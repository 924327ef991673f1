// For tests of the search pages: the next answer of a record search held back until released,
// so that a later search can answer first.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

export function holdNextAnswer<T>(target: { search: (...args: never[]) => Promise<T[]> }): () => Promise<void> {
  const real = target.search.bind(target) as (...args: unknown[]) => Promise<T[]>;
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  vi.spyOn(target, 'search').mockImplementationOnce((async (...args: unknown[]) => {
    const answer = await real(...args);
    await gate;
    return answer;
  }) as never);
  return () => act(async () => release());
}

/**
 * Every write to the app's database waits, as on a slow link, until the returned function lets
 * them all through (they are then applied in the order they were made).
 */
export async function holdWrites(): Promise<() => Promise<void>> {
  const { db } = await import('../platform/db');
  const committing = db as unknown as { commit: (writes: unknown) => Promise<void> };
  const real = committing.commit.bind(committing);
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let queue = gate;
  const spy = vi.spyOn(committing, 'commit').mockImplementation((writes) => {
    const done = queue.then(() => real(writes));
    queue = done.catch(() => {});
    return done;
  });
  return () =>
    act(async () => {
      release();
      await queue;
      spy.mockRestore();
    });
}
