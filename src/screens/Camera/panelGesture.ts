/** Height of the header strip, which is all a closed panel shows. */
export const PANEL_HEADER_HEIGHT = 64;

// A finger that moves less than this is a tap, not a drag.
export const TAP_SLOP = 8;

// A release faster than this (units per millisecond) snaps the way it moves, wherever it is.
export const FLING_VELOCITY = 0.5;

/** A touch that moved less than the slop either way. */
export function isTap(dx: number, dy: number): boolean {
  return Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP;
}

/**
 * How open the panel is (0 closed, 1 open) while a finger that started at `startProgress` has
 * moved `dy` down, over a panel that travels `travel` between its two states.
 */
export function dragProgress(startProgress: number, dy: number, travel: number): number {
  if (travel <= 0) return startProgress;
  return Math.min(1, Math.max(0, startProgress - dy / travel));
}

/** Whether a released drag settles open: a fling goes its way, a slow release to the nearer state. */
export function snapsOpen(progress: number, vy: number): boolean {
  if (Math.abs(vy) >= FLING_VELOCITY) return vy < 0;
  return progress >= 0.5;
}

/**
 * How much of the closed header strip's top lets touches through to the camera below: the part
 * above the prohibited line `prohibitedY` (window units), so a crop frame stretched down over the
 * strip can still be dragged. The strip's top is at `headerTop`.
 */
export function headerPassThrough(headerTop: number, prohibitedY: number | undefined): number {
  if (prohibitedY === undefined) return 0;
  return Math.min(PANEL_HEADER_HEIGHT, Math.max(0, prohibitedY - headerTop));
}
