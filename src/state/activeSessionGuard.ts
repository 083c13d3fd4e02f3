import type { Middleware } from '@reduxjs/toolkit';

import { UPDATE_ACTIVE_SESSION } from './actionTypes';

/**
 * Reducers must not throw, so a session update without a session is refused here: the dispatch
 * throws before any reducer runs and the state stays as it was. Inside a thunk that rejects the
 * creator's promise with this error.
 */
export const activeSessionGuard: Middleware = () => (next) => (action) => {
  if (
    typeof action === 'object' &&
    action !== null &&
    (action as { type?: unknown }).type === UPDATE_ACTIVE_SESSION &&
    (action as { data?: unknown }).data == null
  ) {
    throw new Error(`${UPDATE_ACTIVE_SESSION} needs a session record`);
  }
  return next(action);
};
