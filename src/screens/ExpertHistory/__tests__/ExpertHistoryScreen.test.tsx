/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import { UPDATE_EXPERT_MAINTAINED, UPDATE_EXPERT_SESSION_LIST } from '../../../state/actionTypes';
import { setHelporaSDK } from '../../../state/helporaSDKRegistry';
import { createAppStore, type AppStore } from '../../../state/store';
import { ExpertHistoryScreen } from '../ExpertHistoryScreen';
import { expertSessions, FakeExpertModule } from '../testing/fakeExpertModule';

// Jest lifts `jest.mock` above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('../../../navigation/Navigation', () =>
  require('../../../state/testing/boundaryMocks').mockNavigationModule(),
);

const EMPTY_TITLE = 'Oops! You haven’t\nasked yet!';
const MAINTENANCE_TITLE = 'System maintenance underway';

/**
 * Made anew before each test and read by the helpers below at the time they are called.
 */
let store: AppStore;
let module: FakeExpertModule;
let onChangePage: jest.Mock;
let selected: boolean;

// Fake timers go in before anything renders, so the screen's debounce and throttle run on the
// test's clock. The `track` mock is shared by the whole file, so its calls are cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  module = new FakeExpertModule().install();
  onChangePage = jest.fn();
  selected = false;
  jest.mocked(Analytics.track).mockClear();
});
// The SDK registry outlives a test, so it is emptied to keep one test's fake from answering the
// next.
afterEach(() => {
  setHelporaSDK(undefined);
  jest.useRealTimers();
});

/**
 * A function, not a constant, so that each render picks up the current `store` and `selected`.
 */
const element = () => (
  <Provider store={store}>
    <ExpertHistoryScreen onChangePage={onChangePage} isSelected={selected} />
  </Provider>
);

function show(isSelected = false) {
  selected = isSelected;
  render(element());
}

/**
 * Rerendering keeps the mounted screen with its state and refs, so a test sees the change of
 * `isSelected` and not a fresh start.
 */
function select(isSelected: boolean) {
  selected = isSelected;
  screen.rerender(element());
}

/**
 * Writes straight to the store, bypassing the module. Both values are set each time, so leaving
 * out `maintained` switches maintenance off.
 */
function setList(list: unknown[] | null, maintained = false) {
  act(() => {
    store.dispatch({ type: UPDATE_EXPERT_SESSION_LIST, data: list });
    store.dispatch({ type: UPDATE_EXPERT_MAINTAINED, data: maintained });
  });
}

/**
 * Lets pending promise callbacks and the renders they cause finish without moving the fake clock.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function answer(reply: Parameters<FakeExpertModule['answer']>[0]) {
  module.answer(reply);
  await settle();
}

/**
 * The async `act` also flushes promise work started by the timers that fire, such as a debounced
 * load.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const list = () => screen.getByTestId('expert-history-list');
/**
 * Calls the list's `onEndReached` directly; no scrolling or layout takes part, so the threshold is
 * not tested here.
 */
const reportEndNear = () => fireEvent(list(), 'endReached', { distanceFromEnd: 100 });
const tracked = () => jest.mocked(Analytics.track).mock.calls;

