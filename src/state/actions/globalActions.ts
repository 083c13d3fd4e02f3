import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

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

// Only the text "1" means maintenance; the number 1 does not.
const MAINTAINED = '1';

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

/** Polled by the maintenance notice; failures go to the caller only, never to the router. */
export const getMaintenanceState = (): AppThunk<Promise<ServiceRecord>> => (dispatch) =>
  fetchMaintenanceState().then((reply: ServiceRecord) => {
    setMaintenanceState(reply?.value === MAINTAINED, dispatch);
    return reply;
  });
