/*
 * Lists the sample problems and starts a session from one of them, both for signed-in users only.
 */
import type { FastifyInstance } from 'fastify';
import type { SampleReply } from '../../../../src/lib/wire/solutionWire';
import { sampleSessionStarter } from '../../sessions/sampleSessionStarter';
import { imageUrl } from '../../sessions/imageUrl';
import type { AppContext } from '../AppContext';
import { parseId } from '../parseId';

export function sampleRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Built once at registration, so all requests go through the same starter.
  const startSampleSession = sampleSessionStarter(ctx);

  app.get('/pes-user/samples', { config: { gate: true, auth: true } }, async () => {
    const base = ctx.baseUrl();
    return {
      data: ctx.samples.list().map(
        (s): SampleReply => ({
          id: s.id,
          image_url: imageUrl(base, s.imageName),
          problem: s.problem,
        }),
      ),
    };
  });

  // A GET that nevertheless starts a session. parseId runs first, so an id it throws on never
  // reaches the starter.
  app.get<{ Params: { id: string } }>(
    '/solver/samples/:id',
    { config: { gate: true, auth: true } },
    async (request) => ({
      data: await startSampleSession(request.userId, parseId(request.params.id, 'sample')),
    }),
  );
}
