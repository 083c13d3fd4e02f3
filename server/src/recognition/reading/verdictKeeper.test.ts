/*
 * Feeds made-up view results to a verdictKeeper in the order of the attempts and checks when they
 * settle a photo. take answers null while the photo is still open and an object once it is
 * decided, and it throws when a rival reading forbids an answer. undecided is asked after the last
 * view, skips before a view is read. A keeper gathers what it was given, so each test builds its
 * own.
 */
import { ATTEMPTS, RESCUING_VIEWS, verdictKeeper, type AttemptResult } from './readFormula';
import { UnsureReadingError } from '../UnsureReadingError';

const read = (formula: string, confidence = 80): AttemptResult => ({
  attempt: { formula, raw: formula, confidence, doubtful: false },
  cut: true,
});

describe('the views of one photo', () => {
  test('that all read a formula but each another are refused as unsure, never "no formula"', () => {
    const verdict = verdictKeeper();
    // The index makes each formula unique (2x=1, 3x=2, 4x=3 and so on), so no two views can agree
    // and every take leaves the photo open.
    ATTEMPTS.forEach((_, i) => expect(verdict.take(i, read(`${i + 2}x=${i + 1}`))).toBeNull());
    expect(() => verdict.undecided()).toThrow(UnsureReadingError);
  });

  test('that read no formula at all answer that there is none', () => {
    const verdict = verdictKeeper();
    expect(verdict.take(0, { attempt: null, cut: true })).toEqual({ formula: null });
  });

  test.each([
    [false, { formula: '2x=4' }],
    [true, null],
  ])(
    'the first, sure of every glyph, alone decides unless the print is soft (%s)',
    (soft, decided) => {
      const verdict = verdictKeeper();
      const first = read('2x=4', 95);
      // Confidence 95 lets one view decide; the same formula at the default 80 has to wait for a
      // second view.
      expect(verdict.take(0, { ...first, attempt: { ...first.attempt!, soft } })).toEqual(decided);
    },
  );

  test.each<[string, AttemptResult | null, boolean]>([
    ['with no formula read before them, are left unread', null, true],
    ['with a formula read before them, are still read', read('2x=4'), false],
    [
      'with a formula but for a doubtful glyph before them, are still read',
      { attempt: { formula: null, raw: '?x-3?=5', confidence: 0, doubtful: true }, cut: true },
      false,
    ],
    [
      'with a formula but for its unknown, unread, before them, are still read',
      { attempt: { formula: null, raw: '(?+1)/3=2', confidence: 0, doubtful: false }, cut: true },
      false,
    ],
  ])('past the rescuing views, %s', (_, third, left) => {
    const verdict = verdictKeeper();
    const nothing: AttemptResult = {
      attempt: { formula: null, raw: '?.=5?/(?)÷23', confidence: 0, doubtful: false },
      cut: true,
    };
    // Index 3 is the one view that may differ; with null for it, all the views taken read nothing
    // usable.
    for (let i = 0; i < RESCUING_VIEWS; i++)
      if (!verdict.skips(i)) verdict.take(i, i === 3 && third ? third : nothing);
    const later = ATTEMPTS.map((_, i) => i).filter((i) => i >= RESCUING_VIEWS && ATTEMPTS[i].split);
    // A false here means at least one later split view is still read, which also proves that the
    // list is not empty.
    expect(later.every((i) => verdict.skips(i))).toBe(left);
  });

  test('two of which agree, with no rival, decide the photo', () => {
    const verdict = verdictKeeper();
    expect(verdict.take(0, read('2x=4'))).toBeNull();
    expect(verdict.take(1, read('2x=4'))).toEqual({ formula: '2x=4' });
  });
});

describe('a rival reading', () => {
  test.each([
    ['with a ÷ where the others read +', '8+4×(3-1)', '8÷4×(3-1)', true],
    ['with a ÷ where the others read -', '8-4', '8÷4', true],
    ['with a point the others lost', '15(x-24)=3', '1.5(x-2.4)=3', true],
    ['with a + where the others read ÷', '8÷4', '8+4', false],
    ['that differs in a digit and a sign', '8+4', '8÷9', false],
    ['that differs in one digit only', '12x=24', '11x=24', true],
    ['with a digit where the others read a letter', '6y-5=2y+7', '6y-5=24+7', true],
  ])('%s', (_, winner, rival, refused) => {
    const verdict = verdictKeeper();
    // The rival goes in first, so the two agreeing views after it no longer decide the photo as
    // they would without a rival.
    verdict.take(0, read(rival));
    // A rival read once is outvoted by three.
    expect(verdict.take(1, read(winner))).toBeNull();
    expect(verdict.take(2, read(winner))).toBeNull();
    // Wrapped in a function so that the throw reaches expect; only one branch calls it, so the
    // keeper takes this view once.
    const third = () => verdict.take(3, read(winner));
    if (refused) expect(third).toThrow(UnsureReadingError);
    else expect(third()).toEqual({ formula: winner });
  });
});
