/*
 * Runs isPlausibleFormula over two tables of canonical text, one it must accept and one it must
 * reject. Single rows and two-row systems joined by a semicolon share both tables.
 */
import { isPlausibleFormula } from './isPlausibleFormula';

describe('isPlausibleFormula', () => {
  test.each([
    '2x+3=11',
    '-2x+8=0',
    '7=3a-2',
    '3(x+2)-2(x-1)=12',
    '0.5x+1.5=4',
    '(x+1)/3=2',
    'x/3-x/4=1',
    '3x/4=6',
    'sqrt(x+1)=3',
    '2sqrt(x)+1=7',
    'x^2-5x+6=0',
    '2x^2+3x-2=0',
    '3(x+2)-x',
    '(x+3)(x-2)',
    'x^(2)+1=5',
    '2(3+4)',
    '12/4-1',
    '12\u00f74+3\u00d72',
    '2\u00b7(3+4)-5',
    '3x-4>11',
    '5-2x\u22651',
    'x/2+1<4',
    '7-3x\u22641',
    '2x+y=5;x-y=1',
    'x+2y=7;3x=9',
  ])('accepts %s', (text) => {
    // A system's unknowns are counted over both rows together, so x+2y=7;3x=9 passes though its
    // second row holds only x.
    expect(isPlausibleFormula(text)).toBe(true);
  });

  // The second column goes into the test's title only; the assertion compares just the verdict.
  // Three rows, or a system with one or three letters, fail before any row is parsed, while x+y=3;
  // fails on its empty second row.
  test.each([
    ['x+', 'dangling operator'],
    ['(x+1', 'unbalanced bracket'],
    ['x+1)', 'unbalanced bracket'],
    ['()', 'empty brackets'],
    ['=3', 'empty side'],
    ['12 3', 'a space'],
    ['3)(', 'brackets the wrong way round'],
    ['2.5.1x=3', 'two decimal points'],
    ['(2)3=x', 'numbers side by side'],
    ['x^=2', 'power without exponent'],
    ['sqrt()=3', 'a root over nothing'],
    ['sqrtx=3', 'a root without its bracket'],
    ['Ab=2', 'capital letter'],
    ['12', 'no unknown and no operator'],
    ['2+3=5', 'an equation with no unknown'],
    ['x+y=3', 'an equation in two unknowns'],
    ['x2+1=5', 'a number right after a letter: a power with no raised box'],
    ['xx-1=3', 'a letter twice in a row'],
    ['3\u00d7=2', 'a times cross with nothing after it'],
    ['\u00f74+1', 'a division sign with nothing before it'],
    ['x<3=4', 'two relations'],
    ['2x+y>5;x-y=1', 'an inequality in a system'],
    ['x+1=3;x-1=1', 'a system in one unknown'],
    ['x+y=3;y+z=1', 'a system in three unknowns'],
    ['x+y=3;', 'a system with an empty row'],
    ['x=1;y=2;x+y=3', 'three rows'],
  ])('rejects %s (%s)', (text) => {
    expect(isPlausibleFormula(text)).toBe(false);
  });
});
