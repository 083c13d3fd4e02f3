/*
 * Checks turnGray on a picture whose six pixels all differ and whose sides are unequal, so a
 * swapped axis or a mirrored result shows up. Four turns must give the picture back.
 */
import { turnGray } from './turnGray';

// 3 wide, 2 high:  1 2 3 / 4 5 6
const img = { width: 3, height: 2, data: Uint8Array.from([1, 2, 3, 4, 5, 6]) };

describe('turnGray', () => {
  test.each([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    [1, 2, 3, [4, 1, 5, 2, 6, 3]],
    [2, 3, 2, [6, 5, 4, 3, 2, 1]],
    [3, 2, 3, [3, 6, 2, 5, 1, 4]],
    [4, 3, 2, [1, 2, 3, 4, 5, 6]],
  ])('%i quarter turns clockwise', (quarters, width, height, data) => {
    const out = turnGray(img, quarters);
    expect({ width: out.width, height: out.height, data: Array.from(out.data) }).toEqual({
      width,
      height,
      data,
    });
  });
});
