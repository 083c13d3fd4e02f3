/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import { Pager } from '../../../components/Pager';
import type { FakePagerMove } from '../../../components/testing/fakePagerView';
import { UPDATE_EXPERT_SESSION_LIST, UPDATE_SESSION_LIST } from '../../../state/actionTypes';
import { createAppStore, type AppStore } from '../../../state/store';
import { ExpertHistoryScreen } from '../../ExpertHistory/ExpertHistoryScreen';
import type { MainPageProps } from '../../Main/MainPageProps';
import { MyHistoryScreen } from '../../MyHistory/MyHistoryScreen';
import { HistoryScreen } from '../HistoryScreen';

// The tabs' side only: each page has tests of its own.
jest.mock('../../MyHistory/MyHistoryScreen', () => ({
  // The mocked page draws nothing but still stands in the tree as an element, so the tests can
  // find it by its type and read the props the tabs gave it.
  MyHistoryScreen: function MyHistoryScreen() {
    return null;
  },
}));
jest.mock('../../ExpertHistory/ExpertHistoryScreen', () => ({
  ExpertHistoryScreen: function ExpertHistoryScreen() {
    return null;
  },
}));
// Jest hoists these mock calls above the imports, so each factory has to require its helper
// itself; an imported name would not be ready yet.
jest.mock('react-native-pager-view', () =>
  require('../../../components/testing/fakePagerView').fakePagerViewModule(),
);
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('../../../navigation/Navigation', () =>
  require('../../../state/testing/boundaryMocks').mockNavigationModule(),
);

/**
 * Page indices inside the tabs' own pager.
 */
const BOT = 0;
const EXPERT = 1;

let store: AppStore;
let onChangePage: jest.Mock;
let onChatScreenPush: jest.Mock;
/**
 * Read by element() at the moment it is called, so it must be set before a render or rerender for
 * the screen to see it.
 */
let selected: boolean;

/**
 * A function, not a constant: each call builds the tree from the store, the mocks and the flag as
 * they are now.
 */
const element = () => (
  <Provider store={store}>
    <HistoryScreen
      onChangePage={onChangePage}
      onChatScreenPush={onChatScreenPush}
      isSelected={selected}
    />
  </Provider>
);

/**
 * Leaves the screen settled. The awaited promise lets queued microtasks and the state updates they
 * make run inside act; fake timers do not hold promises back.
 */
async function show(isSelected = true) {
  selected = isSelected;
  render(element());
  // The bot page is chosen right after the screen is shown.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Rerenders the mounted tree instead of mounting a new one, so the screen keeps its page and sees
 * only isSelected change.
 */
function select(isSelected: boolean) {
  selected = isSelected;
  screen.rerender(element());
}

// Store and host mocks are new for each test. The Analytics mock belongs to the module and
// outlives a test, so its calls have to be cleared.
beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  onChangePage = jest.fn();
  onChatScreenPush = jest.fn();
  jest.mocked(Analytics.track).mockClear();
});
afterEach(() => jest.useRealTimers());

const pagerView = () => screen.getByTestId('historyPager');
const currentPage = (): number => pagerView().props.currentPage;
/**
 * The list grows for as long as the pager is mounted. Tests that look for new moves note its
 * length first and compare only what follows.
 */
const moves = (): FakePagerMove[] => pagerView().props.moves;
const botProps = () => screen.UNSAFE_getByType(MyHistoryScreen).props as MainPageProps;
const expertProps = () => screen.UNSAFE_getByType(ExpertHistoryScreen).props as MainPageProps;
const tracked = () => jest.mocked(Analytics.track).mock.calls;
/**
 * The number is relative to the current page: swipe(1) from the bot page ends on the expert page.
 */
const swipe = (pages: number) => fireEvent(pagerView(), 'swipe', pages);

/**
 * Replaces both lists in one act, so the assertions that follow see the two together. A null list
 * is a case apart from an empty one, as the events below show.
 */
function setLists(bot: unknown[] | null, expert: unknown[] | null) {
  act(() => {
    store.dispatch({ type: UPDATE_SESSION_LIST, data: bot });
    store.dispatch({ type: UPDATE_EXPERT_SESSION_LIST, data: expert });
  });
}

