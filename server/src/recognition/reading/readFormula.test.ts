import { drawFormulaPhoto, type DrawStyle } from '../drawing/drawFormulaPhoto';
import { createRecognizer, type Recognizer } from '../threads/Recognizer';

// In threads, as the service reads: jest's sandbox slows the clean-up's loops many times over.
let oneByOne: Recognizer;
let ahead: Recognizer;
beforeAll(async () => {
  [oneByOne, ahead] = await Promise.all([
    createRecognizer({ workers: 1, viewsAtOnce: 1 }),
    createRecognizer({ workers: 1, viewsAtOnce: 3 }),
  ]);
}, 60_000);
afterAll(() => Promise.all([oneByOne.close(), ahead.close()]));

const outcome = (read: Promise<string | null>) =>
  read.then(
    (formula) => ({ formula }),
    (error: Error) => ({ refused: error.name }),
  );

const tilted = (seed: number, family: string): DrawStyle => ({
  look: 'plain',
  photo: true,
  seed,
  family,
  condition: 'tilt',
});

// Reading views ahead must not change which view decides: the same answer for a photo the first
// view settles, one that late views agree on, and one no two views may agree on.
describe('views read ahead', () => {
  test.each<[string, string, DrawStyle]>([
    ['a clean print', '5x-2=13', { look: 'plain', photo: false, seed: 1 }],
    ['a slanted page late views agree on', '12\u00f74+3\u00d72', tilted(112, 'Liberation Sans')],
  ])('%s reads as one by one', async (_, truth, style) => {
    const photo = await drawFormulaPhoto(truth, style);
    expect(await oneByOne.recognize(photo)).toBe(truth);
    expect(await ahead.recognize(photo)).toBe(truth);
  });

  test('a slanted page answers as one by one, whatever that is', async () => {
    const photo = await drawFormulaPhoto('5x-2=13', tilted(100, 'DejaVu Serif'));
    const expected = await outcome(oneByOne.recognize(photo));
    expect(await outcome(ahead.recognize(photo))).toEqual(expected);
  });
});
