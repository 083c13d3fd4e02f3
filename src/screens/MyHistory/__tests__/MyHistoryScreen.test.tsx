/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import type { SessionReply } from '../../../lib/wire/sessionWire';
import { LoopbackServer } from '../../../service/testing/loopbackServer';
import { installNodeFetch } from '../../../../jest/nodeFetch';
import { UPDATE_SESSION_LIST } from '../../../state/actionTypes';
import type { SessionRecord } from '../../../state/reducers/sessionsReducer';
import { createAppStore, type AppStore } from '../../../state/store';
import { clearEventLog } from '../../../state/testing/eventLog';
import type { MainPageProps } from '../../Main/MainPageProps';
import { EMPTY_BUTTON, EMPTY_DESCRIPTION, EMPTY_TITLE, MyHistoryScreen } from '../MyHistoryScreen';

// The factory loads its helper with require because Jest lifts this call above the imports, where
// an imported name could not be used.
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('../../../navigation/Navigation', () =>
  require('../../../state/testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('react-native-root-toast', () =>
  require('../../../state/testing/boundaryMocks').mockRootToastModule(),
);
/**
 * Filled in beforeAll once the server has an address; readConfig looks the key up at each call, so
 * the late value is found.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

installNodeFetch();
const server = new LoopbackServer();
beforeAll(async () => {
  mockConfig.BASE_URL = await server.start();
  mockConfig.ANALYTIC_ENABLED = 'true';
});
afterAll(() => server.stop());

const HISTORY_VIEW = 'HistoryView';
const MINUTE = 60_000;

// What the service sends, before the client turns its keys to camel case.
function wireSession(id: number, minutesAgo: number): Partial<SessionReply> {
  return {
    id,
    status: 'completed',
    photo_url: `http://127.0.0.1:1/images/photo-${id}.jpg`,
    created: new Date(Date.now() - minutesAgo * MINUTE).toISOString(),
    sample_photo_id: -1,
    problem: `${id}x+3=7`,
    messages: [],
  };
}

/**
 * The same session as the store holds it, with camel case keys, for tests that skip the fetch.
 */
function storedSession(id: number, minutesAgo: number): SessionRecord {
  return {
    id,
    photoUrl: `http://127.0.0.1:1/images/photo-${id}.jpg`,
    created: new Date(Date.now() - minutesAgo * MINUTE).toISOString(),
    samplePhotoId: -1,
  };
}

let store: AppStore;
let onChangePage: jest.Mock;
let onChatScreenPush: jest.Mock;

/**
 * The tree is rebuilt at each rerender, so it picks up whatever onChangePage holds by then, while
 * the screen itself stays mounted and keeps its refs and state. Props in next come last and win
 * over the defaults.
 */
function show(props: MainPageProps = {}) {
  const tree = (next: MainPageProps) => (
    <Provider store={store}>
      <MyHistoryScreen onChangePage={onChangePage} onChatScreenPush={onChatScreenPush} {...next} />
    </Provider>
  );
  const view = render(tree(props));
  return { rerender: (next: MainPageProps) => view.rerender(tree(next)) };
}

/**
 * Puts a list in the store without a request. Null stands for a list that has never loaded, which
 * is different from an empty one.
 */
function putList(list: SessionRecord[] | null): void {
  act(() => {
    store.dispatch({ type: UPDATE_SESSION_LIST, data: list });
  });
}

const historyEvents = () =>
  jest.mocked(Analytics.track).mock.calls.filter(([name]) => name === HISTORY_VIEW);
/**
 * Matches the exact path, so other requests to the server do not count as list loads.
 */
const listLoads = () => server.received.filter((r) => r.url === '/pes-user/me/sessions');

beforeEach(() => {
  store = createAppStore();
  onChangePage = jest.fn();
  onChatScreenPush = jest.fn();
  clearEventLog();
  server.received.length = 0;
  jest.mocked(Analytics.track).mockClear();
});

describe('what the body shows', () => {
  // isSelected defaults to false, so nothing is fetched: the list stays null with no failure
  // noted, and that pair gives the spinner.
  it('shows the spinner, with the titled header, before the list has ever loaded', () => {
    show();
    expect(screen.getByTestId('history-spinner').props.color).toBe('#ffb033');
    expect(screen.getByText('Eqwise History')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByTestId('history-grid')).toBeNull();
  });

  it('shows the grid of the loaded sessions in the service order, each whole with its problem and time', async () => {
    // The second age is 2 * 24 * 60 = 2880 minutes, which must read as 2 days. The screen takes
    // its "now" again when the fetch resolves.
    server.answerJSON({ data: [wireSession(12, 5), wireSession(11, 2 * 24 * 60)] });
    show({ isSelected: true });
    await waitFor(() => expect(screen.getAllByTestId('history-item')).toHaveLength(2));
    expect(screen.queryByTestId('history-spinner')).toBeNull();
    const times = screen.getAllByTestId('history-item-time').map((t) => t.props.children);
    expect(times).toEqual(['5 minutes ago', '2 days ago']);
    const photos = screen.getAllByTestId('remote-image').map((p) => p.props.source.uri);
    expect(photos).toEqual([
      'http://127.0.0.1:1/images/photo-12.jpg',
      'http://127.0.0.1:1/images/photo-11.jpg',
    ]);
    expect(screen.getAllByTestId('remote-image').map((p) => p.props.resizeMode)).toEqual([
      'contain',
      'contain',
    ]);
    const problems = screen.getAllByTestId('history-item-problem').map((t) => t.props.children);
    expect(problems).toEqual(['12x+3=7', '11x+3=7']);
  });

  it('shows the empty state with its own texts when the service has no sessions', async () => {
    server.answerJSON({ data: [] });
    show({ isSelected: true });
    await waitFor(() => expect(screen.getByText(EMPTY_TITLE)).toBeTruthy());
    expect(EMPTY_TITLE).toBe('Oops! You haven’t\nasked yet!');
    expect(screen.getByText(EMPTY_DESCRIPTION)).toBeTruthy();
    expect(EMPTY_DESCRIPTION).toBe(
      'Tap on the button below to get your Math\nproblem solved step by step.',
    );
    expect(screen.getByText(EMPTY_BUTTON)).toBeTruthy();
    expect(screen.queryByTestId('history-spinner')).toBeNull();
  });

  // Two of the three cases answer with status 200: a reply with nothing to show counts as a
  // failure too. The list must stay null, since an empty array would bring up the empty state
  // instead of Retry.
  test.each([
    ['a refusal', { error_code: 50001, error_message: 'Try again later' }, 500],
    ['sessions none of which can be shown', { data: [{}, {}] }, 200],
    ['no list', { data: null }, 200],
  ])('a first load that fails (%s) shows Retry, which asks again', async (_name, reply, status) => {
    server.answerJSON(reply, status);
    show({ isSelected: true });
    await waitFor(() => expect(screen.getByTestId('retry')).toBeTruthy());
    expect(screen.queryByTestId('history-spinner')).toBeNull();
    expect(screen.queryByTestId('history-item')).toBeNull();
    expect(store.getState().sessions.list).toBeNull();
    // The good answer has to be in place before the press, because the press sends the request.
    server.answerJSON({ data: [wireSession(3, 1)] });
    fireEvent.press(screen.getByTestId('retry'));
    await waitFor(() => expect(screen.getAllByTestId('history-item')).toHaveLength(1));
  });

  it('shows only its time for a session whose photo fails to load', () => {
    // With no fetch to move it on, "now" stays at the moment of mounting. The record is made
    // slightly later, so its age comes out a little under 10.5 minutes; the half minute keeps it
    // clear of the 10-minute edge.
    show();
    // Times are told from when the screen last had the list: this one is 10 minutes before.
    putList([storedSession(3, 10.5)]);
    const item = screen.getByTestId('history-item');
    expect(within(item).getByTestId('placeholder')).toBeTruthy();
    // The load error is fired by hand, so the test does not wait on a real image request.
    fireEvent(within(item).getByTestId('remote-image'), 'error');
    expect(within(item).queryByTestId('placeholder')).toBeNull();
    expect(within(item).getByTestId('history-item-time').props.children).toBe('10 minutes ago');
  });

  it('shows a cell with no time for a session whose time cannot be read', () => {
    show();
    // "soon" is not a date, so the time is null and its text is empty, yet the cell is still
    // drawn.
    putList([{ id: 4, photoUrl: 'http://127.0.0.1:1/images/4.jpg', created: 'soon' }]);
    expect(screen.getByTestId('history-item-time').props.children).toBe('');
  });
});

describe('the back action', () => {
  // The page changes in all three cases, but the event is tracked only once a list is known. For
  // the null list the expected events are empty, so the exact comparison also proves that nothing
  // was sent.
  test.each([
    { name: 'before the first load', list: null, events: [] },
    { name: 'on an empty list', list: [], events: [{ state: 'empty' }] },
    { name: 'on the grid', list: [storedSession(1, 3)], events: [{ state: 'not_empty' }] },
  ])('the header arrow $name moves to the camera page', ({ list, events }) => {
    show();
    putList(list);
    fireEvent.press(screen.getByTestId('header-back'));
    // The page being left comes first, then the one to go to: history is 1 and camera is 0.
    expect(onChangePage.mock.calls).toEqual([[1, 0]]);
    expect(historyEvents()).toEqual(
      events.map(({ state }) => [
        HISTORY_VIEW,
        { state, action: 'tap_button', action_property: 'back' },
      ]),
    );
  });

  it('"ASK EQWISE" of the empty state does the same as the arrow', () => {
    show();
    putList([]);
    fireEvent.press(screen.getByText(EMPTY_BUTTON));
    expect(onChangePage.mock.calls).toEqual([[1, 0]]);
    expect(historyEvents()).toEqual([
      [HISTORY_VIEW, { state: 'empty', action: 'tap_button', action_property: 'back' }],
    ]);
  });
});

describe('loading', () => {
  it('loads each time the page comes into view, and only then', async () => {
    server.answerJSON({ data: [wireSession(1, 1)] });
    const { rerender } = show({ isSelected: false });
    // Rendering again while out of view is no change from false to true, so it must not load.
    rerender({ isSelected: false });
    expect(listLoads()).toHaveLength(0);

    rerender({ isSelected: true });
    await waitFor(() => expect(screen.getAllByTestId('history-item')).toHaveLength(1));
    // The list's arrival turns hadList true, which makes a new askList and runs the effect again
    // while the page is in view. The wasSelected ref is what keeps this at one load.
    expect(listLoads()).toHaveLength(1);

    // Other changes while it stays in view start nothing.
    onChangePage = jest.fn();
    rerender({ isSelected: true });
    // Two sessions are stored here while the server still answers with one, so a return to one
    // item at the end shows that the second load replaced the list.
    putList([storedSession(1, 1), storedSession(2, 1)]);
    expect(listLoads()).toHaveLength(1);

    // Leaving the page asks for nothing but clears wasSelected, which is what lets the next entry
    // load again.
    rerender({ isSelected: false });
    expect(listLoads()).toHaveLength(1);
    rerender({ isSelected: true });
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('history-item')).toHaveLength(1));
  });
});

