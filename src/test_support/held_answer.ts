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
