/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { Analytics } from '../../analytics/Analytics';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import { Navigation } from '../../navigation/Navigation';
import * as T from '../actionTypes';
import { createAppStore, type AppStore } from '../store';
import { clearEventLog, eventLog } from '../testing/eventLog';

jest.mock('../rootReducer', () => require('../testing/eventLog').loggingRootReducerModule());
jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);

/**
 * The cast makes currentState writable and exposes the mock's recorded calls, which the React
 * Native types hide.
 */
const lifecycle = AppState as unknown as {
  currentState: string | null;
  addEventListener: jest.Mock;
};
const netInfo = NetInfo as unknown as { addEventListener: jest.Mock };

/**
 * Returns the callback given in the latest registration, which belongs to the store made last. The
 * index differs by source: AppState takes the event name first, so its listener is argument 1,
 * while NetInfo's is argument 0.
 */
function lastListener<A>(mock: jest.Mock, argument: number): (value: A) => void {
  const call = mock.mock.calls[mock.mock.calls.length - 1];
  if (!call) throw new Error('no listener was registered');
  return call[argument] as (value: A) => void;
}

// Lets the analytics client's "ready" promise settle.
async function settle(): Promise<void> {
  // Promise callbacks are not driven by the fake timers, so five microtask turns are awaited. A
  // longer promise chain in the watchers would need more turns here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // This must come before a store is made, because the store schedules its first look at the app
  // state on a timer that the tests release by hand.
  jest.useFakeTimers();
  // mockClear drops the recorded calls but keeps the implementations, which the log entries depend
  // on.
  lifecycle.addEventListener.mockClear();
  netInfo.addEventListener.mockClear();
  (Analytics.initiate as jest.Mock).mockClear();
  (Analytics.track as jest.Mock).mockClear();
  (Navigation.showModal as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Makes a store while the app is in the given state and returns its change listener. The state is
 * set first because the first look reads it later; the log is cleared after creation, so it starts
 * with what the watcher does next.
 */
function startWithLifecycle(current: string | null): {
  store: AppStore;
  report: (state: string) => void;
} {
  lifecycle.currentState = current;
  const store = createAppStore();
  clearEventLog();
  const listener = lastListener<string>(lifecycle.addEventListener, 1);
  expect(lifecycle.addEventListener).toHaveBeenLastCalledWith('change', listener);
  return { store, report: listener };
}

/**
 * Log entries as the mocks write them: "action:" plus the type for a dispatched action, "track:"
 * plus the event name for analytics.
 */
const FG = `action:${T.APP_STATE_FOREGROUND}`;
const BG = `action:${T.APP_STATE_BACKGROUND}`;
const INACTIVE = `action:${T.APP_STATE_INACTIVE}`;
const BACKGROUNDED = 'track:App';

describe('lifecycle watcher', () => {
  // In each row, start is the state when the store is made, reports are the later changes in
  // order, and log is the complete expected log. For "inactive twice, then background" the first
  // look gives FG, the two inactive reports give one INACTIVE, and the last gives BG followed by
  // the tracked event.
  test.each([
    { name: 'a normal start in the foreground', start: 'active', reports: [], log: [FG] },
    {
      name: 'the same state reported twice',
      start: 'active',
      reports: ['active', 'active'],
      log: [FG],
    },
    {
      name: 'foreground, background, foreground',
      start: 'active',
      reports: ['background', 'active'],
      log: [FG, BG, BACKGROUNDED, FG],
    },
    {
      name: 'a start in the background',
      start: 'background',
      reports: [],
      log: [BG, BACKGROUNDED],
    },
    {
      name: 'inactive twice, then background',
      start: 'active',
      reports: ['inactive', 'inactive', 'background'],
      log: [FG, INACTIVE, BG, BACKGROUNDED],
    },
    {
      name: 'an unknown state, then active',
      start: 'unknown',
      reports: ['unknown', 'active'],
      log: [FG],
    },
    { name: 'no current state yet', start: null, reports: ['active'], log: [FG] },
  ])('$name', async ({ start, reports, log }) => {
    const { report } = startWithLifecycle(start);
    jest.runOnlyPendingTimers();
    for (const state of reports) {
      // Keeps the current state in step with the report, as it is on a device.
      lifecycle.currentState = state;
      report(state);
      // Settling after each report lets the background event be tracked before the next change.
      // Without it, background then active would log FG, BG, FG and only then the event.
      await settle();
    }
    await settle();
    expect(eventLog).toEqual(log);
  });

  // The log stays empty until something is reported or the timer runs. The early report gives BG,
  // and the timer's look then sees the same state, so BG appears once.
  it('handles the current state only after the work under way, not while the store is made', async () => {
    const { report } = startWithLifecycle('background');
    expect(eventLog).toEqual([]);
    // A change that arrives first is handled; the scheduled look then finds nothing new.
    report('background');
    jest.runOnlyPendingTimers();
    await settle();
    expect(eventLog).toEqual([BG, BACKGROUNDED]);
  });

  it('starts analytics before recording the background and reports "backgrounded" once ready', async () => {
    const { store, report } = startWithLifecycle('active');
    jest.runOnlyPendingTimers();
    // Replaces only the next call, so the log shows where the client's start falls relative to the
    // BG action.
    (Analytics.initiate as jest.Mock).mockImplementationOnce(() => {
      eventLog.push('initiate');
      return Promise.resolve();
    });
    // Both changes arrive with no settling between them, so the second FG is logged before the
    // ready promise lets the background event through.
    report('background');
    report('active');
    await settle();
    expect(eventLog).toEqual([FG, 'initiate', BG, FG, BACKGROUNDED]);
    expect(Analytics.track).toHaveBeenCalledWith('App', { action: 'backgrounded' });
    expect(store.getState().global.appState).toBe('APP_STATE_BACKGROUND');
  });

  it('goes on when the analytics client fails to start', async () => {
    const { store, report } = startWithLifecycle('active');
    jest.runOnlyPendingTimers();
    // The rejected start must cost only the tracked event: BG is still dispatched and no unhandled
    // rejection escapes.
    (Analytics.initiate as jest.Mock).mockRejectedValueOnce(new Error('no client'));
    report('background');
    await settle();
    expect(eventLog).toEqual([FG, BG]);
    expect(store.getState().global.appState).toBe('APP_STATE_BACKGROUND');
  });
});

describe('connectivity watcher', () => {
  // Runs the first lifecycle look and then clears the log, so the FG entry does not show up among
  // the connectivity entries.
  function start(): { store: AppStore; report: (state: Partial<NetInfoState>) => void } {
    lifecycle.currentState = 'active';
    const store = createAppStore();
    jest.runOnlyPendingTimers();
    clearEventLog();
    return { store, report: lastListener<Partial<NetInfoState>>(netInfo.addEventListener, 0) };
  }

  const CHANGED = `action:${T.NETWORK_STATUS_CHANGED}`;

  // The action and the notice are logged at once, the tracked event only after the client is
  // ready. That is why two offline reports give two action and notice pairs first and both events
  // at the end. A null report dispatches nothing, so networkState stays undefined.
  test.each([
    {
      name: 'offline: action, notice, event',
      reports: [false],
      log: [CHANGED, 'showModal:app.Offline', 'track:InAppMessageModal'],
      last: { isConnected: false },
    },
    {
      name: 'online: only the action',
      reports: [true],
      log: [CHANGED],
      last: { isConnected: true },
    },
    {
      name: 'every report, also one equal to the last',
      reports: [true, true],
      log: [CHANGED, CHANGED],
      last: { isConnected: true },
    },
    {
      name: 'offline twice opens the notice twice',
      reports: [false, false],
      log: [
        CHANGED,
        'showModal:app.Offline',
        CHANGED,
        'showModal:app.Offline',
        'track:InAppMessageModal',
        'track:InAppMessageModal',
      ],
      last: { isConnected: false },
    },
    {
      name: 'not yet determined: no report',
      reports: [null],
      log: [],
      last: undefined,
    },
  ])('$name', async ({ reports, log, last }) => {
    const { store, report } = start();
    // The reports are made back to back, without settling, which fixes the order expected for two
    // offline reports.
    for (const isConnected of reports) report({ isConnected });
    await settle();
    expect(eventLog).toEqual(log);
    expect(store.getState().global.networkState).toEqual(last);
  });

  it('shows the offline notice with a copy of the hidden-bars style and reports it', async () => {
    const { report } = start();
    report({ isConnected: false });
    await settle();
    expect(Navigation.showModal).toHaveBeenCalledWith({
      screen: 'app.Offline',
      title: 'Offline',
      navigatorStyle: { navBarHidden: true, statusBarHidden: true, tabBarHidden: true },
      animationType: 'slide-up',
      overrideBackPress: true,
    });
    const spec = (Navigation.showModal as jest.Mock).mock.calls[0][0];
    // The notice needs its own style object, since a change made to a shared one would reach every
    // other user of the hidden-bars style.
    expect(spec.navigatorStyle).not.toBe(defaultHiddenNavStyles);
    expect(spec.passProps).toBeUndefined();
    expect(Analytics.track).toHaveBeenCalledWith('InAppMessageModal', {
      state: 'offline',
      action: 'view',
      action_property: 'N/A',
    });
  });

  test.each([
    {
      name: 'offline',
      isConnected: false,
      log: [CHANGED, 'showModal:app.Offline', 'track:InAppMessageModal'],
    },
    { name: 'online', isConnected: true, log: [CHANGED] },
  ])(
    'a state NetInfo already holds ($name) is handled once the store is made',
    async ({ isConnected, log }) => {
      // NetInfo calls a new listener at once, inside the store's making.
      netInfo.addEventListener.mockImplementationOnce((listener: (state: unknown) => void) => {
        // The listener runs before addEventListener has returned, so the watcher must hold the
        // report back until the store can take a dispatch.
        listener({ isConnected });
        // Stands for the unsubscribe function that NetInfo returns.
        return () => undefined;
      });
      lifecycle.currentState = 'active';
      clearEventLog();
      const store = createAppStore();
      // Neither watcher may dispatch while the store is being made, even though a connectivity
      // report has already come in.
      expect(eventLog).toEqual([]);

      jest.runOnlyPendingTimers();
      await settle();
      // The lifecycle look comes first, then the held connectivity report with the same effects as
      // a live one.
      expect(eventLog).toEqual([FG, ...log]);
      expect(store.getState().global.networkState).toEqual({ isConnected });
    },
  );

  // The action and the notice do not wait for analytics; only the tracked event is lost.
  it('ignores a failing analytics client', async () => {
    const { store, report } = start();
    (Analytics.initiate as jest.Mock).mockRejectedValueOnce(new Error('no client'));
    report({ isConnected: false });
    await settle();
    expect(eventLog).toEqual([CHANGED, 'showModal:app.Offline']);
    expect(store.getState().global.networkState).toEqual({ isConnected: false });
  });
});
