/*
 * Starts sessions on sample problems, reusing one rendered graph per sample. The returned function
 * looks up the sample, gets its graph, stores the session and builds the reply. The graph's bytes
 * go along only while the store lacks them, but its name goes into the session either way.
 */
import { ApiError, ErrorCode } from '../http/errors';
import type { Sample, SampleCatalog } from '../samples/SampleCatalog';
import type { Store } from '../store/Store';
import { renderGraph } from './renderGraph';
import type { SolutionReply } from '../../../src/lib/wire/solutionWire';
import { toSolutionReply } from './solutionReply';
import { startSession, type NewImage } from './startSession';

export interface SampleSessionDeps {
  store: Store;
  samples: SampleCatalog;
  baseUrl: () => string;
  now: () => Date;
  pick: (count: number) => number;
}

/** Opens sessions on the sample problems; one per process, as it keeps their graphs. */
export function sampleSessionStarter(
  deps: SampleSessionDeps,
): (userId: number, sampleId: number) => Promise<SolutionReply> {
  // A sample's graph is the same every time: render it once per process, store it once.
  const graphs = new Map<number, Promise<Buffer>>();
  const sampleGraph = async (
    sample: Sample,
  ): Promise<{ name: string; image: NewImage | null } | null> => {
    if (!sample.solution.graph) return null;
    // The name derives from the sample's image name, so hasImage can find the graph again in later
    // requests: sAb1.jpg gives gsAb1.png.
    const name = `g${sample.imageName.replace(/\.\w+$/, '')}.png`;
    if (await deps.store.hasImage(name)) return { name, image: null };
    let rendered = graphs.get(sample.id);
    if (!rendered) {
      rendered = renderGraph(sample.solution.graph.svg);
      // The promise is kept, not the bytes, and there is no await between the lookup and this
      // line, so requests arriving together share one rendering.
      graphs.set(sample.id, rendered);
    }
    const bytes = await rendered;
    // Another request may have stored it while this one awaited.
    return {
      name,
      image: (await deps.store.hasImage(name)) ? null : { name, mime: 'image/png', bytes },
    };
  };

  return async (userId, sampleId) => {
    // The first access to a sample's solution solves it, so the first session on a sample does
    // more work than later ones.
    const sample = deps.samples.get(sampleId);
    if (!sample) throw new ApiError(ErrorCode.notFound, 'This sample problem does not exist.');
    const graph = await sampleGraph(sample);
    const sessionId = await startSession(deps.store, deps.baseUrl(), deps.now(), {
      userId,
      photoName: sample.imageName,
      samplePhotoId: sample.id,
      solution: sample.solution,
      graphName: graph?.name ?? null,
      images: graph?.image ? [graph.image] : [],
    });
    return toSolutionReply(sessionId, sample.id, sample.solution, deps.pick);
  };
}
