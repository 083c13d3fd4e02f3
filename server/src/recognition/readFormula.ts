import { decodeImage } from './decodeImage';
import type { GrayImage } from './GrayImage';
import { harmonizeGlyphs } from './harmonizeGlyphs';
import { layoutFormula } from './layoutFormula';
import { normalizeFormula } from './normalizeFormula';
import type { OcrEngine } from './OcrEngine';
import { preprocessImage, type PreprocessOptions } from './preprocessImage';
import { composeRow, readRow } from './readRow';
import { separateBars } from './separateBars';
import { splitTouching } from './splitTouching';
import { unifyUnknown } from './unifyUnknown';

export interface Attempt {
  /** Canonical text, or null when the reading was not a plausible formula. */
  formula: string | null;
  raw: string;
  confidence: number;
}

// A formula has a few dozen symbols; hundreds of blobs are texture or noise.
const MAX_COMPONENTS = 150;

export interface AttemptOptions extends PreprocessOptions {
  /** Cut blobs where two symbols seem to touch. */
  split: boolean;
}

/**
 * Ways to look at the same picture, tried in turn until one gives a plausible formula: touching
 * symbols cut apart first, then left whole in case a cut went through one symbol, then other
 * sizes and thresholds that rescue faint, bold or tiny print.
 */
export const ATTEMPTS: readonly AttemptOptions[] = [
  { targetGlyphHeight: 40, levelShift: 0, split: true },
  { targetGlyphHeight: 40, levelShift: 0, split: false },
  { targetGlyphHeight: 32, levelShift: 0, split: true },
  { targetGlyphHeight: 48, levelShift: 0, split: true },
  { targetGlyphHeight: 40, levelShift: 30, split: true },
  { targetGlyphHeight: 40, levelShift: -30, split: true },
];

export interface AttemptResult {
  /** Null when the picture holds nothing formula-like at all. */
  attempt: Attempt | null;
  /** Whether cutting touching symbols changed anything. */
  cut: boolean;
}

export async function readAttempt(
  gray: GrayImage,
  opts: AttemptOptions,
  engine: OcrEngine,
): Promise<AttemptResult> {
  const clean = await preprocessImage(gray, opts);
  if (!clean || clean.components.length > MAX_COMPONENTS) return { attempt: null, cut: false };
  const whole = separateBars(clean.components, clean.glyphHeight);
  const comps = opts.split ? splitTouching(whole, clean.glyphHeight) : whole;
  const cut = comps.length !== whole.length;
  const row = layoutFormula(comps, clean.glyphHeight);
  // No formula is a single symbol.
  if (!row || row.items.length < 2) return { attempt: null, cut };
  const tree = await readRow(row, engine);
  harmonizeGlyphs(tree);
  let reading = composeRow(tree);
  let formula = normalizeFormula(reading.text);
  const letters = new Set((formula ?? '').match(/[a-z]/g));
  if ((!formula || letters.size > 1) && unifyUnknown(tree)) {
    const unified = composeRow(tree);
    const text = normalizeFormula(unified.text);
    if (text) {
      reading = unified;
      formula = text;
    }
  }
  return { attempt: { formula, raw: reading.text, confidence: reading.confidence }, cut };
}

export async function readFormula(engine: OcrEngine, image: Buffer): Promise<string | null> {
  const gray = await decodeImage(image);
  let cutBefore = true;
  for (const [i, opts] of ATTEMPTS.entries()) {
    // Leaving symbols whole only differs from cutting them when something was cut.
    if (!opts.split && !cutBefore) continue;
    const { attempt, cut } = await readAttempt(gray, opts, engine);
    cutBefore = cut;
    // Nothing formula-like in the standard reading means nothing to rescue: no ink, or symbols
    // with no operator or bracket between them (words, a signature, a drawing).
    if (i === 0 && (attempt === null || !/[=+\-/^()]/.test(attempt.raw))) return null;
    if (attempt?.formula) return attempt.formula;
  }
  return null;
}
