// Paths and transforms of Bodymovin shapes, as cubic curves in plain numbers, so that a style can
// draw the paths of the groups before it in its own space (as Lottie's styles do).
import { scalarAt, valueAt, type Animated } from './lottieValues';

export type Point = readonly [number, number];
/** a b c d e f, as SVG's matrix(). */
export type Matrix = readonly [number, number, number, number, number, number];

/** A cubic segment: two control points and its end. */
export type Curve = readonly [Point, Point, Point];

/**
 * A trim counts its hundredths along the path from start, so the start point and the direction of
 * the curves matter as well as the shape.
 */
export interface Contour {
  start: Point;
  curves: Curve[];
  closed: boolean;
}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product applies n first and then m. With m a shift by 10 in x and n a doubling, x = 1 lands
 * on 12; swapped, it lands on 22.
 */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const apply = (m: Matrix, [x, y]: Point): Point => [
  m[0] * x + m[2] * y + m[4],
  m[1] * x + m[3] * y + m[5],
];

/**
 * Moving the control points moves the whole curve exactly, since a cubic keeps its form under such
 * a matrix. The result is a new contour; the one passed in stays unchanged.
 */
export function transformContour(contour: Contour, m: Matrix): Contour {
  return {
    start: apply(m, contour.start),
    curves: contour.curves.map(([c1, c2, end]) => [apply(m, c1), apply(m, c2), apply(m, end)]),
    closed: contour.closed,
  };
}

/**
 * transformAt leaves o alone: opacity is no part of a matrix, and the scene reads it separately.
 */
export interface TransformData {
  p?: Animated;
  a?: Animated;
  s?: Animated;
  r?: Animated;
  o?: Animated;
}

/** Position, rotation (degrees), scale (percent) about the anchor point, at the frame. */
export function transformAt(data: TransformData, frame: number): Matrix {
  // A missing property yields an empty list, so the defaults here make it neutral: no shift, and
  // 100 percent for scale.
  const [px = 0, py = 0] = data.p ? valueAt(data.p, frame) : [];
  const [ax = 0, ay = 0] = data.a ? valueAt(data.a, frame) : [];
  const [sx = 100, sy = 100] = data.s ? valueAt(data.s, frame) : [];
  const angle = (scalarAt(data.r, frame, 0) * Math.PI) / 180;
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  const rotateScale: Matrix = [
    (cos * sx) / 100,
    (sin * sx) / 100,
    (-sin * sy) / 100,
    (cos * sy) / 100,
    px,
    py,
  ];
  // The anchor is moved to the origin before scaling and turning, so it ends up exactly at p. With
  // p (50, 50), a (10, 0) and 200 percent, the point (10, 0) lands on (50, 50) and (0, 0) on (30,
  // 50).
  return multiply(rotateScale, [1, 0, 0, 1, -ax, -ay]);
}

// A quarter of a circle as one cubic: its control points sit this far along the tangents.
const KAPPA = 0.5522847498;

/**
 * Runs from the top point through the right, bottom and left ones, so a trim starts at the top.
 */
export function ellipseContour([cx, cy]: number[], [width, height]: number[]): Contour {
  const [rx, ry] = [width! / 2, height! / 2];
  const [kx, ky] = [rx * KAPPA, ry * KAPPA];
  const x = cx!;
  const y = cy!;
  return {
    start: [x, y - ry],
    curves: [
      [
        [x + kx, y - ry],
        [x + rx, y - ky],
        [x + rx, y],
      ],
      [
        [x + rx, y + ky],
        [x + kx, y + ry],
        [x, y + ry],
      ],
      [
        [x - kx, y + ry],
        [x - rx, y + ky],
        [x - rx, y],
      ],
      [
        [x - rx, y - ky],
        [x - kx, y - ry],
        [x, y - ry],
      ],
    ],
    closed: true,
  };
}

/**
 * Control points on the ends make a straight cubic, so transforms and path text need no separate
 * case for lines.
 */
const line = (from: Point, to: Point): Curve => [from, to, to];

export function rectContour(
  [cx, cy]: number[],
  [width, height]: number[],
  radius: number,
): Contour {
  const [hw, hh] = [width! / 2, height! / 2];
  // Beyond half the shorter side the corners would overlap: a 100 by 40 box with radius 30 gets
  // 20. A negative radius counts as 0.
  const r = Math.max(0, Math.min(radius, hw, hh));
  // Measured from the corner, not from where the arc begins: r = 20 gives about 8.95.
  const k = r * (1 - KAPPA);
  const [left, right, top, bottom] = [cx! - hw, cx! + hw, cy! - hh, cy! + hh];
  if (r === 0) {
    return {
      start: [left, top],
      curves: [
        line([left, top], [right, top]),
        line([right, top], [right, bottom]),
        line([right, bottom], [left, bottom]),
        line([left, bottom], [left, top]),
      ],
      closed: true,
    };
  }
  return {
    start: [left + r, top],
    curves: [
      line([left + r, top], [right - r, top]),
      [
        [right - k, top],
        [right, top + k],
        [right, top + r],
      ],
      line([right, top + r], [right, bottom - r]),
      [
        [right, bottom - k],
        [right - k, bottom],
        [right - r, bottom],
      ],
      line([right - r, bottom], [left + r, bottom]),
      [
        [left + k, bottom],
        [left, bottom - k],
        [left, bottom - r],
      ],
      line([left, bottom - r], [left, top + r]),
      [
        [left, top + k],
        [left + k, top],
        [left + r, top],
      ],
    ],
    closed: true,
  };
}

/**
 * The three lists run in parallel: i and o need an entry for each vertex in v.
 */
export interface PathData {
  v: number[][];
  i: number[][];
  o: number[][];
  c: boolean;
}

/** A Bodymovin path: vertices with in and out tangents relative to them. */
export function bezierContour(path: PathData): Contour {
  const point = (list: number[][], index: number): Point => [list[index]![0]!, list[index]![1]!];
  const count = path.v.length;
  // Without this, reading vertex 0 below would throw.
  if (count === 0) return { start: [0, 0], curves: [], closed: false };
  const curves: Curve[] = [];
  // A closed path has one more segment, from the last vertex back to the first: four vertices give
  // four segments, or three when open.
  const segments = path.c ? count : count - 1;
  for (let index = 0; index < segments; index++) {
    const next = (index + 1) % count;
    const [vx, vy] = point(path.v, index);
    const [ox, oy] = point(path.o, index);
    const [nx, ny] = point(path.v, next);
    const [ix, iy] = point(path.i, next);
    curves.push([
      [vx + ox, vy + oy],
      [nx + ix, ny + iy],
      [nx, ny],
    ]);
  }
  return { start: point(path.v, 0), curves, closed: path.c };
}

const round = (value: number): string => String(Math.round(value * 100) / 100);
const pair = ([x, y]: Point): string => `${round(x)} ${round(y)}`;

/**
 * Commands are absolute and each contour opens with its own M, so a fill can join several into one
 * path.
 */
export function contourPath(contour: Contour): string {
  const curves = contour.curves.map((c) => `C${pair(c[0])} ${pair(c[1])} ${pair(c[2])}`);
  return `M${pair(contour.start)}${curves.join('')}${contour.closed ? 'Z' : ''}`;
}

export const matrixText = (m: Matrix): string => `matrix(${m.map(round).join(' ')})`;
