import { boxHeight, boxWidth, unionBox } from '../Box';
import { isFlat, type Row } from './layoutFormula';

// An exercise's number has at most this many digits before its point.
const MAX_DIGITS = 2;

/**
 * The row without an exercise number before it ("3.", "12."): one or two digit-sized glyphs, a
 * point on the baseline, then a gap wider than any within a number. Left in, the number and its
 * point read as the formula's first term: 3. 2x+5 as 3.2x+5.
 */
export function dropExerciseLabel(row: Row): Row {
  const D = Number.isNaN(row.ownHeight) ? row.glyphHeight : row.ownHeight;
  const { items } = row;
  for (let k = 1; k <= MAX_DIGITS && k + 1 < items.length; k++) {
    const digits = items.slice(0, k);
    const point = items[k];
    const next = items[k + 1];
    const digitSized = digits.every(
      (d) =>
        d.kind === 'glyph' &&
        !isFlat(d.box) &&
        boxHeight(d.box) >= 0.75 * D &&
        boxHeight(d.box) <= 1.3 * D,
    );
    if (!digitSized) return row;
    const isPoint =
      point.kind === 'glyph' &&
      boxHeight(point.box) <= 0.3 * D &&
      boxWidth(point.box) <= 0.35 * D &&
      Math.abs(point.box.y1 - row.baseline) <= 0.15 * D;
    if (!isPoint) continue;
    if (next.box.x0 - point.box.x1 < 0.6 * D) return row;
    const rest = items.slice(k + 1);
    return { ...row, items: rest, box: unionBox(rest.map((i) => i.box)) };
  }
  return row;
}

/**
 * The lines without their exercise numbers; two lines that each carry a number are two exercises,
 * not a system's rows: only the one nearer the picture's middle is kept.
 */
export function withoutExerciseLabels(lines: Row[], frame: { height: number }): Row[] {
  const dropped = lines.map(dropExerciseLabel);
  if (lines.length < 2 || dropped.some((row, i) => row === lines[i])) return dropped;
  const off = (row: Row) => Math.abs((row.box.y0 + row.box.y1) / 2 - frame.height / 2);
  return [dropped.reduce((a, b) => (off(b) < off(a) ? b : a))];
}
