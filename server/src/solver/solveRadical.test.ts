/*
 * Runs square-root equations through the solver and pins down the answers, the wording and
 * formulas of the steps, the check questions and the errors for input that is refused. The large
 * table goes through `solved`, which gathers step faults beside the answers so that both can be
 * compared. Other tests find single steps by position or by a piece of their text, so rewording a
 * step in the solver means changing the expectations here too.
 */
import { UnsolvedKindError, UnsupportedProblemError, solve, solveWorked } from './solve';
import { isWellFormedXml } from './testing/isWellFormedXml';

const solved = (input: string) => {
  const faults: string[] = [];
  const s = solve(input, { onStepFault: (f) => faults.push(f.detail) });
  return { s, faults, answers: s.answers.map((a) => a.formula.latex) };
};

describe('equations with a square root', () => {
  // input, answers, the values squaring brings in that the check rejects
  test.each([
    ['sqrt(x+1)=3', ['x = 8'], []],
    ['sqrt(2x)=4', ['x = 8'], []],
    ['2sqrt(x)=6', ['x = 9'], []],
    ['sqrt(x)+2=5', ['x = 9'], []],
    ['3-sqrt(x-2)=1', ['x = 6'], []],
    ['sqrt(x)/2=3', ['x = 36'], []],
    ['sqrt(x-2)=0', ['x = 2'], []],
    ['sqrt(0.5x)=1', ['x = 2'], []],
    ['sqrt(x^2+9)=5', ['x = -4', 'x = 4'], []],
    ['sqrt(x+3)=x-3', ['x = 6'], ['1']],
    ['x-1=sqrt(x+5)', ['x = 4'], ['-1']],
    ['sqrt(4)=x', ['x = 2'], ['-2']],
    ['sqrt(x)=x-1', ['x = \\frac{3 + \\sqrt{5}}{2}'], ['0.382']],
    ['sqrt(x+2)=x', ['x = 2'], ['-1']],
    ['sqrt(x+1)=-2', ['\\text{No solution}'], []],
    ['-sqrt(x)=2', ['\\text{No solution}'], []],
    ['sqrt(x)+5=1', ['\\text{No solution}'], []],
    ['sqrt(x^2+1)=x', ['\\text{No solution}'], []],
    ['sqrt(x-1)=x-3+2', ['x = 1', 'x = 2'], []],
    ['sqrt(3-x)=x-3', ['x = 3'], ['2']],
  ])('%s gives %j, rejecting %j', (input, answers, rejected) => {
    const { s, faults, answers: got } = solved(input);
    expect(s.kind).toBe('radical');
    expect(got).toEqual(answers);
    // Every formula step passed its check: none was left out.
    expect(faults).toEqual([]);
    const rejections = s.steps.filter((st) => /reject it/.test(st.text));
    // Reads the rejected value out of the sentence itself: "put x = 1 back" gives 1, and "Check x
    // ≈ 0.382" gives 0.382. Exact candidates are written with =, irrational ones with ≈ and three
    // decimals.
    expect(rejections.map((st) => /x (=|≈) (-?[\d.]+)/.exec(st.text)?.[2])).toEqual(rejected);
    for (const st of rejections) expect(st.text).toMatch(/squared equation/);
    expect(s.graph).toBeNull();
  });

  test('the root is isolated, both sides squared, then every answer checked in the first equation', () => {
    const { s } = solved('sqrt(x)+2=5');
    // The squared equation x = 9 is already solved, so no step stands between it and the check.
    expect(s.steps.map((st) => st.formula?.latex)).toEqual([
      '\\sqrt{x} = 3',
      'x = 9',
      '\\sqrt{9} + 2 = 5',
    ]);
    expect(s.steps[0].text).toBe(
      'Subtract 2 from both sides so that the square root is on its own.',
    );
    expect(s.steps[1].text).toMatch(/^Square both sides/);
    expect(s.steps[2].text).toMatch(/^Check: put x = 9 back into the original equation/);
  });

  test('an extraneous root is shown failing its check', () => {
    const { s } = solved('sqrt(x+3)=x-3');
    const check = s.steps.find((st) => st.text.includes('x = 1 back'));
    // Squaring gives x² - 7x + 6 = 0, with roots 1 and 6. At 1 the sides are √4 = 2 and 1 - 3 =
    // -2, equal only once squared.
    expect(check?.formula?.latex).toBe('\\sqrt{1 + 3} \\ne 1 - 3');
    expect(check?.text).toContain('The left side comes to 2 but the right side to -2');
    expect(s.steps.some((st) => st.formula?.latex === 'x + 3 = x^{2} - 6x + 9')).toBe(true);
  });

  test('a root that comes out negative ends at once, without squaring', () => {
    const { s } = solved('sqrt(x+1)=-2');
    // The root already stands alone here, so no isolating step comes before the sentence.
    expect(s.steps).toHaveLength(1);
    expect(s.steps[0].text).toBe(
      'A square root is never negative, so √(x + 1) cannot equal -2: no value of x solves the equation.',
    );
  });

  test.each(['sqrt(x+1)=3', 'sqrt(x+3)=x-3', 'sqrt(x)=x-1', '3-sqrt(x-2)=1'])(
    '%s: well-formed formulas and sound check questions',
    (input) => {
      const { solution, worked } = solveWorked(input);
      for (const f of [solution.problem, ...solution.steps.flatMap((st) => st.formula ?? [])]) {
        expect(isWellFormedXml(f.mathml, 'math')).toBe(true);
        // An merror element is valid XML, so the well-formedness check alone would let a formula
        // that failed to typeset pass.
        expect(f.mathml).not.toContain('merror');
      }
      // Without this, an empty list would make the loop below pass without checking anything.
      expect(worked.questions.length).toBeGreaterThan(0);
      for (const q of worked.questions) {
        expect(q.choices.filter((c) => c.correct)).toHaveLength(1);
        // beforeStep is an index into the steps, so a value equal to their number would point past
        // the last one. Questions taken over from the linear or quadratic solver are shifted,
        // which is where this could go wrong.
        expect(q.beforeStep).toBeLessThan(solution.steps.length);
      }
    },
  );

  test('the first question asks how to undo the root', () => {
    const [q] = solveWorked('sqrt(x)+2=5').worked.questions;
    expect(q.prompt).toBe('In √x = 3, how do you get rid of the square root?');
    expect(q.choices.find((c) => c.correct)?.title).toBe('Square both sides');
  });

  test.each([
    ['two roots', 'sqrt(x)+sqrt(x+1)=3', /one square root/],
    ['a root times the unknown', 'x sqrt(x)=2', /only added to or multiplied by numbers/],
    ['a squared root', 'sqrt(x)^2=4', /only added to or multiplied by numbers/],
    ['a root inside a root', 'sqrt(sqrt(x))=2', /inside another/],
    ['too high a power after squaring', 'sqrt(x)=x^2', /power of 4/],
    ['an identity after squaring', 'sqrt(x^2)=x', /every number/],
  ])('%s is refused: %s', (_, input, message) => {
    // The input is solved twice because toThrow tests either the class or the message. The last
    // two rows fail only after squaring: √x = x² becomes x = x⁴, and √(x²) = x becomes x² = x².
    expect(() => solve(input)).toThrow(UnsupportedProblemError);
    expect(() => solve(input)).toThrow(message);
  });

  test.each([
    ['sqrt(16)+2', 'expressions with square roots'],
    ['sqrt(x)>2', 'inequalities with square roots'],
    ['sqrt(x)+y=3;x-y=1', 'systems with square roots'],
  ])('%s is a kind Eqwise does not solve: %s', (input, what) => {
    expect(() => solve(input)).toThrow(UnsolvedKindError);
    expect(() => solve(input)).toThrow(`Eqwise does not solve ${what}.`);
  });
});
