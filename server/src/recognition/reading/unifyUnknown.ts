import { glyphReadings, type RowReading } from './readRow';

// A letter read this surely is taken at its word.
const SURE = 92;

/**
 * A school formula has one unknown, so letters that disagree are mostly misreadings of it: the
 * doubtful ones take the letter with the most confident support. Returns whether anything
 * changed.
 */
export function unifyUnknown(reading: RowReading): boolean {
  const letters = glyphReadings(reading).filter((r) => !r.fromShape && /^[a-z]$/.test(r.text));
  const support = new Map<string, number>();
  for (const r of letters) support.set(r.text, (support.get(r.text) ?? 0) + r.confidence);
  if (support.size < 2) return false;
  const [main] = [...support.entries()].sort((a, b) => b[1] - a[1])[0];
  let changed = false;
  for (const r of letters) {
    if (r.text !== main && r.confidence < SURE) {
      r.text = main;
      changed = true;
    }
  }
  return changed;
}
