/*
 * Checks the arithmetic behind dragging the panel: how far open it is, which way it settles, what
 * counts as a tap and how much of the header lets touches through. The rows sit on and around the
 * limits.
 */
import { dragProgress, headerPassThrough, isTap, snapsOpen } from '../panelGesture';

// Moving up is a negative dy and opens the panel: 0 + 200 / 400 = 0.5. Dragging 900 up would give
// 2.25 and is held at 1.
test.each<[string, number, number, number, number]>([
  ['a closed panel dragged up half its travel is half open', 0, -200, 400, 0.5],
  ['an open panel dragged down a quarter', 1, 100, 400, 0.75],
  ['dragging past open stops at open', 0, -900, 400, 1],
  ['dragging below closed stops at closed', 0, 50, 400, 0],
  ['a panel with no travel stays where it was', 0, -100, 0, 0],
])('dragProgress: %s', (_name, start, dy, travel, expected) => {
  expect(dragProgress(start, dy, travel)).toBe(expected);
});

// The upward flick at -0.5 is exactly at the fling limit and already counts, so it opens from 0.1.
test.each<[string, number, number, boolean]>([
  ['slow, past half way: open', 0.6, 0.1, true],
  ['slow, short of half way: closed', 0.4, -0.1, false],
  ['exactly half way: open', 0.5, 0, true],
  ['a fast flick up from nearly closed: open', 0.1, -0.5, true],
  ['a fast flick down from nearly open: closed', 0.9, 0.8, false],
])('snapsOpen: %s', (_name, progress, vy, expected) => {
  expect(snapsOpen(progress, vy)).toBe(expected);
});

test.each<[number, number, boolean]>([
  [0, 0, true],
  [7, -7, true],
  [8, 0, false],
  [0, -8, false],
])('isTap(%d, %d) is %s', (dx, dy, expected) => {
  expect(isTap(dx, dy)).toBe(expected);
});

// The line at 700 frees 700 - 676 = 24. At 800 the difference of 124 is capped at the strip's
// height of 64.
test.each<[string, number | undefined, number]>([
  ['no line', undefined, 0],
  ['a line above the strip', 100, 0],
  ['a line through the strip', 700, 24],
  ['a line below the strip', 800, 64],
])('headerPassThrough with the strip at 676: %s', (_name, y, expected) => {
  expect(headerPassThrough(676, y)).toBe(expected);
});
