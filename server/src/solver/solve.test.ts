/*
 * Runs the solver from problem text to finished solution and compares the kind, LaTeX answers,
 * steps, graph and check questions with values worked out by hand. MANIFEST_CASES is the shared
 * table: its inputs also feed the step checks, the typesetting tests and the question tests, so a
 * new row extends all of them. Other tables cover edge cases and refusals, and a repeatable random
 * run looks for crashes. Step faults are gathered through the onStepFault callback and must come
 * to none.
 */
import { formulaPhotoManifest } from '../../fixtures/formulaPhotos';
import type { Solution } from './solution';
import { UnsupportedProblemError, solve, solveWorked } from './solve';
import { isWellFormedXml } from './testing/isWellFormedXml';

/**
 * Answers are compared as LaTeX strings in the order given, so a change of typesetting or of root
 * order fails these tests too.
 */
const answersOf = (s: Solution): string[] => s.answers.map((a) => a.formula.latex);

// Worked out by hand, one row per distinct truth of the photo fixtures.
const MANIFEST_CASES: [string, Solution['kind'], string[]][] = [
  ['2x+3=11', 'linear', ['x = 4']],
  ['5-3y=2y+20', 'linear', ['y = -3']],
  ['4x-7=9', 'linear', ['x = 4']],
  ['3x+5=x-9', 'linear', ['x = -7']],
  ['-2x+8=0', 'linear', ['x = 4']],
  ['7=3a-2', 'linear', ['a = 3']],
  ['2(x-3)=10', 'linear', ['x = 8']],
  ['3(x+2)-2(x-1)=12', 'linear', ['x = 4']],
  ['4(2-x)=x+3', 'linear', ['x = 1']],
  ['0.5x+1.5=4', 'linear', ['x = 5']],
  ['2.4x-1.2=3.6', 'linear', ['x = 2']],
  ['1.25y=5', 'linear', ['y = 4']],
  ['x/2+1=4', 'linear', ['x = 6']],
  ['(x+1)/3=2', 'linear', ['x = 5']],
  ['3x/4=6', 'linear', ['x = 8']],
  ['x/3-x/4=1', 'linear', ['x = 12']],
  ['x^2-5x+6=0', 'quadratic', ['x = 2', 'x = 3']],
  ['x^2-9=0', 'quadratic', ['x = -3', 'x = 3']],
  ['2x^2+3x-2=0', 'quadratic', ['x = -2', 'x = \\frac{1}{2}']],
  ['x^2+4x+5=0', 'quadratic', ['x = -2 + i', 'x = -2 - i']],
  ['x^2+2x+1=0', 'quadratic', ['x = -1']],
  ['3x^2-12=0', 'quadratic', ['x = -2', 'x = 2']],
  ['3(x+2)-x', 'simplify', ['2x + 6']],
  ['2x+5x-3x', 'simplify', ['4x']],
  ['4(a-2)+3a', 'simplify', ['7a - 8']],
  ['(x+3)(x-2)', 'simplify', ['x^{2} + x - 6']],
  ['2(3x-1)-4x', 'simplify', ['2x - 2']],
];

describe('the photo fixtures', () => {
  test('every truth in the manifest has a hand-written row', () => {
    const manifest = formulaPhotoManifest();
    // Several photos may show the same problem, so truths are made distinct here. The table is
    // not, so a repeated row fails, as does a row without a photo.
    const truths = [...new Set(manifest.map((e) => e.truth))].sort();
    expect(truths).toEqual(MANIFEST_CASES.map(([t]) => t).sort());
  });

  test.each(MANIFEST_CASES)('%s is %s with answers %j', (input, kind, answers) => {
    const s = solve(input);
    expect(s.kind).toBe(kind);
    expect(s.input).toBe(input);
    expect(answersOf(s)).toEqual(answers);
    expect(s.steps.length).toBeGreaterThan(0);
    // Holds for this table because it has no systems, which may also carry a graph.
    expect(s.graph === null).toBe(kind !== 'quadratic');
  });
});

