/*
 * Collects app-wide conditions: the background marker, connectivity and maintenance. The fields
 * are independent, and each action replaces its own object whole instead of merging into it.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { BareAction, PayloadAction } from '../actionShapes';
import {
  APP_STATE_BACKGROUND,
  MAINTENANCE_STATUS_CHANGED,
  NETWORK_STATUS_CHANGED,
} from '../actionTypes';

export interface NetworkState {
  isConnected: boolean;
}

export interface MaintenanceState {
  isMaintained: boolean;
}

export interface GlobalState {
  appState?: typeof APP_STATE_BACKGROUND;
  /**
   * Undefined until a report is stored. networkStateMiddleware drops reports whose `isConnected`
   * is not a boolean, so absence means not yet known, not offline.
   */
  networkState?: NetworkState;
  maintenanceState?: MaintenanceState;
}

export const initialGlobalState: GlobalState = {};

export const globalReducer = createReducer(initialGlobalState, (builder) => {
  builder
    .addCase(APP_STATE_BACKGROUND, (state, _action: BareAction<typeof APP_STATE_BACKGROUND>) => ({
      ...state,
      appState: APP_STATE_BACKGROUND,
    }))
    .addCase(
      NETWORK_STATUS_CHANGED,
      (state, action: PayloadAction<typeof NETWORK_STATUS_CHANGED, NetworkState>) => ({
        ...state,
        networkState: action.payload,
      }),
    )
    .addCase(
      MAINTENANCE_STATUS_CHANGED,
      (state, action: PayloadAction<typeof MAINTENANCE_STATUS_CHANGED, MaintenanceState>) => ({
        ...state,
        maintenanceState: action.payload,
      }),
    );
});
