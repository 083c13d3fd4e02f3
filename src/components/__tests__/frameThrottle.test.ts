/*
 * Checks a throttle that passes the first call on at once and holds later ones back until the
 * interval ends, keeping just the latest. Fake timers drive both the clock and the pending call,
 * so each case can state the exact millisecond at which a value arrives.
 */
import { frameThrottle } from '../frameThrottle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = [at: number, value: number];

// Each case: calls at given times (ms from the start), then what reached fn and when.
test.each<[string, Step[], Step[]]>([
  ['a lone call goes through at once', [[0, 1]], [[0, 1]]],
  [
    'calls inside the interval collapse into the latest, sent at its end',
    [
      [0, 1],
      [5, 2],
      [10, 3],
    ],
    [
      [0, 1],
      [16, 3],
    ],
  ],
  [
    'calls further apart than the interval all go through at once',
    [
      [0, 1],
      [20, 2],
      [40, 3],
    ],
    [
      [0, 1],
      [20, 2],
      [40, 3],
    ],
  ],
  [
    'a steady stream is reported every 16 ms, the last call included',
    [
      [0, 1],
      [8, 2],
      [16, 3],
      [24, 4],
      [32, 5],
    ],
    [
      [0, 1],
      [16, 2],
      [32, 4],
      [48, 5],
    ],
  ],
])('%s', (_name, calls, expected) => {
  const start = Date.now();
  const seen: Step[] = [];
  const throttled = frameThrottle((value: number) => seen.push([Date.now() - start, value]), 16);
  let now = 0;
  for (const [at, value] of calls) {
    // Timers due at this very moment run before the call below. In the steady stream, value 2 is
    // therefore sent at 16 before call 3 arrives; 3 then waits, is replaced by 4 at 24, and 4 goes
    // out at 32.
    jest.advanceTimersByTime(at - now);
    now = at;
    throttled(value);
  }
  // Leaves time for a last waiting call, such as value 5 sent at 48.
  jest.advanceTimersByTime(100);
  expect(seen).toEqual(expected);
});

test('cancel drops the call waiting for the end of the interval', () => {
  const fn = jest.fn();
  const throttled = frameThrottle(fn, 16);
  throttled(1);
  throttled(2);
  throttled.cancel();
  jest.advanceTimersByTime(100);
  // The first call had already gone through, so cancel can only take back the second.
  expect(fn.mock.calls).toEqual([[1]]);
});
