/*
 * Solves for projective maps from four corner pairs and applies them to points with known images.
 * Corners pair up by index, so both lists must go round their shapes in the same order.
 */
import { applyHomography, homographyFrom, type Point } from './homography';

const keystone: Point[] = [
  [10, 20],
  [200, 30],
  [200, 90],
  [10, 80],
];
const rectangle: Point[] = [
  [0, 0],
  [150, 0],
  [150, 50],
  [0, 50],
];

describe('homographyFrom', () => {
  test.each<[string, Point[], Point[]]>([
    ['a keystone onto a rectangle', keystone, rectangle],
    [
      'a square turned and shrunk',
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      [
        [5, 5],
        [9, 8],
        [6, 12],
        [2, 9],
      ],
    ],
  ])('takes each corner of %s to its partner', (_name, from, to) => {
    const h = homographyFrom(from, to)!;
    from.forEach(([x, y], i) => {
      const [u, v] = applyHomography(h, x, y);
      expect(u).toBeCloseTo(to[i][0], 6);
      expect(v).toBeCloseTo(to[i][1], 6);
    });
  });

  test('keeps straight lines straight: the midpoint of an edge stays on the edge', () => {
    const h = homographyFrom(keystone, rectangle)!;
    // (105, 25) is halfway between the first two corners, whose partners both have v = 0. Only v
    // is checked, because a projective map may slide a midpoint along its edge.
    const [, v] = applyHomography(h, 105, 25);
    expect(v).toBeCloseTo(0, 6);
  });

  test('gives null for corners three of which are in line', () => {
    const line: Point[] = [
      [0, 0],
      [5, 5],
      [10, 10],
      [0, 10],
    ];
    // The first three points lie on y = x. A plain shift by 1 would fit these pairs, but in-line
    // corners leave the equations without a unique solution, so elimination finds no pivot and
    // gives null.
    expect(
      homographyFrom(
        line,
        line.map(([x, y]) => [x + 1, y]),
      ),
    ).toBeNull();
  });
});
