import type { AppContext } from '../AppContext';
import { randomToken } from '../secrets';
import type { SolutionReply } from '../solutionReply';
import { readTypedProblem } from '../solver/readTypedProblem';
import { solve } from '../solver/solve';
import { renderProblemImage } from './renderProblemImage';
import { startSolvedSession } from './startSolvedSession';

/**
 * Solves a typed problem and starts its session as a photo would, with the typeset problem as
 * its picture. Throws the solver's errors before anything is stored.
 */
export async function startTypedSession(
  ctx: AppContext,
  userId: number,
  typed: string,
): Promise<SolutionReply> {
  const solution = solve(readTypedProblem(typed));
  const picture = {
    name: `t${randomToken(24)}.png`,
    mime: 'image/png',
    bytes: await renderProblemImage(solution.problem.latex),
  };
  return startSolvedSession(ctx, userId, solution, picture);
}
