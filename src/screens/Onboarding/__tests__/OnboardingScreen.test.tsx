/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import type { NavigatorEvent, ScreenNavigator } from '../../../navigation/types';
import { persistAppState } from '../../../state/persistAppState';
import { createAppStore, type AppStore } from '../../../state/store';
import { waitForRestore } from '../../../state/testing/waitForRestore';
import { GET_STARTED } from '../OnboardingSlide';
import { OnboardingScreen, SKIP } from '../OnboardingScreen';

// Jest moves this call above the imports, so the factory has to `require` what it needs instead of
// using an imported name.
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
// The player is a native view (a canvas on the web): a stand-in that shows its progress.
jest.mock('../loadOnboardingAnimation', () => {
  const { View } = require('react-native');
  const Player = ({ progress }: { progress: number }) => (
    <View testID="player" accessibilityValue={{ now: progress }} />
  );
  return { loadOnboardingAnimation: () => Promise.resolve(Player) };
});

let store: AppStore;
let navigator: jest.Mocked<ScreenNavigator>;

// Storage is emptied first because the restart test below really writes the onboarding flag; left
// there, it could be restored by a later run of that test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.mocked(Analytics.track).mockClear();
  store = createAppStore();
  // The navigator only records its calls, so a tap never changes the screen here and the tests
  // read the requested destination from `resetTo`.
  navigator = {
    startSingleScreenApp: jest.fn(),
    resetTo: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    showLightBox: jest.fn(),
    dismissLightBox: jest.fn(),
    setOnNavigatorEvent: jest.fn((_handler: (event: NavigatorEvent) => void) => () => {}),
  };
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Resolves once the player is mounted. Without that wait `progress()` would throw, since
 * `getByTestId` finds no player yet.
 */
async function open() {
  render(
    <Provider store={store}>
      <OnboardingScreen navigator={navigator} params={{}} />
    </Provider>,
  );
  // The player arrives through a dynamic import.
  await screen.findByTestId('player');
}

const progress = () => screen.getByTestId('player').props.accessibilityValue.now as number;
const pager = () => screen.getByTestId('onboarding-pager');
/**
 * Keeps the attributes of the onboarding events alone, in the order they were sent, so other
 * tracking can't disturb the exact comparisons.
 */
const onboardingEvents = () =>
  jest
    .mocked(Analytics.track)
    .mock.calls.filter(([name]) => name === 'OnboardingView')
    .map(([, attributes]) => attributes);
const event = (state: string, action: string, property = 'N/A') => ({
  state,
  action,
  action_property: property,
});

// Each report waits out the pager's 16 ms throttle.
function scroll(position: number, offset: number) {
  act(() => {
    fireEvent(pager(), 'pageScroll', { nativeEvent: { position, offset } });
    // 20 ms is just longer than the throttle, so two calls in a row both get through instead of
    // the second being held back.
    jest.advanceTimersByTime(20);
  });
}
function select(slide: number) {
  act(() => {
    fireEvent(pager(), 'pageSelected', { nativeEvent: { position: slide } });
  });
}
function scrollState(pageScrollState: string) {
  act(() => {
    fireEvent(pager(), 'pageScrollStateChanged', { nativeEvent: { pageScrollState } });
  });
}

describe('opening', () => {
  test('reports the view and plays frames 0 to 50 in one second, then stops', async () => {
    await open();
    expect(onboardingEvents()).toEqual([event('slide_1', 'view')]);

    act(() => jest.advanceTimersByTime(500));
    // Half of the run gives 0.5 * 50 / 200 = 0.125. One decimal of precision accepts anything
    // within 0.05, which leaves room for the frame timing and for the time spent opening.
    expect(progress()).toBeCloseTo(0.125, 1);
    // Brings the total to 1020 ms, just past the end of the run, where progress must be exactly 50
    // / 200 = 0.25.
    act(() => jest.advanceTimersByTime(520));
    expect(progress()).toBe(0.25);
    act(() => jest.advanceTimersByTime(2000));
    expect(progress()).toBe(0.25);
    // No timer may be left: the opening has to stop asking for frames once it is done, not merely
    // repeat the last one.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a drag during the opening takes over at once', async () => {
    await open();
    act(() => jest.advanceTimersByTime(300));
    scroll(0, 0.5);
    // Half way through the range 50 to 100 is frame 75 of 200. The opening was only at about frame
    // 15, so the jump comes from the drag.
    expect(progress()).toBe(75 / 200);
    // Long enough for the opening to have finished, so a run that was still alive would have
    // pulled the progress back to 0.25.
    act(() => jest.advanceTimersByTime(1000));
    expect(progress()).toBe(75 / 200);
  });
});

describe('scrubbing', () => {
  test('follows the drag between slides and keeps the last frame at rest', async () => {
    await open();
    // Lets the opening end on frame 50, so each change from here on comes from scrolling.
    act(() => jest.advanceTimersByTime(1100));
    scroll(0, 0.5);
    expect(progress()).toBe(0.375);
    // An offset of 0 is what the pager reports at rest. `frameForScroll` answers null for it, so
    // frame 75 stays instead of jumping back to 50.
    scroll(0, 0);
    expect(progress()).toBe(0.375);
    // 50 + 50 * 0.999 = 99.95 rounds to frame 100, so the movement reaches its final frame
    // although the offset never gets to 1.
    scroll(0, 0.999);
    expect(progress()).toBe(0.5);
    // Position 1 selects the range 100 to 150, and half of it is frame 125: 125 / 200 = 0.625.
    scroll(1, 0.5);
    expect(progress()).toBe(0.625);
    // The browser tests read the frame from the container.
    expect(screen.getByTestId('onboarding-animation').props.dataSet).toEqual({ frame: '125' });
    // Scrubbing also runs backwards: 100 + 50 * 0.2 = 110, and 110 / 200 = 0.55.
    scroll(1, 0.2);
    expect(progress()).toBe(0.55);
    // Pulling past the last slide changes nothing.
    scroll(2, 0.3);
    expect(progress()).toBe(0.55);
  });
});

