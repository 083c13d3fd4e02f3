/*
 * Checks that typed problems gain proper signs, roots and raised digits, while a bracketed
 * exponent, a fraction's slash and an empty text stay as typed.
 */
import { readableProblem } from '../readableProblem';

describe('readableProblem', () => {
  test.each([
    ['x^2-5x+6=0', 'x²−5x+6=0'],
    ['x^12+1', 'x¹²+1'],
    ['sqrt(x+1)=3', '√(x+1)=3'],
    ['x+y=9; x-y=3', 'x+y=9; x−y=3'],
    ['5-3x<=11', '5−3x≤11'],
    ['2x>=4', '2x≥4'],
    ['3*4-2', '3×4−2'],
    ['7/8÷1/4', '7/8÷1/4'],
    ['x^(n+1)', 'x^(n+1)'],
    ['', ''],
  ])('%j reads as %j', (text, readable) => {
    expect(readableProblem(text)).toBe(readable);
  });
});
