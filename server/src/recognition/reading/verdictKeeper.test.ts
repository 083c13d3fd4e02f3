import { ATTEMPTS, verdictKeeper, type AttemptResult } from './readFormula';
import { UnsureReadingError } from '../UnsureReadingError';

const read = (formula: string, confidence = 80): AttemptResult => ({
  attempt: { formula, raw: formula, confidence, doubtful: false },
  cut: true,
});

describe('the views of one photo', () => {
  test('that all read a formula but each another are refused as unsure, never "no formula"', () => {
    const verdict = verdictKeeper(false);
    ATTEMPTS.forEach((_, i) => expect(verdict.take(i, read(`${i + 2}x=${i + 1}`))).toBeNull());
    expect(() => verdict.undecided()).toThrow(UnsureReadingError);
  });

  test('that read no formula at all answer that there is none', () => {
    const verdict = verdictKeeper(false);
    expect(verdict.take(0, { attempt: null, cut: true })).toEqual({ formula: null });
  });

  test('two of which agree, with no rival, decide the photo', () => {
    const verdict = verdictKeeper(false);
    expect(verdict.take(0, read('2x=4'))).toBeNull();
    expect(verdict.take(1, read('2x=4'))).toEqual({ formula: '2x=4' });
  });
});
