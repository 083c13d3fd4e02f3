/*
 * Serves a user's sessions and takes the answers given to their messages. Each handler passes
 * request.userId along with the parsed ids, so the session functions know whose data is asked for.
 * Those functions return finished JSON text, which sendJson wraps without parsing it again.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { answerMessage } from '../../sessions/answerMessage';
import { readSession, readSessions } from '../../sessions/readSessions';
import type { AppContext } from '../AppContext';
import { parseId } from '../parseId';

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

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gated = { gate: true, auth: true };

  // json must already be valid JSON text, as it is pasted in unescaped: [] becomes {"data":[]}.
  // Fastify sends a string as it stands, so the content type has to be named here.
  const sendJson = (reply: FastifyReply, json: string): FastifyReply =>
    reply.type('application/json; charset=utf-8').send(`{"data":${json}}`);

  app.get('/pes-user/me/sessions', { config: gated }, async (request, reply) =>
    sendJson(reply, await readSessions(ctx, request.userId)),
  );

  app.get<{ Params: { sessionId: string } }>(
    '/pes-user/me/sessions/:sessionId',
    { config: gated },
    async (request, reply) => {
      const sessionId = parseId(request.params.sessionId, 'session');
      return sendJson(reply, await readSession(ctx, request.userId, sessionId));
    },
  );

  app.post<{ Params: { sessionId: string; messageId: string }; Body: ResponseBody }>(
    '/pes-user/me/sessions/:sessionId/messages/:messageId',
    { config: gated, schema: { body: responseBody } },
    async (request, reply) => {
      const sessionId = parseId(request.params.sessionId, 'session');
      // A missing solver_option_id becomes -1, while a 0 that was sent stays 0, because ??
      // replaces only null and undefined.
      const answer = {
        userId: request.userId,
        sessionId,
        messageId: parseId(request.params.messageId, 'message'),
        action: request.body.action,
        optionId: request.body.option_id,
        solverOptionId: request.body.solver_option_id ?? -1,
      };
      // The callback only logs, adding the session id to the error; the reply is whatever
      // answerMessage resolves to.
      const updated = await answerMessage(ctx, answer, (error) =>
        request.log.error({ err: error as Error, sessionId }, 'conversation failed'),
      );
      return sendJson(reply, updated);
    },
  );
}
