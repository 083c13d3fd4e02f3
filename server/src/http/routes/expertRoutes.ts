import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import { toExpertMessageReply, toExpertSessionReply } from '../../experts/expertSessionReply';
import { parseId } from '../parseId';

const pageSize = 10;

function parsePage(page: unknown): number {
  if (page === undefined) return 1;
  if (typeof page !== 'string' || !/^[1-9][0-9]{0,5}$/.test(page)) {
    throw new ApiError(ErrorCode.badRequest, 'The page number is not valid.');
  }
  return Number(page);
}

export function expertRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gated = { gate: true, auth: true };

  // The rest of the service works on while expert help alone is down.
  const requireExpertHelp = async (): Promise<void> => {
    if ((await ctx.store.settings()).expertMaintenance) {
      throw new ApiError(
        ErrorCode.expertMaintenance,
        'Expert help is under maintenance. Please try again later.',
      );
    }
  };

  app.get<{ Querystring: { page?: unknown } }>(
    '/pes-user/me/expert-sessions',
    { config: gated },
    async (request) => {
      await requireExpertHelp();
      const page = parsePage(request.query.page);
      // One more than a page tells whether another page follows.
      const rows = await ctx.store.expertSessions(
        request.userId,
        pageSize + 1,
        (page - 1) * pageSize,
      );
      const base = ctx.baseUrl();
      return {
        data: {
          sessions: rows.slice(0, pageSize).map((row) => toExpertSessionReply(row, base)),
          page,
          has_more: rows.length > pageSize,
        },
      };
    },
  );

  app.get<{ Params: { qid: string } }>(
    '/pes-user/me/expert-sessions/:qid',
    { config: gated },
    async (request) => {
      await requireExpertHelp();
      const qid = parseId(request.params.qid, 'expert session');
      const row = await ctx.store.expertSession(request.userId, qid);
      if (row === null)
        throw new ApiError(ErrorCode.notFound, 'This expert session does not exist.');
      const messages = await ctx.store.expertMessages(qid);
      return {
        data: {
          ...toExpertSessionReply(row, ctx.baseUrl()),
          messages: messages.map(toExpertMessageReply),
        },
      };
    },
  );
}
