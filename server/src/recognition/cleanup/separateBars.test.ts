/*
 * Draws blobs of ink that hold or resemble a fraction bar and compares the box sizes left after
 * splitting. Shapes that must stay whole stand beside ones that must come apart.
 */
import { boxHeight, boxWidth } from '../Box';
import { separateBars } from './separateBars';
import { TestInk } from '../drawing/testInk';

/**
 * Blobs under 40 wide or 20 tall pass through uncut; the 42-wide cases miss the 48 (1.2 * 40) that
 * makes a bar by width alone, so ink on its sides decides.
 */
const D = 40;

describe('separateBars', () => {
  test.each<[string, (ink: TestInk) => void, string[]]>([
    [
      'a descender resting on the bar',
      (ink) => ink.rect(30, 20, 54, 50).rect(34, 50, 38, 60).rect(20, 60, 100, 63),
      ['80x3', '24x40'],
    ],
    [
      'a bar with symbols touching above and below',
      (ink) => ink.rect(30, 25, 50, 60).rect(20, 60, 100, 63).rect(60, 63, 80, 95),
      ['20x35', '20x32', '80x3'],
    ],
    [
      'a bar no wider than one symbol, the blurred denominator run into it',
      (ink) => ink.rect(20, 60, 62, 64).rect(31, 64, 51, 95),
      ['42x4', '20x31'],
    ],
    [
      'two ones run together at their flags are no bar over symbols',
      (ink) => ink.rect(20, 20, 62, 25).rect(24, 25, 30, 60).rect(52, 25, 58, 60),
      ['42x40'],
    ],
    [
      'a wide plus is no bar between symbols',
      (ink) => ink.rect(20, 40, 62, 44).rect(39, 22, 43, 62),
      ['42x40'],
    ],
    ['a free bar', (ink) => ink.rect(20, 60, 100, 63), ['80x3']],
    ['a wide bold blob with no bar', (ink) => ink.arc(60, 60, 30, 20, 0, 360, 6), ['66x46']],
    ['a digit seven', (ink) => ink.rect(20, 20, 45, 25).line(44, 24, 30, 60, 5), ['27x43']],
  ])('%s', (_name, draw, boxes) => {
    const ink = new TestInk(140, 110);
    draw(ink);
    const parts = separateBars(ink.components(), D);
    // Sizes are sorted on both sides, so neither the order of the parts nor their positions are
    // checked.
    expect(parts.map((c) => `${boxWidth(c)}x${boxHeight(c)}`).sort()).toEqual([...boxes].sort());
  });
});