describe('quadratics', () => {
  test.each([
    ['two rational roots', 'x^2-x-6=0', ['x = -2', 'x = 3']],
    ['two surd roots, simplified', 'x^2-2x-1=0', ['x = 1 - \\sqrt{2}', 'x = 1 + \\sqrt{2}']],
    [
      'surd roots over a denominator',
      '2x^2+3x-4=0',
      ['x = \\frac{-3 - \\sqrt{41}}{4}', 'x = \\frac{-3 + \\sqrt{41}}{4}'],
    ],
    ['a double root', 'x^2-6x+9=0', ['x = 3']],
    ['a double root at 0', 'x^2=0', ['x = 0']],
    ['complex roots', 'x^2+2x+5=0', ['x = -1 + 2i', 'x = -1 - 2i']],
    [
      'complex roots with a surd',
      'x^2+x+1=0',
      ['x = \\frac{-1 + i\\sqrt{3}}{2}', 'x = \\frac{-1 - i\\sqrt{3}}{2}'],
    ],
    ['purely imaginary roots', '4x^2+9=0', ['x = \\frac{3i}{2}', 'x = -\\frac{3i}{2}']],
    ['square root of a non-square', 'x^2=2', ['x = -\\sqrt{2}', 'x = \\sqrt{2}']],
    ['negative leading term', '-x^2+4=0', ['x = -2', 'x = 2']],
    ['brackets on both sides', 'x(x+1)=6', ['x = -3', 'x = 2']],
    ['a squared bracket', '(x-1)^2=4', ['x = -1', 'x = 3']],
    ['decimal coefficients', '0.5x^2-2=0', ['x = -2', 'x = 2']],
  ])('%s: %s', (_, input, answers) => {
    const s = solve(input);
    expect(s.kind).toBe('quadratic');
    expect(answersOf(s)).toEqual(answers);
  });

  test('the discriminant step shows its value', () => {
    const s = solve('x^2-5x+6=0');
    // For a = 1, b = -5, c = 6 the value is 25 - 24 = 1. Steps may lack a formula, hence the
    // optional chaining.
    const disc = s.steps.find((st) => st.formula?.latex.startsWith('b^{2} - 4ac'));
    expect(disc?.formula?.latex).toMatch(/= 1$/);
  });

  // The kind follows what is left after collecting, not the powers typed: x^2 goes from both sides
  // and x = 3 remains.
  test('squares that cancel leave a linear equation', () => {
    const s = solve('x^2+x=x^2+3');
    expect(s.kind).toBe('linear');
    expect(answersOf(s)).toEqual(['x = 3']);
  });
});

describe('the graph', () => {
  test.each(['x^2-5x+6=0', 'x^2+4x+5=0', '-x^2+4=0'])('%s is a standalone SVG', (input) => {
    const svg = solve(input).graph?.svg ?? '';
    expect(isWellFormedXml(svg, 'svg')).toBe(true);
    // An SVG opened as a file or used as an image needs this namespace, unlike one written inline
    // in HTML.
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(svg).toContain('vertex');
  });

  test('marks each real root on the x-axis', () => {
    const svg = solve('x^2-5x+6=0').graph?.svg ?? '';
    expect(svg).toContain('(2, 0)');
    expect(svg).toContain('(3, 0)');
    // x^2+4x+5 is (x+2)^2 + 1, which stays above the x-axis, so no point label may have a y of 0.
    expect(solve('x^2+4x+5=0').graph?.svg).not.toContain(', 0)</text>');
  });
});