function press(indicator: 'camera' | 'bot-history' | 'expert-history') {
  fireEvent.press(screen.getByTestId(`indicator-${indicator}`));
  // Past the button's press lock, so that the next press counts.
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * The style may be a nested array, so it is flattened before the opacity is read.
 */
function highlightOpacity(indicator: 'bot-history' | 'expert-history'): number {
  return StyleSheet.flatten(screen.getByTestId(`indicator-${indicator}-highlight`).props.style)
    .opacity as number;
}

describe('the pages', () => {
  // Does the steps of show() by hand, because the state between the render and the resolved
  // promise is what the first assertion is about.
  test('neither is selected until the screen has been shown; then the bot page is', async () => {
    selected = true;
    render(element());
    expect([botProps().isSelected, expertProps().isSelected]).toEqual([false, false]);
    await act(async () => {
      await Promise.resolve();
    });
    expect([botProps().isSelected, expertProps().isSelected]).toEqual([true, false]);
  });

  // The bot page is chosen even while the screen is hidden: once the flag turns true it is
  // selected at once, with no further wait.
  test('a page counts as selected only while the screen is', async () => {
    await show(false);
    expect([botProps().isSelected, expertProps().isSelected]).toEqual([false, false]);
    select(true);
    expect([botProps().isSelected, expertProps().isSelected]).toEqual([true, false]);
  });

  test('a swipe selects the page it settles on; both get the host actions', async () => {
    await show(true);
    swipe(1);
    expect([botProps().isSelected, expertProps().isSelected]).toEqual([false, true]);
    // Calls the props as a page would; the arguments must reach the host's mocks unchanged.
    botProps().onChatScreenPush?.(9);
    expertProps().onChangePage?.(1, 0);
    expect(onChatScreenPush).toHaveBeenCalledWith(9);
    expect(onChangePage).toHaveBeenCalledWith(1, 0);
  });
});

describe('an indicator press', () => {
  // The keys appear in the test titles and the rows below refer to them, so null needs a name of
  // its own.
  const lists = { some: [{ id: 1 }], none: [], null: null };
  // Builds one [name, attributes] pair, the shape in which the mock records a call to track.
  const event = (name: string, state: string, actionProperty: string) => [
    name,
    { state, action: 'tap_button', action_property: actionProperty },
  ];

  // The event describes the page being left, so on the bot page its state follows the bot list. On
  // the expert page a null expert list counts as empty, yet a null bot list silences the event
  // there too. Pressing the indicator of the current page tracks nothing, nor does the camera
  // pressed from the bot page.
  test.each([
    // On the bot page.
    {
      on: BOT,
      bot: 'some',
      expert: 'some',
      indicator: 'camera',
      page: BOT,
      camera: true,
      events: [],
    },
    {
      on: BOT,
      bot: 'some',
      expert: 'some',
      indicator: 'bot-history',
      page: BOT,
      camera: false,
      events: [],
    },
    {
      on: BOT,
      bot: 'some',
      expert: 'some',
      indicator: 'expert-history',
      page: EXPERT,
      camera: false,
      events: [event('HistoryView', 'not_empty', 'expert_history')],
    },
    {
      on: BOT,
      bot: 'none',
      expert: 'some',
      indicator: 'expert-history',
      page: EXPERT,
      camera: false,
      events: [event('HistoryView', 'empty', 'expert_history')],
    },
    {
      on: BOT,
      bot: 'null',
      expert: 'some',
      indicator: 'expert-history',
      page: EXPERT,
      camera: false,
      events: [],
    },
    // On the expert page.
    {
      on: EXPERT,
      bot: 'some',
      expert: 'some',
      indicator: 'camera',
      page: EXPERT,
      camera: true,
      events: [event('ExpertHistoryView', 'not_empty', 'camera')],
    },
    {
      on: EXPERT,
      bot: 'some',
      expert: 'null',
      indicator: 'camera',
      page: EXPERT,
      camera: true,
      events: [event('ExpertHistoryView', 'empty', 'camera')],
    },
    {
      on: EXPERT,
      bot: 'null',
      expert: 'some',
      indicator: 'camera',
      page: EXPERT,
      camera: true,
      events: [],
    },
    {
      on: EXPERT,
      bot: 'some',
      expert: 'some',
      indicator: 'bot-history',
      page: BOT,
      camera: false,
      events: [event('ExpertHistoryView', 'not_empty', 'bot_history')],
    },
    {
      on: EXPERT,
      bot: 'some',
      expert: 'none',
      indicator: 'bot-history',
      page: BOT,
      camera: false,
      events: [event('ExpertHistoryView', 'empty', 'bot_history')],
    },
    {
      on: EXPERT,
      bot: 'null',
      expert: 'none',
      indicator: 'bot-history',
      page: BOT,
      camera: false,
      events: [],
    },
    {
      on: EXPERT,
      bot: 'some',
      expert: 'some',
      indicator: 'expert-history',
      page: EXPERT,
      camera: false,
      events: [],
    },
  ] as const)(
    'on page $on, bot list $bot, expert list $expert: $indicator leaves the pager on $page',
    async ({ on, bot, expert, indicator, page, camera, events }) => {
      await show(true);
      if (on === EXPERT) swipe(1);
      setLists(lists[bot], lists[expert]);
      // Taken after the swipe, so that the move made to set up the expert page is not counted as a
      // result of the press.
      const before = moves().length;
      press(indicator);
      expect(currentPage()).toBe(page);
      // A press that changes the page makes exactly one animated move: from page 0, expert-history
      // gives page 1. A camera press makes none, since the host does the moving.
      expect(moves().slice(before)).toEqual(
        page === on ? [] : [{ page, animated: true, by: 'command' }],
      );
      // The camera press sends 1 and 0 from either tab, so these are the host's page numbers and
      // not BOT and EXPERT.
      expect(onChangePage.mock.calls).toEqual(camera ? [[1, 0]] : []);
      expect(tracked()).toEqual(events);
    },
  );

  // Brackets the press lock: after 300 ms the second press is still swallowed, after 600 ms it
  // counts.
  test.each([
    { gap: 300, calls: 1 },
    { gap: 600, calls: 2 },
  ])('two camera presses $gap ms apart move to the camera $calls times', async ({ gap, calls }) => {
    await show(true);
    // Fired directly, because press() would advance the clock by 500 ms itself and so hide the gap
    // under test.
    fireEvent.press(screen.getByTestId('indicator-camera'));
    act(() => {
      jest.advanceTimersByTime(gap);
    });
    fireEvent.press(screen.getByTestId('indicator-camera'));
    expect(onChangePage).toHaveBeenCalledTimes(calls);
  });
});

describe('leaving the screen', () => {
  // The return happens on leaving, not on coming back, so the bot page is already in place when
  // the screen is selected again.
  test('on the expert page brings it back to the bot page without animation', async () => {
    await show(true);
    swipe(1);
    const before = moves().length;
    select(false);
    expect(moves().slice(before)).toEqual([{ page: BOT, animated: false, by: 'command' }]);
    select(true);
    expect([botProps().isSelected, expertProps().isSelected]).toEqual([true, false]);
  });

  // The bot page is already current, so not even a move to the same page may be recorded.
  test('on the bot page changes nothing', async () => {
    await show(true);
    const before = moves().length;
    select(false);
    expect(moves().slice(before)).toEqual([]);
  });
});

describe('the highlights cross-fade with the scroll', () => {
  // Position plus offset is the distance scrolled in page widths. At 0 + 0.25 the bot highlight is
  // |1 - 0.25| = 0.75 and the expert one takes the remaining 0.25.
  test.each([
    { position: 0, offset: 0, bot: 1, expert: 0 },
    { position: 0, offset: 0.5, bot: 0.5, expert: 0.5 },
    { position: 0, offset: 0.25, bot: 0.75, expert: 0.25 },
    { position: 1, offset: 0, bot: 0, expert: 1 },
  ])(
    'at $position + $offset pages: bot $bot, expert $expert',
    async ({ position, offset, bot, expert }) => {
      await show(true);
      // Calls the handler given to the Pager directly, which allows resting at a fraction of a
      // page; a swipe ends on a whole one.
      act(() => screen.UNSAFE_getByType(Pager).props.onPageScroll(position, offset));
      expect(highlightOpacity('bot-history')).toBeCloseTo(bot);
      expect(highlightOpacity('expert-history')).toBeCloseTo(expert);
    },
  );

  // No scroll event has arrived here, so the starting opacities must be right by themselves.
  test('before any scroll the bot highlight shows fully', async () => {
    await show(true);
    expect([highlightOpacity('bot-history'), highlightOpacity('expert-history')]).toEqual([1, 0]);
  });
});
