import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { isPlainRecord } from '../../lib/isPlainRecord';
import { getMaintenanceState as fetchMaintenanceState } from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import type { BareAction, PayloadAction } from '../actionShapes';
import {
  MAINTENANCE_STATUS_CHANGED,
  NETWORK_STATUS_CHANGED,
  type AppStateActionType,
} from '../actionTypes';
import type { MaintenanceState, NetworkState } from '../reducers/globalReducer';
import type { ServiceRecord } from '../ServiceRecord';

// The watchers run outside any screen, so these take the store's dispatch as their last argument.
type AnyDispatch = Dispatch<UnknownAction>;

// The service's two states; the number 1 is neither.
const MAINTAINED = '1';
const NOT_MAINTAINED = '0';

export function setAppState(type: AppStateActionType, dispatch: AnyDispatch): void {
  const action: BareAction<AppStateActionType> = { type };
  dispatch(action);
}

export function setNetworkState(isConnected: boolean, dispatch: AnyDispatch): void {
  const action: PayloadAction<typeof NETWORK_STATUS_CHANGED, NetworkState> = {
    type: NETWORK_STATUS_CHANGED,
    payload: { isConnected },
  };
  dispatch(action);
}

export function setMaintenanceState(isMaintained: boolean, dispatch: AnyDispatch): void {
  const action: PayloadAction<typeof MAINTENANCE_STATUS_CHANGED, MaintenanceState> = {
    type: MAINTENANCE_STATUS_CHANGED,
    payload: { isMaintained },
  };
  dispatch(action);
}

/**
 * Polled by the maintenance notice; failures go to the caller only, never to the router. Only
 * the texts "0" and "1" are a state: any other reply fails the poll, so it never ends a notice.
 */
export const getMaintenanceState = (): AppThunk<Promise<ServiceRecord>> => (dispatch) =>
  fetchMaintenanceState().then((reply: unknown) => {
    const value = isPlainRecord(reply) ? reply.value : undefined;
    if (value !== MAINTAINED && value !== NOT_MAINTAINED) {
      throw new Error('The maintenance reply is no maintenance state');
    }
    setMaintenanceState(value === MAINTAINED, dispatch);
    return reply as ServiceRecord;
  });
