import { decodeImage } from './decodeImage';
import type { GrayImage } from './GrayImage';
import { layoutFormula } from './layoutFormula';
import { normalizeFormula } from './normalizeFormula';
import { createOcrEngine, type OcrEngine } from './OcrEngine';
import { preprocessImage, type PreprocessOptions } from './preprocessImage';
import { readRow } from './readRow';
import { splitTouching } from './splitTouching';

export { InvalidImageError } from './InvalidImageError';

export interface Recognizer {
  /** The formula in canonical ASCII, or null when the picture holds no formula. */
  recognize(image: Buffer): Promise<string | null>;
  close(): Promise<void>;
}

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
 * Ways to look at the same picture, tried in turn until one gives a plausible formula: the
 * standard reading first, then touching symbols cut apart, then other sizes and thresholds that
 * rescue faint, bold or tiny print.
 */
export const ATTEMPTS: readonly AttemptOptions[] = [
  { targetGlyphHeight: 40, levelShift: 0, split: false },
  { targetGlyphHeight: 40, levelShift: 0, split: true },
  { targetGlyphHeight: 32, levelShift: 0, split: false },
  { targetGlyphHeight: 48, levelShift: 0, split: false },
  { targetGlyphHeight: 40, levelShift: 30, split: false },
  { targetGlyphHeight: 40, levelShift: -30, split: false },
];

/** Null when the picture holds nothing formula-like at all; `skipped` when splitting changed nothing. */
export async function readAttempt(
  gray: GrayImage,
  opts: AttemptOptions,
  engine: OcrEngine,
): Promise<Attempt | 'skipped' | null> {
  const clean = await preprocessImage(gray, opts);
  if (!clean || clean.components.length > MAX_COMPONENTS) return null;
  let comps = clean.components;
  if (opts.split) {
    comps = splitTouching(comps, clean.glyphHeight);
    if (comps.length === clean.components.length) return 'skipped';
  }
  const row = layoutFormula(comps, clean.glyphHeight);
  // No formula is a single symbol.
  if (!row || row.items.length < 2) return null;
  const reading = await readRow(row, engine);
  return {
    formula: normalizeFormula(reading.text),
    raw: reading.text,
    confidence: reading.confidence,
  };
}

export async function recognizeWith(engine: OcrEngine, image: Buffer): Promise<string | null> {
  const gray = await decodeImage(image);
  for (const opts of ATTEMPTS) {
    const attempt = await readAttempt(gray, opts, engine);
    // Nothing formula-like in the standard reading means nothing to rescue.
    if (attempt === null && opts === ATTEMPTS[0]) return null;
    if (attempt && attempt !== 'skipped' && attempt.formula) return attempt.formula;
  }
  return null;
}

export async function createRecognizer(options: { workers: number }): Promise<Recognizer> {
  const engine = await createOcrEngine(options.workers);
  let closed = false;
  return {
    recognize: (image) => {
      if (closed) return Promise.reject(new Error('The recognizer is closed'));
      return recognizeWith(engine, image);
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await engine.close();
    },
  };
}
