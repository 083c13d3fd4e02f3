/*
 * Tests systems of two linear equations through the public solve functions, from the input text to
 * answers, steps, questions, graph and refusals. The first group compares fixed outputs, and the
 * second reads the formulas out of the steps and evaluates them at the known solution, so wording
 * can change without breaking it.
 */
import { fraction } from 'mathjs';
import { UnsupportedProblemError, solve, solveWorked } from './solve';
import { isWellFormedXml } from './testing/isWellFormedXml';
import { holdsAt, shownStatements } from './testing/shownStatements';

/**
 * Joins the answers with a separator, so an unexpected second answer would show up in the
 * comparison.
 */
const answerOf = (input: string): string =>
  solve(input)
    .answers.map((a) => a.formula.latex)
    .join(' | ');

describe('systems of two linear equations', () => {
  // The same system is given in plain text and as a cases block with and without alignment marks,
  // and the result must not depend on the notation. The last two rows have proportional left
  // sides, one contradictory and one repeated.
  test.each([
    ['2x+y=5;x-y=1', 'x = 2, \\quad y = 1'],
    ['\\begin{cases}2x+y=5\\\\x-y=1\\end{cases}', 'x = 2, \\quad y = 1'],
    ['\\begin{cases}2x&+y=5\\\\x&-y=1\\end{cases}', 'x = 2, \\quad y = 1'],
    ['y=2x+1;3x+y=11', 'x = 2, \\quad y = 5'],
    ['3x+2y=12;5x-3y=1', 'x = 2, \\quad y = 3'],
    ['x/2+y=4;x-y=2', 'x = 4, \\quad y = 2'],
    ['2a+3b=7;a=2', 'a = 2, \\quad b = 1'],
    ['x+y=1;x-y=0', 'x = \\frac{1}{2}, \\quad y = \\frac{1}{2}'],
    ['x+y=2;2x+2y=7', '\\text{No solution}'],
    ['x+y=2;2x+2y=4', '\\text{Infinitely many solutions: } y = -x + 2'],
  ])('%s', (input, answer) => {
    const s = solve(input);
    expect(s.kind).toBe('system');
    // Both unknowns belong to a single answer, not one answer each.
    expect(s.answers).toHaveLength(1);
    expect(answerOf(input)).toBe(answer);
  });

  test('the problem is shown as the two rows under a brace', () => {
    expect(solve('2x+y=5;x-y=1').problem.latex).toBe(
      '\\begin{cases} 2x + y = 5 \\\\ x - y = 1 \\end{cases}',
    );
  });

  // Each row gives a title, a system and the start of a sentence that reveals the method. In the
  // scaling row, y needs a common size of 6 and x needs 15, so y is removed with the factors 3 and
  // 2.
  test.each([
    ['opposite y terms: add', '2x+y=5;x-y=1', 'Add the two equations'],
    ['equal y terms: subtract', 'x+y=5;3x+y=9', 'Subtract the second equation from the first'],
    [
      'no equal terms: scale first',
      '3x+2y=12;5x-3y=1',
      'Multiply the first equation by 3 and the second by 2',
    ],
    ['y already alone and 1s to spare: substitute', 'y=x+1;2x+3y=13', 'Put x + 1 in place of y'],
  ])('%s', (_, input, firstMove) => {
    const texts = solve(input).steps.map((s) => s.text);
    // The sentence may stand at any position, since a step that rewrites the equations can come
    // before it.
    expect(texts.some((t) => t.startsWith(firstMove))).toBe(true);
  });

  test('the answer is checked in both equations', () => {
    const s = solve('3x+2y=12;5x-3y=1');
    // The substitution into both equations is the last step of a system with one solution.
    const check = s.steps[s.steps.length - 1];
    expect(check.formula?.latex).toBe(
      '\\begin{cases} 3 \\cdot 2 + 2 \\cdot 3 = 12 \\\\ 5 \\cdot 2 - 3 \\cdot 3 = 1 \\end{cases}',
    );
  });

  test.each([
    ['no solution', 'x+y=2;2x+2y=7', 'no solution'],
    ['infinitely many', 'x+y=2;2x+2y=4', 'infinitely many solutions'],
  ])('%s is said as such', (_, input, words) => {
    const s = solve(input);
    // Without a single solution the working ends on the verdict itself.
    expect(s.steps[s.steps.length - 1].text).toContain(words);
  });

  test('asks whether to add or subtract', () => {
    const [q] = solveWorked('2x+y=5;x-y=1').worked.questions;
    // The y coefficients are 1 and -1, so adding cancels them. The choice is found by its flag, so
    // its position does not matter.
    expect(q.choices.find((c) => c.correct)?.title).toBe('Add them');
  });

  test.each([
    ['2x+y=5;x-y=1', '(2, 1)'],
    ['x+y=2;2x+2y=7', 'parallel'],
  ])('%s is drawn as two lines (%s)', (input, marked) => {
    const svg = solve(input).graph?.svg ?? '';
    expect(isWellFormedXml(svg, 'svg')).toBe(true);
    // Only line elements with a clip path are counted, and [^>]* keeps a match inside one tag.
    expect(svg.match(/<line [^>]*clip-path/g)).toHaveLength(2);
    expect(svg).toContain(marked);
  });

  test.each([
    ['three equations', 'x+y=1;x-y=1;x=1', 'exactly two equations'],
    ['a square', 'x^2+y=1;x-y=1', 'linear'],
    ['a product of unknowns', 'x*y=1;x-y=1', 'linear'],
    ['one unknown', 'x=1;2x=2', 'two unknowns'],
    ['three unknowns', 'x+y=1;y+z=2', 'more than two unknowns'],
    ['a row without =', 'x+y;x-y=1', 'one equals sign'],
    ['a row that says nothing', 'x+y=1;0x+0y=0', 'needs an unknown'],
  ])('refuses %s: %s', (_, input, message) => {
    // One assertion pins the error class and the other a part of the message, as toThrow with a
    // string looks for a substring.
    expect(() => solve(input)).toThrow(UnsupportedProblemError);
    expect(() => solve(input)).toThrow(message);
  });
});

describe('what the steps show', () => {
  test.each([
    ['2x+y=5;x-y=1', { x: 2, y: 1 }],
    ['y=2x+1;3x+y=11', { x: 2, y: 5 }],
    ['y=x+1;2x+3y=13', { x: 2, y: 3 }],
    ['3x+2y=12;5x-3y=1', { x: 2, y: 3 }],
    ['x/2+y=4;x-y=2', { x: 4, y: 2 }],
    ['2a+3b=7;a=2', { a: 2, b: 1 }],
    ['x=3;x+y=5', { x: 3, y: 2 }],
    ['2x-3y=-4;-x+2y=3', { x: 1, y: 2 }],
  ])('%s: every equation shown holds at the solution', (input, solution) => {
    // Exact fractions avoid rounding when the shown equations are evaluated.
    const values = Object.fromEntries(Object.entries(solution).map(([k, n]) => [k, fraction(n)]));
    const shown = solve(input).steps.flatMap((s) =>
      s.formula ? shownStatements(s.formula.latex) : [],
    );
    // Guards against passing on nothing: if no statements were extracted, the loop below would
    // have no work and succeed.
    expect(shown.length).toBeGreaterThanOrEqual(3);
    for (const statement of shown) {
      // Comparing the pair puts the failing statement into the test output, where a bare true or
      // false would not.
      expect([statement, holdsAt(statement, values)]).toEqual([statement, true]);
    }
  });
});
