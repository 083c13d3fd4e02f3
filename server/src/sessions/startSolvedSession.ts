import type { AppContext } from '../AppContext';
import { renderGraph } from '../renderGraph';
import { randomToken } from '../secrets';
import { toSolutionReply, type SolutionReply } from '../solutionReply';
import type { Solution } from '../solver/solve';
import { startSession, type NewImage } from '../startSession';

/** Stores a session for a problem solved from the student's own picture (a photo or the typeset text). */
export async function startSolvedSession(
  ctx: AppContext,
  userId: number,
  solution: Solution,
  picture: NewImage,
): Promise<SolutionReply> {
  const images: NewImage[] = [picture];
  let graphName: string | null = null;
  if (solution.graph) {
    graphName = `g${randomToken(24)}.png`;
    images.push({
      name: graphName,
      mime: 'image/png',
      bytes: await renderGraph(solution.graph.svg),
    });
  }
  const sessionId = await startSession(ctx.store, ctx.baseUrl(), ctx.now(), {
    userId,
    photoName: picture.name,
    samplePhotoId: -1,
    solution,
    graphName,
    images,
  });
  return toSolutionReply(sessionId, -1, solution, ctx.pick);
}