describe('a tap on a photo', () => {
  // Only this group fakes the clock; the loading tests wait for real replies. It has to happen
  // before the screen mounts, so that the throttle's 3000 ms window is counted on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const sessionEvent = (id: number) => [
    HISTORY_VIEW,
    { state: 'not_empty', action: 'tap_button', action_property: 'session', session_id: id },
  ];

  it('opens the chat at once, and a second tap 1 s later once more when 3000 ms are up', () => {
    show();
    putList([storedSession(21, 10), storedSession(20, 20)]);
    const [first] = screen.getAllByTestId('history-item');
    fireEvent.press(first!);
    expect(onChatScreenPush.mock.calls).toEqual([[21]]);
    expect(historyEvents()).toEqual([sessionEvent(21)]);

    act(() => jest.advanceTimersByTime(1000));
    // This tap falls inside the window opened by the first, so it is held as the trailing call.
    fireEvent.press(first!);
    // 1000 + 1999 = 2999 ms since the first tap, so the held one is still waiting; the next 1 ms
    // completes the window and runs it.
    act(() => jest.advanceTimersByTime(1999));
    expect(onChatScreenPush).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(onChatScreenPush.mock.calls).toEqual([[21], [21]]);
    expect(historyEvents()).toEqual([sessionEvent(21), sessionEvent(21)]);
  });

  // All photos share one throttle. The tap at 0 ms opens 21 at once; of the two at 500 ms the
  // later replaces the earlier, so 20 opens when the window ends. With a window for each photo, 20
  // would have opened straight away and 21 a second time.
  it('folds taps within the window into one call for the last photo tapped', () => {
    show();
    putList([storedSession(21, 10), storedSession(20, 20)]);
    const [first, second] = screen.getAllByTestId('history-item');
    fireEvent.press(first!);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(first!);
    fireEvent.press(second!);
    act(() => jest.advanceTimersByTime(5000));
    expect(onChatScreenPush.mock.calls).toEqual([[21], [20]]);
  });

  it('leaves nothing waiting once the screen has closed', () => {
    // Rendered directly because show hands back only rerender, and this test needs unmount.
    const view = render(
      <Provider store={store}>
        <MyHistoryScreen onChatScreenPush={onChatScreenPush} />
      </Provider>,
    );
    putList([storedSession(21, 10)]);
    const item = screen.getByTestId('history-item');
    fireEvent.press(item);
    // The first press has already run; this one is left waiting, and the unmount has to cancel it.
    // The single call counted at the end is the first press.
    fireEvent.press(item);
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onChatScreenPush).toHaveBeenCalledTimes(1);
  });
});

