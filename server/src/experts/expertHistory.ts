import { ApiError, ErrorCode } from '../http/errors';
import type { Store } from '../store/Store';
import type {
  ExpertSessionDetailReply,
  ExpertSessionPageReply,
} from '../../../src/lib/wire/expertWire';
import { expertMessageText } from './expertMessageText';
import { toExpertMessageReply, toExpertSessionReply } from './expertSessionReply';

export interface ExpertHistoryDeps {
  store: Store;
  baseUrl: () => string;
}

const missing = (): ApiError =>
  new ApiError(ErrorCode.notFound, 'This expert session does not exist.');

const pageSize = 10;

/** Refuses while expert help alone is down; the rest of the service works on. */
export async function requireExpertHelp(deps: { store: Store }): Promise<void> {
  if ((await deps.store.settings()).expertMaintenance) {
    throw new ApiError(
      ErrorCode.expertMaintenance,
      'Expert help is under maintenance. Please try again later.',
    );
  }
}

/** One page of the user's expert sessions, newest first; page counts from 1. */
export async function expertHistoryPage(
  deps: ExpertHistoryDeps,
  userId: number,
  page: number,
): Promise<ExpertSessionPageReply> {
  // One more than a page tells whether another page follows.
  const rows = await deps.store.expertSessions(userId, pageSize + 1, (page - 1) * pageSize);
  const base = deps.baseUrl();
  return {
    sessions: rows.slice(0, pageSize).map((row) => toExpertSessionReply(row, base)),
    page,
    has_more: rows.length > pageSize,
  };
}

/** One of the user's expert sessions with its messages; refused when it is not theirs. */
export async function expertSessionWithMessages(
  deps: ExpertHistoryDeps,
  userId: number,
  qid: number,
): Promise<ExpertSessionDetailReply> {
  const row = await deps.store.expertSession(userId, qid);
  if (row === null) throw missing();
  const messages = await deps.store.expertMessages(qid);
  return {
    ...toExpertSessionReply(row, deps.baseUrl()),
    messages: messages.map(toExpertMessageReply),
  };
}

/** The student writes to the tutor, in their own open session only; gives the session back. */
export async function studentExpertMessage(
  deps: ExpertHistoryDeps & { now: () => Date },
  userId: number,
  qid: number,
  text: string,
): Promise<ExpertSessionDetailReply> {
  const message = expertMessageText(text);
  if ((await deps.store.expertSession(userId, qid)) === null) throw missing();
  const sent = deps.now().toISOString();
  const added = await deps.store.addExpertMessage(
    qid,
    { sender: 'student', text: message, sent },
    ['waiting', 'answering'],
    null,
  );
  if (!added) {
    throw new ApiError(
      ErrorCode.conflict,
      'This question is answered. Ask again from the chat if you need more help.',
    );
  }
  return expertSessionWithMessages(deps, userId, qid);
}
