/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import realTimers from 'node:timers';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, type AlertButton, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import { AppRoot } from '../../../navigation/AppRoot';
import { navigationRef } from '../../../navigation/navigationRef';
import { LoopbackServer } from '../../../service/testing/loopbackServer';
import { installNodeFetch } from '../../../../jest/nodeFetch';
import { registerComponent } from '../../../navigation/screenRegistry';
import { registerScreens } from '../../../registerScreens';
import { MAIN_SCREEN, ONBOARDING_SCREEN } from '../../../screenIds';
import { setOnboarding } from '../../../state/actions/localFlagsActions';
import { persistAppState } from '../../../state/persistAppState';
import { createAppStore, type AppStore } from '../../../state/store';
import { REQUEST_TIMEOUT_MS } from '../../../service/httpClient';
import { RETRY_MESSAGE, RETRY_TITLE } from '../showRetryDialog';
import { showSplashRoot } from '../showSplashRoot';

jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
/**
 * The address is looked up in this object whenever the configuration is read, so a test can point
 * the app at a dead address and later switch it back to the server.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));
jest.mock('../getDeviceId', () => ({ getDeviceId: () => Promise.resolve('device-1') }));
/**
 * The factory below calls this through an arrow, so one test can swap in a check that never
 * settles while the others get one that resolves at once.
 */
const mockEnsurePushPermission = jest.fn(() => Promise.resolve());
jest.mock('../ensurePushPermission', () => ({
  ensurePushPermission: () => mockEnsurePushPermission(),
}));

installNodeFetch();
const server = new LoopbackServer();
/**
 * Kept apart from `mockConfig` because some tests overwrite `BASE_URL`; `beforeEach` puts this
 * address back.
 */
let serverAddress = '';

beforeAll(async () => {
  serverAddress = await server.start();
});
afterAll(() => server.stop());

const Destination = () => null;

let store: AppStore;
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

beforeEach(() => {
  jest.useFakeTimers();
  mockConfig.BASE_URL = serverAddress;
  server.received.length = 0;
  jest.mocked(Analytics.track).mockClear();
  jest.mocked(Analytics.identify).mockClear();
  // The background test later collects the handlers passed to this mock, so handlers from earlier
  // launches must be forgotten first.
  jest.mocked(AppState.addEventListener).mockClear();
  mockEnsurePushPermission.mockClear();
  alerts = [];
  // Records the dialog instead of showing it, with the buttons in their given order. Tests press a
  // button by calling its `onPress`.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
  // A new store for each test starts with no token and with onboarding unfinished.
  // `registerScreens` has to run before the loop below, whose registrations then take the place of
  // the real onboarding and main screens.
  store = createAppStore();
  registerScreens(store, Provider);
  // Where the splash screen leads is all that counts here, not what those screens do.
  for (const next of [ONBOARDING_SCREEN, MAIN_SCREEN]) {
    registerComponent(next.screen, () => Destination, store, Provider);
  }
});

afterEach(() => {
  jest.restoreAllMocks();
});

function launch() {
  // The root must be set before `AppRoot` renders, so that the splash screen is the first route it
  // shows.
  showSplashRoot();
  render(<AppRoot />);
}

const currentScreen = () => navigationRef.getCurrentRoute()?.name;
/**
 * Other events pass through the same `track` mock, so this keeps just the launches. Their number
 * tells how often the start sequence has run.
 */
const launchEvents = () =>
  jest
    .mocked(Analytics.track)
    .mock.calls.filter(([name, attributes]) => name === 'App' && attributes?.action === 'launch');

