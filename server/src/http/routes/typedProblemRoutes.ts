/*
 * Takes problems typed as text: one route starts a session from the text, the other only returns
 * its LaTeX, without passing on a user or the context.
 */
import type { FastifyInstance } from 'fastify';
import { startTypedSession } from '../../sessions/startTypedSession';
import { typesetTypedProblem } from '../../solver/typesetTypedProblem';
import type { AppContext } from '../AppContext';
import { solverRefusal } from '../solverRefusal';

const problemBody = {
  type: 'object',
  required: ['problem'],
  properties: { problem: { type: 'string' } },
} as const;

interface ProblemBody {
  problem: string;
}

export function typedProblemRoutes(app: FastifyInstance, ctx: AppContext): void {
  const config = { gate: true, auth: true };

  app.post<{ Body: ProblemBody }>(
    '/solver/text',
    { config, schema: { body: problemBody } },
    async (request) => ({
      data: await startTypedSession(ctx, request.userId, request.body.problem),
    }),
  );

  app.post<{ Body: ProblemBody }>(
    '/solver/parse',
    { config, schema: { body: problemBody } },
    async (request) => {
      // solverRefusal returns the error instead of throwing it, hence the throw here. An
      // UnreadableProblemError, for example, becomes a badRequest with the same message.
      try {
        return { data: { latex: typesetTypedProblem(request.body.problem) } };
      } catch (error) {
        throw solverRefusal(error);
      }
    },
  );
}
