import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../AppContext';
import { markSelected, readOptions, toStoredMessages } from '../../sessions/botMessages';
import {
  InvalidResponseError,
  respondToOption,
  type ConversationState,
} from '../../conversation/conversation';
import { ApiError, ErrorCode } from '../errors';
import { askedExpertSession } from '../../experts/expertSessionDrafts';
import { parseId } from '../parseId';
import { imageBase, imageUrl } from '../../sessions/sessionReply';
import type { Solution } from '../../solver/solution';
import type { AnswerChange, MessageRow, SessionWork } from '../../store/Store';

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

const unknownSession = (): ApiError =>
  new ApiError(ErrorCode.notFound, 'This session does not exist.');

const brokenSession = (): ApiError =>
  new ApiError(ErrorCode.internal, 'This session cannot go on. Please scan the problem again.');

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gated = { gate: true, auth: true };

  const sendJson = (reply: FastifyReply, json: string): FastifyReply =>
    reply.type('application/json; charset=utf-8').send(`{"data":${json}}`);

  app.get('/pes-user/me/sessions', { config: gated }, async (request, reply) =>
    sendJson(
      reply,
      await ctx.store.sessionsJson(request.userId, imageBase(ctx.baseUrl()), sessionLimit),
    ),
  );

  app.get<{ Params: { sessionId: string } }>(
    '/pes-user/me/sessions/:sessionId',
    { config: gated },
    async (request, reply) => {
      const sessionId = parseId(request.params.sessionId, 'session');
      const json = await ctx.store.sessionJson(request.userId, sessionId, imageBase(ctx.baseUrl()));
      if (json === null) throw unknownSession();
      return sendJson(reply, json);
    },
  );

  app.post<{ Params: { sessionId: string; messageId: string }; Body: ResponseBody }>(
    '/pes-user/me/sessions/:sessionId/messages/:messageId',
    { config: gated, schema: { body: responseBody } },
    async (request, reply) => {
      const sessionId = parseId(request.params.sessionId, 'session');
      const messageId = parseId(request.params.messageId, 'message');
      const { action, option_id: optionId } = request.body;
      const solverOptionId = request.body.solver_option_id ?? -1;
      const base = ctx.baseUrl();
      const now = ctx.now().toISOString();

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
          request.log.error({ err: error as Error, sessionId }, 'conversation failed');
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
            ? askedExpertSession(request.userId, sessionId, work.photo_name, solution.input, now)
            : undefined,
        };
      };

      const updated = await ctx.store.answer(
        { userId: request.userId, sessionId, messageId },
        decide,
        imageBase(base),
        now,
      );
      return sendJson(reply, updated);
    },
  );
}
