import { applyHomography } from './homography';
import { keystoneCorrection } from './straightenPerspective';
import { TestInk } from '../drawing/testInk';

/**
 * A line of symbols on baseline 120, each `kind` a digit (d), a short letter (x) or a bracket
 * hanging below the line (b), with heights growing by `grow` from left to right as on a page
 * turned away from the camera.
 */
function line(kinds: string, grow: number) {
  const ink = new TestInk(700, 200);
  const n = kinds.length;
  [...kinds].forEach((k, i) => {
    const scale = 1 + (grow * i) / (n - 1);
    const x = 30 + i * 60;
    const digit = 40 * scale;
    if (k === 'd') ink.rect(x, Math.round(120 - digit), x + Math.round(0.55 * digit), 120);
    if (k === 'x') ink.rect(x, Math.round(120 - 0.7 * digit), x + Math.round(0.5 * digit), 120);
    if (k === 'b')
      ink.rect(x, Math.round(120 - 1.1 * digit), x + 6, Math.round(120 + 0.25 * digit));
  });
  return ink.components();
}

describe('keystoneCorrection', () => {
  test.each<[string, string, number]>([
    ['digits growing a quarter', 'dddddd', 0.25],
    ['digits, letters and brackets growing a fifth', 'dxbdxdbd', 0.2],
    ['digits shrinking a fifth', 'dxddxd', -0.2],
  ])('evens out %s', (_name, kinds, grow) => {
    const comps = line(kinds, grow);
    const map = keystoneCorrection(comps, 40)!;
    expect(map).not.toBeNull();
    const digits = comps.filter(
      (c) =>
        c.x1 - c.x0 > 10 &&
        c.y1 <= 121 &&
        c.y1 - c.y0 > 0.9 * 40 * (1 + Math.min(0, grow)) &&
        (c.x1 - c.x0) / (c.y1 - c.y0) > 0.52,
    );
    const heights = digits.map((c) => {
      const cx = (c.x0 + c.x1) / 2;
      return applyHomography(map, cx, c.y1)[1] - applyHomography(map, cx, c.y0)[1];
    });
    expect(Math.max(...heights) / Math.min(...heights)).toBeLessThan(1.04);
  });

  test.each<[string, string, number]>([
    ['an upright line of digits and short letters', 'dxdxxdbdxb', 0],
    ['an upright line whose only digits are at one end', 'ddxxxxxx', 0],
    ['print far more uneven than a slanted page makes it', 'dddddd', 0.8],
    ['too few symbols to tell', 'ddd', 0.25],
  ])('leaves %s alone', (_name, kinds, grow) => {
    expect(keystoneCorrection(line(kinds, grow), 40)).toBeNull();
  });

  /** Two rows of letters, the second `gap` below the first at the left, `gap * spread` at the right. */
  function system(gap: number, spread: number) {
    const ink = new TestInk(500, 260);
    for (const row of [0, 1]) {
      for (let i = 0; i < 6; i++) {
        const x = 30 + i * 70;
        const base = 90 + row * gap * (1 + ((spread - 1) * i) / 5);
        ink.rect(x, Math.round(base - 26), x + 22, Math.round(base));
      }
    }
    return ink.components();
  }

  test('evens out the rows of a system whose baselines converge', () => {
    const map = keystoneCorrection(system(70, 1.25), 40)!;
    expect(map).not.toBeNull();
    const gapAt = (x: number, gap: number) =>
      applyHomography(map, x, 90 + gap)[1] - applyHomography(map, x, 90)[1];
    expect(gapAt(41, 70) / gapAt(391, 70 * 1.25)).toBeCloseTo(1, 1);
  });

  test('leaves the level rows of an upright system alone', () => {
    expect(keystoneCorrection(system(70, 1), 40)).toBeNull();
  });
});
