/*
 * Keeps the outcome of scans: a solution record for a solvable one and an image path for a failed
 * one. The two are set and removed by separate actions, so storing a solution does not clear an
 * earlier path, nor the reverse.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { BareAction, DataAction } from '../actionShapes';
import {
  GET_FAILED_SOLUTION,
  GET_SOLVABLE_SOLUTION,
  REMOVE_FAILED_URI,
  REMOVE_SCAN_SOLUTION,
} from '../actionTypes';
import type { SolutionRecord } from '../SolutionRecord';

export interface ScanState {
  solution: SolutionRecord;
  /** The image path of a failed scan. */
  uri: string;
}

/**
 * The two remove actions put back these same values, so keep them matched if a default changes.
 */
export const initialScanState: ScanState = { solution: {}, uri: '' };

export const scanReducer = createReducer(initialScanState, (builder) => {
  builder
    .addCase(
      GET_SOLVABLE_SOLUTION,
      (state, action: DataAction<typeof GET_SOLVABLE_SOLUTION, SolutionRecord>) => ({
        ...state,
        solution: action.data,
      }),
    )
    .addCase(
      GET_FAILED_SOLUTION,
      (state, action: DataAction<typeof GET_FAILED_SOLUTION, string>) => ({
        ...state,
        uri: action.data,
      }),
    )
    .addCase(REMOVE_SCAN_SOLUTION, (state, _action: BareAction<typeof REMOVE_SCAN_SOLUTION>) => ({
      ...state,
      solution: {},
    }))
    .addCase(REMOVE_FAILED_URI, (state, _action: BareAction<typeof REMOVE_FAILED_URI>) => ({
      ...state,
      uri: '',
    }));
});
