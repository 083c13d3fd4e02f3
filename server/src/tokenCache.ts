/**
 * Remembers for a few seconds which user a token digest belongs to, so that a burst of requests
 * costs one query. Short-lived because a token can lapse or be dropped by a login in another
 * process; a login in this one deletes the digests it dropped at once.
 * Held in memory only, bounded; the oldest entry leaves first.
 */
export class TokenCache {
  private readonly entries = new Map<string, { userId: number; until: number }>();

  constructor(
    private readonly lifetimeMs = 10_000,
    private readonly capacity = 10_000,
  ) {}

  get(tokenHash: string, now: number): number | undefined {
    const entry = this.entries.get(tokenHash);
    if (entry === undefined) return undefined;
    if (entry.until <= now) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    return entry.userId;
  }

  set(tokenHash: string, userId: number, now: number): void {
    if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(tokenHash, { userId, until: now + this.lifetimeMs });
  }

  delete(tokenHash: string): void {
    this.entries.delete(tokenHash);
  }
}