describe('the splash screen after a login', () => {
  test('a first start goes to the onboarding pager', async () => {
    server.answerJSON({ data: { uid: 42, access_token: 'secret', is_return_user: false } });
    // `beforeEach` does not clear `prepare`, so calls from earlier tests would break the check
    // that follows the launch.
    jest.mocked(Analytics.prepare).mockClear();
    launch();
    // Analytics fetches nothing while the splash waits for the login.
    expect(Analytics.prepare).not.toHaveBeenCalled();
    await waitFor(() => expect(currentScreen()).toBe('app.OnBoarding'));
    expect(Analytics.prepare).toHaveBeenCalled();

    expect(server.lastJSON()).toEqual({ device_id: 'device-1' });
    expect(launchEvents()).toEqual([['App', { action: 'launch' }]]);
    // The service sends uid as the number 42, while analytics is given the text '42'.
    expect(Analytics.identify).toHaveBeenCalledWith('42');
    expect(store.getState().auth.accessToken).toBe('secret');
    expect(alerts).toEqual([]);
  });

  test('once onboarding is finished it goes to the main pager', async () => {
    store.dispatch(setOnboarding(true));
    server.answerJSON({ data: { uid: 7, access_token: 'secret' } });
    launch();
    await waitFor(() => expect(currentScreen()).toBe('app.Main'));
    // A single route shows that the splash screen was replaced, not covered: there is no way back
    // to it.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  // Without a uid the step carries a null `analyticsId`, and `moveOn` then skips the identify call
  // but still resets the navigation.
  test('a reply without uid identifies nobody and still moves on', async () => {
    server.answerJSON({ data: { access_token: 'secret' } });
    launch();
    await waitFor(() => expect(currentScreen()).toBe('app.OnBoarding'));
    expect(Analytics.identify).not.toHaveBeenCalled();
  });

  test('the launch is tracked before the push permission is asked for', async () => {
    // A permission check that never settles: whatever comes after it never runs.
    mockEnsurePushPermission.mockImplementationOnce(() => new Promise(() => undefined));
    launch();
    await waitFor(() => expect(mockEnsurePushPermission).toHaveBeenCalled());
    expect(launchEvents()).toEqual([['App', { action: 'launch' }]]);
    // The login comes after the permission check as well, so with that check hanging no request
    // has left the app.
    expect(server.received).toEqual([]);
  });

  test('a flag still being restored is waited for, not read as false', async () => {
    // The stored state is encoded twice, as redux-persist does it: each slice becomes its own JSON
    // text, and the object holding those texts is encoded again. A slice left as a plain object
    // would not be read back properly.
    const stored = JSON.stringify({
      localStorage: JSON.stringify({ onboardingFinished: true }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
    // A slow storage: the restore ends only when the test says so.
    let finishRead = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (finishRead = () => resolve(stored))));
    persistAppState(store);
    server.answerJSON({ data: { uid: 7, access_token: 'fresh' } });
    launch();
    // Real time for a login round trip, had it been sent.
    await new Promise((resolve) => realTimers.setTimeout(resolve, 300));
    // The wait above uses `node:timers` because the global `setTimeout` is faked and would never
    // fire by itself. Still being on the splash screen after 300 real milliseconds shows that the
    // start sequence is held up by the restore.
    expect(currentScreen()).toBe('app.Splash');

    act(() => finishRead());
    await waitFor(() => expect(currentScreen()).toBe('app.Main'));
    // The restore came first, so it did not overwrite the fresh reply.
    expect(store.getState().auth.accessToken).toBe('fresh');
  });
});

describe('the splash screen after a failed login', () => {
  // Replies are given as raw status and body, so that text which is not valid JSON can be sent
  // too. The cases with status 200 matter most: the HTTP call succeeds, yet the login must count
  // as failed.
  test.each([
    { reply: { status: 500, body: '{}' }, why: 'a refusal without a record of error' },
    { reply: { status: 200, body: 'not json' }, why: 'an undecodable reply' },
    {
      reply: { status: 400, body: JSON.stringify({ data: { error_code: 0 } }) },
      why: 'a refusal with code 0',
    },
    // A login without a usable reply would go on with no token, and every later call would fail.
    { reply: { status: 200, body: 'null' }, why: 'a bare null' },
    { reply: { status: 200, body: '[{"uid": 1}]' }, why: 'a list' },
    {
      reply: { status: 200, body: JSON.stringify({ data: { uid: 1, access_token: 5 } }) },
      why: 'an access token that is not a text',
    },
  ])('$why brings up the retry dialog', async ({ reply }) => {
    server.answer(reply);
    launch();
    await waitFor(() => expect(alerts).toHaveLength(1));
    const [dialog] = alerts;
    expect(dialog.title).toBe(RETRY_TITLE);
    expect(dialog.message).toBe(RETRY_MESSAGE);
    // The order is part of the check, since the tests press "Cancel" as button 0 and "Retry" as
    // button 1.
    expect(dialog.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Retry', undefined],
    ]);
    expect(currentScreen()).toBe('app.Splash');

    // "Retry" runs everything again: a second launch event, a second login.
    server.answerJSON({ data: { uid: 9, access_token: 'secret' } });
    // The server's answer was changed just before this press, so the second login succeeds. Both
    // counts end at 2 because the failed first run is included.
    act(() => dialog.buttons[1].onPress?.());
    await waitFor(() => expect(currentScreen()).toBe('app.OnBoarding'));
    expect(launchEvents()).toHaveLength(2);
    expect(server.received).toHaveLength(2);
  });

  test('no service at all brings up the retry dialog; "Cancel" leaves the splash screen idle', async () => {
    // No service is expected to listen at this address, so the login fails at the connection,
    // without a reply.
    mockConfig.BASE_URL = 'http://127.0.0.1:9';
    launch();
    await waitFor(() => expect(alerts).toHaveLength(1));
    act(() => alerts[0].buttons[0].onPress?.());
    // Five seconds on the fake clock would expose a retry that started by itself. One dialog and
    // one launch event show that the screen is waiting for the user.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(currentScreen()).toBe('app.Splash');
    expect(alerts).toHaveLength(1);
    expect(launchEvents()).toHaveLength(1);
  });

  test('a service that takes the login and never answers brings up the retry dialog', async () => {
    server.answerNever();
    launch();
    // The request must have arrived before the clock is moved, or the timeout might not be running
    // yet.
    await waitFor(() => expect(server.received).toHaveLength(1));
    // Stops a full second short of the limit, which leaves room for the little time `waitFor`
    // itself moves the fake clock. No dialog may be shown yet; the next second completes the limit
    // and brings it up.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000));
    expect(alerts).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe(RETRY_TITLE);
    expect(currentScreen()).toBe('app.Splash');
  });

  test('after "Cancel", coming back from the background tries again', async () => {
    mockConfig.BASE_URL = 'http://127.0.0.1:9';
    launch();
    await waitFor(() => expect(alerts).toHaveLength(1));
    act(() => alerts[0].buttons[0].onPress?.());

    // The service is reachable again before the app returns, so the second run can succeed.
    mockConfig.BASE_URL = serverAddress;
    server.answerJSON({ data: { uid: 3, access_token: 'secret' } });
    // The test plays the operating system by calling the registered handlers itself. It calls them
    // all, because the splash screen need not be the only subscriber.
    const lifecycleHandlers = jest
      .mocked(AppState.addEventListener)
      .mock.calls.map(([, handler]) => handler as (state: AppStateStatus) => void);
    // Both states are needed, in this order: the splash screen starts again when 'active' follows
    // 'background', provided no run is in progress and no login has succeeded.
    act(() => lifecycleHandlers.forEach((handler) => handler('background')));
    act(() => lifecycleHandlers.forEach((handler) => handler('active')));
    await waitFor(() => expect(currentScreen()).toBe('app.OnBoarding'));
    expect(launchEvents()).toHaveLength(2);
  });

  test('maintenance brings up its notice and no dialog', async () => {
    server.answerJSON({ data: { error_code: 50300, error_message: 'Not now' } }, 400);
    launch();
    await waitFor(() => expect(server.received).toHaveLength(1));
    // Three seconds give a dialog shown by mistake time to appear before the list is checked.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(alerts).toEqual([]);
    const routes = navigationRef.getRootState()?.routes.map(({ name }) => name);
    // The notice lies on top of the splash screen, which stays mounted beneath it.
    expect(routes).toEqual(['app.Splash', 'app.Maintenance']);
    expect(screen.getByText('System maintenance underway')).toBeTruthy();
  });

  // An undefined `shown` means that the service's own message is expected in the dialog. For 42901
  // `shown ?? message` gives the text about too many logins. For 40001 the undefined message is
  // left out of the JSON, and the dialog falls back to `RETRY_MESSAGE`.
  test.each([
    { errorCode: 42901, message: 'Too many logins from this address.', shown: undefined },
    { errorCode: 40001, message: undefined, shown: RETRY_MESSAGE },
  ])(
    'a refusal with code $errorCode ends in the retry dialog',
    async ({ errorCode, message, shown }) => {
      server.answerJSON({ data: { error_code: errorCode, error_message: message } }, 400);
      launch();
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].title).toBe(RETRY_TITLE);
      expect(alerts[0].message).toBe(shown ?? message);
      expect(currentScreen()).toBe('app.Splash');
    },
  );
});