// Several rows guard exact arithmetic. In floating point 0.3 - 0.2 is not quite 0.1, and the
// 22-digit number would lose its last digits. In 2^3x the power binds first, giving 8x = 16. In
// 0x^2 the normaliser splits 0 from x, so that it is not read as a hexadecimal prefix.
describe('linear equations', () => {
  test.each([
    ['unknown on both sides', '5x-2=3x+6', 'x = 4'],
    ['a fractional answer', '2x=3', 'x = \\frac{3}{2}'],
    ['a negative fractional answer', '4x+3=1', 'x = -\\frac{1}{2}'],
    ['tenths stay exact', '0.1x+0.2=0.3', 'x = 1'],
    ['mixed fractions', 'x/6+x/3=1', 'x = 2'],
    ['coefficient -1', '5-x=2', 'x = 3'],
    ['a large answer', '3x=3000000000000000000003', 'x = 1000000000000000000001'],
    ['a power of a number', '2^3x=16', 'x = 2'],
    ['a zero coefficient', '0x^2+x=1', 'x = 1'],
  ])('%s: %s', (_, input, answer) => {
    expect(answersOf(solve(input))).toEqual([answer]);
  });

  // Both sides expand to 2x + 2, so the unknown drops out and the answer is the set of all reals.
  test('every number solves an identity', () => {
    expect(answersOf(solve('2(x+1)=2x+2'))).toEqual(['x \\in \\mathbb{R}']);
  });

  // Taking x away leaves 1 = 3. This counts as a solved problem with an answer to show, not as an
  // error.
  test('a contradiction has no solution', () => {
    expect(answersOf(solve('x+1=x+3'))).toEqual(['\\text{No solution}']);
  });

  test('the last step substitutes the answer back', () => {
    const s = solve('2x+3=11');
    const check = s.steps[s.steps.length - 1];
    expect(check.text).toMatch(/^Check: .*11/);
    // The 4 takes the place of x in the equation as written, so the product needs a visible dot:
    // 2x becomes 2 \cdot 4, not 24.
    expect(check.formula?.latex).toBe('2 \\cdot 4 + 3 = 11');
  });
});

// These inputs have no equals sign, so the result is an expression. In (2x-1)(2x+1)-4x^2 the
// squares cancel and only -1 is left.
describe('simplifying', () => {
  test.each([
    ['(x+1)^2', 'x^{2} + 2x + 1'],
    ['x-x', '0'],
    ['x/2+x/3', '\\frac{5}{6}x'],
    ['(2x-1)(2x+1)-4x^2', '-1'],
    ['2x+3', '2x + 3'],
    ['-(x-4)', '-x + 4'],
    ['(x/2)^2', '\\frac{1}{4}x^{2}'],
  ])('%s is %s', (input, answer) => {
    const s = solve(input);
    expect(s.kind).toBe('simplify');
    expect(answersOf(s)).toEqual([answer]);
    expect(s.answers[0].title).toBe('Simplify');
  });

  test('shows the expansion before collecting', () => {
    const latex = solve('3(x+2)-2(x-1)').steps.map((st) => st.formula?.latex);
    // The minus before the second bracket turns -2(x-1) into -2x + 2. arrayContaining lets other
    // steps stand around these two and does not check their order.
    expect(latex).toEqual(expect.arrayContaining(['3x + 6 - 2x + 2', 'x + 8']));
  });
});

describe('input the recogniser may produce', () => {
  test.each([
    ['spaces', ' 2 x + 3 = 11 ', 'x = 4'],
    ['unicode minus', '4x\u22127=9', 'x = 4'],
    ['explicit multiplication', '2*x+3=11', 'x = 4'],
    ['times sign', '2\u00d7x+3=11', 'x = 4'],
    ['a superscript square', 'x\u00b2-9=0', 'x = -3'],
    ['implicit product with a bracket', 'x(x-3)=0', 'x = 0'],
    ['any letter', '2q=8', 'q = 4'],
  ])('%s', (_, input, firstAnswer) => {
    // Only the first answer is compared because two rows are quadratics with a second root. The
    // smaller root comes first, so x^2-9=0 starts with -3.
    expect(answersOf(solve(input))[0]).toBe(firstAnswer);
  });
});

