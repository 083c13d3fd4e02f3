import type { SolutionRecord } from '../../state/SolutionRecord';

/** A reply with no members stands for "no solution". */
export function hasMembers(record: SolutionRecord | undefined): record is SolutionRecord {
  return record !== undefined && record !== null && Object.keys(record).length > 0;
}

/** The scan's solution wins over an open sample's; undefined when neither has members. */
export function shownSolution(
  scanSolution: SolutionRecord | undefined,
  sampleSolution: SolutionRecord | undefined,
): SolutionRecord | undefined {
  if (hasMembers(scanSolution)) return scanSolution;
  if (hasMembers(sampleSolution)) return sampleSolution;
  return undefined;
}

/** The bot session a solution opens, when the reply named one. */
export function solutionSessionId(
  solution: { sessionId?: unknown } | undefined,
): number | string | undefined {
  const id = solution?.sessionId;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}
