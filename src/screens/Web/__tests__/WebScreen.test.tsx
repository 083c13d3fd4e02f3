import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { wrapLatex, wrapMathML } from '../../../ui/mathDocuments';
import type { ScreenNavigator } from '../../../navigation/types';
import { WebScreen } from '../WebScreen';

// Only the web view element is replaced: a host view that keeps its props.
jest.mock('react-native-webview', () => {
  // Loaded inside the factory, because Jest lifts the mock above the imports and a name imported
  // by the file could not be used here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: object) => <View testID="web-view" {...props} />,
  };
});

const webView = () => screen.getByTestId('web-view');
/**
 * Looks the view up anew on each call, so a check after a report or a timer sees the style of the
 * latest render.
 */
const styleOf = () => StyleSheet.flatten(webView().props.style);

function report(data: string) {
  // The report changes state, so it runs inside act to have the new render finished before the
  // next check.
  act(() => webView().props.onMessage({ nativeEvent: { data } }));
}

function show(params: Record<string, unknown>) {
  // The screen uses no navigator method but pop, so the cast fills in for the rest of the
  // interface.
  const navigator = { pop: jest.fn() } as unknown as ScreenNavigator;
  const view = render(<WebScreen navigator={navigator} params={params} />);
  return { navigator, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Some rows pass 18 and others leave the size out. The screen itself passes no size, so the rows
// with 18 pin the builders' default. A missing isLatex counts as MathML, and missing content as an
// empty text.
test.each([
  {
    kind: 'LaTeX',
    params: { content: '\\frac{1}{2}', isLatex: true },
    page: wrapLatex('\\frac{1}{2}', 18),
  },
  { kind: 'MathML', params: { content: '<mi>x</mi>' }, page: wrapMathML('<mi>x</mi>', 18) },
  {
    kind: 'MathML (isLatex false)',
    params: { content: '<mi>x</mi>', isLatex: false },
    page: wrapMathML('<mi>x</mi>'),
  },
  { kind: 'no content at all', params: {}, page: wrapMathML('') },
])('loads the $kind page at size 18, untitled', ({ params, page }) => {
  show(params);
  expect(webView().props.source.html).toBe(page);
});

test('the page fills the area below the header', () => {
  show({ content: '<mi>x</mi>' });
  fireEvent(screen.getByTestId('web-screen-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 56, width: 360, height: 640 } },
  });
  // 16 above and 16 below are the frame's own margins.
  expect(styleOf()).toMatchObject({ width: 360, height: 608 });
});

describe('visibility', () => {
  test('a MathML formula is visible at once, before MathJax has reported', () => {
    show({ content: '<mi>x</mi>' });
    expect(styleOf().opacity).toBe(1);
  });

  test('a LaTeX formula shows after its first height report', () => {
    show({ content: 'x^2', isLatex: true });
    expect(styleOf().opacity).toBe(0);
    report('40');
    expect(styleOf().opacity).toBe(1);
  });

  // One millisecond short of the limit the formula is still hidden: 2999 + 1 = 3000.
  test('a LaTeX formula that never reports becomes visible 3000 ms after opening', () => {
    show({ content: 'x^2', isLatex: true });
    act(() => jest.advanceTimersByTime(2999));
    expect(styleOf().opacity).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(styleOf().opacity).toBe(1);
  });

  test('closing the screen cancels the timer', () => {
    // Timers that exist before the render are counted first, so only the one added by the screen
    // is measured.
    const idle = jest.getTimerCount();
    const { view } = show({ content: 'x^2', isLatex: true });
    expect(jest.getTimerCount()).toBe(idle + 1);
    view.unmount();
    // React's own clean-up runs on a timer of its own within the next tick.
    act(() => jest.advanceTimersByTime(1));
    expect(jest.getTimerCount()).toBe(idle);
  });
});

test('the back arrow pops the screen sideways', () => {
  const { navigator } = show({ content: '<mi>x</mi>' });
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigator.pop).toHaveBeenCalledWith({ animationType: 'slide-horizontal' });
});
