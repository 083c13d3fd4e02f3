import { applyHomography } from './homography';
import { TestInk } from '../drawing/testInk';
import { strokeSlant, unslantMap } from './unslant';

/** A row of ones and sevens whose upright strokes lean by `lean` (x shift per pixel up). */
function row(lean: number): TestInk {
  const ink = new TestInk(420, 120);
  for (let k = 0; k < 8; k++) {
    const x = 30 + k * 45;
    ink.line(x, 100, x + 40 * lean, 60, 4);
    if (k % 2) ink.line(x - 10 + 40 * lean, 60, x + 8 + 40 * lean, 60, 4);
  }
  return ink;
}

describe('strokeSlant', () => {
  test.each([0, 0.03])('finds upright strokes upright (lean %s)', (lean) => {
    expect(strokeSlant(row(lean).components(), 40)).toBe(0);
  });

  test.each([-0.2, 0.15, 0.3])('finds strokes leaning by %s', (lean) => {
    // The shear x' = x + s (y - foot) that puts each head back over its foot.
    expect(strokeSlant(row(lean).components(), 40)).toBeCloseTo(lean, 1);
  });

  test.each([-0.2, 0.25])(
    'finds strokes leaning by %s beside slashes the lean has set upright',
    (lean) => {
      // A slash hangs below the feet of the print: turned upright, it is no guide to the lean.
      const ink = row(lean);
      for (const x of [52, 142, 232, 322]) ink.line(x, 106, x, 58, 4);
      expect(strokeSlant(ink.components(), 40)).toBeCloseTo(lean, 1);
    },
  );

  test('its map sets a leaning stroke upright', () => {
    const lean = 0.2;
    const map = unslantMap(lean, 100);
    const [footX] = applyHomography(map, 30, 100);
    const [headX] = applyHomography(map, 30 + 40 * lean, 60);
    expect(headX).toBeCloseTo(footX, 5);
  });
});
