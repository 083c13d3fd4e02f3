/** The onboarding animation counts this many frames: progress 1 is the last one. */
export const FRAME_COUNT = 200;

/** The frames each movement plays: the opening, slide 1 to 2, slide 2 to 3. */
export const FRAME_RANGES: readonly (readonly [first: number, last: number])[] = [
  [0, 50],
  [50, 100],
  [100, 150],
];

/**
 * The frame a pager movement shows, or null when it changes nothing: no offset, a movement past
 * the last slide, or the frame already applied.
 */
export function frameForScroll(position: number, offset: number, lastFrame: number): number | null {
  if (offset === 0) return null;
  const range = FRAME_RANGES[position + 1];
  if (range === undefined) return null;
  const [first, last] = range;
  const frame = Math.round(first + (last - first) * offset);
  return frame === lastFrame ? null : frame;
}