describe('the body', () => {
  test.each([
    {
      name: 'maintenance over a loaded list',
      list: expertSessions(2),
      maintained: true,
      shows: MAINTENANCE_TITLE,
    },
    { name: 'maintenance before any list', list: null, maintained: true, shows: MAINTENANCE_TITLE },
    { name: 'no list yet', list: null, maintained: false, shows: 'spinner' },
    { name: 'sessions', list: expertSessions(2), maintained: false, shows: 'rows' },
    { name: 'no sessions', list: [], maintained: false, shows: EMPTY_TITLE },
  ])('$name: shows $shows alone', ({ list: sessions, maintained, shows }) => {
    // Rendered unselected, so the screen asks the module for nothing and the body depends only on
    // what `setList` stores.
    show();
    setList(sessions, maintained);
    // Each body's marker is looked up, not just the expected one, so two bodies shown together
    // would fail the case.
    const seen: Record<string, boolean> = {
      [MAINTENANCE_TITLE]: screen.queryByText(MAINTENANCE_TITLE) !== null,
      [EMPTY_TITLE]: screen.queryByText(EMPTY_TITLE) !== null,
      spinner: screen.queryByTestId('expert-history-loading') !== null,
      rows: screen.queryByTestId('expert-history-list') !== null,
    };
    expect(Object.keys(seen).filter((key) => seen[key])).toEqual([shows]);
    // The header stays, whichever body is drawn.
    expect(screen.getByText('Expert History')).toBeTruthy();
  });

  test('the maintenance notice explains itself', () => {
    show();
    setList(null, true);
    expect(
      screen.getByText(
        'Expert History will be ready to use automatically when the maintenance is completed. In the meanwhile, you can still ask Eqwise.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('ASK EQWISE')).toBeTruthy();
  });

  test('rows keep the list order, with a separator between two rows and no footer', () => {
    show();
    // The order 7, 3, 5 is neither rising nor falling, so sorting in either direction would show.
    setList([expertSessions(1, 7)[0], expertSessions(1, 3)[0], expertSessions(1, 5)[0]]);
    const details = screen.getAllByText(/^Problem \d$/).map((text) => text.props.children);
    expect(details).toEqual(['Problem 7', 'Problem 3', 'Problem 5']);
    // Separators stand between rows and not after the last: three rows give two.
    expect(screen.getAllByTestId('expert-history-separator')).toHaveLength(2);
    expect(screen.queryByTestId('expert-history-footer')).toBeNull();
  });

  test('a row shows its texts as given; without a colour its status is white', () => {
    show();
    setList([
      {
        qid: 1,
        status: 'Answered',
        statusColor: '#27AE60',
        detail: 'x + 1 = 2',
        updated: 'yesterday-ish',
      },
      { qid: 2, status: 'Closed', detail: 'y', updated: '2026-12-24T14:05:00Z' },
    ]);
    const first = within(screen.getByTestId('expert-session-1'));
    const second = within(screen.getByTestId('expert-session-2'));
    expect(StyleSheet.flatten(first.getByText('Answered').props.style).color).toBe('#27AE60');
    // A record without a colour yields an undefined `statusColor`, which lets the row's default
    // apply.
    expect(StyleSheet.flatten(second.getByText('Closed').props.style).color).toBe('#FFF');
    // Neither time is parsed: a loose phrase and an ISO timestamp both come out unchanged.
    expect(first.getByText('yesterday-ish')).toBeTruthy();
    expect(second.getByText('2026-12-24T14:05:00Z')).toBeTruthy();
    expect(first.getByText('x + 1 = 2')).toBeTruthy();
  });

  test('a row shows the problem as maths from its LaTeX, its text when the LaTeX cannot be read', () => {
    show();
    setList([
      { qid: 1, status: 'Answered', detail: 'x^2-5x+6=0', latex: 'x^{2} - 5x + 6 = 0' },
      {
        qid: 2,
        status: 'Answered',
        detail: 'x+y=10;x-y=2',
        latex: '\\begin{cases} x + y = 10 \\\\ x - y = 2 \\end{cases}',
      },
      { qid: 3, status: 'Answered', detail: '2x+7=15', latex: '\\int 2x' },
      { qid: 4, status: 'Answered', detail: '3x=9', latex: '' },
    ]);
    // In these records only the problem text holds an equals sign, so the pattern finds it whether
    // it came from the LaTeX or from `detail`.
    const shown = [1, 2, 3, 4].map((qid) =>
      within(screen.getByTestId(`expert-session-${qid}`)).queryByText(/=/),
    );
    // The first gets a raised 2 and true minus signs, and the two-equation system one line per
    // equation. The integral cannot be read, so the third falls back to its `detail`.
    expect(shown.map((text) => text?.props.children)).toEqual([
      'x² − 5x + 6 = 0',
      'x + y = 10\nx − y = 2',
      '2x+7=15',
      '3x=9',
    ]);
  });

  // The reported event also proves that the list is no longer null, since `onBack` tracks nothing
  // for a null one.
  test('a module answer without a list of sessions shows the empty state, and back reports it empty', async () => {
    show(true);
    await answer({});
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('expert-history-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(tracked()).toEqual([
      ['ExpertHistoryView', { state: 'empty', action: 'tap_button', action_property: 'back' }],
    ]);
  });
});

describe('loading the first page', () => {
  // Asking is tied to the change from unselected to selected: neither a rerender while selected
  // nor a new list in the store asks again.
  test('each time the page becomes the shown one, and only then', async () => {
    show(false);
    expect(module.operations()).toEqual([]);
    select(true);
    expect(module.operations()).toEqual(['latest']);
    await answer({ sessions: expertSessions(3) });
    expect(screen.getAllByText(/^Problem/)).toHaveLength(3);
    select(true);
    setList(expertSessions(1));
    expect(module.operations()).toEqual(['latest']);
    select(false);
    select(true);
    expect(module.operations()).toEqual(['latest', 'latest']);
  });

  // With no list stored, the failure decides the body; once Retry brings a list, the list wins.
  test('a failing module is no maintenance: Retry in place of the list, which asks again', async () => {
    show(true);
    module.fail();
    await settle();
    expect(screen.queryByText(MAINTENANCE_TITLE)).toBeNull();
    expect(screen.queryByTestId('expert-history-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('retry'));
    await answer({ sessions: expertSessions(2) });
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(screen.getAllByText(/^Problem/)).toHaveLength(2);
    expect(module.operations()).toEqual(['latest', 'latest']);
  });

  // Returning does what Retry does, so the student need not press it.
  test('coming back to the page after a failure asks again', async () => {
    show(true);
    module.fail();
    await settle();
    select(false);
    select(true);
    await answer({ sessions: expertSessions(1) });
    expect(screen.getAllByText(/^Problem/)).toHaveLength(1);
  });
});

describe('loading further pages', () => {
  // Starts with ten rows on screen, so each expected sequence below opens with the `latest` of
  // this setup.
  beforeEach(async () => {
    show(true);
    await answer({ sessions: expertSessions(10) });
  });

  // Reports come at 0, 600 and 1200 ms and each restarts the wait: nothing is asked at 2199 ms,
  // and one load starts at 2200 ms.
  test('several end reports within 1000 ms load once, 1000 ms after the last of them', async () => {
    reportEndNear();
    await advance(600);
    reportEndNear();
    await advance(600);
    reportEndNear();
    await advance(999);
    expect(module.operations()).toEqual(['latest']);
    await advance(1);
    expect(module.operations()).toEqual(['latest', 'more']);
  });

  test('the footer spinner shows while a page loads; an end report meanwhile loads nothing more', async () => {
    reportEndNear();
    await advance(1000);
    expect(screen.getByTestId('expert-history-footer')).toBeTruthy();
    // This report's debounce runs out while the load is unanswered, so `loadMore` returns early;
    // the report is dropped, not queued.
    reportEndNear();
    await advance(1000);
    expect(module.operations()).toEqual(['latest', 'more']);

    await answer({ sessions: expertSessions(20) });
    expect(screen.queryByTestId('expert-history-footer')).toBeNull();
    // Reads the data prop because a FlatList first renders only some of its rows. Twenty sessions
    // answered over ten loaded give twenty rows, not thirty.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);

    // Shows that the guard was released by the answer: the same report now loads again.
    reportEndNear();
    await advance(1000);
    expect(module.operations()).toEqual(['latest', 'more', 'more']);
  });

  test('a failed load-more ends the footer spinner, and a later one can run', async () => {
    reportEndNear();
    await advance(1000);
    module.fail();
    await settle();
    expect(screen.queryByTestId('expert-history-footer')).toBeNull();
    // Puts a list in place with maintenance off, so the list is there to report its end whatever
    // the failed load left in the store.
    setList(expertSessions(10));
    reportEndNear();
    await advance(1000);
    expect(module.operations()).toEqual(['latest', 'more', 'more']);
  });
});

// An undefined `event` means that nothing may be tracked, which holds for the cases with a null
// list. Maintenance over a loaded list still reports `not_empty`, because the state comes from the
// list and not from the body shown.
describe('back to the camera', () => {
  test.each([
    {
      name: 'the back arrow',
      list: null,
      maintained: false,
      press: 'header-back',
      event: undefined,
    },
    {
      name: 'the maintenance button',
      list: null,
      maintained: true,
      press: 'ASK EQWISE',
      event: undefined,
    },
    {
      name: 'the back arrow',
      list: [],
      maintained: false,
      press: 'header-back',
      event: { state: 'empty', action_property: 'back' },
    },
    {
      name: 'the empty state button',
      list: [],
      maintained: false,
      press: 'ASK EQWISE',
      event: { state: 'empty', action_property: 'ask_bot' },
    },
    {
      name: 'the back arrow',
      list: expertSessions(1),
      maintained: false,
      press: 'header-back',
      event: { state: 'not_empty', action_property: 'back' },
    },
    {
      name: 'the maintenance button',
      list: expertSessions(1),
      maintained: true,
      press: 'ASK EQWISE',
      event: { state: 'not_empty', action_property: 'ask_bot' },
    },
  ])(
    '$name with the list $list moves to the camera page',
    ({ list: sessions, maintained, press, event }) => {
      show();
      setList(sessions, maintained);
      fireEvent.press(
        press === 'header-back' ? screen.getByTestId(press) : screen.getByText(press),
      );
      // One call, from page 1, the history, to page 0, the camera.
      expect(onChangePage.mock.calls).toEqual([[1, 0]]);
      expect(tracked()).toEqual(
        event === undefined
          ? []
          : [
              [
                'ExpertHistoryView',
                {
                  state: event.state,
                  action: 'tap_button',
                  action_property: event.action_property,
                },
              ],
            ],
      );
    },
  );
});

describe('a tap on a session', () => {
  // The second argument sets the first qid, so the three rows carry 41, 42 and 43.
  beforeEach(async () => {
    show(true);
    await answer({ sessions: expertSessions(3, 41) });
  });

  const tap = (qid: number) => fireEvent.press(screen.getByTestId(`expert-session-${qid}`));

  test('opens it in the module with its qid and reports it', () => {
    tap(42);
    expect(module.opened.map((open) => open.qid)).toEqual([42]);
    expect(tracked()).toEqual([
      [
        'ExpertHistoryView',
        { state: 'not_empty', action: 'tap_button', action_property: 'session', session_id: 42 },
      ],
    ]);
  });

  // The first tap opens 41 at 0 ms and the second, at 1000 ms, is held back. Nothing more opens by
  // 2999 ms; at 3000 ms the held tap opens 43.
  test('two taps 1 s apart open at once and once more when the 3000 ms window ends', async () => {
    tap(41);
    await advance(1000);
    tap(43);
    expect(module.opened.map((open) => open.qid)).toEqual([41]);
    await advance(1999);
    expect(module.opened).toHaveLength(1);
    await advance(1);
    expect(module.opened.map((open) => open.qid)).toEqual([41, 43]);
  });

  test('the module calling back reloads the first page, and the list shows its answer', async () => {
    tap(41);
    // The request goes out within the callback itself, so it is counted before any promise
    // settles.
    act(() => module.opened[0].onDone());
    expect(module.operations()).toEqual(['latest', 'latest']);
    // The answer holds only session 41, so the disappearance of 42 shows that a fresh first page
    // replaces the list instead of being merged into it.
    await answer({ sessions: [{ ...expertSessions(1, 41)[0], status: 'Closed' }] });
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.queryByText('Problem 42')).toBeNull();
  });
});
