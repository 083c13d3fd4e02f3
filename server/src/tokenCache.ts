/**
 * Remembers which user a token belongs to, so that a request costs no digest and no query
 * for a token already seen. Tokens are never reassigned, so an entry cannot go stale.
 * Held in memory only, bounded; the oldest entry leaves first.
 */
export class TokenCache {
  private readonly entries = new Map<string, number>();

  constructor(private readonly capacity = 10_000) {}

  get(token: string): number | undefined {
    return this.entries.get(token);
  }

  set(token: string, userId: number): void {
    if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(token, userId);
  }
}
