/*
 * Checks the token bucket with a clock the test supplies, so refills are exact to the millisecond
 * and nothing sleeps. Moving the clock changes no bucket by itself: the next call on a key works
 * out its refill.
 */
import { RateLimiter } from './rateLimit';

describe('RateLimiter', () => {
  test('allows a minute of actions at once, then refills at the rate', () => {
    let now = 0;
    const limiter = new RateLimiter(6, () => now);
    expect(Array.from({ length: 7 }, () => limiter.take('a'))).toEqual([
      ...Array<boolean>(6).fill(true),
      false,
    ]);
    // Six a minute is one token per 10 000 ms, and the refused seventh take used nothing up.
    expect(limiter.retryAfterSeconds('a')).toBe(10);
    now += 9_999;
    expect(limiter.take('a')).toBe(false);
    now += 1;
    expect(limiter.take('a')).toBe(true);
    // A long quiet spell refills no more than the minute's worth.
    now += 3_600_000;
    expect(Array.from({ length: 7 }, () => limiter.take('a')).filter(Boolean)).toHaveLength(6);
  });

  test.each([
    [9_500, 1],
    [9_999, 1],
    [5_001, 5],
    [10_000, 0],
  ])(
    '%i ms into a 10 s wait, Retry-After says %i s: never 0 before the action is back',
    (waited, seconds) => {
      let now = 0;
      const limiter = new RateLimiter(6, () => now);
      for (let i = 0; i < 6; i += 1) limiter.take('a');
      // After 9 500 ms the bucket holds 0.95 of a token; the missing 0.05 takes 0.5 s, rounded up
      // to 1.
      now += waited;
      expect(limiter.retryAfterSeconds('a')).toBe(seconds);
      expect(limiter.allows('a')).toBe(seconds === 0);
    },
  );

  test('keys are counted apart, and allows uses nothing', () => {
    const limiter = new RateLimiter(1, () => 0);
    expect(limiter.allows('a')).toBe(true);
    expect(limiter.allows('a')).toBe(true);
    expect(limiter.take('a')).toBe(true);
    expect(limiter.allows('a')).toBe(false);
    expect(limiter.take('b')).toBe(true);
  });

  test('with its keys bounded, a full bucket is forgotten before an older short one', () => {
    let now = 0;
    const limiter = new RateLimiter(2, () => now, 2);
    limiter.take('busy');
    now = 30_000;
    limiter.take('idle');
    // By now "idle" has regained the one token it used 30 s ago.
    now = 60_000;
    limiter.take('busy');
    limiter.take('busy');
    // "idle" has refilled, "busy" is empty: a new key pushes out "idle".
    expect(limiter.take('third')).toBe(true);
    // Still refused because its empty bucket was kept; a forgotten key would start again with two
    // tokens.
    expect(limiter.take('busy')).toBe(false);
  });
});
