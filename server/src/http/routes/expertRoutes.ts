/*
 * Lets a user page through their expert sessions, open one with its messages, and post a message
 * to it. Each handler awaits requireExpertHelp first, so nothing is parsed or loaded if that
 * rejects, then checks the page or id and passes it on with request.userId.
 */
import type { FastifyInstance } from 'fastify';
import {
  expertHistoryPage,
  expertSessionWithMessages,
  requireExpertHelp,
  studentExpertMessage,
} from '../../experts/expertHistory';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import { parseId } from '../parseId';

/**
 * No page means the first. A repeated parameter arrives as an array and is refused by the type
 * check; the pattern admits 1 to 999999, with no sign or leading zero.
 */
function parsePage(page: unknown): number {
  if (page === undefined) return 1;
  if (typeof page !== 'string' || !/^[1-9][0-9]{0,5}$/.test(page)) {
    throw new ApiError(ErrorCode.badRequest, 'The page number is not valid.');
  }
  return Number(page);
}

export function expertRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gated = { gate: true, auth: true };

  app.get<{ Querystring: { page?: unknown } }>(
    '/pes-user/me/expert-sessions',
    { config: gated },
    async (request) => {
      await requireExpertHelp(ctx);
      const page = parsePage(request.query.page);
      return { data: await expertHistoryPage(ctx, request.userId, page) };
    },
  );

  app.get<{ Params: { qid: string } }>(
    '/pes-user/me/expert-sessions/:qid',
    { config: gated },
    async (request) => {
      await requireExpertHelp(ctx);
      const qid = parseId(request.params.qid, 'expert session');
      return { data: await expertSessionWithMessages(ctx, request.userId, qid) };
    },
  );

  // Fastify checks the schema before the handler runs, so a missing text or one over 8000
  // characters is refused before requireExpertHelp is called.
  app.post<{ Params: { qid: string }; Body: { text: string } }>(
    '/pes-user/me/expert-sessions/:qid/messages',
    {
      config: gated,
      schema: {
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 8000 } },
        },
      },
    },
    async (request) => {
      await requireExpertHelp(ctx);
      const qid = parseId(request.params.qid, 'expert session');
      return { data: await studentExpertMessage(ctx, request.userId, qid, request.body.text) };
    },
  );
}
