/*
 * Runs the formula check on canonical strings from two tables, one of texts that must be accepted
 * and one of texts that must be refused.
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
    'x^2-5x+6=0',
    '2x^2+3x-2=0',
    '3(x+2)-x',
    '(x+3)(x-2)',
    'x^(2)+1=5',
    '2(3+4)',
    '12/4-1',
  ])('accepts %s', (text) => {
    expect(isPlausibleFormula(text)).toBe(true);
  });

  // The second column only fills the test title. In (2)3=x the digit follows a closing bracket, so
  // the product loop refuses it; 2+3=5 parses to the end and fails only for having no letter.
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
    ['Ab=2', 'capital letter'],
    ['12', 'no unknown and no operator'],
    ['2+3=5', 'an equation with no unknown'],
    ['x+y=3', 'an equation in two unknowns'],
  ])('rejects %s (%s)', (text) => {
    expect(isPlausibleFormula(text)).toBe(false);
  });
});
