import { handleError } from '../handleError';
import { getSolvable as uploadForSolution } from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import { GET_SOLVABLE_SOLUTION, REMOVE_FAILED_URI, REMOVE_SCAN_SOLUTION } from '../actionTypes';
import type { ServiceRecord } from '../ServiceRecord';

/** Uploads the cropped photo at `uri`; the reply becomes `scan.solution`. */
export const getSolvable =
  (uri: string): AppThunk<Promise<ServiceRecord>> =>
  (dispatch) =>
    uploadForSolution(uri)
      .then((reply: ServiceRecord) => {
        dispatch({ type: GET_SOLVABLE_SOLUTION, data: reply });
        return reply;
      })
      .catch((error: unknown) => handleError(error, dispatch));

export const removeScanSolution = () => ({ type: REMOVE_SCAN_SOLUTION }) as const;

// The path is accepted for the callers' sake; whatever it is, the failed scan's image is cleared.
export const removeFailedUri = (_uri?: string) => ({ type: REMOVE_FAILED_URI }) as const;
