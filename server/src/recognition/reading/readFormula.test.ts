import { drawFormulaPhoto, type DrawStyle } from '../drawing/drawFormulaPhoto';
import { drawPagePhoto, type PageCondition } from '../drawing/drawPagePhoto';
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

// Print lying on its side is turned before the photo is read as it came, print upside down once
// its turned reading stands far surer: either way the turn must not change the answer.
describe('photos taken any way up', () => {
  test.each<[PageCondition, string, string]>([
    ['turn90', '5/6\u00f72/3', 'FreeSans'],
    ['turn180', '2x+1=x/3', 'DejaVu Serif'],
    ['turn270', 'sqrt(x-2)=4', 'Liberation Serif'],
    ['plain', 'x-2<5', 'FreeSerif'],
  ])('%s: %s in %s', async (condition, truth, family) => {
    const photo = await drawPagePhoto(truth, {
      look: 'typeset',
      family,
      seed: 3_418_500,
      condition,
      texts: { heading: 'Exercise 3', instruction: 'Solve:', next: '2x+5=11' },
    });
    expect(await outcome(oneByOne.recognize(photo))).toEqual({ formula: truth });
  });
});
