/*
 * Checks three ways of thinning out calls, which differ in when the function runs: on the first
 * call, on the first and the last, or on the last after a quiet spell. All three share one
 * signature with a cancel method, so a single player feeds them the same inputs under fake timers
 * and notes what came through and when.
 */
import { leadingThrottle, leadingTrailingThrottle, trailingDebounce } from '../timerFilters';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Filter = typeof leadingThrottle;
type Step = [at: number, value: number];
// A call at `at`, or `cancel` at `at`.
type Input = Step | [at: number, 'cancel'];

/**
 * Keyed by name so that the last test can use each key as its title.
 */
const FILTERS: Record<string, Filter> = {
  leadingThrottle,
  leadingTrailingThrottle,
  trailingDebounce,
};

// Plays the inputs on a 1000 ms filter and records what reached fn, and when.
function play(filter: Filter, inputs: Input[], runUntil = 5000): Step[] {
  const seen: Step[] = [];
  const start = Date.now();
  const filtered = filter((value: number) => seen.push([Date.now() - start, value]), 1000);
  for (const [at, what] of inputs) {
    // Moves to the absolute time of the input. A timer due at that moment runs first, so a wait
    // that ends at 1000 is over for a call made at 1000.
    jest.advanceTimersByTime(at - (Date.now() - start));
    if (what === 'cancel') filtered.cancel();
    else filtered(what);
  }
  // Runs on well past the last input, so that a waiting call shows up, or is proved to have been
  // dropped.
  jest.advanceTimersByTime(runUntil - (Date.now() - start));
  return seen;
}

/**
 * The three calls lie within one wait of 1000 ms and tell the filters apart: value 1 at 0, values
 * 1 at 0 and 3 at 1000, or value 3 alone at 1900.
 */
const burst: Input[] = [
  [0, 1],
  [300, 2],
  [900, 3],
];

test.each<[string, Input[], Step[]]>([
  ['a lone call acts at once', [[0, 1]], [[0, 1]]],
  ['a burst acts once, on its first call', burst, [[0, 1]]],
  [
    'a call after the wait acts again',
    [
      [0, 1],
      [999, 2],
      [1000, 3],
    ],
    [
      [0, 1],
      [1000, 3],
    ],
  ],
  [
    'cancel lets the next call through at once',
    [
      [0, 1],
      [100, 'cancel'],
      [200, 2],
    ],
    [
      [0, 1],
      [200, 2],
    ],
  ],
])('leadingThrottle: %s', (_name, inputs, expected) => {
  // Ignored calls do not lengthen the wait: the one at 999 is lost, yet the one at 1000 acts.
  expect(play(leadingThrottle, inputs)).toEqual(expected);
});

test.each<[string, Input[], Step[]]>([
  ['a lone call acts at once and only once', [[0, 1]], [[0, 1]]],
  [
    'a burst acts on its first call and on its last at the end of the wait',
    burst,
    [
      [0, 1],
      [1000, 3],
    ],
  ],
  ['cancel drops the waiting last call', [...burst, [950, 'cancel']], [[0, 1]]],
])('leadingTrailingThrottle: %s', (_name, inputs, expected) => {
  // The trailing run needs a second call; a lone one must not act twice.
  expect(play(leadingTrailingThrottle, inputs)).toEqual(expected);
});

test.each<[string, Input[], Step[]]>([
  ['a lone call acts after the wait', [[0, 1]], [[1000, 1]]],
  ['a burst acts once, with its last call, a wait after it', burst, [[1900, 3]]],
  [
    'calls further apart than the wait each act',
    [
      [0, 1],
      [1500, 2],
    ],
    [
      [1000, 1],
      [2500, 2],
    ],
  ],
  ['cancel drops the waiting call', [...burst, [1200, 'cancel']], []],
])('trailingDebounce: %s', (_name, inputs, expected) => {
  // Each call restarts the wait, so the burst's last call at 900 acts at 900 + 1000 = 1900, and a
  // cancel at 1200 still comes in time.
  expect(play(trailingDebounce, inputs)).toEqual(expected);
});

test.each(Object.entries(FILTERS))('%s passes every argument through', (_name, filter) => {
  const fn = jest.fn();
  const filtered = filter(fn, 10);
  filtered('a', 2, { three: 3 });
  // Needed for the debounce, which has not called the function before its 10 ms are over.
  jest.advanceTimersByTime(10);
  expect(fn).toHaveBeenCalledWith('a', 2, { three: 3 });
});
