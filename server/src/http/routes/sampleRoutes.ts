import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import { parseId } from '../parseId';
import { renderGraph } from '../../sessions/renderGraph';
import type { Sample } from '../../samples/SampleCatalog';
import { imageUrl } from '../../sessions/sessionReply';
import { toSolutionReply } from '../../sessions/solutionReply';
import { startSession, type NewImage } from '../../sessions/startSession';

export function sampleRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A sample's graph is the same every time: render it once per process, store it once.
  const graphs = new Map<number, Promise<Buffer>>();
  const sampleGraph = async (
    sample: Sample,
  ): Promise<{ name: string; image: NewImage | null } | null> => {
    if (!sample.solution.graph) return null;
    const name = `g${sample.imageName.replace(/\.\w+$/, '')}.png`;
    if (await ctx.store.hasImage(name)) return { name, image: null };
    let rendered = graphs.get(sample.id);
    if (!rendered) {
      rendered = renderGraph(sample.solution.graph.svg);
      graphs.set(sample.id, rendered);
    }
    const bytes = await rendered;
    // Another request may have stored it while this one awaited.
    return {
      name,
      image: (await ctx.store.hasImage(name)) ? null : { name, mime: 'image/png', bytes },
    };
  };

  app.get('/pes-user/samples', { config: { gate: true, auth: true } }, async () => {
    const base = ctx.baseUrl();
    return {
      data: ctx.samples
        .list()
        .map((s) => ({ id: s.id, image_url: imageUrl(base, s.imageName), problem: s.problem })),
    };
  });

  app.get<{ Params: { id: string } }>(
    '/solver/samples/:id',
    { config: { gate: true, auth: true } },
    async (request) => {
      const id = parseId(request.params.id, 'sample');
      const sample = ctx.samples.get(id);
      if (!sample) throw new ApiError(ErrorCode.notFound, 'This sample problem does not exist.');
      const graph = await sampleGraph(sample);
      const sessionId = await startSession(ctx.store, ctx.baseUrl(), ctx.now(), {
        userId: request.userId,
        photoName: sample.imageName,
        samplePhotoId: sample.id,
        solution: sample.solution,
        graphName: graph?.name ?? null,
        images: graph?.image ? [graph.image] : [],
      });
      return { data: toSolutionReply(sessionId, sample.id, sample.solution, ctx.pick) };
    },
  );
}
