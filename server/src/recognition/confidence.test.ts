/*
 * Pins down the confidence scale: how scores combine, the order and edges of its levels, and how
 * the glyph reader's guesses change or doubt a name. The order is tested through the constants, so
 * a level can be retuned as long as its relations to the others hold. The reader cases depend on
 * the actual thresholds in READER, so moving one of those can flip an expected result.
 */
import {
  combineConfidence,
  CONFIDENCE,
  isGuess,
  isSure,
  readerRulesOutShape,
  resemblanceConfidence,
  withReaderVote,
} from './confidence';

describe('the confidence scale', () => {
  test.each([
    ['nothing read', [], 0],
    ['one glyph', [81], 81],
    ['the least sure part', [95, 40, 88], 40],
    ['a guess among sure glyphs', [99, 99, 12], 12],
  ])('a reading is as sure as its weakest part: %s', (_, scores, expected) => {
    // The minimum is taken, not a mean: 99, 99 and 12 give 12, where an average would give 70 and
    // hide the weak glyph.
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

  // Both edges are tested from each side: 49 is a guess and 50 is not, 91 is not sure and 92 is.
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

  describe("the glyph reader's vote", () => {
    const labels = ['1', '7', '4', 'y', 'x', '\u00d7'];
    // The likeliest guess must come first, because the vote reads only the first entry as the
    // reader's choice; so p stays above a half here.
    const sure = (label: string, p = 0.99, rest = '7') => [
      { label, p },
      { label: rest, p: 1 - p },
    ];
    // Overruling a digit takes two conditions. With '1' at 0.99 and '4' at 0.01, '7' has no chance
    // left and 96 drops to 49; with '1' at 0.97, '7' keeps 0.03, over the 0.02 limit, and 96
    // stands.
    test.each([
      ['a guess it seconds is lifted to fair', 30, '7', sure('7'), CONFIDENCE.fair],
      ['a sure name it seconds stays as sure, no surer', 96, '7', sure('7'), 96],
      ['a guess it barely seconds stays a guess', 30, '7', sure('7', 0.6, '1'), 30],
      ['a name it rules out becomes a guess', 96, '7', sure('1', 0.99, '4'), CONFIDENCE.guess - 1],
      ['a name it still allows is left', 96, '7', sure('1', 0.97), 96],
      [
        'a letter it takes for a digit is left: letters vary from face to face',
        96,
        'y',
        sure('4'),
        96,
      ],
      ['a digit it takes for a letter is left', 96, '4', sure('y'), 96],
      ['a name it doubts unsurely is left', 96, '4', sure('y', 0.9, '1'), 96],
      ['a symbol it does not know is left', 96, 'k', sure('x'), 96],
      ['x and \u00d7 differ by spacing only', 96, '\u00d7', sure('x', 0.99, '4'), 96],
      ['nothing guessed leaves the engine', 40, '7', [], 40],
    ])('%s', (_, engine, text, guesses, expected) => {
      const vote = withReaderVote(engine, text, labels, guesses);
      expect(vote).toBe(expected);
      // Never sure on the reader's word alone.
      if (vote > engine) expect(isSure(vote)).toBe(false);
    });
  });

  describe('the glyph reader against a name from the shape', () => {
    const labels = ['+', '\u00f7', ')', '5', 'x', '\u00d7'];
    // A doubt needs another symbol at 0.9 or more and the given one at 0.1 or less: 0.94 against
    // 0.06 passes, 0.85 against 0.15 fails on both counts.
    test.each([
      [
        'a + it takes for \u00f7',
        '+',
        [
          ['\u00f7', 0.94],
          ['+', 0.06],
        ],
        true,
      ],
      [
        'a + it leaves a tenth of a chance',
        '+',
        [
          ['\u00f7', 0.85],
          ['+', 0.15],
        ],
        false,
      ],
      [
        'a + it agrees with',
        '+',
        [
          ['+', 0.99],
          ['\u00f7', 0.01],
        ],
        false,
      ],
      [
        'a ) it takes for a 5',
        ')',
        [
          ['5', 1],
          [')', 0],
        ],
        true,
      ],
      ['a symbol it does not know', '<', [['5', 1]], false],
      [
        '\u00d7 taken for x, the same to it',
        '\u00d7',
        [
          ['x', 0.99],
          ['+', 0.01],
        ],
        false,
      ],
    ])('%s: %s', (_, text, guesses, rulesOut) => {
      const named = guesses.map(([label, p]) => ({ label: label as string, p: p as number }));
      expect(readerRulesOutShape(text, labels, named)).toBe(rulesOut);
    });
  });
});
