/*
 * Stores a solved problem together with the student's picture and, if the solution has one, its
 * graph as a PNG, then builds the reply.
 */
import type { SolutionReply } from '../../../src/lib/wire/solutionWire';
import { randomToken } from '../auth/secrets';
import type { Solution } from '../solver/solution';
import type { Store } from '../store/Store';
import { renderGraph } from './renderGraph';
import { toSolutionReply } from './solutionReply';
import { startSession, type NewImage } from './startSession';

export interface SolvedSessionDeps {
  store: Store;
  baseUrl: () => string;
  now: () => Date;
  pick: (count: number) => number;
}

/** Stores a session for a problem solved from the student's own picture (a photo or the typeset text). */
export async function startSolvedSession(
  deps: SolvedSessionDeps,
  userId: number,
  solution: Solution,
  picture: NewImage,
): Promise<SolutionReply> {
  const images: NewImage[] = [picture];
  let graphName: string | null = null;
  if (solution.graph) {
    // Unlike a sample's graph, this one gets a fresh random name, so it is not shared between
    // sessions.
    graphName = `g${randomToken(24)}.png`;
    images.push({
      name: graphName,
      mime: 'image/png',
      bytes: await renderGraph(solution.graph.svg),
    });
  }
  // Rendering is finished by now, so a failed graph means no session is created. The -1 stands
  // where a sample's id would be, here and in the reply.
  const sessionId = await startSession(deps.store, deps.baseUrl(), deps.now(), {
    userId,
    photoName: picture.name,
    samplePhotoId: -1,
    solution,
    graphName,
    images,
  });
  return toSolutionReply(sessionId, -1, solution, deps.pick);
}
