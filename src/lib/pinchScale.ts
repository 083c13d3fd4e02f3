export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** How far apart the first two fingers are; null with fewer than two. */
export function touchDistance(touches: readonly TouchPoint[]): number | null {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The zoom after fingers that stood `startDistance` apart at zoom `startScale` have moved to
 * `distance`: in step with the fingers, held between the unzoomed page and four times it.
 */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !Number.isFinite(distance)) return startScale;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startScale * distance) / startDistance));
}
