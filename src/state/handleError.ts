import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { readServiceFailure, type ServiceNotice } from '../service/serviceFailure';
import type { PayloadAction } from './actionShapes';
import { SERVICE_REFUSED } from './actionTypes';

export type ServiceRefusedAction = PayloadAction<typeof SERVICE_REFUSED, ServiceNotice>;

/**
 * Reports a service refusal, which the notice watcher shows at once, then fails with the same
 * error so the caller can respond. Other failures are only raised again.
 */
export function handleError(error: unknown, dispatch: Dispatch<UnknownAction>): never {
  const failure = readServiceFailure(error);
  if (failure.kind !== 'failure') {
    const action: ServiceRefusedAction = { type: SERVICE_REFUSED, payload: failure };
    dispatch(action);
  }
  throw error;
}
