interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A token bucket per key (a client address): `perMinute` actions a minute, and as many at once
 * after a quiet minute. Held in memory, so each service process counts on its own.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
    /** Keys remembered at most; full buckets are forgotten first, then the oldest. */
    private readonly maxKeys = 50_000,
  ) {
    this.perMs = perMinute / 60_000;
  }

  /** Uses one action of the key; false when it has none left (nothing is used then). */
  take(key: string): boolean {
    const bucket = this.refilled(key);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Whether the key has an action left, without using it. */
  allows(key: string): boolean {
    return this.refilled(key).tokens >= 1;
  }

  /** Whole seconds until the key has an action again; 0 when it has one now. */
  retryAfterSeconds(key: string): number {
    const missing = 1 - this.refilled(key).tokens;
    return missing <= 0 ? 0 : Math.ceil(missing / this.perMs / 1000);
  }

  private refilled(key: string): Bucket {
    const now = this.now();
    let bucket = this.buckets.get(key);
    if (bucket === undefined) {
      if (this.buckets.size >= this.maxKeys) this.forget(now);
      bucket = { tokens: this.perMinute, at: now };
      this.buckets.set(key, bucket);
      return bucket;
    }
    bucket.tokens = Math.min(this.perMinute, bucket.tokens + (now - bucket.at) * this.perMs);
    bucket.at = now;
    return bucket;
  }

  private forget(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.perMinute) {
        this.buckets.delete(key);
      }
    }
    // Every key busy: the oldest goes, which at worst gives that address a fresh bucket.
    if (this.buckets.size >= this.maxKeys) {
      const oldest = this.buckets.keys().next();
      if (!oldest.done) this.buckets.delete(oldest.value);
    }
  }
}
