import { handleError } from '../handleError';
import {
  getSolvable as uploadForSolution,
  solveTypedProblem as sendTypedProblem,
} from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import { GET_SOLVABLE_SOLUTION, REMOVE_FAILED_URI, REMOVE_SCAN_SOLUTION } from '../actionTypes';
import type { ServiceRecord } from '../ServiceRecord';

/** Uploads the cropped photo at `uri`; the reply becomes `scan.solution`. */
export const getSolvable =
  (uri: string): AppThunk<Promise<ServiceRecord>> =>
  (dispatch) =>
    uploadForSolution(uri)
      .then((reply: ServiceRecord) => {
        dispatch(showSolution(reply));
        return reply;
      })
      .catch((error: unknown) => handleError(error, dispatch));

/**
 * Sends a typed problem and completes with the reply, shaped as a photo's. It is not stored yet:
 * the editor closes first, so the card is typeset on a screen that is shown.
 */
export const solveTypedProblem =
  (problem: string): AppThunk<Promise<ServiceRecord>> =>
  (dispatch) =>
    sendTypedProblem(problem).catch((error: unknown) => handleError(error, dispatch));

/** A solution the camera page shows on its card. */
export const showSolution = (reply: ServiceRecord) =>
  ({ type: GET_SOLVABLE_SOLUTION, data: reply }) as const;

export const removeScanSolution = () => ({ type: REMOVE_SCAN_SOLUTION }) as const;

// The path is accepted for the callers' sake; whatever it is, the failed scan's image is cleared.
export const removeFailedUri = (_uri?: string) => ({ type: REMOVE_FAILED_URI }) as const;
