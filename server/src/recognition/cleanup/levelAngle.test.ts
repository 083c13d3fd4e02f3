/*
 * Runs drawn formulas through the steps levelAngle depends on: decode, turn, threshold, find
 * components, measure the glyph height. The angle found must cancel the turn. The cases cover rows
 * where tops, feet and bars can suggest different angles.
 */
import { otsuThreshold, threshold } from './binarize';
import { decodeImage } from './decodeImage';
import { rotateGray } from './deskew';
import { drawFormulaPhoto, type DrawStyle } from '../drawing/drawFormulaPhoto';
import { findComponents } from '../layout/findComponents';
import { levelAngle } from './levelAngle';
import { estimateGlyphHeight } from './preprocessImage';

/**
 * One seed and no photo effects, so these cases differ only in font, formula and turn.
 */
const typeset = (family: string): DrawStyle => ({
  look: 'typeset',
  photo: false,
  seed: 1,
  family,
  system: { brace: false, aligned: true },
});

describe('levelAngle', () => {
  test.each<[string, string, DrawStyle, number]>([
    // Small letters beside taller digits: lining up the tops tilts these short rows by 3°.
    ['letters beside digits, level', 'x+y=10;x-y=2', typeset('Liberation Sans'), 0],
    ['letters beside digits, turned', 'x+y=10;x-y=2', typeset('Liberation Sans'), -2.5],
    // A stacked fraction sets feet at three heights.
    ['a stacked fraction, level', '(x+1)/3=2', typeset('Liberation Serif'), 0],
    ['a stacked fraction, turned', '(x+1)/3=2', typeset('Liberation Serif'), 3],
    ['one plain row, turned', '5x-2=13', { look: 'plain', photo: false, seed: 1 }, -4],
  ])('%s', async (_name, formula, style, degrees) => {
    const print = await decodeImage(await drawFormulaPhoto(formula, style));
    // For 0 degrees rotateGray hands back the same picture, so the level cases are never
    // resampled.
    const turned = rotateGray(print, (degrees * Math.PI) / 180);
    // Specks under 6 pixels are dropped before both the height estimate and the levelling.
    const comps = findComponents(threshold(turned, otsuThreshold(turned).level)).filter(
      (c) => c.area >= 6,
    );
    const glyphHeight = estimateGlyphHeight(comps, turned.height)!;
    const found = (levelAngle(comps, glyphHeight) * 180) / Math.PI;
    // Within a degree the layout finds its lines.
    expect(Math.abs(found + degrees)).toBeLessThanOrEqual(1);
  });
});
