import { handleError } from '../handleError';
import {
  getSampleList as fetchSampleList,
  getSampleSolution as fetchSampleSolution,
} from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import {
  GET_SAMPLE_SOLUTION,
  REMOVE_SAMPLE_SOLUTION,
  UPDATE_SAMPLE_LIST_FAILED,
  UPDATE_SAMPLE_LIST_SUCCESS,
} from '../actionTypes';
import type { ServiceRecord } from '../ServiceRecord';

export const getSampleList = (): AppThunk<Promise<void>> => (dispatch) =>
  fetchSampleList()
    .then((reply: ServiceRecord[]) => {
      dispatch({ type: UPDATE_SAMPLE_LIST_SUCCESS, data: reply });
    })
    .catch((error: unknown) => {
      dispatch({ type: UPDATE_SAMPLE_LIST_FAILED });
      return handleError(error, dispatch);
    });

export const getSampleSolution =
  (id: number | string): AppThunk<Promise<ServiceRecord>> =>
  (dispatch) =>
    fetchSampleSolution(id)
      .then((reply: ServiceRecord) => {
        dispatch({ type: GET_SAMPLE_SOLUTION, data: reply });
        return reply;
      })
      .catch((error: unknown) => handleError(error, dispatch));

export const removeSampleSolution = () => ({ type: REMOVE_SAMPLE_SOLUTION }) as const;