// Refusals come from different stages: characters, syntax, the count of unknowns, or the degree
// after expanding, as with (x^2+1)^2. The last row has 403 characters against a limit of 200.
describe('unsupported problems', () => {
  test.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['garbage', '@@##'],
    ['words', 'hello'],
    ['two variables', 'x+y=2'],
    ['two variables in an expression', '2x+3y'],
    ['a cubic', 'x^3-8=0'],
    ['a quartic after expanding', '(x^2+1)^2=0'],
    ['the unknown in a denominator', '1/x=2'],
    ['division by zero', 'x/0=1'],
    ['a function', 'abs(x)=2'],
    ['no unknown', '2=3'],
    ['two equals signs', 'x=1=2'],
    ['an empty side', '2x='],
    ['dangling operator', '2x+=3'],
    ['a fractional power', 'x^0.5=2'],
    ['the unknown in a power', '2^x=8'],
    ['a huge power', 'x^1000'],
    ['far too long', '1+'.repeat(200) + 'x=0'],
  ])('%s', (_, input) => {
    expect(() => solve(input)).toThrow(UnsupportedProblemError);
  });
});

test('random scraps of input either solve or are refused as unsupported', () => {
  // Includes e and i, which are refused as constants, and ; with the inequality signs, so that
  // systems and inequalities are reached too. It cannot spell sqrt.
  const alphabet = 'xy0123.+-*/^()= ei<>;×÷≥';
  const faults: string[] = [];
  // A fixed start makes the same 3000 scraps on each run, so a failure can be repeated. Changing
  // the seed, the alphabet or the order of next() calls changes them all.
  let seed = 7;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The remainder is below the modulus, so the result is at least 0 and under 1, which keeps the
    // index into the alphabet in range.
    return seed / 2147483648;
  };
  for (let n = 0; n < 3000; n++) {
    // Lengths run from 1 to 12.
    const len = 1 + Math.floor(next() * 12);
    let input = '';
    for (let i = 0; i < len; i++) input += alphabet[Math.floor(next() * alphabet.length)];
    // Returning normally and throwing the expected error both pass. The input is compared along
    // with the error name so that a failure prints the scrap that caused it.
    try {
      solve(input, { onStepFault: (f) => faults.push(`${f.input}: ${f.detail}`) });
    } catch (e) {
      // Anything else would reach the student as a crash, a failed check as a wrong answer.
      expect([input, (e as Error).name]).toEqual([input, 'UnsupportedProblemError']);
    }
  }
  // Checked once after the loop, so a failure lists the faults of all scraps together, each with
  // its input.
  expect(faults).toEqual([]);
});

test.each([
  ...MANIFEST_CASES.map(([input]) => input),
  'x^2-2x-1=0',
  'x^2+x+1=0',
  '4x^2+9=0',
  'x^2=2',
  '(x-1)^2=4',
  '2(x+1)=2x+2',
  'x+1=x+3',
  '12÷4+3×2',
  '(2+3)×4-6÷2',
  '1/2+1/3',
  '0.5×0.2+1.25',
  '3x-4>11',
  '5-2x≥1',
  '3(x-1)≥2x+1',
  '7<x+2',
  '2(x+1)>2x',
  '2x+y=5;x-y=1',
  'y=2x+1;3x+y=11',
  'y=x+1;2x+3y=13',
  '3x+2y=12;5x-3y=1',
  'x/2+y=4;x-y=2',
  'x+y=2;2x+2y=7',
  'x+y=2;2x+2y=4',
])('every formula step of %s passes its check', (input) => {
  const faults: string[] = [];
  // A fault is reported through the callback, so the test has to collect it; a normal return alone
  // would not show that the steps passed.
  const s = solve(input, { onStepFault: (f) => faults.push(f.detail) });
  expect(faults).toEqual([]);
  // More than one step is required so that an empty fault list cannot come from a solution with
  // hardly any steps. The last two systems are covered as well: doubling x+y=2 gives 4, which
  // contradicts 7 in one and repeats the row in the other.
  expect(s.steps.length).toBeGreaterThan(1);
});

