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

/** What the glyph reader made of a glyph: each label's probability, likeliest first. */
type ReaderGuesses = readonly { label: string; p: number }[];

/** How sure the glyph reader must be for its word on the engine's name for a glyph to count. */
export const READER = {
  /** It names the same symbol at least this sure: the engine's doubt is lifted. */
  seconds: 0.9,
  /** It names another symbol at least this sure... */
  overrules: 0.97,
  /** ...and gives the engine's at most this: the engine's name is a guess. */
  rulesOut: 0.02,
  /** A name from the glyph's shape it gives at most this, naming another at least 0.9 sure. */
  rulesOutShape: 0.1,
} as const;

const DIGIT = /^\d$/;

// Symbols the reader cannot tell apart without the spacing around them.
const sameToReader = (a: string, b: string) => a === b || /^[x\u00d7]{2}$/.test(a + b);

/** The reader's likeliest symbol, whether it is the given one, and its chance for the given one. */
function readerOdds(text: string, guesses: ReaderGuesses) {
  const [top] = guesses;
  const own = guesses.filter((g) => sameToReader(g.label, text)).reduce((s, g) => s + g.p, 0);
  return { top: top.p, same: sameToReader(top.label, text), own };
}

/**
 * The engine's confidence in its name for a glyph once the glyph reader has had its say. The
 * reader only ever seconds or doubts: a guess it agrees with is lifted to fair, below repaired,
 * so another view still has to agree, and a digit it takes surely for another digit becomes a
 * guess. A symbol it does not know is left as the engine read it.
 */
export function withReaderVote(
  engine: Confidence,
  text: string,
  labels: readonly string[],
  guesses: ReaderGuesses,
): Confidence {
  if (!labels.includes(text) || !guesses.length) return engine;
  const { top, same, own } = readerOdds(text, guesses);
  if (same) return top >= READER.seconds ? Math.max(engine, CONFIDENCE.fair) : engine;
  // Only a digit against a digit: letters differ too much from face to face (a math italic x
  // looks like the reader's z, a y like its 9), digits hardly at all, and one misread digit
  // leaves a formula as plausible as before.
  if (
    DIGIT.test(text) &&
    DIGIT.test(guesses[0].label) &&
    top >= READER.overrules &&
    own <= READER.rulesOut
  )
    return Math.min(engine, CONFIDENCE.guess - 1);
  return engine;
}

/**
 * Whether the glyph reader takes a glyph named from its shape for another symbol: its shape
 * rules can be fooled by one blob (a ÷ whose dots joined its bar is a +), the reader less so,
 * so it needs less to doubt them than the engine. Only ever a doubt, never a new name.
 */
export function readerRulesOutShape(
  text: string,
  labels: readonly string[],
  guesses: ReaderGuesses,
): boolean {
  if (!labels.includes(text) || !guesses.length) return false;
  const { top, same, own } = readerOdds(text, guesses);
  return !same && top >= READER.seconds && own <= READER.rulesOutShape;
}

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
