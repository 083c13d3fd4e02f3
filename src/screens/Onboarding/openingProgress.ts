import { FRAME_COUNT, FRAME_RANGES } from './frameForScroll';

export const OPENING_MS = 1000;

/** Progress of the opening run `elapsedMs` after it started: range 0, linearly, then held. */
export function openingProgress(elapsedMs: number): number {
  const end = FRAME_RANGES[0][1] / FRAME_COUNT;
  const share = Math.min(Math.max(elapsedMs / OPENING_MS, 0), 1);
  return share * end;
}
