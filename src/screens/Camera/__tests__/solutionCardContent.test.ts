/*
 * Covers three plain functions behind the solution card: the count line, the content drawn, and
 * the attributes reported for a tap. They take replies whose fields may be missing or of the wrong
 * type, so many rows feed malformed records and expect a neutral value, an empty string or null,
 * instead of an exception. The casts through `unknown` exist to get such records past the
 * compiler.
 */
import type { SolutionRecord } from '../../../state/SolutionRecord';
import { solutionCardContent } from '../solutionCardContent';
import { solutionCountLine } from '../solutionCountLine';
import { solutionTappedAttributes } from '../solutionTappedAttributes';

const FRACTION = '<math><mfrac><mn>1</mn><mn>2</mn></mfrac></math>';

describe('solutionCountLine', () => {
  // The line appears only from two options up. `'3'` and `{ length: 3 }` both have a
  // usable-looking `length`, so a check on that alone would be fooled; only a real array counts.
  test.each<[string, unknown, string | null]>([
    ['no options field', undefined, null],
    ['an empty list', [], null],
    ['one option', [{}], null],
    ['two options', [{}, {}], 'Eqwise found 2 solutions. Here is one.'],
    [
      'twelve options',
      Array.from({ length: 12 }, () => ({})),
      'Eqwise found 12 solutions. Here is one.',
    ],
    ['a malformed count', '3', null],
    ['a record posing as a list', { length: 3 }, null],
  ])('%s', (_name, options, expected) => {
    expect(solutionCountLine(options)).toBe(expected);
  });
});

describe('solutionCardContent', () => {
  // The formula and the `isLatex` flag have to agree, since the flag tells how the text is to be
  // drawn. Empty and missing MathML are treated alike, and with no usable expression the result is
  // an empty formula on the LaTeX side.
  test.each<[string, SolutionRecord, { formula: string; isLatex: boolean }]>([
    [
      'MathML wins whatever the LaTeX holds',
      { expression: { mathml: FRACTION, latex: '\\frac{1}{2}' } },
      { formula: FRACTION, isLatex: false },
    ],
    [
      'empty MathML falls back to LaTeX',
      { expression: { mathml: '', latex: '\\frac{1}{2}' } },
      { formula: '\\frac{1}{2}', isLatex: true },
    ],
    [
      'missing MathML falls back to LaTeX',
      { expression: { latex: 'x+1' } },
      { formula: 'x+1', isLatex: true },
    ],
    ['no expression at all', {}, { formula: '', isLatex: true }],
    [
      'a malformed expression',
      { expression: 'x+1' } as unknown as SolutionRecord,
      { formula: '', isLatex: true },
    ],
  ])('%s', (_name, solution, expected) => {
    // A partial match, because these rows say nothing about the answer, count or problem fields.
    expect(solutionCardContent(solution)).toMatchObject(expected);
  });

  test('the shown solution is the random option with its title, and the count follows options', () => {
    expect(
      solutionCardContent({
        options: [{}, {}, {}],
        expression: { mathml: FRACTION },
        randomOption: { answer: '<math><mn>2</mn></math>', title: 'Simplify' },
      }),
    ).toEqual({
      formula: FRACTION,
      isLatex: false,
      countLine: 'Eqwise found 3 solutions. Here is one.',
      answer: '<math><mn>2</mn></math>',
      answerTitle: 'Simplify',
      problem: null,
    });
  });

  // Only text with something in it can be edited. Two spaces count as blank, and the number 7 is
  // not turned into text.
  test.each<[string, unknown, string | null]>([
    ['the solver text', 'x+y=10; x-y=2', 'x+y=10; x-y=2'],
    ['a blank text', '  ', null],
    ['a problem that is no text', 7, null],
  ])('the problem to edit: %s', (_name, problem, expected) => {
    expect(solutionCardContent({ problem } as SolutionRecord).problem).toBe(expected);
  });

  test('a malformed random option shows nothing rather than throwing', () => {
    const content = solutionCardContent({
      randomOption: { answer: 7, title: null },
    } as unknown as SolutionRecord);
    // A number and a null both become empty strings, so the card can use the fields without
    // checking them.
    expect(content).toMatchObject({ answer: '', answerTitle: '' });
  });
});

describe('solutionTappedAttributes', () => {
  const scan: SolutionRecord = { sessionId: 'scan-1', samplePhotoId: -1 };
  const sample: SolutionRecord = { sessionId: 41, samplePhotoId: 3 };

  // The arguments are the scan being held and the solution on show. For a scan they are the same
  // record; for a sample the held scan is empty, so the session id 41 can only come from the shown
  // one. A missing id must be reported as an explicit null, which `toEqual` tells apart from
  // undefined.
  test.each<[string, SolutionRecord, SolutionRecord, Record<string, unknown>]>([
    [
      'a scan solution',
      scan,
      scan,
      { cards: 'solution', session_id: 'scan-1', action_property: 'scan_solution' },
    ],
    [
      'a sample solution while no scan is held',
      {},
      sample,
      { cards: 'sample', session_id: 41, action_property: 'demo_solution' },
    ],
    [
      'a reply without a session id',
      {},
      { samplePhotoId: 3 },
      { cards: 'sample', session_id: null, action_property: 'demo_solution' },
    ],
  ])('%s', (_name, scanSolution, shown, expected) => {
    expect(solutionTappedAttributes(scanSolution, shown)).toEqual({
      state: 'visible',
      action: 'tap_button',
      ...expected,
    });
  });
});
