export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  /** Drops a call still waiting for the end of the interval. */
  cancel(): void;
}

/**
 * Calls `fn` at most once every `waitMs`: the first call at once, and the latest of the calls
 * that came in between at the end of the interval, so the final position is never lost.
 */
export function frameThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  waitMs: number,
): Throttled<A> {
  let lastCall = -Infinity;
  let pending: A | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    timer = null;
    if (pending === null) return;
    const args = pending;
    pending = null;
    lastCall = Date.now();
    fn(...args);
  };

  const throttled = (...args: A) => {
    const wait = lastCall + waitMs - Date.now();
    if (wait <= 0 && timer === null) {
      lastCall = Date.now();
      fn(...args);
      return;
    }
    pending = args;
    timer ??= setTimeout(flush, Math.max(wait, 0));
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}
