/*
 * Renders MathView over a mocked native web view and plays the page's part: the tests read html,
 * size and opacity from the mock's props and call its onMessage to post heights. They follow a
 * formula from its hidden start through its reports or a timeout to its removal, and watch when
 * the owner hears of it. Timers are fake, so each test moves the clock itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { wrapLatex, wrapMathML } from '../mathDocuments';
import { MathView } from '../MathView';
import type { MathViewProps } from '../mathViewTypes';

// Only the web view element is replaced: a host view that keeps its props.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: object) => <View testID="web-view" {...props} />,
  };
});

/**
 * Looked up afresh on each call, since a re-render brings new props.
 */
const webView = () => screen.getByTestId('web-view');
/**
 * The style is an array, with the base style first and the size and opacity after it, so it is
 * flattened before a property is read.
 */
const opacityOf = () => StyleSheet.flatten(webView().props.style).opacity;
const heightOf = () => StyleSheet.flatten(webView().props.style).height;
const pageOf = (): string => webView().props.source.html;

/** The page posting its height, as the Android web view hands it over. */
function report(data: string) {
  act(() => webView().props.onMessage({ nativeEvent: { data } }));
}

function show(props: MathViewProps) {
  const onLoadCompleted = jest.fn();
  const view = render(<MathView onLoadCompleted={onLoadCompleted} {...props} />);
  return { onLoadCompleted, view };
}

// Has to run before the render, so that the component's timer is set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MathView', () => {
  test('empty content draws nothing and never reports', () => {
    const { onLoadCompleted, view } = show({ content: '', isLatex: true });
    expect(view.toJSON()).toBeNull();
    // Well past the 3000 ms at which a silent LaTeX formula is shown, so a late call would be
    // caught too.
    act(() => jest.advanceTimersByTime(5000));
    expect(onLoadCompleted).not.toHaveBeenCalled();
  });

  // The sizes are part of the check: LaTeX is wrapped at 16, MathML at 16 under a title and at 20
  // without one.
  test.each([
    ['LaTeX', { content: '\\frac{1}{2}', isLatex: true }, wrapLatex('\\frac{1}{2}', 16)],
    [
      'MathML with a title',
      { content: '<mi>x</mi>', title: 'Solve' },
      wrapMathML('<mi>x</mi>', 16, 'Solve'),
    ],
    ['MathML without a title', { content: '<mi>x</mi>', title: '' }, wrapMathML('<mi>x</mi>', 20)],
  ])('loads the %s page', (_name, props, page) => {
    show(props);
    expect(pageOf()).toBe(page);
  });

  test('a LaTeX formula stays invisible until its first height report, then follows it', () => {
    const { onLoadCompleted } = show({ content: 'x^2', isLatex: true });
    expect(opacityOf()).toBe(0);
    report('64');
    expect(opacityOf()).toBe(1);
    expect(heightOf()).toBe(64);
    expect(onLoadCompleted).toHaveBeenCalledTimes(1);
    expect(onLoadCompleted).toHaveBeenCalledWith(true);
    // Later reports count as well: the height moves from 64 to 80 and the owner is called a second
    // time.
    report('80');
    expect(heightOf()).toBe(80);
    expect(onLoadCompleted).toHaveBeenCalledTimes(2);
  });

  test('reports applied together still call onLoadCompleted once each', () => {
    const { onLoadCompleted } = show({ content: 'x', isLatex: true });
    const { onMessage } = webView().props;
    // One act batches both state updates into a single render, so a call made once per render
    // would come to 1 here instead of 2.
    act(() => {
      onMessage({ nativeEvent: { data: '30' } });
      onMessage({ nativeEvent: { data: '31' } });
    });
    expect(onLoadCompleted).toHaveBeenCalledTimes(2);
  });

  test('a LaTeX formula that never reports shows after 3000 ms, without onLoadCompleted', () => {
    const { onLoadCompleted } = show({ content: 'x^2', isLatex: true });
    // One millisecond short of the limit the formula is still hidden, and the next one shows it.
    // The timeout is no report, so the owner is not told.
    act(() => jest.advanceTimersByTime(2999));
    expect(opacityOf()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(opacityOf()).toBe(1);
    expect(onLoadCompleted).not.toHaveBeenCalled();
  });

  test('a MathML formula is visible before any report', () => {
    show({ content: '<mn>2</mn>' });
    expect(opacityOf()).toBe(1);
  });

  test.each([
    ['text that is no number', 'hello'],
    ['a negative number', '-5'],
    ['an empty text', ''],
  ])('ignores a report of %s', (_name, data) => {
    // LaTeX is used because its opacity stays 0 until a report is accepted, which makes a wrongly
    // accepted one show.
    const { onLoadCompleted } = show({ content: 'x', isLatex: true });
    report(data);
    expect(opacityOf()).toBe(0);
    expect(onLoadCompleted).not.toHaveBeenCalled();
  });

  test('a huge height is clamped', () => {
    show({ content: 'x', isLatex: true });
    report('999999');
    // The upper bound that heightFromReport puts on a report.
    expect(heightOf()).toBe(2000);
  });

  test('after it is removed, reports and the timer change nothing', () => {
    const { onLoadCompleted, view } = show({ content: 'x', isLatex: true });
    // Taken before the unmount, because the element cannot be found afterwards.
    const { onMessage } = webView().props;
    view.unmount();
    act(() => onMessage({ nativeEvent: { data: '50' } }));
    act(() => jest.advanceTimersByTime(5000));
    expect(onLoadCompleted).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first row checks the default: a prop passed as undefined counts as left out, so the strip
  // is drawn.
  test.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('showArrow %s: arrow strip shown %s', (showArrow, shown) => {
    show({ content: 'x', isLatex: true, showArrow });
    expect(screen.queryByTestId('math-view-arrow') !== null).toBe(shown);
  });

  test('the web view is window width - 100 wide, the container style lies over the row', () => {
    show({ content: 'x', containerStyle: { justifyContent: 'flex-start', marginTop: 4 } });
    const width = StyleSheet.flatten(webView().props.style).width;
    // React Native's Jest setup gives a window 750 wide; less the 100 of side room, 650 are left.
    expect(width).toBe(750 - 100);
    // The caller's 'flex-start' replaces the row's own 'center', while the two properties it does
    // not name stay.
    expect(StyleSheet.flatten(screen.getByTestId('math-view').props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
      marginTop: 4,
    });
  });
});
