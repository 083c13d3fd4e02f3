/*
 * Renders SolutionCard with the web view replaced by a plain view, so the HTML handed to it can be
 * read and height messages can be sent back by hand. The card holds up to two math views in a
 * fixed order, the formula at index 0 and the shown solution at index 1, and the helpers rely on
 * that. Expected pages are built with the same `wrapMathML` and `wrapLatex` functions the app has,
 * so the tests pin the arguments and not the markup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/colors';
import { wrapLatex, wrapMathML } from '../../../ui/mathDocuments';
import type { SolutionRecord } from '../../../state/SolutionRecord';
import { SolutionCard } from '../SolutionCard';

// Only the web view element is replaced: a host view that keeps its props.
jest.mock('react-native-webview', () => {
  // Required inside the factory because it is hoisted above the imports and may not use them.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Spreading the props keeps `source` and `onMessage` on the host element, where `pages` and
    // `reportHeight` pick them up.
    WebView: (props: object) => <View testID="web-view" {...props} />,
  };
});

const FRACTION = '<math><mfrac><mn>1</mn><mn>2</mn></mfrac></math>';
const ANSWER = '<math><mi>x</mi><mo>=</mo><mn>4</mn></math>';

const SOLUTION: SolutionRecord = {
  sessionId: 'session-1',
  samplePhotoId: -1,
  options: [{}, {}],
  expression: { mathml: FRACTION, latex: '\\frac{1}{2}' },
  randomOption: { answer: ANSWER, title: 'Solve for x' },
};

/**
 * Returns the two mocks only; queries go through the shared `screen`.
 */
function show(solution: SolutionRecord) {
  const onSolutionTapped = jest.fn();
  const onMathViewLoadCompleted = jest.fn();
  render(
    <SolutionCard
      solution={solution}
      onSolutionTapped={onSolutionTapped}
      onMathViewLoadCompleted={onMathViewLoadCompleted}
    />,
  );
  return { onSolutionTapped, onMathViewLoadCompleted };
}

const pages = (): string[] =>
  screen.getAllByTestId('web-view').map((view) => view.props.source.html);
const mathViews = () => screen.getAllByTestId('math-view');
const styleOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style) as Record<string, unknown>;

/**
 * Plays the page's part by posting a height as a string, the form in which web view messages
 * arrive. It is wrapped in `act` because the report may change state.
 */
function reportHeight(index: number, height: number) {
  act(() =>
    screen
      .getAllByTestId('web-view')
      [index]!.props.onMessage({ nativeEvent: { data: String(height) } }),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SolutionCard', () => {
  // The two sources take different second arguments, 20 for MathML and 16 for LaTeX, so the
  // expected page also shows which branch was taken.
  test.each<[string, SolutionRecord['expression'], string]>([
    [
      'MathML, whatever the LaTeX holds',
      { mathml: FRACTION, latex: 'y' },
      wrapMathML(FRACTION, 20),
    ],
    [
      'LaTeX when the MathML is empty',
      { mathml: '', latex: '\\frac{1}{2}' },
      wrapLatex('\\frac{1}{2}', 16),
    ],
  ])('draws the formula from %s', (_name, expression, page) => {
    show({ ...SOLUTION, expression });
    expect(pages()[0]).toBe(page);
  });

  test('draws the shown solution as titled MathML with the arrow strip, the formula without', () => {
    show(SOLUTION);
    expect(pages()[1]).toBe(wrapMathML(ANSWER, 16, 'Solve for x'));
    const [formula, answer] = mathViews();
    expect(screen.getAllByTestId('math-view-arrow')).toHaveLength(1);
    // One arrow in the whole card and that one inside the answer together prove that the formula
    // has none.
    expect(answer).toContainElement(screen.getByTestId('math-view-arrow'));
    expect(styleOf(formula!)).toMatchObject({ width: '100%', minHeight: 64 });
    expect(styleOf(answer!)).toMatchObject({
      width: '100%',
      minHeight: 64,
      backgroundColor: colors.lightMango,
    });
    expect(styleOf(screen.getByTestId('solution-card')).backgroundColor).toBe(colors.paleGrey);
  });

  test.each<[string, unknown, string | null]>([
    ['two options', [{}, {}], 'Eqwise found 2 solutions. Here is one.'],
    ['one option', [{}], null],
    ['no options', [], null],
  ])('%s: the count line', (_name, options, line) => {
    show({ ...SOLUTION, options: options as unknown[] });
    // The absent line is searched by pattern, so a line with any count, such as one for a single
    // option, would fail the test.
    if (line === null) expect(screen.queryByText(/Eqwise found/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  test('a tap on the solution calls onSolutionTapped', () => {
    const { onSolutionTapped } = show(SOLUTION);
    fireEvent.press(screen.getByTestId('solution-tap'));
    expect(onSolutionTapped).toHaveBeenCalledTimes(1);
  });

  test("only the formula's height reports reach onMathViewLoadCompleted", () => {
    const { onMathViewLoadCompleted } = show(SOLUTION);
    // The solution reports first and must be ignored; only then does the formula at index 0
    // report. In the opposite order a call caused by the wrong view would be harder to tell apart.
    reportHeight(1, 70);
    expect(onMathViewLoadCompleted).not.toHaveBeenCalled();
    reportHeight(0, 64);
    expect(onMathViewLoadCompleted).toHaveBeenCalledTimes(1);
  });

  // With just a session id there is nothing to draw, yet the tappable area has to remain.
  test('a reply without expression or solution draws no formula and does not throw', () => {
    show({ sessionId: 3 } as SolutionRecord);
    expect(screen.queryAllByTestId('math-view')).toHaveLength(0);
    expect(screen.getByTestId('solution-tap')).toBeTruthy();
  });
});
