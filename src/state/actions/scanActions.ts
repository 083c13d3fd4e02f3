import { handleError } from '../../service/handleError';
import {
  getSolvable as uploadForSolution,
  solveTypedProblem as sendTypedProblem,
} from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import { GET_SOLVABLE_SOLUTION, REMOVE_FAILED_URI, REMOVE_SCAN_SOLUTION } from '../actionTypes';
import type { ServiceRecord } from '../ServiceRecord';

// A photo and a typed problem are answered alike: the reply becomes `scan.solution`.
const solvedBy =
  (request: () => Promise<ServiceRecord>): AppThunk<Promise<ServiceRecord>> =>
  (dispatch) =>
    request()
      .then((reply: ServiceRecord) => {
        dispatch({ type: GET_SOLVABLE_SOLUTION, data: reply });
        return reply;
      })
      .catch(handleError);

/** Uploads the cropped photo at `uri`; the reply becomes `scan.solution`. */
export const getSolvable = (uri: string) => solvedBy(() => uploadForSolution(uri));

/** Sends a typed problem; the reply, shaped as a photo's, becomes `scan.solution`. */
export const solveTypedProblem = (problem: string) => solvedBy(() => sendTypedProblem(problem));

export const removeScanSolution = () => ({ type: REMOVE_SCAN_SOLUTION }) as const;

// The path is accepted for the callers' sake; whatever it is, the failed scan's image is cleared.
export const removeFailedUri = (_uri?: string) => ({ type: REMOVE_FAILED_URI }) as const;
