/*
 * Exercises the substitution checks that guard the solver's answers, with true and deliberately
 * wrong results. The checks signal failure by throwing, so each call is wrapped in a function.
 */
import { fraction, parse } from 'mathjs';
import { AnswerCheckError } from './answerCheckError';
import { checkRoot, checkSameExpression } from './checkAnswer';
import { Root } from './root';

/**
 * With im at 0 the radicand has no effect, and checkRoot takes its exact fraction path.
 */
const rational = (s: string): Root => ({
  re: fraction(s),
  im: fraction(0),
  radicand: 1n,
  complex: false,
});

describe('checkRoot', () => {
  // The third root is 1 + √2: its square is 3 + 2√2, and taking away 2 + 2√2 and 1 leaves 0. The
  // fourth is -2 - i, where 3 + 4i - 8 - 4i + 5 is 0.
  test.each([
    ['0.5x+1.5', '4', rational('5')],
    ['x/3-x/4', '1', rational('12')],
    ['x^2-2x-1', '0', { re: fraction(1), im: fraction(1), radicand: 2n, complex: false }],
    ['x^2+4x+5', '0', { re: fraction(-2), im: fraction(-1), radicand: 1n, complex: true }],
  ])('accepts a true root of %s = %s', (lhs, rhs, root) => {
    expect(() => checkRoot(parse(lhs), parse(rhs), 'x', root)).not.toThrow();
  });

  // The near miss 11.999999 gives 0.99999992 instead of 1, which exact comparison catches. The
  // last root, 2 + √2, leaves 1 + 2√2, far beyond the numeric tolerance.
  test.each([
    ['an almost right decimal', 'x/3-x/4', '1', rational('11.999999')],
    ['a wrong sign', '2x+3', '11', rational('-4')],
    [
      'the conjugate of the wrong pair',
      'x^2+4x+5',
      '0',
      { re: fraction(2), im: fraction(1), radicand: 1n, complex: true },
    ],
    [
      'a surd off by one',
      'x^2-2x-1',
      '0',
      { re: fraction(2), im: fraction(1), radicand: 2n, complex: false },
    ],
  ])('rejects %s', (_, lhs, rhs, root) => {
    expect(() => checkRoot(parse(lhs), parse(rhs), 'x', root)).toThrow(AnswerCheckError);
  });
});

describe('checkSameExpression', () => {
  test('accepts the collected form', () => {
    expect(() =>
      checkSameExpression(parse('(x+3)*(x-2)'), 'x', [
        { coef: fraction(1), degree: 2 },
        { coef: fraction(1), degree: 1 },
        { coef: fraction(-6), degree: 0 },
      ]),
    ).not.toThrow();
  });

  // At the first sample point, x = 2, the product is 5 · 0 = 0 but the terms give 4 - 2 - 6 = -4.
  test('rejects a form with one wrong sign', () => {
    expect(() =>
      checkSameExpression(parse('(x+3)*(x-2)'), 'x', [
        { coef: fraction(1), degree: 2 },
        { coef: fraction(-1), degree: 1 },
        { coef: fraction(-6), degree: 0 },
      ]),
    ).toThrow(AnswerCheckError);
  });
});
