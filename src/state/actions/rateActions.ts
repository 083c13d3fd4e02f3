/*
 * Two thunks that each pair a service call with one dispatch. The action goes out only once the
 * call has resolved; a rejection, or a throw while the reply is read, goes to handleError, which
 * rethrows, so the returned promise rejects too.
 */
import { readRateCheckReply } from '../../lib/readRateCheckReply';
import { handleError } from '../handleError';
import { checkDisplayRateModal, updateRateMetaData } from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import { UPDATE_DISPLAY_RATE_MODAL, UPDATE_RATE_ME_METADATA_SUCCESS } from '../actionTypes';

export const checkRate = (): AppThunk<Promise<void>> => (dispatch) =>
  checkDisplayRateModal()
    .then((reply: unknown) => {
      dispatch({ type: UPDATE_DISPLAY_RATE_MODAL, data: readRateCheckReply(reply) });
    })
    .catch((error: unknown) => handleError(error, dispatch));

export const updateRate = (): AppThunk<Promise<void>> => (dispatch) =>
  updateRateMetaData()
    .then(() => {
      dispatch({ type: UPDATE_RATE_ME_METADATA_SUCCESS });
    })
    .catch((error: unknown) => handleError(error, dispatch));
