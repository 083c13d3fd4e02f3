/*
 * Holds the logged-in user's fields. Each SET_USER_INFO_SUCCESS payload is merged shallowly over
 * the slice, so a field that a later payload leaves out keeps its earlier value.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { DataAction } from '../actionShapes';
import { SET_USER_INFO_SUCCESS } from '../actionTypes';

/** The user as the device login returned it. */
export interface AuthState {
  accessToken?: string;
  uid?: string | number;
  isReturnUser?: boolean;
  [field: string]: unknown;
}

export const initialAuthState: AuthState = {};

export const authReducer = createReducer(initialAuthState, (builder) => {
  builder.addCase(
    SET_USER_INFO_SUCCESS,
    (state, action: DataAction<typeof SET_USER_INFO_SUCCESS, AuthState>) => ({
      ...state,
      ...action.data,
    }),
  );
});
