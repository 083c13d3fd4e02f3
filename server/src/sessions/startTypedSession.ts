import type { SolutionReply } from '../../../src/lib/wire/solutionWire';
import { randomToken } from '../auth/secrets';
import { solverRefusal } from '../http/solverRefusal';
import type { Solution } from '../solver/solution';
import { readTypedProblem } from '../solver/readTypedProblem';
import { solve } from '../solver/solve';
import { renderProblemImage } from './renderProblemImage';
import { startSolvedSession, type SolvedSessionDeps } from './startSolvedSession';

function solveTyped(typed: string): Solution {
  try {
    return solve(readTypedProblem(typed));
  } catch (error) {
    throw solverRefusal(error);
  }
}

/**
 * Solves a typed problem and starts its session as a photo would, with the typeset problem as
 * its picture. Refuses before anything is stored.
 */
export async function startTypedSession(
  deps: SolvedSessionDeps,
  userId: number,
  typed: string,
): Promise<SolutionReply> {
  const solution = solveTyped(typed);
  const picture = {
    name: `t${randomToken(24)}.png`,
    mime: 'image/png',
    bytes: await renderProblemImage(solution.problem.latex),
  };
  return startSolvedSession(deps, userId, solution, picture);
}
