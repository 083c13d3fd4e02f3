import {
  InvalidResponseError,
  respondToOption,
  type ConversationState,
} from '../conversation/conversation';
import { askedExpertSession } from '../experts/expertSessionDrafts';
import { ApiError, ErrorCode } from '../http/errors';
import type { Solution } from '../solver/solution';
import type { AnswerChange, MessageRow, SessionWork, Store } from '../store/Store';
import { markSelected, readOptions, toStoredMessages } from './botMessages';
import { unknownSession } from './readSessions';
import { imageBase, imageUrl } from './imageUrl';

export interface AnswerDeps {
  store: Store;
  baseUrl: () => string;
  now: () => Date;
}

/** A student's answer to one of the bot's messages. */
export interface Answer {
  userId: number;
  sessionId: number;
  messageId: number;
  action: string;
  optionId: number;
  /** -1 when the app sent none. */
  solverOptionId: number;
}

const brokenSession = (): ApiError =>
  new ApiError(ErrorCode.internal, 'This session cannot go on. Please scan the problem again.');

/**
 * Records the answer and the bot's reply to it; returns the session as the store's JSON text.
 * onFault hears of a conversation that failed on stored work, which the student cannot mend.
 */
export async function answerMessage(
  deps: AnswerDeps,
  answer: Answer,
  onFault: (error: unknown) => void,
): Promise<string> {
  const { userId, sessionId, messageId, action, optionId, solverOptionId } = answer;
  const base = deps.baseUrl();
  const now = deps.now().toISOString();

  // Decided inside the answer's transaction, on what is stored at that moment.
  const decide = (work: SessionWork | null, message: MessageRow | null): AnswerChange => {
    if (!work) throw unknownSession();
    if (!message)
      throw new ApiError(ErrorCode.notFound, 'This message is not part of the session.');
    const options = readOptions(message.meta);
    const option = options.find((o) => o.id === optionId);
    if (
      !option ||
      option.action !== action ||
      (solverOptionId !== -1 && solverOptionId !== option.solver_option_id)
    ) {
      throw new ApiError(ErrorCode.badRequest, 'This answer is not one the message offers.');
    }

    let solution: Solution;
    let state: ConversationState;
    try {
      solution = JSON.parse(work.solution) as Solution;
      state = JSON.parse(work.state) as ConversationState;
    } catch {
      throw brokenSession();
    }
    const graphUrl = work.graph_name ? imageUrl(base, work.graph_name) : null;
    let next: ReturnType<typeof respondToOption>;
    try {
      next = respondToOption({ solution, graphUrl }, state, option);
    } catch (error) {
      if (error instanceof InvalidResponseError) {
        throw new ApiError(
          ErrorCode.badRequest,
          error.message || 'This answer does not fit the conversation.',
        );
      }
      onFault(error);
      throw brokenSession();
    }

    const asked = option.action === 'ask';
    return {
      // Asking for an expert keeps the question open in the app, so it is not marked.
      meta: asked ? message.meta : markSelected(options, option.id),
      state: JSON.stringify(next.state),
      status: next.status,
      messages: toStoredMessages(next.messages),
      // The store keeps the first one a bot session opens and ignores any later one.
      expertSession: asked
        ? askedExpertSession(
            userId,
            sessionId,
            work.photo_name,
            solution.input,
            solution.problem.latex,
            now,
          )
        : undefined,
    };
  };

  return deps.store.answer({ userId, sessionId, messageId }, decide, imageBase(base), now);
}
