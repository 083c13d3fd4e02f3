/*
 * Loads the sample list and single solutions, letting a reply reach the reducer only after its
 * shape is checked. A wrong shape throws and so takes the same path as a failed call: handleError
 * reports service refusals and rethrows, and the caller's promise rejects.
 */
import { isSampleListReply, isSolutionReply } from '../../lib/sessionReplies';
import { handleError } from '../handleError';
import {
  getSampleList as fetchSampleList,
  getSampleSolution as fetchSampleSolution,
} from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import {
  GET_SAMPLE_SOLUTION,
  REMOVE_SAMPLE_SOLUTION,
  SAMPLE_LIST_REQUESTED,
  UPDATE_SAMPLE_LIST_FAILED,
  UPDATE_SAMPLE_LIST_SUCCESS,
} from '../actionTypes';
import type { ServiceRecord } from '../ServiceRecord';

/** A new load clears an earlier failure: the panel waits (within the time limit) again. */
export const getSampleList = (): AppThunk<Promise<void>> => (dispatch) => {
  dispatch({ type: SAMPLE_LIST_REQUESTED });
  return fetchSampleList()
    .then((reply: unknown) => {
      if (!isSampleListReply(reply)) throw new Error('The sample list reply lists no sample');
      dispatch({ type: UPDATE_SAMPLE_LIST_SUCCESS, data: reply });
    })
    .catch((error: unknown) => {
      // Must come before handleError, which always throws: dispatched after it, the failure would
      // never reach the state.
      dispatch({ type: UPDATE_SAMPLE_LIST_FAILED });
      return handleError(error, dispatch);
    });
};

/**
 * A failed load dispatches no failure action of its own, so the stored solution stays and the
 * caller learns of it from the rejection.
 */
export const getSampleSolution =
  (id: number | string): AppThunk<Promise<ServiceRecord>> =>
  (dispatch) =>
    fetchSampleSolution(id)
      .then((reply: unknown) => {
        if (!isSolutionReply(reply)) throw new Error('The sample solution reply has no formula');
        dispatch({ type: GET_SAMPLE_SOLUTION, data: reply });
        return reply as ServiceRecord;
      })
      .catch((error: unknown) => handleError(error, dispatch));

export const removeSampleSolution = () => ({ type: REMOVE_SAMPLE_SOLUTION }) as const;
