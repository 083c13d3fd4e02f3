/*
 * Checks that columnSize caps only the width of a window.
 */
import { columnSize, PHONE_COLUMN_MAX_WIDTH } from '../phoneColumn';

describe('columnSize', () => {
  test('a wide window narrows to the column, keeping its height', () => {
    expect(columnSize({ width: 1280, height: 800, scale: 1, fontScale: 1 })).toEqual({
      width: PHONE_COLUMN_MAX_WIDTH,
      height: 800,
      scale: 1,
      fontScale: 1,
    });
  });

  test.each([412, PHONE_COLUMN_MAX_WIDTH])('a phone %p wide keeps the very same size', (width) => {
    const window = { width, height: 860 };
    // toBe demands the same object, not an equal copy, for widths up to and including the limit.
    expect(columnSize(window)).toBe(window);
  });
});
