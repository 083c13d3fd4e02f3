import type { ServiceRecord } from '../../state/ServiceRecord';

/** A reply with no members stands for "no solution". */
export function hasMembers(record: ServiceRecord | undefined): record is ServiceRecord {
  return record !== undefined && record !== null && Object.keys(record).length > 0;
}

/** The scan's solution wins over an open sample's; undefined when neither has members. */
export function shownSolution(
  scanSolution: ServiceRecord | undefined,
  sampleSolution: ServiceRecord | undefined,
): ServiceRecord | undefined {
  if (hasMembers(scanSolution)) return scanSolution;
  if (hasMembers(sampleSolution)) return sampleSolution;
  return undefined;
}

/** The bot session a solution opens, when the reply named one. */
export function solutionSessionId(
  solution: ServiceRecord | undefined,
): number | string | undefined {
  const id = solution?.sessionId;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}
