import { handleError } from '../handleError';
import { isPlainRecord } from '../../lib/isPlainRecord';
import { logInWithDeviceId } from '../../service/serviceCalls';
import { readServiceFailure } from '../../service/serviceFailure';
import type { AppThunk } from '../AppThunk';
import { SET_USER_INFO_FAILED, SET_USER_INFO_SUCCESS } from '../actionTypes';
import type { AuthState } from '../reducers/authReducer';

// Without a token every later call would be refused, so such a reply is no login at all.
function isUsableReply(reply: unknown): reply is AuthState {
  return isPlainRecord(reply) && typeof reply.accessToken === 'string' && reply.accessToken !== '';
}

/**
 * Logs in silently with the device id; the reply is merged into `auth`. A reply that is no user
 * record with an access token fails the login like a lost connection, leaving `auth` as it was.
 * A refusal with a message gets no toast: the splash's retry dialog shows that message.
 */
export const login =
  (deviceId: string): AppThunk<Promise<AuthState>> =>
  (dispatch) =>
    logInWithDeviceId(deviceId)
      .then((reply: unknown) => {
        if (!isUsableReply(reply)) throw new Error('The login reply gave no access token');
        dispatch({ type: SET_USER_INFO_SUCCESS, data: reply });
        return reply;
      })
      .catch((error: unknown) => {
        dispatch({ type: SET_USER_INFO_FAILED });
        if (readServiceFailure(error).kind === 'message') throw error;
        return handleError(error, dispatch);
      });
