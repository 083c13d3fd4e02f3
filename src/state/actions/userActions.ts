import { handleError } from '../../service/handleError';
import { logInWithDeviceId } from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import { SET_USER_INFO_FAILED, SET_USER_INFO_SUCCESS } from '../actionTypes';
import type { AuthState } from '../reducers/authReducer';

/** Logs in silently with the device id; the reply is merged into `auth`. */
export const login =
  (deviceId: string): AppThunk<Promise<AuthState>> =>
  (dispatch) =>
    logInWithDeviceId(deviceId)
      .then((reply: AuthState) => {
        dispatch({ type: SET_USER_INFO_SUCCESS, data: reply });
        return reply;
      })
      .catch((error: unknown) => {
        dispatch({ type: SET_USER_INFO_FAILED });
        return handleError(error);
      });
