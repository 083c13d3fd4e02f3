// Reading the animated values of Bodymovin (Lottie) data at a frame: the part of the format our
// generated animations use (scripts/make*Animation.ts).

export interface Keyframe {
  t: number;
  s?: number[];
  /** The end value, in older exports; newer ones take the next key's `s`. */
  e?: number[];
  /** Hold: the value jumps at the next key. */
  h?: number;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
}

export interface Animated {
  a?: number;
  k: unknown;
}

const first = (value: number | number[]): number => (Array.isArray(value) ? value[0]! : value);

/** y of the CSS-like easing curve (0,0) (x1,y1) (x2,y2) (1,1) at x. */
export function easeAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const curve = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  // x(t) only grows for control x in [0, 1]: halving finds t to well under a pixel.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (curve(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return curve(y1, y2, (low + high) / 2);
}

function numbers(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value) && value.every((v) => typeof v === 'number')) return value;
  throw new Error('an animated value is not a number or a list of numbers');
}

function isKeyframes(value: unknown): value is Keyframe[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((k) => typeof k === 'object' && k !== null && typeof k.t === 'number')
  );
}

/** The property's value at the frame: its keys eased between, held before the first and after the last. */
export function valueAt(property: Animated, frame: number): number[] {
  if (property.a !== 1) return numbers(property.k);
  const keys = property.k;
  if (!isKeyframes(keys)) throw new Error('an animated property has no keyframes');
  if (frame <= keys[0]!.t) return numbers(keys[0]!.s);
  for (let index = 0; index < keys.length - 1; index++) {
    const from = keys[index]!;
    const to = keys[index + 1]!;
    if (frame >= to.t) continue;
    const start = numbers(from.s);
    if (from.h === 1) return start;
    const end = numbers(to.s ?? from.e);
    const x = (frame - from.t) / (to.t - from.t);
    const y =
      from.o && from.i
        ? easeAt(first(from.o.x), first(from.o.y), first(from.i.x), first(from.i.y), x)
        : x;
    return start.map((value, n) => value + ((end[n] ?? value) - value) * y);
  }
  const last = keys[keys.length - 1]!;
  return numbers(last.s ?? keys[keys.length - 2]?.e);
}

/** The first number of the property at the frame. */
export const scalarAt = (
  property: Animated | undefined,
  frame: number,
  fallback: number,
): number => (property === undefined ? fallback : (valueAt(property, frame)[0] ?? fallback));
