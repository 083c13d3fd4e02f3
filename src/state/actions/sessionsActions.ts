import { isSessionReply, readSessionListReply } from '../../lib/sessionReplies';
import { handleError } from '../handleError';
import { getSessionById, getSessionHistory, sendMessageResponse } from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';
import { UPDATE_ACTIVE_SESSION, UPDATE_SESSION_LIST } from '../actionTypes';
import type { SessionRecord } from '../reducers/sessionsReducer';

// Sent when the tapped option has no solver option of its own.
const NO_SOLVER_OPTION = -1;

/** A reply that is no readable list fails the creator and leaves the stored list as it was. */
export const getSessionList = (): AppThunk<Promise<SessionRecord[]>> => (dispatch) =>
  getSessionHistory()
    .then((reply: unknown) => {
      const list = readSessionListReply(reply);
      if (list === null) throw new Error('The history reply is no list of sessions');
      dispatch({ type: UPDATE_SESSION_LIST, data: list });
      return list;
    })
    .catch((error: unknown) => handleError(error, dispatch));

function sessionOf(reply: unknown): SessionRecord {
  if (!isSessionReply(reply)) throw new Error(`${UPDATE_ACTIVE_SESSION} needs a session record`);
  return reply;
}

/** Loads one session into `activeSession`; a reply without a session fails the creator. */
export const getSessionDetails =
  (sessionId: number | string): AppThunk<Promise<SessionRecord>> =>
  (dispatch) =>
    getSessionById(sessionId)
      .then((reply: unknown) => {
        const session = sessionOf(reply);
        dispatch({ type: UPDATE_ACTIVE_SESSION, data: session });
        return session;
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
      .then((reply: unknown) => {
        dispatch({ type: UPDATE_ACTIVE_SESSION, data: sessionOf(reply) });
      })
      .catch((error: unknown) => handleError(error, dispatch));