describe('the grid layout', () => {
  const grid = () => screen.UNSAFE_getByType(FlatList);
  // The cell's style is an array that may hold false, so it is flattened before the width is read.
  const cellWidths = () =>
    screen.getAllByTestId('history-cell').map((cell) => StyleSheet.flatten(cell.props.style).width);

  it('lays out from its measured width, with a new list when the column count changes', () => {
    show();
    putList([1, 2, 3, 4].map((id) => storedSession(id, id)));
    // Keeps the grid drawn from the window's width, before any layout has been measured, to
    // compare with the one that follows.
    const before = grid();
    // No native layout runs under Jest, so the measured width is supplied by firing the event.
    fireEvent(screen.getByTestId('history-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 430, height: 700 } },
    });
    expect(grid().props.numColumns).toBe(3);
    // FlatList cannot change numColumns in place. The column count is part of its key, so a new
    // count has to give a new instance.
    expect(grid()).not.toBe(before);
    fireEvent(screen.getByTestId('history-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
    });
    expect(grid().props.numColumns).toBe(2);
    // The set folds equal widths together, so a single entry means all four cells are 175 wide.
    // Two of them take 350 of the 360, leaving 10 outside the cells.
    expect(new Set(cellWidths())).toEqual(new Set([175]));
  });
});
