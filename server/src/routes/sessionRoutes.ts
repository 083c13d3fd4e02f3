/*
 * Serves a user's saved solving sessions and moves their conversations on. Two routes read
 * sessions, and the third takes an answer to one of a message's options, checks it against what
 * that message offered, lets respondToOption work out the next state and messages, and stores the
 * outcome. The conversation lives in the store as JSON between requests, so each answer parses it,
 * advances it and writes it back. Replies are built from store records by toSessionReply.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { markSelected, readOptions, toStoredMessages } from '../botMessages';
import {
  InvalidResponseError,
  respondToOption,
  type ConversationState,
} from '../conversation/conversation';
import { ApiError, ErrorCode } from '../errors';
import { parseId } from '../parseId';
import { imageUrl, toSessionReply } from '../sessionReply';
import type { Solution } from '../solver/solve';

const sessionLimit = 200;

const responseBody = {
  type: 'object',
  required: ['action', 'option_id'],
  properties: {
    action: { type: 'string', minLength: 1, maxLength: 64 },
    option_id: { type: 'integer' },
    solver_option_id: { type: 'integer' },
  },
} as const;

interface ResponseBody {
  action: string;
  option_id: number;
  solver_option_id?: number;
}

/**
 * Also the answer when the session exists but not under this user's id, so a caller cannot tell
 * the two apart.
 */
const unknownSession = (): ApiError =>
  new ApiError(ErrorCode.notFound, 'This session does not exist.');

/**
 * Used when the stored JSON does not parse or the conversation throws something unexpected; the
 * caller gets no detail.
 */
const brokenSession = (): ApiError =>
  new ApiError(ErrorCode.internal, 'This session cannot go on. Please scan the problem again.');

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Every route here needs auth, since the handlers look sessions up by request.userId.
  const gated = { gate: true, auth: true };

  app.get('/pes-user/me/sessions', { config: gated }, async (request) => {
    const base = ctx.baseUrl();
    return {
      data: ctx.store
        .sessions(request.userId, sessionLimit)
        .map(({ session, messages }) => toSessionReply(base, session, messages)),
    };
  });

  app.get<{ Params: { sessionId: string } }>(
    '/pes-user/me/sessions/:sessionId',
    { config: gated },
    async (request) => {
      const sessionId = parseId(request.params.sessionId, 'session');
      const found = ctx.store.session(request.userId, sessionId);
      if (!found) throw unknownSession();
      return { data: toSessionReply(ctx.baseUrl(), found.session, found.messages) };
    },
  );

  app.post<{ Params: { sessionId: string; messageId: string }; Body: ResponseBody }>(
    '/pes-user/me/sessions/:sessionId/messages/:messageId',
    { config: gated, schema: { body: responseBody } },
    async (request) => {
      const sessionId = parseId(request.params.sessionId, 'session');
      const messageId = parseId(request.params.messageId, 'message');
      const found = ctx.store.session(request.userId, sessionId);
      if (!found) throw unknownSession();
      // Looked up by session id only, so the ownership check on the session above has to come
      // first.
      const message = ctx.store.message(sessionId, messageId);
      if (!message)
        throw new ApiError(ErrorCode.notFound, 'This message is not part of the session.');

      const { action, option_id: optionId } = request.body;
      // An absent solver_option_id becomes -1, which skips the comparison below. Any other number
      // must equal the one stored with the option.
      const solverOptionId = request.body.solver_option_id ?? -1;
      const options = readOptions(message.meta);
      // The option passed on is the stored one, found by id; the request's action only has to
      // agree with it.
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
        solution = JSON.parse(found.session.solution) as Solution;
        state = JSON.parse(found.session.state) as ConversationState;
      } catch {
        throw brokenSession();
      }
      const base = ctx.baseUrl();
      // Stays null for a session without a stored graph.
      const graphUrl = found.session.graph_name ? imageUrl(base, found.session.graph_name) : null;
      let next: ReturnType<typeof respondToOption>;
      try {
        next = respondToOption({ solution, graphUrl }, state, option);
      } catch (error) {
        // A misfit answer is the caller's error and goes back as a bad request; anything else is
        // logged with the session id and reported as a broken session.
        if (error instanceof InvalidResponseError) {
          throw new ApiError(
            ErrorCode.badRequest,
            error.message || 'This answer does not fit the conversation.',
          );
        }
        request.log.error({ err: error as Error, sessionId }, 'conversation failed');
        throw brokenSession();
      }

      // Reached only once respondToOption has succeeded, so a refused or failed answer leaves the
      // stored session as it was. Nothing is awaited between reading the session and this write,
      // so no other request in this process can come between them.
      ctx.store.recordResponse(
        {
          sessionId,
          messageId,
          // Asking for an expert keeps the question open in the app, so it is not marked.
          meta: option.action === 'ask' ? message.meta : markSelected(options, option.id),
          state: JSON.stringify(next.state),
          status: next.status,
          messages: toStoredMessages(next.messages),
        },
        ctx.now().toISOString(),
      );
      // Read again so that the reply shows the new messages and marks as stored, rather than the
      // copy fetched before the write.
      const updated = ctx.store.session(request.userId, sessionId);
      if (!updated) throw unknownSession();
      return { data: toSessionReply(base, updated.session, updated.messages) };
    },
  );
}
