// How the system tells the user something: one snack bar at a time at the bottom of the
// screen, the next one waiting its turn, each leaving after its duration.
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import styles from './snack_bar.module.css';

export interface SnackBarRequest {
  readonly content: ReactNode;
  /** Milliseconds; 4000 when not given. */
  readonly duration?: number;
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

interface Shown extends SnackBarRequest {
  readonly id: number;
}

let queue: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly Shown[]) {
  queue = next;
  for (const l of listeners) l();
}

/** Shows a snack bar after those already waiting; returns its id. */
export function showSnackBar(request: SnackBarRequest | string): number {
  const r = typeof request === 'string' ? { content: request } : request;
  const id = nextId++;
  set([...queue, { ...r, id }]);
  return id;
}

/** Ends the snack bar on screen; the next one follows. */
export function hideCurrentSnackBar(): void {
  if (queue.length) set(queue.slice(1));
}

/** Ends the snack bar on screen and drops those waiting. */
export function clearSnackBars(): void {
  if (queue.length) set([]);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => queue[0] ?? null;

/** Draws the current snack bar; the app places one host above every page. */
export function SnackBarHost() {
  const shown = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (queue[0]?.id === shown.id) set(queue.slice(1));
    }, shown.duration ?? 4000);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div className={styles.host}>
      <output
        key={shown.id}
        className={styles.snackBar}
        style={{
          ...(shown.backgroundColor ? { background: shown.backgroundColor } : {}),
          ...(shown.textColor ? { color: shown.textColor } : {}),
        }}
      >
        {shown.content}
      </output>
    </div>
  );
}
