// A small in-process limiter: at most `limit` attempts per key in each window.
export class RateLimiter {
  private readonly counts = new Map<string, { start: number; n: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an attempt for `key`; false when the key is over its limit in this window. */
  take(key: string): boolean {
    const now = this.now();
    // Old windows go, so the map holds only keys seen lately.
    if (this.counts.size > 10_000) {
      for (const [k, c] of this.counts) if (now - c.start >= this.windowMs) this.counts.delete(k);
    }
    const c = this.counts.get(key);
    if (!c || now - c.start >= this.windowMs) {
      this.counts.set(key, { start: now, n: 1 });
      return true;
    }
    c.n += 1;
    return c.n <= this.limit;
  }
}
