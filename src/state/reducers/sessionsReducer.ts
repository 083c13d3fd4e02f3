import { createReducer } from '@reduxjs/toolkit';

import type { Received } from '../../lib/wire/camelCased';
import type { SessionReply } from '../../lib/wire/sessionWire';
import type { DataAction } from '../actionShapes';
import { UPDATE_ACTIVE_SESSION, UPDATE_SESSION_LIST } from '../actionTypes';

/** A bot session as the service returns it; the chat reads the rest of its fields. */
export type SessionRecord = Omit<Received<SessionReply>, 'id'> & { id?: number | string };

export interface SessionsState {
  /** None until the history is first loaded. */
  list: SessionRecord[] | null;
  activeSession: SessionRecord | null;
}

export const initialSessionsState: SessionsState = { list: null, activeSession: null };

// Sessions of the user's own photo carry this sample id; only those belong in the history list.
const OWN_PHOTO_SAMPLE_ID = -1;

/** The history list after `session` became the active one. */
export function mergeSessionList(
  list: readonly SessionRecord[] | null,
  session: SessionRecord,
): readonly SessionRecord[] | null {
  if (session.samplePhotoId !== OWN_PHOTO_SAMPLE_ID) return list;
  if (list === null || list === undefined) return [session];
  // A list reply that was no list is kept as it came; opening a session must still work.
  if (!Array.isArray(list)) return list;
  const index = list.findIndex((item) => item?.id === session.id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = session;
  return next;
}

export const sessionsReducer = createReducer(initialSessionsState, (builder) => {
  builder
    .addCase(
      UPDATE_SESSION_LIST,
      (state, action: DataAction<typeof UPDATE_SESSION_LIST, SessionRecord[] | null>) => ({
        ...state,
        list: action.data,
      }),
    )
    .addCase(
      UPDATE_ACTIVE_SESSION,
      (state, action: DataAction<typeof UPDATE_ACTIVE_SESSION, SessionRecord | null>) => {
        const session = action.data;
        // The session guard middleware refuses such a dispatch first; never store "no session".
        if (session === null || session === undefined) return state;
        return {
          list: mergeSessionList(state.list, session) as SessionRecord[] | null,
          activeSession: session,
        };
      },
    );
});
