/**
 * Remembers for a few seconds which user a token digest belongs to, so that a burst of requests
 * costs one query. An entry ends by the token's own lapse at the latest; the digests a login drops, here or in
 * another process, are deleted as the store reports them.
 * Held in memory only, bounded; the oldest entry leaves first.
 */
export class TokenCache {
  private readonly entries = new Map<string, { userId: number; until: number }>();
  // Bumped by every drop, so a lookup that a drop overtook is not remembered.
  private drops = 0;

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

  /** What `set` compares with: take it before the lookup whose answer it will remember. */
  mark(): number {
    return this.drops;
  }

  /** Remembers until the earlier of the cache's lifetime and `lapsesAt`, the token's own end. */
  set(
    tokenHash: string,
    userId: number,
    now: number,
    mark = this.drops,
    lapsesAt = Infinity,
  ): void {
    if (mark !== this.drops) return;
    if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(tokenHash, { userId, until: Math.min(now + this.lifetimeMs, lapsesAt) });
  }

  delete(tokenHash: string): void {
    this.drops += 1;
    this.entries.delete(tokenHash);
  }

  clear(): void {
    this.drops += 1;
    this.entries.clear();
  }
}
