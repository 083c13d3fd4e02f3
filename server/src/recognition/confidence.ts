/**
 * How sure a reading is, on the engine's own scale: 0 is a guess, 100 certain. A glyph, a line
 * and a whole view are scored on it, and every level the pipeline compares a score with is here.
 */
export type Confidence = number;

export const CONFIDENCE = {
  /** Below it the engine's name for a glyph is a guess: the view holding it is doubtful. */
  guess: 50,
  /** Below it a glyph read in its line is read again alone; a glyph re-read alone is kept from it up. */
  fair: 75,
  /** From it up a glyph is the model its look-alikes in the same formula are named after. */
  model: 90,
  /** A glyph renamed by a second reading goes no higher: it never makes a view sure on its own. */
  repaired: 90,
  /** From it up, over every glyph of a view, the first view needs no second one to agree. */
  sure: 92,
  /** A glyph named from its geometry rather than by the engine. */
  fromShape: 95,
} as const;

/** How much surer one way up of a photo must read than every other to be read on. */
export const TURN_MARGIN = 10;

/** A reading is as sure as its least sure part; nothing read is no confidence at all. */
export const combineConfidence = (scores: readonly Confidence[]): Confidence =>
  scores.length ? Math.min(...scores) : 0;

export const isGuess = (c: Confidence): boolean => c < CONFIDENCE.guess;
export const isSure = (c: Confidence): boolean => c >= CONFIDENCE.sure;

/** A resemblance from 0 to 1 put on the confidence scale. */
export const resemblanceConfidence = (similarity: number): Confidence =>
  Math.round(Math.max(0, Math.min(1, similarity)) * 100);