describe('typesetting', () => {
  const inputs = [
    ...MANIFEST_CASES.map(([i]) => i),
    'x^2-2x-1=0',
    'x^2+x+1=0',
    '2(x+1)=2x+2',
    'x+1=x+3',
    '12÷4+3×2',
    '1/2+1/3',
    '5-2x≥1',
    '2x\\lt 7',
    '2x+y=5;x-y=1',
    'x+y=2;2x+2y=4',
  ];
  // Gathers the problem, answers and steps into one list, leaving out steps that have only text.
  const formulas = (s: Solution) => [
    s.problem,
    ...s.answers.map((a) => a.formula),
    ...s.steps.flatMap((st) => (st.formula ? [st.formula] : [])),
  ];

  test.each(inputs)('%s: clean LaTeX and well-formed MathML', (input) => {
    for (const f of formulas(solve(input))) {
      expect(f.latex).not.toContain('~');
      // Five or more decimals suggest a rounded float, such as 0.33333 for a third. Typed decimals
      // like 1.25 pass.
      expect(f.latex).not.toMatch(/\d\.\d{5,}/);
      expect(isWellFormedXml(f.mathml, 'math')).toBe(true);
      // A converter can report bad LaTeX inside an merror element, which is still well-formed XML,
      // so the check above would not notice it.
      expect(f.mathml).not.toContain('merror');
    }
  });

  test.each([
    ['2x+3=11', '2x + 3 = 11'],
    ['3x/4=6', '\\frac{3x}{4} = 6'],
    ['(x+1)/3=2', '\\frac{x + 1}{3} = 2'],
    ['0.5x+1.5=4', '0.5x + 1.5 = 4'],
    ['x^2-5x+6=0', 'x^{2} - 5x + 6 = 0'],
    ['(x+3)(x-2)', '\\left(x + 3\\right)\\left(x - 2\\right)'],
    ['2×x+3=11', '2 \\times x + 3 = 11'],
    ['12÷4+3·2', '12 \\div 4 + 3 \\cdot 2'],
    ['x\\le 3', 'x \\le 3'],
  ])('the problem %s is typeset as %s', (input, latex) => {
    // The problem is shown as written, not simplified: × and ÷ keep their own signs, while /
    // becomes a fraction whose bar replaces the brackets of (x+1)/3.
    expect(solve(input).problem.latex).toBe(latex);
  });
});

describe('check questions', () => {
  test.each(MANIFEST_CASES.map(([input]) => input))(
    '%s: distinct choices, exactly one right, asked before a real step',
    (input) => {
      const { solution, worked } = solveWorked(input);
      for (const q of worked.questions) {
        const titles = q.choices.map((c) => c.title);
        // A set drops repeats, so equal sizes mean that no two choices read the same.
        expect(new Set(titles).size).toBe(titles.length);
        expect(q.choices.filter((c) => c.correct)).toHaveLength(1);
        // beforeStep is an index into the steps, so it must stay below their count for the
        // question to come before a step that exists.
        expect(q.beforeStep).toBeLessThan(solution.steps.length);
      }
    },
  );

  test.each([
    ['2x+3=11', 'Divide by 2'],
    ['x/2+1=4', 'Subtract 2'],
    ['-x+4=2', 'Multiply by -1'],
    ['x^2-5x+6=0', '1'],
    ['x^2+4x+5=0', '-4'],
    ['x^2-9=0', '3 and -3'],
    ['(x+3)(x-2)', 'x'],
    ['2x+5x-3x', '4x'],
  ])('%s: the right choice is %s', (input, right) => {
    // Looks at the first question only. For x/2+1=4 the fraction is cleared first, giving x + 2 =
    // 8, hence Subtract 2 and not 1. For x^2+4x+5=0 the value is the discriminant, 16 - 20 = -4,
    // and for (x+3)(x-2) it is the middle term, 3x - 2x = x.
    const [q] = solveWorked(input).worked.questions;
    expect(q.choices.find((c) => c.correct)?.title).toBe(right);
  });
});
