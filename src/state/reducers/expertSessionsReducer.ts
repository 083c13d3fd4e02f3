/*
 * Keeps the expert session list and a maintenance flag side by side. Each action replaces its own
 * field whole and carries the other over, so the two can arrive in any order.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { DataAction } from '../actionShapes';
import { UPDATE_EXPERT_MAINTAINED, UPDATE_EXPERT_SESSION_LIST } from '../actionTypes';
import type { ServiceRecord } from '../ServiceRecord';

export interface ExpertSessionsState {
  /**
   * Null before the first update and also whenever an update carries null, so readers must handle
   * it separately from an empty array.
   */
  list: ServiceRecord[] | null;
  isExpertMaintained: boolean;
}

export const initialExpertSessionsState: ExpertSessionsState = {
  list: null,
  isExpertMaintained: false,
};

export const expertSessionsReducer = createReducer(initialExpertSessionsState, (builder) => {
  builder
    .addCase(
      UPDATE_EXPERT_SESSION_LIST,
      (state, action: DataAction<typeof UPDATE_EXPERT_SESSION_LIST, ServiceRecord[] | null>) => ({
        ...state,
        list: action.data,
      }),
    )
    .addCase(
      UPDATE_EXPERT_MAINTAINED,
      (state, action: DataAction<typeof UPDATE_EXPERT_MAINTAINED, boolean>) => ({
        ...state,
        isExpertMaintained: action.data,
      }),
    );
});
