import { ApiError, ErrorCode } from '../http/errors';
import type { Store } from '../store/Store';
import { imageBase } from './imageUrl';

export interface ReadSessionsDeps {
  store: Store;
  baseUrl: () => string;
}

const sessionLimit = 200;

export const unknownSession = (): ApiError =>
  new ApiError(ErrorCode.notFound, 'This session does not exist.');

/** The user's latest sessions, as the store's JSON text. */
export function readSessions(deps: ReadSessionsDeps, userId: number): Promise<string> {
  return deps.store.sessionsJson(userId, imageBase(deps.baseUrl()), sessionLimit);
}

/** One of the user's sessions, as the store's JSON text; refused when it is not theirs. */
export async function readSession(
  deps: ReadSessionsDeps,
  userId: number,
  sessionId: number,
): Promise<string> {
  const json = await deps.store.sessionJson(userId, sessionId, imageBase(deps.baseUrl()));
  if (json === null) throw unknownSession();
  return json;
}
