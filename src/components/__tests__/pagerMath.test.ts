import {
  clampPage,
  dragReleasePage,
  dragScrollX,
  isAligned,
  pageAt,
  pageScrollX,
  scrollProgress,
} from '../pagerMath';

describe('scrollProgress', () => {
  test.each([
    // x, width, pages, position, offset
    [0, 360, 2, 0, 0],
    [90, 360, 2, 0, 0.25],
    [180, 360, 2, 0, 0.5],
    [359.6, 360, 2, 1, 0], // rounded by the browser, already on page 1
    [360, 360, 2, 1, 0],
    [540, 360, 3, 1, 0.5],
    [900, 360, 2, 1, 0], // past the last page
    [-40, 360, 2, 0, 0], // pulled before the first page
    [0.4, 360, 2, 0, 0],
    [120, 0, 2, 0, 0], // not measured yet
    [Number.NaN, 360, 2, 0, 0],
    [100, 360, 0, 0, 0],
  ])(
    'x %p on pages %p wide, %p pages: position %p offset %p',
    (x, width, pages, position, offset) => {
      // For x 540 and width 360, 540 / 360 = 1.5 splits into position 1 and offset 0.5.
      const result = scrollProgress(x, width, pages);
      expect(result.position).toBe(position);
      expect(result.offset).toBeCloseTo(offset, 6);
    },
  );
});

describe('pageAt', () => {
  // The nearest page wins, with the change at half a width: 179 is still page 0, 181 is page 1.
  // Infinity gives page 0, not the last page.
  test.each([
    [0, 360, 2, 0],
    [179, 360, 2, 0],
    [181, 360, 2, 1],
    [360, 360, 2, 1],
    [1500, 360, 2, 1],
    [-10, 360, 2, 0],
    [500, 0, 2, 0],
    [Number.POSITIVE_INFINITY, 360, 2, 0],
  ])('x %p, width %p, %p pages: page %p', (x, width, pages, page) => {
    expect(pageAt(x, width, pages)).toBe(page);
  });
});

describe('clampPage', () => {
  test.each([
    [0, 2, 0],
    [1, 2, 1],
    [2, 2, 1],
    [-1, 2, 0],
    [0.6, 3, 1],
    [Number.NaN, 2, 0],
    [3, 0, 0],
  ])('page %p of %p: %p', (index, pages, page) => {
    expect(clampPage(index, pages)).toBe(page);
  });
});

test.each([
  [0, 360, true],
  [360.4, 360, true],
  [359.2, 360, true],
  [358, 360, false],
  [180, 360, false],
  [50, 0, true],
])('isAligned(%p, %p) is %p', (x, width, aligned) => {
  expect(isAligned(x, width)).toBe(aligned);
});

test.each([
  [0, 360, 0],
  [1, 360, 360],
  [2, 412.5, 825],
  [1, 0, 0],
])('pageScrollX(%p, %p) is %p', (index, width, x) => {
  expect(pageScrollX(index, width)).toBe(x);
});

describe('a mouse drag', () => {
  test.each([
    // startX, dx, pages, scroll x
    [0, -100, 3, 100],
    [400, 150, 3, 250],
    [0, 120, 3, 0], // pulled before the first page
    [800, -300, 3, 800], // pulled past the last
  ])('from %p moved %p over %p pages of 400 shows x %p', (startX, dx, pages, x) => {
    expect(dragScrollX({ startX, dx, velocity: 0 }, 400, pages)).toBe(x);
  });

  test.each([
    // startX, dx, velocity, pages, page
    [0, -150, 0, 3, 0], // a slow short drag falls back
    [0, -250, 0, 3, 1], // a slow drag past half-way goes on
    [0, -60, -0.5, 3, 1], // a short fling to the left turns the page
    [400, 60, 0.5, 3, 0], // a short fling to the right turns it back
    [400, -60, 0.5, 3, 1], // a fling against the drag stays
    [0, -700, 0, 3, 1], // never more than one page from the start
    [800, -200, -1, 3, 2], // no page after the last
    [0, 200, 1, 3, 0], // none before the first
    [0, -100, 0, 1, 0],
    [0, -100, -1, 3, 1],
  ])(
    'from %p moved %p at %p px/ms over %p pages goes to page %p',
    (startX, dx, velocity, pages, page) => {
      expect(dragReleasePage({ startX, dx, velocity }, 400, pages)).toBe(page);
    },
  );

  test('an unmeasured pager stays on the first page', () => {
    expect(dragReleasePage({ startX: 0, dx: -100, velocity: -1 }, 0, 3)).toBe(0);
    expect(dragScrollX({ startX: 0, dx: -100, velocity: 0 }, 0, 3)).toBe(0);
  });
});
