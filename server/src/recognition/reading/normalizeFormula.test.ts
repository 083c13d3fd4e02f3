/*
 * Pins both outcomes of cleaning up the engine's text: the canonical formula, or null when what is
 * left is not plausible.
 */
import { normalizeFormula } from './normalizeFormula';

describe('normalizeFormula', () => {
  test.each([
    ['2x+3=11', '2x+3=11'],
    ['2 x + 3 = 11', '2x+3=11'],
    ['4z\u22127=9', '4x-7=9'],
    ['x^2-9=0', 'x^2-9=0'],
    ['0,5x+1,5=4', '0.5x+1.5=4'],
    ['.5x=2', '0.5x=2'],
    ['bx+1=6', '5x+1=6'],
    ['3b+2a', '3b+2a'],
    ['l2x=24', '12x=24'],
    ['2(x--3)=10', '2(x-3)=10'],
    ['x/3==1', 'x/3=1'],
    ['+3x=6', '3x=6'],
  ])('%s reads as %s', (raw, canonical) => {
    // A `b` becomes 5 before a letter, so bx+1=6 gives 5x+1=6, but in 3b+2a an operator follows it
    // and it stays.
    expect(normalizeFormula(raw)).toBe(canonical);
  });

  test.each([
    ['', 'nothing read'],
    ['?+1=4', 'an unreadable symbol'],
    ['2(x+3=10', 'an open bracket'],
    ['2x+=11', 'two operators in a row'],
    ['2x+3=', 'nothing after the equals sign'],
    ['2+3=5', 'no unknown in an equation'],
    ['x+y=3', 'two unknowns in an equation'],
    ['x=2=3', 'two equals signs'],
    ['1', 'a lone number'],
    ['05x=1', 'a number with a leading zero'],
    ['x2-5x+6=0', 'a power read on the line, with no raised box'],
    ['xx+1=5', 'a square read as a letter twice'],
    ['3\u00d7x2=6', 'a power after a times cross, with no raised box'],
  ])('%s is not a formula (%s)', (raw) => {
    // No rewrite touches x2-5x+6=0, so its null comes from the plausibility check alone.
    expect(normalizeFormula(raw)).toBeNull();
  });
});
