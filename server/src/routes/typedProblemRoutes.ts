/*
 * Registers two routes for a problem typed as text, both with the same body schema and the same
 * translation of failures through solverRefusal. One starts a session for the user; the other only
 * returns the problem as LaTeX and passes on neither the context nor the user id.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { solverRefusal } from '../http/solverRefusal';
import { startTypedSession } from '../sessions/startTypedSession';
import { typesetTypedProblem } from '../solver/typesetTypedProblem';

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
    async (request) => {
      try {
        // The await must stay inside the try: a promise returned bare would reject after the catch
        // is left.
        return { data: await startTypedSession(ctx, request.userId, request.body.problem) };
      } catch (error) {
        throw solverRefusal(error);
      }
    },
  );

  app.post<{ Body: ProblemBody }>(
    '/solver/parse',
    { config, schema: { body: problemBody } },
    async (request) => {
      try {
        return { data: { latex: typesetTypedProblem(request.body.problem) } };
      } catch (error) {
        throw solverRefusal(error);
      }
    },
  );
}
