/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppRoot } from '../../../navigation/AppRoot';
import { Navigation } from '../../../navigation/Navigation';
import { navigationRef } from '../../../navigation/navigationRef';
import { registerComponent } from '../../../navigation/screenRegistry';
import {
  FORCE_UPGRADE_MODAL,
  MAINTENANCE_MODAL,
  OFFLINE_MODAL,
  SPLASH_SCREEN,
} from '../../../screenIds';
import { handleError } from '../../../state/handleError';
import { createAppStore } from '../../../state/store';
import { ForceUpgradeModal } from '../../ForceUpgrade/ForceUpgradeModal';
import { MaintenanceModal } from '../../Maintenance/MaintenanceModal';
import { showSplashRoot } from '../../Splash/showSplashRoot';
import { OfflineModal } from '../OfflineModal';

// The notices as their real openers show them: the notice watcher, on a refusal or a lost connection.
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);

const store = createAppStore();
/**
 * The first listener handed to the mocked NetInfo, read once the store exists. Tests call it by
 * hand to report a lost connection, and holding the function itself keeps it usable after the
 * mocks are restored.
 */
const reportConnectivity = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];

// The splash would log in; a stand-in shows where the restart lands.
function SplashStandIn() {
  return <Text>splash</Text>;
}
// The screens share the store the tests dispatch to, so a refusal handled there can reach the
// notices.
registerComponent(SPLASH_SCREEN.screen, () => SplashStandIn, store, Provider);
registerComponent(FORCE_UPGRADE_MODAL.screen, () => ForceUpgradeModal, store, Provider);
registerComponent(MAINTENANCE_MODAL.screen, () => MaintenanceModal, store, Provider);
registerComponent(OFFLINE_MODAL.screen, () => OfflineModal, store, Provider);

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
/**
 * Follows React Native's own order: the newest listener is asked first and the first to return
 * true ends the search. The copy keeps reverse from reordering the live list. False means nobody
 * took the press.
 */
function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener() === true);
}

// Twice: a step that a timer starts renders only when its act ends, and then animates.
function settle(ms = 1500) {
  for (let round = 0; round < 2; round += 1) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }
}

/**
 * Undefined while the navigator has no root state yet.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map(({ name }) => name);

// Fake timers and the BackHandler spy must be in place before the render, or the app would start
// real timers and register listeners that pressBack cannot see.
beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    // Drops the listener again, so a closed screen no longer answers pressBack.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  // Offline by default: the offline case below lets 6000 ms pass, beyond the 5000 ms poll, and a
  // connected answer would restart the app midway.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as NetInfoState);
  showSplashRoot();
  render(<AppRoot />);
  settle();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const refusal = (errorCode: number, errorMessage: string) => ({
  data: { errorCode, errorMessage },
});

describe('the back button does nothing on any notice', () => {
  test.each([
    {
      notice: 'force upgrade',
      // handleError throws as well as opening the notice; the expectation takes the error so that
      // the test can go on.
      open: () =>
        expect(() =>
          handleError(refusal(40007, 'Please update Eqwise.'), store.dispatch),
        ).toThrow(),
      text: 'Please update Eqwise.',
      route: FORCE_UPGRADE_MODAL.screen,
    },
    {
      notice: 'maintenance',
      // The notice shows its own text, not the message of the refusal, which is why the expected
      // text differs.
      open: () =>
        expect(() => handleError(refusal(50300, 'Down for maintenance'), store.dispatch)).toThrow(),
      text: 'System maintenance underway',
      route: MAINTENANCE_MODAL.screen,
    },
    {
      notice: 'offline',
      open: () => reportConnectivity({ isConnected: false } as NetInfoState),
      text: 'Offline',
      route: OFFLINE_MODAL.screen,
    },
  ])('$notice', ({ open, text, route }) => {
    act(() => open());
    settle();
    expect(screen.getByText(text)).toBeTruthy();

    // True means a listener consumed the press. The route and text checks after it show that
    // consuming it did not close the notice either.
    expect(pressBack()).toBe(true);
    settle();
    expect(routeNames()).toEqual([SPLASH_SCREEN.screen, route]);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

test('a tap beside the force-upgrade card does nothing', () => {
  act(() => {
    expect(() => handleError(refusal(40007, 'Please update Eqwise.'), store.dispatch)).toThrow();
  });
  settle();
  fireEvent.press(screen.getByTestId('lightbox-backdrop'));
  settle();
  expect(routeNames()).toEqual([SPLASH_SCREEN.screen, FORCE_UPGRADE_MODAL.screen]);
});

test('going offline twice opens two notices; coming back online restarts once, closing both', async () => {
  act(() => reportConnectivity({ isConnected: false } as NetInfoState));
  // Two rounds of 1000 ms, so each of these calls moves the clock by 2000 ms.
  settle(1000);
  act(() => reportConnectivity({ isConnected: false } as NetInfoState));
  settle(1000);
  expect(routeNames()).toEqual([SPLASH_SCREEN.screen, OFFLINE_MODAL.screen, OFFLINE_MODAL.screen]);

  // Spied on only now, so the start made in beforeEach is not counted. The spy still calls
  // through, which lets the routes really change.
  const restarts = jest.spyOn(Navigation, 'startSingleScreenApp');
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
  // Both notices ask within this stretch, before either has been closed.
  await act(async () => {
    // The clock stands 4000 ms after the first report and 2000 ms after the second; 3000 more
    // takes both to their 5000 ms poll. The awaited act also lets the promises from NetInfo.fetch
    // resolve, which a synchronous one would not.
    jest.advanceTimersByTime(3000);
  });
  settle();
  expect(restarts).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual([SPLASH_SCREEN.screen]);
  expect(screen.getByText('splash')).toBeTruthy();
});
