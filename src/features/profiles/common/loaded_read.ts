// A read that one part of a page makes for itself (a tile, a row, a card): its state as one
// Loaded<T>, read again for another key (the path read) or on retry. Leaving, or a new key, ends
// the read, so a late answer changes nothing.
import { useEffect, useState } from 'react';
import { from, type Observable } from 'rxjs';
import { failed, type Loaded, loading, ready } from '../../../tavrin/loaded';

export function useLoadedRead<T>(key: string, read: () => Promise<T> | Observable<T>): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>(loading);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for another key or a retry only
  useEffect(() => {
    setState((s) => (s.state === 'loading' ? s : loading()));
    const sub = from(read()).subscribe({
      next: (value) => setState(ready(value)),
      error: (e: unknown) => {
        console.log(`Error reading ${key}: ${e}`);
        setState(failed(() => setAttempt((n) => n + 1)));
      },
    });
    return () => sub.unsubscribe();
  }, [key, attempt]);
  return state;
}
