// The one shape of a read's state: still loading, failed (with what tries again), or ready.

export type Loaded<T> = { state: 'loading' } | { state: 'failed'; retry: () => void } | { state: 'ready'; value: T };

export const loading = <T>(): Loaded<T> => ({ state: 'loading' });
export const ready = <T>(value: T): Loaded<T> => ({ state: 'ready', value });
export const failed = <T>(retry: () => void): Loaded<T> => ({ state: 'failed', retry });

/** The value when ready, else null. */
export function readyValue<T>(loaded: Loaded<T>): T | null {
  return loaded.state === 'ready' ? loaded.value : null;
}
