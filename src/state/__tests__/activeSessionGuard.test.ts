/* eslint-disable @typescript-eslint/no-require-imports */
import type { UnknownAction } from '@reduxjs/toolkit';

import { UPDATE_ACTIVE_SESSION } from '../actionTypes';
import { createAppStore } from '../store';

// The factories run before the imports are ready, so they load their helpers with `require`.
jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);

describe('a session update on the store', () => {
  // The last row lacks the `data` key altogether, which differs from a key that holds undefined.
  test.each([
    { name: 'data null', action: { type: UPDATE_ACTIVE_SESSION, data: null } },
    { name: 'data undefined', action: { type: UPDATE_ACTIVE_SESSION, data: undefined } },
    { name: 'no data at all', action: { type: UPDATE_ACTIVE_SESSION } },
  ])('with $name fails and changes nothing', ({ action }) => {
    const store = createAppStore();
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    // The dispatch sits in a function so that `expect` can catch what it throws synchronously.
    expect(() => store.dispatch(action as UnknownAction)).toThrow(UPDATE_ACTIVE_SESSION);
    expect(store.getState()).toBe(before);
    // Redux notifies subscribers only after the reducer has returned, so a throw before that
    // leaves them uncalled.
    expect(listener).not.toHaveBeenCalled();
  });

  // Shows that the guard stops only updates without a session.
  it('with a session goes through', () => {
    const store = createAppStore();
    const session = { id: 1, samplePhotoId: 3 };
    store.dispatch({ type: UPDATE_ACTIVE_SESSION, data: session });
    expect(store.getState().sessions.activeSession).toEqual(session);
  });
});
