import {
  combineConfidence,
  CONFIDENCE,
  isGuess,
  isSure,
  resemblanceConfidence,
} from './confidence';

describe('the confidence scale', () => {
  test.each([
    ['nothing read', [], 0],
    ['one glyph', [81], 81],
    ['the least sure part', [95, 40, 88], 40],
    ['a guess among sure glyphs', [99, 99, 12], 12],
  ])('a reading is as sure as its weakest part: %s', (_, scores, expected) => {
    expect(combineConfidence(scores)).toBe(expected);
  });

  test('its levels keep their order', () => {
    const { guess, fair, model, repaired, sure, fromShape } = CONFIDENCE;
    // A glyph re-read alone only when it is not already fairly sure of itself.
    expect(guess).toBeLessThan(fair);
    // A repaired glyph cannot settle a view alone, yet may still serve as a model.
    expect(repaired).toBeLessThan(sure);
    expect(model).toBeLessThanOrEqual(repaired);
    expect(fair).toBeLessThan(model);
    // Glyphs named from their shape never keep a view from being sure.
    expect(isSure(fromShape)).toBe(true);
  });

  test.each([
    [CONFIDENCE.guess - 1, true, false],
    [CONFIDENCE.guess, false, false],
    [CONFIDENCE.sure - 1, false, false],
    [CONFIDENCE.sure, false, true],
  ])('%d is a guess: %s, sure: %s', (c, guess, sure) => {
    expect(isGuess(c)).toBe(guess);
    expect(isSure(c)).toBe(sure);
  });

  test.each([
    [0.7, 70],
    [0.876, 88],
    [1.4, 100],
    [-0.2, 0],
  ])('resemblance %d scores %d', (sim, expected) => {
    expect(resemblanceConfidence(sim)).toBe(expected);
  });
});
