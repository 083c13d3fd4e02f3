/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ScreenNavigator } from '../../../navigation/types';
import { RequestError } from '../../../service/RequestError';
import { createAppStore } from '../../../state/store';
import { ProblemEditorScreen } from '../ProblemEditorScreen';
import { PREVIEW_INTERVAL_MS } from '../useProblemEditor';

// Jest lifts this call above the imports, so the factory fetches View itself instead of using a
// file-level import. Spreading the props onto the View keeps `source` readable, and that is where
// `latexShown` finds the page.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outside
 * variables. The factory below wraps both functions in arrows, so they are looked up when called,
 * after these constants have been set.
 */
const mockParse = jest.fn();
const mockSolve = jest.fn();
jest.mock('../../../service/serviceCalls', () => ({
  ...jest.requireActual('../../../service/serviceCalls'),
  parseTypedProblem: (problem: string) => mockParse(problem),
  solveTypedProblem: (problem: string) => mockSolve(problem),
}));
const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (message: string) => {
    mockToasts.push(message);
    return Promise.resolve();
  },
}));
/**
 * The message is dropped, but the buttons are kept with their handlers so that a test can press
 * Retry by calling its `onPress`.
 */
const mockAlerts: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
jest.mock('../../../ui/showAlert', () => ({
  showAlert: (title: string, _message: string, buttons: never[]) => {
    mockAlerts.push({ title, buttons });
  },
}));
jest.mock('../../../navigation/Navigation', () =>
  require('../../../state/testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);

/**
 * The rejected promise is made on each call. Tests therefore pass this inside
 * `mockImplementation`, so that no rejection exists before the editor is there to handle it. The
 * error carries a code and a message, which is how the hook tells a refusal from a lost
 * connection.
 */
const refused = (errorCode: number, errorMessage: string) =>
  Promise.reject(new RequestError('400 Bad Request', { errorCode, errorMessage }));

/**
 * Each call gets its own store, so no state passes between tests. The navigator has just
 * `dismissModal`; a call to another navigation method would throw. `params` is spread last and can
 * replace `onSolved`.
 */
function open(params: Record<string, unknown> = {}) {
  const store = createAppStore();
  const navigator = { dismissModal: jest.fn() } as unknown as ScreenNavigator;
  const onSolved = jest.fn();
  render(
    <Provider store={store}>
      <ProblemEditorScreen navigator={navigator} params={{ onSolved, ...params }} />
    </Provider>,
  );
  return { store, navigator, onSolved };
}

const input = () => screen.getByTestId('problem-input');
/**
 * Gives an empty list when no web view is on screen, so a check that some text is absent means
 * little unless another check proves that a page is shown.
 */
const latexShown = () =>
  screen.queryAllByTestId('web-view').map((view) => String(view.props.source.html));

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also discards one-time answers a test left unused, and with them the default,
  // which must be set again. The default echoes the problem, so '2x' comes back as `\text{2x}` and
  // a page can be traced to its request.
  mockParse
    .mockReset()
    .mockImplementation((problem: string) => Promise.resolve({ latex: `\\text{${problem}}` }));
  mockSolve.mockReset();
  mockToasts.length = 0;
  mockAlerts.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the preview', () => {
  // Six keystrokes 40 ms apart take 240 ms, less than the 300 ms interval. '2' goes out at once,
  // the next four are overwritten while they wait, and '2x+3=7' goes out when the interval ends.
  test('is asked at most once an interval while typing, and shows the latest problem', async () => {
    open();
    for (const text of ['2', '2x', '2x+', '2x+3', '2x+3=', '2x+3=7']) {
      fireEvent.changeText(input(), text);
      await act(() => jest.advanceTimersByTimeAsync(40));
    }
    // The first keystroke at once, the rest held back to the end of the interval.
    expect(mockParse.mock.calls).toEqual([['2']]);
    await act(() => jest.advanceTimersByTimeAsync(PREVIEW_INTERVAL_MS));
    expect(mockParse.mock.calls).toEqual([['2'], ['2x+3=7']]);
    expect(latexShown().some((page) => page.includes('\\text{2x+3=7}'))).toBe(true);
  });

  // The first request hangs until the test calls `answerFirst`. A full interval passes after each
  // text, so both are really sent and take tickets 1 and 2. When 'OLD' arrives its ticket 1 no
  // longer matches the current 2, and the hook drops it.
  test('an older answer arriving after a newer one is not shown', async () => {
    let answerFirst: (reply: unknown) => void = () => undefined;
    mockParse
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(() => Promise.resolve({ latex: 'NEW' }));
    open();
    fireEvent.changeText(input(), 'x');
    await act(() => jest.advanceTimersByTimeAsync(PREVIEW_INTERVAL_MS));
    fireEvent.changeText(input(), 'x+1');
    await act(() => jest.advanceTimersByTimeAsync(PREVIEW_INTERVAL_MS));
    await act(async () => answerFirst({ latex: 'OLD' }));
    const pages = latexShown();
    expect(pages.some((page) => page.includes('NEW'))).toBe(true);
    expect(pages.some((page) => page.includes('OLD'))).toBe(false);
  });

  test('shows what the service could not read, without a toast', async () => {
    mockParse.mockImplementation(() => refused(40001, 'Eqwise could not read "@".'));
    open();
    fireEvent.changeText(input(), 'x@2');
    // Advancing by zero lets pending promise callbacks run without moving the clock. That is
    // enough here because the first request of an interval is sent without delay.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('problem-unreadable')).toHaveTextContent(
      'Eqwise could not read "@".',
    );
    expect(mockToasts).toEqual([]);
  });

  // Nothing is typed here: the request comes from the effect that runs when the editor mounts.
  test('a problem to correct is previewed at once and keeps its text', async () => {
    open({ initialProblem: 'x+y=10; x-y=2' });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(input().props.value).toBe('x+y=10; x-y=2');
    expect(mockParse).toHaveBeenCalledWith('x+y=10; x-y=2');
  });
});

