// Waiting on a state the code exposes. On a machine loaded by other test runs that state can take
// seconds to come; a state that never comes still fails, after this long.
import { vi } from 'vitest';

export const WAIT_MS = 10_000;

/** One turn of the event loop: what already-finished work goes on to do has run by then. */
export const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/** Retries `check` until it passes (or resolves), for up to `WAIT_MS`. */
export const waitOn = <T>(check: () => T | Promise<T>): Promise<T> =>
  vi.waitFor(check, { timeout: WAIT_MS, interval: 20 });
