/*
 * Serves the tutor's side of expert sessions: listing a queue, then reading, claiming, answering
 * and completing a question. Replying and completing first require that the tutor holds the
 * question, and the store's result then tells whether it was still open. A successful claim, reply
 * or completion ends in tutorSession, which reads the question again, so the tutor gets the state
 * after the write.
 */
import { ApiError, ErrorCode } from '../http/errors';
import { imageBase, imageUrl } from '../sessions/imageUrl';
import type { Store, TutorQuestionRow, TutorQueue } from '../store/Store';
import type { SessionReply } from '../../../src/lib/wire/sessionWire';
import type {
  TutorQuestionReply,
  TutorQuestionStatus,
  TutorQueueReply,
  TutorSessionReply,
} from '../../../src/lib/wire/tutorWire';
import { expertMessageText } from './expertMessageText';
import { toExpertMessageReply } from './expertSessionReply';

export interface TutorDeps {
  store: Store;
  baseUrl: () => string;
  now: () => Date;
}

const queueSize = 100;
const queues: TutorQueue[] = ['waiting', 'mine', 'answered'];

/** The queue a tutor asked for; waiting when none is named. */
export function parseTutorQueue(state: unknown): TutorQueue {
  if (state === undefined) return 'waiting';
  // Matching against the known names narrows the unknown value to TutorQueue without a cast; null,
  // an array or other text matches nothing and is refused.
  const queue = queues.find((name) => name === state);
  if (queue === undefined) {
    throw new ApiError(ErrorCode.badRequest, 'The state is one of waiting, mine and answered.');
  }
  return queue;
}

function tutorStatus(row: TutorQuestionRow): TutorQuestionStatus {
  // Tutors see three states: both answered and closed come out as answered.
  return row.status === 'waiting' || row.status === 'answering' ? row.status : 'answered';
}

function toQuestionReply(row: TutorQuestionRow, base: string): TutorQuestionReply {
  return {
    qid: row.id,
    image_url: imageUrl(base, row.photo_name),
    problem: row.detail,
    latex: row.latex,
    asked_at: row.created,
    status: tutorStatus(row),
  };
}

export async function tutorQueue(
  deps: TutorDeps,
  tutorId: number,
  queue: TutorQueue,
): Promise<TutorQueueReply> {
  const rows = await deps.store.tutorQueue(queue, tutorId, queueSize);
  const base = deps.baseUrl();
  return { sessions: rows.map((row) => toQuestionReply(row, base)) };
}

const notFound = (): ApiError =>
  new ApiError(ErrorCode.notFound, 'This question does not exist or is another tutor’s.');

/** A question the tutor may read: unclaimed and waiting, or claimed by them. */
async function visibleQuestion(
  deps: TutorDeps,
  tutorId: number,
  qid: number,
): Promise<TutorQuestionRow> {
  const row = await deps.store.tutorQuestion(qid);
  // A question without a tutor that is past waiting is visible to nobody, since a null tutor_id
  // equals no tutor's id. Absent and hidden questions get the same refusal, so the reply doesn't
  // tell them apart.
  const open = row !== null && row.tutor_id === null && row.status === 'waiting';
  if (row === null || !(open || row.tutor_id === tutorId)) throw notFound();
  return row;
}

async function botMessages(
  deps: TutorDeps,
  row: TutorQuestionRow,
): Promise<SessionReply['messages']> {
  // Sessions opened without a bot chat, as the demo ones are, have nothing to load; a bot session
  // the store doesn't find gives an empty list too, so the question itself still opens.
  if (row.bot_session_id === null) return [];
  const json = await deps.store.sessionJson(
    row.user_id,
    row.bot_session_id,
    imageBase(deps.baseUrl()),
  );
  return json === null ? [] : (JSON.parse(json) as SessionReply).messages;
}

export async function tutorSession(
  deps: TutorDeps,
  tutorId: number,
  qid: number,
): Promise<TutorSessionReply> {
  const row = await visibleQuestion(deps, tutorId, qid);
  // These reads don't depend on each other, so they run together, but only after the visibility
  // check has passed.
  const [bot, messages] = await Promise.all([
    botMessages(deps, row),
    deps.store.expertMessages(qid),
  ]);
  return {
    question: toQuestionReply(row, deps.baseUrl()),
    bot_messages: bot,
    messages: messages.map(toExpertMessageReply),
  };
}

export async function claimQuestion(
  deps: TutorDeps,
  tutorId: number,
  qid: number,
): Promise<TutorSessionReply> {
  if (!(await deps.store.claimExpertSession(qid, tutorId))) {
    // A failed claim doesn't say why, so a second read separates an absent question (not found)
    // from a taken or finished one (conflict).
    if ((await deps.store.tutorQuestion(qid)) === null) throw notFound();
    throw new ApiError(ErrorCode.conflict, 'Another tutor has this question, or it is answered.');
  }
  return tutorSession(deps, tutorId, qid);
}

/** Refused unless this tutor claimed the question. */
async function ownQuestion(deps: TutorDeps, tutorId: number, qid: number): Promise<void> {
  const row = await deps.store.tutorQuestion(qid);
  if (row === null) throw notFound();
  if (row.tutor_id !== tutorId) {
    throw new ApiError(ErrorCode.forbidden, 'Claim this question before you answer it.');
  }
}

const answeredAlready = (): ApiError =>
  new ApiError(ErrorCode.conflict, 'This question is already answered.');

export async function tutorReply(
  deps: TutorDeps,
  tutorId: number,
  qid: number,
  text: string,
): Promise<TutorSessionReply> {
  const message = expertMessageText(text);
  await ownQuestion(deps, tutorId, qid);
  const sent = deps.now().toISOString();
  // The question may be completed after the ownership check, so the allowed statuses go along with
  // the write and a false result becomes the conflict.
  const added = await deps.store.addExpertMessage(
    qid,
    { sender: 'expert', text: message, sent },
    ['waiting', 'answering'],
    'answering',
  );
  if (!added) throw answeredAlready();
  return tutorSession(deps, tutorId, qid);
}

export async function completeQuestion(
  deps: TutorDeps,
  tutorId: number,
  qid: number,
): Promise<TutorSessionReply> {
  await ownQuestion(deps, tutorId, qid);
  const done = await deps.store.completeExpertSession(qid, tutorId, deps.now().toISOString());
  if (!done) throw answeredAlready();
  return tutorSession(deps, tutorId, qid);
}
