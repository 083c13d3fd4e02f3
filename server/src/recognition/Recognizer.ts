import { decodeImage } from './decodeImage';
import type { GrayImage } from './GrayImage';
import { layoutFormula } from './layoutFormula';
import { normalizeFormula } from './normalizeFormula';
import { createOcrEngine, type OcrEngine } from './OcrEngine';
import { preprocessImage, type PreprocessOptions } from './preprocessImage';
import { readRow } from './readRow';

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

/**
 * Ways to look at the same picture, tried in turn until one gives a plausible formula: the
 * standard size first, then other sizes and thresholds that rescue faint, bold or tiny print.
 */
export const ATTEMPTS: readonly PreprocessOptions[] = [
  { targetGlyphHeight: 40, levelShift: 0 },
  { targetGlyphHeight: 32, levelShift: 0 },
  { targetGlyphHeight: 48, levelShift: 0 },
  { targetGlyphHeight: 40, levelShift: 30 },
  { targetGlyphHeight: 40, levelShift: -30 },
];

export async function readAttempt(
  gray: GrayImage,
  opts: PreprocessOptions,
  engine: OcrEngine,
): Promise<Attempt | null> {
  const clean = await preprocessImage(gray, opts);
  if (!clean || clean.components.length > MAX_COMPONENTS) return null;
  const row = layoutFormula(clean.components, clean.glyphHeight);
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
    // No ink at the standard size means no ink at all: a blank picture.
    if (!attempt && opts === ATTEMPTS[0]) return null;
    if (attempt?.formula) return attempt.formula;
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
