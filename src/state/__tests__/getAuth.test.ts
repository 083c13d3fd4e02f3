/* eslint-disable @typescript-eslint/no-require-imports */
import * as T from '../actionTypes';

jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);

describe('getAuth', () => {
  it('is an empty record before the store exists, then follows the store', () => {
    // Loads getAuth and the store from a fresh module registry, so no store made elsewhere is
    // visible and the first call sees the state before createAppStore.
    jest.isolateModules(() => {
      const { getAuth } = require('../getAuth') as typeof import('../getAuth');
      const { createAppStore } = require('../store') as typeof import('../store');
      expect(getAuth()).toEqual({});

      const store = createAppStore();
      // toBe demands the store's own auth record, not an equal copy; the later dispatch shows that
      // a new call gives the new record.
      expect(getAuth()).toBe(store.getState().auth);
      store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { accessToken: 'tok' } });
      expect(getAuth()).toEqual({ accessToken: 'tok' });
    });
  });
});
