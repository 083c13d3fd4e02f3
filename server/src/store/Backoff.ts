/** Waits that double after each failure up to a ceiling, and start over once things held. */
export class Backoff {
  private next: number;

  constructor(
    private readonly firstMs: number,
    private readonly ceilingMs: number,
  ) {
    this.next = firstMs;
  }

  /** The wait before the next attempt; each call doubles the one after. */
  delay(): number {
    const wait = this.next;
    this.next = Math.min(this.ceilingMs, this.next * 2);
    return wait;
  }

  reset(): void {
    this.next = this.firstMs;
  }
}
