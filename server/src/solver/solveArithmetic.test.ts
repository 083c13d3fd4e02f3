/*
 * Pins down how problems with numbers only are solved: the typeset problem and answer, the order
 * of the working, the question asked about it and the problems that are refused. The cases go
 * through `solve` and `solveWorked`, so reading, working and step checking run together. The last
 * group does not compare fixed strings but evaluates the expressions shown in the steps and
 * expects each to be worth the answer.
 */
import { fraction } from 'mathjs';
import { UnsupportedProblemError, solve, solveWorked } from './solve';
import { shownStatements, valueOf } from './testing/shownStatements';

/**
 * Steps without a formula, such as the closing check sentence, are skipped, so the lists below
 * hold just the lines of working.
 */
const formulas = (input: string): string[] =>
  solve(input).steps.flatMap((s) => (s.formula ? [s.formula.latex] : []));

describe('arithmetic', () => {
  test.each([
    ['division before addition', '12÷4+3×2', '12 \\div 4 + 3 \\times 2', '9'],
    ['LaTeX spellings', '12 \\div 4 + 3 \\times 2', '12 \\div 4 + 3 \\times 2', '9'],
    ['a centred dot', '3·4-2', '3 \\cdot 4 - 2', '10'],
    ['brackets first', '(2+3)×4-6÷2', '\\left(2 + 3\\right) \\times 4 - 6 \\div 2', '17'],
    ['powers before products', '2×3^2', '2 \\times 3^{2}', '18'],
    ['left to right for ÷ and ×', '12÷4×3', '12 \\div 4 \\times 3', '9'],
    ['left to right for -', '10-3-2', '10 - 3 - 2', '5'],
    [
      'fractions over a common denominator',
      '1/2+1/3',
      '\\frac{1}{2} + \\frac{1}{3}',
      '\\frac{5}{6} \\approx 0.8333',
    ],
    ['a fraction that ends as a decimal', '3÷4', '3 \\div 4', '\\frac{3}{4} = 0.75'],
    ['decimals stay decimals', '0.5×0.2+1.25', '0.5 \\times 0.2 + 1.25', '1.35 = \\frac{27}{20}'],
    ['a negative power', '2^-2', '2^{-2}', '\\frac{1}{4} = 0.25'],
    [
      'a minus before a bracket',
      '-(2+3)×2',
      '\\left(-\\left(2 + 3\\right)\\right) \\times 2',
      '-10',
    ],
    ['a fraction to simplify', '6/4', '\\frac{6}{4}', '\\frac{3}{2} = 1.5'],
  ])('%s: %s', (_, input, problem, answer) => {
    const s = solve(input);
    expect(s.kind).toBe('arithmetic');
    expect(s.problem.latex).toBe(problem);
    expect(s.answers.map((a) => [a.title, a.formula.latex])).toEqual([['Calculate', answer]]);
  });

  // Each entry is the whole expression after one round. In 2^3-(1+1)^2 the bracket goes first on
  // its own, although 2^3 is ready too, because the deepest level is finished before the rest.
  // Both powers then fall in the same round and leave 8 - 4.
  test.each([
    ['12÷4+3×2', ['3 + 6', '9']],
    ['(2+3)×4-6÷2', ['5 \\times 4 - 6 \\div 2', '20 - 3', '17']],
    ['2^3-(1+1)^2', ['2^{3} - 2^{2}', '8 - 4', '4']],
    ['12÷4×3', ['3 \\times 3', '9']],
    ['2+3×(4-1)^2', ['2 + 3 \\times 3^{2}', '2 + 3 \\times 9', '2 + 27', '29']],
  ])('%s is worked in the order of operations', (input, steps) => {
    expect(formulas(input)).toEqual(steps);
  });

  test('each step says what it works out, in reading order', () => {
    const [first] = solve('12÷4+3×2').steps;
    expect(first.text).toBe('Multiply and divide, from left to right: 12 ÷ 4 = 3 and 3 × 2 = 6.');
  });

  test('asks which part comes first, with the tempting left-to-right sum as a wrong choice', () => {
    // In 2+3×4 only the product has two finished sides that may be worked out first; 2 + 3 comes
    // from pairing neighbours without regard to precedence.
    const [q] = solveWorked('2+3×4').worked.questions;
    expect(q.choices.find((c) => c.correct)?.title).toBe('3 × 4');
    expect(q.choices.map((c) => c.title)).toContain('2 + 3');
  });

  test.each([
    ['10 - 2^2 + 3*4', '2²', ['10 - 2', '2 + 3']],
    ['(-2)^2+1', '(-2)²', ['2 + 1']],
    // The minus in front is no operation to offer.
    ['-2^2+1', '2²', ['2 + 1']],
  ])(
    '%s: wrong choices are written as the steps are, never as the right one',
    (input, right, wrong) => {
      const [q] = solveWorked(input).worked.questions;
      expect(q.choices.find((c) => c.correct)?.title).toBe(right);
      // Both lists are sorted, so the order in which the choices are offered is left open.
      expect(
        q.choices
          .filter((c) => !c.correct)
          .map((c) => c.title)
          .sort(),
      ).toEqual(wrong.sort());
    },
  );

  // The refusals arise at different moments: 7/0 while the printed fraction is being read, 3/(2-2)
  // only once the bracket has been worked out to 0.
  test.each([
    [
      '5÷0',
      'This problem divides by zero (5 ÷ 0). Nothing can be divided by 0, so there is no answer.',
    ],
    ['3/(2-2)', 'This problem divides by zero'],
    ['7/0+1', 'This problem divides by zero (7/0)'],
    ['0^-1', 'This problem divides by zero'],
    ['0^0', '0 to the power 0 has no agreed value.'],
    ['2^0.5', 'whole-number powers'],
    ['9^99999', 'too large'],
  ])('%s is refused: %s', (input, message) => {
    // Two runs are needed because `toThrow` matches either the class or the message. A string has
    // to be contained in the message, not equal to it, so most rows give just the telling words.
    expect(() => solve(input)).toThrow(UnsupportedProblemError);
    expect(() => solve(input)).toThrow(message);
  });
});

describe('what the steps show', () => {
  test.each([
    ['12÷4+3×2', '9'],
    ['(2+3)×4-6÷2', '17'],
    ['2+3×(4-1)^2', '29'],
    ['1/2+1/3', '5/6'],
    ['-(2+3)×2', '-10'],
    ['0.5×0.2+1.25', '1.35'],
    ['20÷(1+3)×2', '10'],
  ])('%s: every expression shown is worth the answer', (input, answer) => {
    const shown = solve(input).steps.flatMap((s) =>
      s.formula ? shownStatements(s.formula.latex) : [],
    );
    // Without this, a problem that showed no expressions would pass the loop below untested.
    expect(shown.length).toBeGreaterThanOrEqual(1);
    for (const expression of shown) {
      // The expression is compared along with the verdict so that a failure names the one that is
      // wrong.
      expect([expression, valueOf(expression).equals(fraction(answer))]).toEqual([
        expression,
        true,
      ]);
    }
  });
});
