/*
 * Checks the mapping from a frame on screen to whole pixels of a photo, for a photo that covers
 * the view and for one shown whole inside it. Each case gives the sizes and the exact rectangle
 * expected. Origins are rounded down and far edges to the nearest pixel, so a width is the rounded
 * right edge minus the origin, not the scaled frame width.
 */
import { photoCropRect } from '../photoCropRect';

const phone = { width: 360, height: 740 };

describe('photoCropRect', () => {
  // Columns: name, frame, view, photo, mirrored, expected crop. Mirroring flips the frame across
  // the view first: 400 - 10 - 100 = 290. In the webcam case the right edge lands at 815.1, so the
  // width is 815 - 464 = 351.
  test.each([
    [
      'a view of the photo size maps one to one',
      { x: 10, y: 20, width: 100, height: 50 },
      { width: 400, height: 300 },
      { width: 400, height: 300 },
      false,
      { originX: 10, originY: 20, width: 100, height: 50 },
    ],
    [
      'a mirrored preview takes the other side of the photo',
      { x: 10, y: 20, width: 100, height: 50 },
      { width: 400, height: 300 },
      { width: 400, height: 300 },
      true,
      { originX: 290, originY: 20, width: 100, height: 50 },
    ],
    [
      // 1280x720 covers 360x740 at scale 740/720; its sides are cut by (1315.6 - 360) / 2 view units, 464.9 photo pixels.
      'a landscape webcam picture behind a tall view: the sides are cut',
      { x: 0, y: 0, width: 360, height: 740 },
      phone,
      { width: 1280, height: 720 },
      false,
      { originX: 464, originY: 0, width: 351, height: 720 },
    ],
    [
      'a centred frame stays centred when mirrored',
      { x: 30, y: 133, width: 300, height: 163 },
      phone,
      { width: 1280, height: 720 },
      true,
      { originX: 494, originY: 129, width: 292, height: 159 },
    ],
    [
      'a portrait phone picture taller than the view: top and bottom are cut',
      { x: 0, y: 0, width: 360, height: 360 },
      { width: 360, height: 360 },
      { width: 3000, height: 4000 },
      false,
      { originX: 0, originY: 500, width: 3000, height: 3000 },
    ],
    [
      'a frame past the view is held inside the photo',
      { x: -50, y: 700, width: 500, height: 200 },
      { width: 400, height: 300 },
      { width: 400, height: 300 },
      false,
      { originX: 0, originY: 299, width: 400, height: 1 },
    ],
    [
      "a frame reaching past the photo's right edge ends at that edge",
      { x: 300, y: 100, width: 200, height: 100 },
      { width: 400, height: 300 },
      { width: 800, height: 600 },
      false,
      { originX: 600, originY: 200, width: 200, height: 200 },
    ],
    [
      "a frame wholly past the photo's right edge keeps one column of it",
      { x: 450, y: 100, width: 100, height: 100 },
      { width: 400, height: 300 },
      { width: 400, height: 300 },
      false,
      { originX: 399, originY: 100, width: 1, height: 100 },
    ],
  ])('%s', (_, frame, view, photo, mirrored, expected) => {
    expect(photoCropRect(frame, view, photo, mirrored)).toEqual(expected);
  });

  // With 'contain' the empty band is subtracted before scaling: (280 - 235) / 0.09 = 500 for the
  // top. In the second case the top falls at 200 - 235, below zero, and is held at 0, while the
  // bottom gives 65 / 0.09, rounded to 722.
  test.each([
    [
      // 4000 x 3000 fits 360 x 740 at 0.09, 235 units of empty view above and below the photo.
      'a picked landscape photo inside a tall view: the frame over the photo',
      { x: 36, y: 280, width: 180, height: 90 },
      { originX: 400, originY: 500, width: 2000, height: 1000 },
    ],
    [
      'a frame reaching past the photo into the empty view is held to the photo',
      { x: 0, y: 200, width: 360, height: 100 },
      { originX: 0, originY: 0, width: 4000, height: 722 },
    ],
  ])('%s', (_, frame, expected) => {
    expect(photoCropRect(frame, phone, { width: 4000, height: 3000 }, false, 'contain')).toEqual(
      expected,
    );
  });

  // NaN is refused along with zero because the code demands that each size be greater than 0, and
  // a comparison with NaN is false.
  test.each([
    [
      { width: 0, height: 740 },
      { width: 1280, height: 720 },
    ],
    [phone, { width: 0, height: 0 }],
    [phone, { width: Number.NaN, height: 720 }],
  ])('refuses a %o view with a %o photo', (view, photo) => {
    expect(() => photoCropRect({ x: 0, y: 0, width: 10, height: 10 }, view, photo, false)).toThrow(
      /Cannot map a crop/,
    );
  });
});
