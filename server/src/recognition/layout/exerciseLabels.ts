import { boxHeight, boxWidth } from '../Box';
import type { Component } from './findComponents';

// An exercise's number has at most this many digits before its point.
const MAX_DIGITS = 2;

/**
 * The blobs of exercise numbers ("3.", "12.") at the left of the print: one or two digit-sized
 * blobs, a point on their baseline, nothing before them and a gap wider than any within a
 * number after them.
 */
export function exerciseLabels(comps: readonly Component[], D: number): Component[] {
  const out: Component[] = [];
  const points = comps.filter((p) => boxHeight(p) <= 0.3 * D && boxWidth(p) <= 0.35 * D);
  const digitSized = (c: Component) =>
    boxHeight(c) >= 0.75 * D && boxHeight(c) <= 1.3 * D && boxWidth(c) >= 0.15 * D;
  const onBaseline = (a: Component, b: Component) => Math.abs(a.y1 - b.y1) <= 0.15 * D;
  for (const point of points) {
    const digits: Component[] = [];
    let right = point;
    for (let k = 0; k < MAX_DIGITS; k++) {
      const next = comps.find(
        (d) =>
          digitSized(d) &&
          !digits.includes(d) &&
          onBaseline(d, point) &&
          right.x0 - d.x1 >= -0.05 * D &&
          right.x0 - d.x1 <= 0.4 * D,
      );
      if (!next) break;
      digits.push(next);
      right = next;
    }
    if (!digits.length) continue;
    const label = [...digits, point];
    const top = Math.min(...digits.map((d) => d.y0));
    const bottom = Math.max(...digits.map((d) => d.y1));
    const band = comps.filter((c) => !label.includes(c) && c.y0 < bottom && c.y1 > top);
    const left = Math.min(...digits.map((d) => d.x0));
    const after = band.filter((c) => c.x0 > point.x1);
    if (
      after.length &&
      band.every((c) => c.x0 > point.x1) &&
      Math.min(...after.map((c) => c.x0)) - point.x1 >= 0.6 * D &&
      left < Math.min(...after.map((c) => c.x0))
    )
      out.push(...label);
  }
  return out;
}