describe('the keys', () => {
  test('type at the caret, which the field keeps', () => {
    open();
    fireEvent.changeText(input(), 'x');
    // `changeText` does not move the caret in a test, so the caret position that a device would
    // report is sent by hand. With the caret at 3 in 'x^2', the last key adds one character there
    // and leaves the caret at 4.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.press(screen.getByTestId('problem-key-power'));
    fireEvent.changeText(input(), 'x^2');
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.press(screen.getByTestId('problem-key-atLeast'));
    expect(input().props.value).toBe('x^2≥');
    expect(input().props.selection).toEqual({ start: 4, end: 4 });
  });
});

describe('Solve', () => {
  test('is disabled while the field is blank', () => {
    open();
    // Three spaces trim to an empty text, which makes `canSolve` false; `solve` also returns early
    // on such a text.
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByTestId('solve-problem'));
    expect(mockSolve).not.toHaveBeenCalled();
  });

  test('closes the editor, then hands the solution to the opener', async () => {
    const reply = { session_id: 8, sample_photo_id: -1, problem: '2*x+3=7' };
    mockSolve.mockResolvedValue(reply);
    const { navigator, onSolved } = open();
    // Checking inside `dismissModal` looks at `onSolved` at the very moment of closing, which call
    // counts read afterwards could not show.
    jest.mocked(navigator.dismissModal).mockImplementation(() => {
      expect(onSolved).not.toHaveBeenCalled();
    });
    // The spaces around the problem are there to be trimmed: the service must receive '2x+3=7'.
    fireEvent.changeText(input(), ' 2x+3=7 ');
    fireEvent.press(screen.getByTestId('solve-problem'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockSolve).toHaveBeenCalledWith('2x+3=7');
    expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
    expect(onSolved).toHaveBeenCalledWith(reply);
  });

  // The hook shows nothing itself for an error that `readRefusal` recognises; it just ends the
  // solving state. The toast therefore has to come from the dispatched action, and exactly one is
  // expected.
  test('a refusal is toasted and the editor stays with the text', async () => {
    mockSolve.mockImplementation(() => refused(42203, 'Eqwise does not solve integrals yet.'));
    const { navigator, onSolved } = open();
    fireEvent.changeText(input(), 'int x dx');
    fireEvent.press(screen.getByTestId('solve-problem'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockToasts).toEqual(['Eqwise does not solve integrals yet.']);
    expect(mockAlerts).toEqual([]);
    expect(onSolved).not.toHaveBeenCalled();
    expect(navigator.dismissModal).not.toHaveBeenCalled();
    expect(input().props.value).toBe('int x dx');
  });

  test('a lost connection offers Retry, which sends the problem again', async () => {
    // A plain TypeError carries no refusal, so the hook takes the other branch and shows the
    // alert. The second answer is queued for the retry.
    mockSolve.mockRejectedValueOnce(new TypeError('Network request failed'));
    mockSolve.mockResolvedValueOnce({ session_id: 9 });
    const { onSolved } = open();
    fireEvent.changeText(input(), '3/4+5/6');
    fireEvent.press(screen.getByTestId('solve-problem'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(mockAlerts.map(({ title }) => title)).toEqual(['Something went wrong']);
    // Retry runs the same `solve` closure as the first press. It still holds that render's text
    // and a `solving` of false, so its guard lets the second request through.
    await act(async () => mockAlerts[0]!.buttons.find(({ text }) => text === 'Retry')!.onPress!());
    expect(mockSolve.mock.calls).toEqual([['3/4+5/6'], ['3/4+5/6']]);
    expect(onSolved).toHaveBeenCalledTimes(1);
  });
});
