import { frameThrottle, type Throttled } from './frameThrottle';

export type { Throttled as TimerFilter } from './frameThrottle';

/**
 * Lets the first call through at once and drops every call within `waitMs` of it, so a burst of
 * taps starts its work once.
 */
export function leadingThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  waitMs: number,
): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const throttled = (...args: A) => {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
    }, waitMs);
    fn(...args);
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return throttled;
}

/**
 * The first call at once and the latest of those within `waitMs` at the end of the wait, so the
 * last tap of a burst is never lost.
 */
export function leadingTrailingThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  waitMs: number,
): Throttled<A> {
  return frameThrottle(fn, waitMs);
}

/** Runs once, `waitMs` after the last of a burst of calls, with that call's arguments. */
export function trailingDebounce<A extends unknown[]>(
  fn: (...args: A) => void,
  waitMs: number,
): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = (...args: A) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, waitMs);
  };
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return debounced;
}
