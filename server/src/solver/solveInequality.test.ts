/*
 * Runs whole inequalities through solve and compares the TeX of the problem and answer, the step
 * wording and the check questions. The second group works differently: it reads back the
 * inequalities shown in the steps and evaluates them at sample numbers, so a step that changes the
 * solution set fails even when the final answer is right.
 */
import { fraction } from 'mathjs';
import { UnsupportedProblemError, solve, solveWorked } from './solve';
import { holdsAt, shownStatements } from './testing/shownStatements';

describe('linear inequalities', () => {
  test.each([
    ['3x-4>11', '3x - 4 > 11', 'x > 5, \\quad x \\in \\left(5, \\infty\\right)'],
    ['5-2x≥1', '5 - 2x \\ge 1', 'x \\le 2, \\quad x \\in \\left(-\\infty, 2\\right]'],
    ['5-2x\\geq 1', '5 - 2x \\ge 1', 'x \\le 2, \\quad x \\in \\left(-\\infty, 2\\right]'],
    [
      'x/2+1\\le 3',
      '\\frac{x}{2} + 1 \\le 3',
      'x \\le 4, \\quad x \\in \\left(-\\infty, 4\\right]',
    ],
    ['2x\\lt 7', '2x < 7', 'x < \\frac{7}{2}, \\quad x \\in \\left(-\\infty, \\frac{7}{2}\\right)'],
    ['-x≤3', '-x \\le 3', 'x \\ge -3, \\quad x \\in \\left[-3, \\infty\\right)'],
    ['7<x+2', '7 < x + 2', 'x > 5, \\quad x \\in \\left(5, \\infty\\right)'],
    [
      '3(x-1)>=2x+1',
      '3\\left(x - 1\\right) \\ge 2x + 1',
      'x \\ge 4, \\quad x \\in \\left[4, \\infty\\right)',
    ],
    ['2(x+1)>2x', '2\\left(x + 1\\right) > 2x', 'x \\in \\mathbb{R}'],
    ['x+1<x', 'x + 1 < x', '\\text{No solution}'],
  ])('%s', (input, problem, answer) => {
    const s = solve(input);
    expect(s.kind).toBe('inequality');
    expect(s.problem.latex).toBe(problem);
    expect(s.answers.map((a) => [a.title, a.formula.latex])).toEqual([['Solve for x', answer]]);
  });

  // The sign can turn in three situations: a negative coefficient other than -1, the coefficient
  // -1, and a swap of the sides.
  test.each([
    ['dividing by a negative', '5-2x≥1', 'Divide both sides by -2', '≥ becomes ≤'],
    ['multiplying by -1', '4-x<1', 'Multiply both sides by -1', '< becomes >'],
    ['swapping the sides', '7<x+2', 'Swap the two sides', '< becomes >'],
  ])('the sign turns when %s, and the step says why', (_, input, move, turn) => {
    const texts = solve(input).steps.map((s) => s.text);
    const turning = texts.find((t) => t.startsWith(move));
    expect(turning).toContain(turn);
  });

  test('dividing by a positive number keeps the sign, and says so', () => {
    const texts = solve('3x-4>11').steps.map((s) => s.text);
    expect(texts).toContain('Divide both sides by 3. 3 is positive, so the sign stays >.');
  });

  test('the last step checks a number inside the answer and the boundary', () => {
    const s = solve('5-2x≥1');
    const check = s.steps[s.steps.length - 1];
    // 0 lies in x ≤ 2, so it is the number put in: 5 - 2·0 = 5, and 5 ≥ 1 holds.
    expect(check.formula?.latex).toBe('5 - 2 \\cdot 0 \\ge 1');
    expect(check.text).toContain('At x = 2 both sides are 1');
  });

  test.each([
    ['5-2x≥1', 'It turns into ≤'],
    ['3x-4>11', 'It stays >'],
    ['x+4>11', 'Subtract 4'],
  ])('%s asks a check question whose right choice is %s', (input, right) => {
    // Only the first question is read. x+4>11 has coefficient 1, so its question is about the
    // subtraction; the other two are about the division.
    const [q] = solveWorked(input).worked.questions;
    expect(q.choices.find((c) => c.correct)?.title).toBe(right);
  });

  test.each([
    ['a square that stays', 'x^2>4', 'no powers'],
    ['two unknowns', 'x+y>1', 'more than one unknown'],
    ['no unknown', '2<3', 'no unknown'],
    ['a chain', '1<x<3', 'one sign'],
    ['an equals sign too', 'x=1<2', 'not both'],
  ])('refuses %s: %s', (_, input, message) => {
    // The input is solved twice, once to match the error class and once to match a fragment of its
    // message.
    expect(() => solve(input)).toThrow(UnsupportedProblemError);
    expect(() => solve(input)).toThrow(message);
  });
});

describe('what the steps show', () => {
  // x rel boundary as the answer: each shown inequality must be true and false at the same numbers.
  test.each([
    ['3x-4>11', (x: number) => x > 5],
    ['5-2x≥1', (x: number) => x <= 2],
    ['x/2+1\\le 3', (x: number) => x <= 4],
    ['7<x+2', (x: number) => x > 5],
    ['4-x<1', (x: number) => x > 3],
    ['3(x-1)>=2x+1', (x: number) => x >= 4],
    ['x/3-x/4≤1', (x: number) => x <= 12],
  ])("%s: every inequality shown has the answer's solutions", (input, inAnswer) => {
    const s = solve(input);
    // The last step is the check, where x is already replaced by a number, so it has no solution
    // set to compare.
    const shown = s.steps
      .slice(0, -1)
      .flatMap((st) => (st.formula ? shownStatements(st.formula.latex) : []));
    // Without this, an empty list would let the loop below pass with nothing tested.
    expect(shown.length).toBeGreaterThanOrEqual(2);
    for (const statement of shown) {
      // Every boundary in the table (2, 3, 4, 5 and 12) is among these samples, so a < shown in
      // place of ≤ is caught.
      for (const x of [-20, -3, 0, 2, 3, 4, 5, 6, 12, 13, 40]) {
        expect([statement, x, holdsAt(statement, { x: fraction(x) })]).toEqual([
          statement,
          x,
          inAnswer(x),
        ]);
      }
    }
  });
});
