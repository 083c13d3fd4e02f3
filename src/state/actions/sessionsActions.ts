import { handleError } from '../handleError';
import { getSessionById, getSessionHistory, sendMessageResponse } from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import { UPDATE_ACTIVE_SESSION, UPDATE_SESSION_LIST } from '../actionTypes';
import type { SessionRecord } from '../reducers/sessionsReducer';

// Sent when the tapped option has no solver option of its own.
const NO_SOLVER_OPTION = -1;

export const getSessionList = (): AppThunk<Promise<SessionRecord[]>> => (dispatch) =>
  getSessionHistory()
    .then((reply: SessionRecord[]) => {
      dispatch({ type: UPDATE_SESSION_LIST, data: reply });
      return reply;
    })
    .catch((error: unknown) => handleError(error, dispatch));

/** Loads one session into `activeSession`; a reply without a session fails the creator. */
export const getSessionDetails =
  (sessionId: number | string): AppThunk<Promise<SessionRecord>> =>
  (dispatch) =>
    getSessionById(sessionId)
      .then((reply: SessionRecord) => {
        dispatch({ type: UPDATE_ACTIVE_SESSION, data: reply });
        return reply;
      })
      .catch((error: unknown) => handleError(error, dispatch));

export const respondToMessage =
  (
    sessionId: number | string,
    messageId: number | string,
    action: string,
    optionId: number | string,
    solverOptionId?: number | string,
  ): AppThunk<Promise<void>> =>
  (dispatch) =>
    sendMessageResponse(sessionId, messageId, action, optionId, solverOptionId ?? NO_SOLVER_OPTION)
      .then((reply: SessionRecord) => {
        dispatch({ type: UPDATE_ACTIVE_SESSION, data: reply });
      })
      .catch((error: unknown) => handleError(error, dispatch));
