/*
 * Merges each SET_PERMISSION payload into the map, so one action can report a single permission or
 * several, and names it leaves out keep their last status.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { DataAction } from '../actionShapes';
import { SET_PERMISSION } from '../actionTypes';

/** Last known status of each permission, by permission name (e.g. `camera`). */
export type PermissionsState = Record<string, string>;

export const initialPermissionsState: PermissionsState = {};

export const permissionsReducer = createReducer(initialPermissionsState, (builder) => {
  builder.addCase(
    SET_PERMISSION,
    (state, action: DataAction<typeof SET_PERMISSION, PermissionsState>) => ({
      ...state,
      ...action.data,
    }),
  );
});
