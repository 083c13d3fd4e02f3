/* eslint-disable @typescript-eslint/no-require-imports */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import {
  removeFailedUri,
  removeSampleSolution,
  removeScanSolution,
  setAppState,
  setMaintenanceState,
  setNetworkState,
  setOnboarding,
  setPermission,
  updateEduModal1Displayed,
  updateEduModal2Displayed,
  updateEngagementDemoDisplayed,
  updateNUFDemoDisplayed,
  updateRUFVersionDisplayed,
} from '../actions';
import { createAppStore, type RootState } from '../store';

jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);
// Pins the build version to 3.1.0, the value expected below from updateRUFVersionDisplayed; other
// keys read as an empty text.
jest.mock('../../config/buildConfig', () => ({
  readConfig: (key: string) => (key === 'APP_VERSION' ? '3.1.0' : ''),
}));

describe('creators that only dispatch', () => {
  // Each row holds a function, so the creator runs inside its own test and a throw there fails
  // that row alone.
  test.each([
    {
      name: 'setOnboarding',
      action: () => setOnboarding(true),
      expected: { type: T.SET_ONBOARDING_FINISHED, data: { onboardingFinished: true } },
    },
    {
      name: 'updateRUFVersionDisplayed records the build version',
      // Takes no argument: the version comes from the mocked config.
      action: () => updateRUFVersionDisplayed(),
      expected: { type: T.SET_RUF_VERSION_DISPLAYED, data: { rufVersionDisplayed: '3.1.0' } },
    },
    {
      name: 'updateEduModal1Displayed',
      action: () => updateEduModal1Displayed(true),
      expected: { type: T.SET_EDU_MODAL_1_DISPLAYED, data: { eduModal1Displayed: true } },
    },
    {
      name: 'updateEduModal2Displayed',
      action: () => updateEduModal2Displayed(false),
      expected: { type: T.SET_EDU_MODAL_2_DISPLAYED, data: { eduModal2Displayed: false } },
    },
    {
      name: 'updateEngagementDemoDisplayed',
      action: () => updateEngagementDemoDisplayed(true),
      expected: {
        type: T.SET_ENGAGEMENT_DEMO_DISPLAYED,
        data: { engagementDemoDisplayed: true },
      },
    },
    {
      name: 'updateNUFDemoDisplayed',
      action: () => updateNUFDemoDisplayed(true),
      expected: { type: T.SET_NUF_DEMO_DISPLAYED, data: { nufDemoDisplayed: true } },
    },
    {
      name: 'setPermission',
      action: () => setPermission('camera', 'granted'),
      expected: { type: T.SET_PERMISSION, data: { camera: 'granted' } },
    },
    {
      name: 'removeScanSolution',
      action: () => removeScanSolution(),
      expected: { type: T.REMOVE_SCAN_SOLUTION },
    },
    {
      name: 'removeFailedUri ignores the path it is given',
      // toEqual skips undefined fields but not defined ones, so a path carried along in the action
      // would fail this row.
      action: () => removeFailedUri('file:///any.jpg'),
      expected: { type: T.REMOVE_FAILED_URI },
    },
    {
      name: 'removeSampleSolution',
      action: () => removeSampleSolution(),
      expected: { type: T.REMOVE_SAMPLE_SOLUTION },
    },
  ])('$name', ({ action, expected }) => {
    expect(action()).toEqual(expected);
  });

  it('removeFailedUri clears the failed scan image whatever path is given', () => {
    const store = createAppStore();
    // The stored image is crop.jpg and the path passed is other.jpg; uri still becomes '', so the
    // argument does not have to match the stored one.
    store.dispatch({ type: T.GET_FAILED_SOLUTION, data: 'file:///crop.jpg' });
    store.dispatch(removeFailedUri('file:///other.jpg'));
    expect(store.getState().scan.uri).toBe('');
  });

  // Each call sends a record with one permission, and the slice merges it over what it has.
  // Replacing instead would lose notification when camera is set.
  it('permissions accumulate across calls', () => {
    const store = createAppStore();
    store.dispatch(setPermission('notification', 'denied'));
    store.dispatch(setPermission('camera', 'granted'));
    expect(store.getState().permissions).toEqual({ notification: 'denied', camera: 'granted' });
  });
});

describe('dispatch functions of the global unit', () => {
  // These functions take dispatch as a parameter and send the action themselves instead of leaving
  // that to the caller. Each row pairs the exact action with the place in the global slice where
  // its effect shows.
  test.each([
    {
      name: 'setAppState',
      call: (dispatch: Dispatch) => setAppState(T.APP_STATE_BACKGROUND, dispatch),
      action: { type: T.APP_STATE_BACKGROUND },
      // The stored app state is the text of the action type itself.
      read: (state: RootState) => state.global.appState,
      stored: 'APP_STATE_BACKGROUND',
    },
    {
      name: 'setNetworkState',
      call: (dispatch: Dispatch) => setNetworkState(false, dispatch),
      action: { type: T.NETWORK_STATUS_CHANGED, payload: { isConnected: false } },
      read: (state: RootState) => state.global.networkState,
      stored: { isConnected: false },
    },
    {
      name: 'setMaintenanceState',
      call: (dispatch: Dispatch) => setMaintenanceState(true, dispatch),
      action: { type: T.MAINTENANCE_STATUS_CHANGED, payload: { isMaintained: true } },
      read: (state: RootState) => state.global.maintenanceState,
      stored: { isMaintained: true },
    },
  ])('$name dispatches through the dispatch it is given', ({ call, action, read, stored }) => {
    const store = createAppStore();
    const seen: UnknownAction[] = [];
    // Notes the action and passes it on to the real store, so one call proves both what was sent
    // and what was stored. The cast is there because a plain function does not match the generic
    // Dispatch type.
    const recording = ((dispatched: UnknownAction) => {
      seen.push(dispatched);
      return store.dispatch(dispatched);
    }) as Dispatch;
    call(recording);
    // One entry only: a second dispatch or an extra field would fail here.
    expect(seen).toEqual([action]);
    expect(read(store.getState())).toEqual(stored);
  });
});
