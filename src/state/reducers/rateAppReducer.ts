/*
 * Starts empty and takes in whatever fields UPDATE_DISPLAY_RATE_MODAL carries.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { DataAction } from '../actionShapes';
import { UPDATE_DISPLAY_RATE_MODAL } from '../actionTypes';

/** The last rate check reply, merged over the earlier ones. */
export interface RateAppState {
  /**
   * Undefined until a reply holds it; a later reply without it leaves the earlier answer standing.
   */
  shouldAskRating?: boolean;
  [field: string]: unknown;
}

export const initialRateAppState: RateAppState = {};

export const rateAppReducer = createReducer(initialRateAppState, (builder) => {
  builder.addCase(
    UPDATE_DISPLAY_RATE_MODAL,
    (state, action: DataAction<typeof UPDATE_DISPLAY_RATE_MODAL, RateAppState>) => ({
      ...state,
      ...action.data,
    }),
  );
});
