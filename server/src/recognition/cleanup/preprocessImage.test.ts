import { decodeImage } from './decodeImage';
import { drawFormulaPhoto, type DrawStyle } from '../drawing/drawFormulaPhoto';
import type { GrayImage } from '../GrayImage';
import { PreprocessCache, preprocessImage } from './preprocessImage';
import { ATTEMPTS } from '../reading/readFormula';

const photo = async (style: DrawStyle): Promise<GrayImage> =>
  decodeImage(await drawFormulaPhoto('3(y-4)=9', style));

/** The plain view at a size and threshold shift: cut, neither straightened nor set upright. */
function plainView(targetGlyphHeight: number, levelShift: number): number {
  const i = ATTEMPTS.findIndex(
    (a) =>
      a.targetGlyphHeight === targetGlyphHeight &&
      a.levelShift === levelShift &&
      a.split &&
      !a.straighten &&
      !a.unslant,
  );
  if (i < 0) throw new Error(`no plain view at ${targetGlyphHeight} px, shift ${levelShift}`);
  return i;
}

const eachView = (gray: GrayImage, cache?: PreprocessCache) =>
  Promise.all(ATTEMPTS.map((opts) => preprocessImage(gray, opts, cache)));

describe('preprocessImage with a cache shared by the views of a photo', () => {
  // A tilt that every straightening view undoes, and a shadow that the threshold shifts read
  // differently: a stage keyed without the view's size, shift or straightening would show.
  test.each<[string, DrawStyle, boolean]>([
    ['a tilted plain photo', { look: 'plain', photo: true, seed: 1, condition: 'tilt' }, true],
    [
      'a shadowed typeset photo',
      { look: 'typeset', photo: true, seed: 2, condition: 'shadow' },
      false,
    ],
  ])('gives every view of %s what it gives alone', async (_name, style, straightens) => {
    const gray = await photo(style);
    const alone: Awaited<ReturnType<typeof preprocessImage>>[] = [];
    for (const opts of ATTEMPTS) alone.push(await preprocessImage(gray, opts));
    // The views tell each other apart here, so a mixed-up stage cannot pass unseen.
    const standard = alone[plainView(40, 0)];
    for (const [size, shift] of [
      [40, 30],
      [40, -30],
      [32, 0],
    ])
      expect(alone[plainView(size, shift)]).not.toEqual(standard);
    expect(alone.some((r) => r?.straightened)).toBe(straightens);

    const cache = new PreprocessCache();
    const inTurn: typeof alone = [];
    for (const opts of ATTEMPTS) inTurn.push(await preprocessImage(gray, opts, cache));
    expect(inTurn).toEqual(alone);
    // All at once and last first, as views on several engines would ask.
    const reversed = [...ATTEMPTS].reverse();
    const shared = new PreprocessCache();
    const atOnce = await Promise.all(reversed.map((opts) => preprocessImage(gray, opts, shared)));
    expect(atOnce.reverse()).toEqual(alone);
  });

  test('a cache handed another photo gives that photo its own views', async () => {
    const tilted = await photo({ look: 'plain', photo: true, seed: 1, condition: 'tilt' });
    const upright = await photo({ look: 'typeset', photo: true, seed: 4 });
    const cache = new PreprocessCache();
    await eachView(tilted, cache);
    const alone = await eachView(upright);
    expect(await eachView(upright, cache)).toEqual(alone);
  });
});
