/*
 * Keeps the sample list, one solution and the list's failure flag. A request clears the flag, then
 * the outcome either replaces the list or sets the flag again; the solution changes independently
 * of both. Cases return copies instead of editing the draft, so untouched fields keep their
 * references.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { BareAction, DataAction } from '../actionShapes';
import {
  GET_SAMPLE_SOLUTION,
  REMOVE_SAMPLE_SOLUTION,
  SAMPLE_LIST_REQUESTED,
  UPDATE_SAMPLE_LIST_FAILED,
  UPDATE_SAMPLE_LIST_SUCCESS,
} from '../actionTypes';
import type { ServiceRecord } from '../ServiceRecord';
import type { SolutionRecord } from '../SolutionRecord';

export interface SampleState {
  /**
   * Empty until a load succeeds. A failed reload keeps the earlier list, so the flag can be true
   * while samples are present.
   */
  sampleList: ServiceRecord[];
  /**
   * An empty record stands for no solution, both at the start and after removal.
   */
  sampleSolution: SolutionRecord;
  /** The last load of the list failed: the panel offers Retry instead of waiting. */
  sampleListFailed: boolean;
}

export const initialSampleState: SampleState = {
  sampleList: [],
  sampleSolution: {},
  sampleListFailed: false,
};

/**
 * A request with the flag already false returns the same state object, so subscribers see no
 * change.
 */
export const sampleReducer = createReducer(initialSampleState, (builder) => {
  builder
    .addCase(
      UPDATE_SAMPLE_LIST_SUCCESS,
      (state, action: DataAction<typeof UPDATE_SAMPLE_LIST_SUCCESS, ServiceRecord[]>) => ({
        ...state,
        sampleList: action.data,
        sampleListFailed: false,
      }),
    )
    .addCase(SAMPLE_LIST_REQUESTED, (state, _action: BareAction<typeof SAMPLE_LIST_REQUESTED>) =>
      state.sampleListFailed ? { ...state, sampleListFailed: false } : state,
    )
    .addCase(
      UPDATE_SAMPLE_LIST_FAILED,
      (state, _action: BareAction<typeof UPDATE_SAMPLE_LIST_FAILED>) => ({
        ...state,
        sampleListFailed: true,
      }),
    )
    .addCase(
      GET_SAMPLE_SOLUTION,
      (state, action: DataAction<typeof GET_SAMPLE_SOLUTION, SolutionRecord>) => ({
        ...state,
        sampleSolution: action.data,
      }),
    )
    .addCase(
      REMOVE_SAMPLE_SOLUTION,
      (state, _action: BareAction<typeof REMOVE_SAMPLE_SOLUTION>) => ({
        ...state,
        sampleSolution: {},
      }),
    );
});
