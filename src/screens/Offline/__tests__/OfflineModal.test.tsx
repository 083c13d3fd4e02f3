/*
 * Drives the offline notice with fake timers and hand-answered connectivity questions, so a test
 * decides both when a poll happens and when its reply arrives. The mocked fetch puts a pending
 * promise into a shared list at each poll; tests count that list to check the timing and settle
 * its items by index. The splash restart is mocked too, and its call count shows whether the
 * notice has let the user through.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import type { ScreenNavigator } from '../../../navigation/types';
import { showSplashRoot } from '../../Splash/showSplashRoot';
import { OfflineModal } from '../OfflineModal';

jest.mock('../../Splash/showSplashRoot', () => ({ showSplashRoot: jest.fn() }));

// Each connectivity question waits here until the test answers it.
type Question = { answer: (isConnected: boolean | null) => void; fail: () => void };
/**
 * Filled in the order of asking, across all mounted notices, so an index names a poll and not a
 * notice.
 */
let questions: Question[];

beforeEach(() => {
  jest.useFakeTimers();
  // The module mock is shared by the tests, so calls left from an earlier one would spoil the
  // restart counts.
  jest.mocked(showSplashRoot).mockClear();
  questions = [];
  jest.mocked(NetInfo.fetch).mockImplementation(
    () =>
      new Promise<NetInfoState>((resolve, reject) => {
        questions.push({
          answer: (isConnected) => resolve({ isConnected } as NetInfoState),
          fail: () => reject(new Error('no answer')),
        });
      }),
  );
});
afterEach(() => jest.useRealTimers());

const offlineModal = <OfflineModal navigator={{} as ScreenNavigator} params={{}} />;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The async act also runs the promise callbacks, so the notice has handled the reply by the time
 * this resolves.
 */
async function answer(index: number, isConnected: boolean | null) {
  await act(async () => questions[index].answer(isConnected));
}

test('shows the notice and asks first 5000 ms after being shown, then every 5000 ms', () => {
  render(offlineModal);
  expect(screen.getByText('Offline')).toBeTruthy();
  expect(
    screen.getByText(
      'Oops! You seem to be offline. Please check your Internet connection and try again',
    ),
  ).toBeTruthy();
  advance(4999);
  expect(questions).toHaveLength(0);
  advance(1);
  expect(questions).toHaveLength(1);
  advance(10000);
  expect(questions).toHaveLength(3);
});

// Null means the connection state is not known yet; only a strict true may end the polling.
test.each([false, null])('an answer of %s changes nothing', async (isConnected) => {
  render(offlineModal);
  advance(5000);
  await answer(0, isConnected);
  advance(5000);
  expect(questions).toHaveLength(2);
  expect(showSplashRoot).not.toHaveBeenCalled();
});

// The 20000 ms at the end would hold four more polls if the timer were still running.
test('the first connected answer restarts the app at the splash once and stops asking', async () => {
  render(offlineModal);
  advance(5000);
  await answer(0, false);
  advance(5000);
  await answer(1, true);
  expect(showSplashRoot).toHaveBeenCalledTimes(1);
  advance(20000);
  expect(questions).toHaveLength(2);
});

// Polls fall at 5000, 10000 and 15000 ms: the first fails, the second stays open, and the third
// still gets its chance to restart.
test('a failed or missing answer leaves it asking', async () => {
  render(offlineModal);
  advance(5000);
  await act(async () => questions[0].fail());
  // The second question is never answered; the timer does not wait for it.
  advance(10000);
  expect(questions).toHaveLength(3);
  await answer(2, true);
  expect(showSplashRoot).toHaveBeenCalledTimes(1);
});

// The question is already on its way when the notice unmounts, so stopping the timer is not
// enough: the late reply must be ignored as well.
test('closing the notice stops the timer; an answer after the close does nothing', async () => {
  const { unmount } = render(offlineModal);
  advance(5000);
  unmount();
  await answer(0, true);
  advance(20000);
  expect(questions).toHaveLength(1);
  expect(showSplashRoot).not.toHaveBeenCalled();
});

// The notices mount at 0 and 2000 ms, so they ask at 5000 and 7000 ms: question 0 belongs to the
// first, question 1 to the second. The second is answered first and restarts; the first then hears
// the same good news and must not restart again, though it does stop its own timer.
test('two stacked notices each ask; the first to find the connection restarts, only once', async () => {
  render(offlineModal);
  advance(2000);
  render(offlineModal);
  advance(3000);
  expect(questions).toHaveLength(1);
  advance(2000);
  expect(questions).toHaveLength(2);

  // Both answers come back before the restart has closed either notice.
  await answer(1, true);
  await answer(0, true);
  expect(showSplashRoot).toHaveBeenCalledTimes(1);
  advance(20000);
  expect(questions).toHaveLength(2);
});
