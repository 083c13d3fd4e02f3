/*
 * Pins how a page's report becomes a whole height from 0 to 2000, or null. Text must be plain
 * digits with an optional fraction, so "40.2" gives 41 and "12px" null; a number counts only as an
 * object's mathViewHeight, hence null for a bare 5.
 */
import { heightFromReport } from '../mathViewHeight';

describe('heightFromReport', () => {
  test.each([
    ['an Android report', '120', 120],
    ['a fractional one, rounded up', '40.2', 41],
    ['a frame report', { mathViewHeight: 88 }, 88],
    ['zero', { mathViewHeight: 0 }, 0],
    ['a huge one, clamped', { mathViewHeight: 1e9 }, 2000],
    ['a negative one, clamped', { mathViewHeight: -20 }, 0],
    ['a text that is no number', '12px', null],
    ['a frame report with a text', { mathViewHeight: '88' }, null],
    ['infinity', { mathViewHeight: Infinity }, null],
    ['NaN', { mathViewHeight: NaN }, null],
    ['another message', { type: 'other' }, null],
    ['null', null, null],
    ['a bare number', 5, null],
  ])('%s', (_name, data, expected) => {
    expect(heightFromReport(data)).toBe(expected);
  });
});