describe('slides', () => {
  test('each settled slide reports a swipe; on slide 3 the dots and SKIP give way', async () => {
    await open();
    select(1);
    expect(screen.getByTestId('onboarding-dots')).toBeOnTheScreen();
    expect(screen.getByText(SKIP)).toBeOnTheScreen();
    select(2);
    expect(screen.queryByTestId('onboarding-dots')).toBeNull();
    expect(screen.queryByText(SKIP)).toBeNull();
    select(1);
    expect(screen.getByTestId('onboarding-dots')).toBeOnTheScreen();
    expect(screen.getByText(SKIP)).toBeOnTheScreen();
    // Swiping back counts as well, so slide 2 appears twice. Only the first entry, sent on
    // opening, is a view.
    expect(onboardingEvents()).toEqual([
      event('slide_1', 'view'),
      event('slide_2', 'swipe'),
      event('slide_3', 'swipe'),
      event('slide_2', 'swipe'),
    ]);
  });

  test('SKIP hides while a finger is on the pager', async () => {
    await open();
    act(() => fireEvent(pager(), 'touchStart'));
    expect(screen.queryByText(SKIP)).toBeNull();
    act(() => fireEvent(pager(), 'touchEnd'));
    expect(screen.getByText(SKIP)).toBeOnTheScreen();

    // The pager's own reports: dragging sets it, idle clears it.
    scrollState('dragging');
    expect(screen.queryByText(SKIP)).toBeNull();
    // The finger is already up while the pager settles, but SKIP must stay hidden until the pager
    // reports idle.
    scrollState('settling');
    expect(screen.queryByText(SKIP)).toBeNull();
    scrollState('idle');
    expect(screen.getByText(SKIP)).toBeOnTheScreen();
  });

  test('GET STARTED keeps its place on every slide but only the last one takes a tap', async () => {
    await open();
    // Hidden elements are included so that all three copies are found while slide 1 is showing;
    // index 0 to 2 is then the slide.
    const labels = screen.getAllByText(GET_STARTED, { includeHiddenElements: true });
    expect(labels).toHaveLength(3);
    fireEvent.press(labels[0]);
    fireEvent.press(labels[1]);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(labels[0]).toBeDisabled();
    // The opacity is read two parents above the label, so this depends on how the button is
    // nested. Hiding by opacity keeps the layout space that an unmounted button would give up.
    expect(labels[0].parent?.parent).toHaveStyle({ opacity: 0 });
    expect(labels[2]).toBeEnabled();
    expect(labels[2].parent?.parent).not.toHaveStyle({ opacity: 0 });
  });
});

describe('leaving', () => {
  // The complete argument expected by `resetTo`, shared by both ways out: SKIP and GET STARTED
  // must lead to the same place.
  const mainScreen = {
    screen: 'app.Main',
    title: 'Main',
    navigatorStyle: { navBarHidden: true, statusBarHidden: true, tabBarHidden: true },
    animationType: 'slide-up',
  };

  test('SKIP on slide 2 reports it, sets the flag that survives a restart, and shows the main pager', async () => {
    // Persistence is attached and its restore finished before the screen opens, so the flag set by
    // the tap is a change the persistor sees and can flush.
    const persistor = persistAppState(store);
    await act(() => waitForRestore(persistor));
    await open();
    select(1);
    // Drops the opening view and the swipe to slide 2, so the comparison below sees the tap alone.
    jest.mocked(Analytics.track).mockClear();

    fireEvent.press(screen.getByText(SKIP));

    expect(onboardingEvents()).toEqual([event('slide_2', 'tap_button', 'skip')]);
    expect(store.getState().localStorage.onboardingFinished).toBe(true);
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo).toHaveBeenCalledWith(mainScreen);

    // The next start restores the flag, so the splash screen goes past the onboarding.
    await act(async () => {
      // Pushes the pending state out to storage before the second store reads it; otherwise the
      // restore could find the old state.
      await persistor.flush();
      await jest.runOnlyPendingTimersAsync();
    });
    // A new store over the same storage stands for the next app start: it shares nothing with the
    // first one but what was written.
    const nextStart = createAppStore();
    await act(() => waitForRestore(persistAppState(nextStart)));
    expect(nextStart.getState().localStorage.onboardingFinished).toBe(true);
  });

  test('GET STARTED on slide 3 asks for the solver bot', async () => {
    await open();
    select(2);
    jest.mocked(Analytics.track).mockClear();
    // `getByText` throws on more than one match, so this also shows that the copies on the other
    // slides are hidden from ordinary queries.
    fireEvent.press(screen.getByText(GET_STARTED));
    expect(onboardingEvents()).toEqual([event('slide_3', 'tap_button', 'ask_solver_bot')]);
    expect(store.getState().localStorage.onboardingFinished).toBe(true);
    expect(navigator.resetTo).toHaveBeenCalledWith(mainScreen);
  });
});
