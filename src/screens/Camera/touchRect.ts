/** The panel's prohibited touch area. */
export interface TouchRectArea {
  y?: number;
}

// The demo content stands taller than the solution card, so its closed panel keeps more room.
const DEMO_CLEARANCE = 410;
const SOLUTION_CLEARANCE = 300;

export function touchRectFor(
  windowHeight: number,
  solutionShown: boolean,
  failedScanUri: string,
): TouchRectArea {
  const clearance = !solutionShown && failedScanUri === '' ? DEMO_CLEARANCE : SOLUTION_CLEARANCE;
  return { y: windowHeight - clearance };
}
