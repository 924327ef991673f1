// A small in-process limiter: at most `limit` attempts per key in each window, in a
// bounded amount of memory whatever the traffic.
import { createHash } from 'node:crypto';

export const DEFAULT_MAX_KEYS = 20_000;

// Long keys are kept as a short digest, so each entry has the same small size.
function short(key: string): string {
  return key.length <= 64 ? key : createHash('sha256').update(key).digest('base64url').slice(0, 32);
}

export class RateLimiter {
  // In insertion order, which is the order windows started in: the oldest come first.
  private readonly counts = new Map<string, { start: number; n: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  /** Counts an attempt for `key`; false when the key is over its limit in this window. */
  take(key: string): boolean {
    const k = short(key);
    const now = this.now();
    const c = this.current(k, now);
    if (c) {
      c.n += 1;
      return c.n <= this.limit;
    }
    this.start(k, now);
    return true;
  }

  /** Gives back an attempt that turned out not to count. */
  refund(key: string): void {
    const c = this.current(short(key), this.now());
    if (c && c.n > 0) c.n -= 1;
  }

  /** Attempts counted for `key` in its current window. */
  count(key: string): number {
    return this.current(short(key), this.now())?.n ?? 0;
  }

  /** Whether `key` has used up its window. */
  spent(key: string): boolean {
    return this.count(key) >= this.limit;
  }

  get size(): number {
    return this.counts.size;
  }

  private current(key: string, now: number): { start: number; n: number } | undefined {
    this.dropExpired(now);
    const c = this.counts.get(key);
    return c && now - c.start < this.windowMs ? c : undefined;
  }

  private start(key: string, now: number): void {
    this.counts.delete(key);
    // Full of live windows: the oldest goes, so the map stays a few megabytes at most.
    while (this.counts.size >= this.maxKeys) this.counts.delete(this.counts.keys().next().value as string);
    this.counts.set(key, { start: now, n: 1 });
  }

  // Expired windows sit at the front: a few steps per call, never a sweep of the whole map.
  private dropExpired(now: number): void {
    for (const [k, c] of this.counts) {
      if (now - c.start < this.windowMs) return;
      this.counts.delete(k);
    }
  }
}

/** When each key last did something, kept for `ttlMs`, in bounded memory. */
export class RecentKeys {
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  add(key: string): void {
    const k = short(key);
    this.seen.delete(k);
    while (this.seen.size >= this.maxKeys) this.seen.delete(this.seen.keys().next().value as string);
    this.seen.set(k, this.now());
  }

  has(key: string): boolean {
    const now = this.now();
    for (const [k, t] of this.seen) {
      if (now - t < this.ttlMs) break;
      this.seen.delete(k);
    }
    return this.seen.has(short(key));
  }
}
