import { type Box, boxHeight, boxWidth } from '../Box';
import type { Component } from '../layout/findComponents';
import { findHoles } from '../layout/findHoles';
import type { Fraction, Glyph, Row, RowItem } from '../layout/layoutFormula';
import type { RowReading } from '../reading/readRow';
import { MAX_KEYSTONE, robustLine } from '../cleanup/straightenPerspective';

/** The widest run of ink, as a share of the glyph's width, over its lowest or its highest rows. */
function widestRun(g: Glyph, end: 'foot' | 'head'): number {
  const { x0, x1, y0, y1 } = g.box;
  const band = Math.max(1, Math.round(0.12 * (y1 - y0)));
  const [from, to] = end === 'foot' ? [y1 - band, y1] : [y0, y0 + band];
  let widest = 0;
  for (let y = from; y < to; y++) {
    let left = Infinity;
    let right = -Infinity;
    for (const c of g.parts) {
      for (let i = 0; i < c.pixels.length; i++) {
        const py = Math.floor(c.pixels[i] / c.stride);
        if (py !== y) continue;
        const px = c.pixels[i] - py * c.stride;
        left = Math.min(left, px);
        right = Math.max(right, px);
      }
    }
    widest = Math.max(widest, right - left + 1);
  }
  return widest / (x1 - x0);
}

/**
 * The share of the glyph's rows from `top` to `bottom` (of its height) with ink in the given
 * share of its width at one side.
 */
export function sideInk(
  g: Glyph,
  side: 'left' | 'right',
  share: number,
  top: number,
  bottom: number,
): number {
  const { x0, x1, y0, y1 } = g.box;
  const h = y1 - y0;
  const from = y0 + Math.floor(top * h);
  const to = y0 + Math.ceil(bottom * h);
  const edge = side === 'left' ? x0 + share * (x1 - x0) : x1 - share * (x1 - x0);
  const rows = new Set<number>();
  for (const c of g.parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      if (y < from || y >= to) continue;
      const x = c.pixels[i] - y * c.stride;
      if (side === 'left' ? x < edge : x >= edge) rows.add(y);
    }
  }
  return rows.size / Math.max(1, to - from);
}

/**
 * How far, as a share of the glyph's height, ink in its upper part (15 to 45 % down) reaches right
 * of its stem: the right edge of its rows 40 to 70 % down, followed up along the stem's own lean,
 * so a one seen at a slant reaches nowhere.
 */
function reachPastStem(g: Glyph): number {
  const { x0, y0, y1 } = g.box;
  const h = y1 - y0;
  const right = new Array<number>(h).fill(-Infinity);
  for (const c of g.parts)
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride - x0;
      if (y >= y0 && y < y1) right[y - y0] = Math.max(right[y - y0], x);
    }
  const edge = (from: number, to: number) => {
    const xs = right
      .slice(Math.floor(from * h), Math.ceil(to * h))
      .filter((x) => x > -Infinity)
      .sort((a, b) => a - b);
    return xs.length ? xs[Math.floor(xs.length / 2)] : NaN;
  };
  const upperStem = edge(0.4, 0.55);
  const lowerStem = edge(0.55, 0.7);
  if (Number.isNaN(upperStem) || Number.isNaN(lowerStem)) return 0;
  // Rightwards per row going up, measured between the two halves' middles.
  const lean = (upperStem - lowerStem) / (0.15 * h);
  let reach = 0;
  for (let y = Math.floor(0.15 * h); y < Math.ceil(0.45 * h); y++) {
    const expected = upperStem + lean * (0.475 * h - y);
    reach = Math.max(reach, right[y] - expected);
  }
  return reach / h;
}

/**
 * Whether the component is as thick at every column of its middle as at any other, as a bar or
 * two bars blurred together are; a chevron spans its height at its open end and narrows to a
 * point.
 */
function evenlyThick(c: Component): boolean {
  const w = boxWidth(c);
  const top = new Float64Array(w).fill(Infinity);
  const bottom = new Float64Array(w).fill(-Infinity);
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    const x = c.pixels[i] - y * c.stride - c.x0;
    top[x] = Math.min(top[x], y);
    bottom[x] = Math.max(bottom[x], y);
  }
  let thinnest = Infinity;
  let thickest = 0;
  for (let x = Math.floor(0.1 * w); x < Math.ceil(0.9 * w); x++) {
    const span = bottom[x] - top[x] + 1;
    if (!(span > 0)) continue;
    thinnest = Math.min(thinnest, span);
    thickest = Math.max(thickest, span);
  }
  return thickest <= 2 * thinnest;
}

// Symbols drawn with no closed loop, and those that need one (a 4 may be open or closed, an 8
// blurred to one loop).
const NO_LOOP = /^[12357ckmntvxyz]$/;
const LOOPED = /^[0689abdopq]$/;
const SHORT = /^[acemnorsuvwxz]$/;
// Letters that hang below the line.
const DESCENDING = /^[py]$/;

/**
 * Whether the glyph's closed loops rule the engine's name for it out: a loop where the symbol
 * has none, none where it has one, a 6 looped only at its head, a 9 at its foot, a 0 at either.
 */
function loopsDisagree(g: Glyph, text: string): boolean {
  if (!NO_LOOP.test(text) && !LOOPED.test(text)) return false;
  const h = boxHeight(g.box);
  const holes = findHoles(g.parts, g.box, Math.max(3, 0.006 * h * h));
  if (NO_LOOP.test(text)) return holes.length > 0;
  if (!holes.length) return true;
  const mid = (g.box.y0 + g.box.y1) / 2;
  const lowest = Math.max(...holes.map((b) => b.y1));
  const highest = Math.min(...holes.map((b) => b.y0));
  // A 6's loop sits low and stays clear of its top, a 9's the other way round: a loop reaching
  // the far end is a 0's, or a 0 blurred into the dot beside it.
  if (text === '6') return lowest <= mid || highest <= g.box.y0 + 0.2 * h;
  if (text === '9') return highest >= mid || lowest >= g.box.y0 + 0.8 * h;
  if (text === '0') {
    const loop = holes.reduce((a, b) => (boxHeight(b) > boxHeight(a) ? b : a));
    return boxHeight(loop) < 0.5 * h || Math.abs((loop.y0 + loop.y1) / 2 - mid) > 0.12 * h;
  }
  return false;
}

/** Where the line stands and how tall its digits are under a box, from its own glyphs. */
export interface LineMeasure {
  baselineAt: (b: Box) => number;
  digitHeightAt: (b: Box) => number;
}

const DIGIT = /^\d$/;
const centre = (b: Box) => (b.x0 + b.x1) / 2;

/**
 * How print shrinks along the line towards the far side of a slanted page, as the change of
 * log height per pixel: the median, weighted by their distance, over pairs of glyphs read as the
 * same kind (two digits, two short letters). Zero when no such pairs stand far enough apart.
 */
function shrinkRate(glyphs: { box: Box; text: string }[], D: number): number {
  const slopes: [number, number][] = [];
  const kinds = [DIGIT, SHORT];
  for (const kind of kinds) {
    const same = glyphs.filter((g) => kind.test(g.text));
    for (let i = 0; i < same.length; i++)
      for (let j = i + 1; j < same.length; j++) {
        const dx = centre(same[j].box) - centre(same[i].box);
        if (Math.abs(dx) < D) continue;
        const rate = Math.log(boxHeight(same[j].box) / boxHeight(same[i].box)) / dx;
        slopes.push([rate, Math.abs(dx)]);
      }
  }
  if (!slopes.length) return 0;
  slopes.sort((a, b) => a[0] - b[0]);
  const total = slopes.reduce((a, s) => a + s[1], 0);
  // No page is seen at so steep a slant that print shrinks more than the straightening allows.
  const width = Math.max(...glyphs.map((g) => g.box.x1)) - Math.min(...glyphs.map((g) => g.box.x0));
  const steepest = Math.log(MAX_KEYSTONE) / Math.max(1, width);
  let seen = 0;
  for (const [rate, weight] of slopes) {
    seen += weight;
    if (2 * seen >= total) return Math.max(-steepest, Math.min(steepest, rate));
  }
  return 0;
}

/**
 * The measure of a line, or of a fraction's part within `outer`: a part with no digits of its
 * own, such as an x over 2, has the height of the line's digits where it stands.
 */
export function measureLine(reading: RowReading, row: Row, outer?: LineMeasure): LineMeasure {
  const glyphs = reading.items.flatMap((item) =>
    item.kind === 'glyph' && !item.fromShape ? [{ box: item.glyph.box, text: item.text }] : [],
  );
  const digits = glyphs.filter((g) => DIGIT.test(g.text));
  // The line's digits say where it stands better than its median bottom, which a y pulls down;
  // a line through them follows a slope that levelling left.
  const feet = digits.length >= 4 ? robustLine(digits.map((g) => [centre(g.box), g.box.y1])) : null;
  const rate = shrinkRate(glyphs, row.glyphHeight);
  const logs = digits
    .map((g) => Math.log(boxHeight(g.box)) - rate * centre(g.box))
    .sort((a, b) => a - b);
  const offset = logs.length ? logs[Math.floor(logs.length / 2)] : NaN;
  return {
    baselineAt: (b) => (feet ? feet.at(centre(b)) : row.baseline),
    digitHeightAt: (b) =>
      !Number.isNaN(offset)
        ? Math.exp(offset + rate * centre(b))
        : outer
          ? outer.digitHeightAt(b)
          : row.glyphHeight,
  };
}

/** Whether the glyph's shape on the line rules out `text` as its name; see disagreesWithLayout. */
export function shapeRulesOut(
  glyph: Glyph,
  text: string,
  row: Row,
  { baselineAt, digitHeightAt }: LineMeasure,
): boolean {
  const D = row.ownHeight;
  if (Number.isNaN(D)) return false;
  const w = boxWidth(glyph.box);
  const h = boxHeight(glyph.box);
  // Digits stand on the baseline at the line's height: a root sign or a brace read as one does not.
  if (/^\d$/.test(text)) {
    // A row of short letters and thin ones (x - 1) measures its own height on the letters: a
    // digit is too tall only against the digit height the row was given as well.
    const tallest = 1.3 * Math.max(D, row.glyphHeight);
    if (h < 0.6 * D || h > tallest || glyph.box.y1 > baselineAt(glyph.box) + 0.25 * D) return true;
    // A taller sign among digits lifts the line's own height: the other digits still tell.
    if (h > 1.3 * digitHeightAt(glyph.box)) return true;
  }
  // Nothing the engine names but a bracket stands this tall: a blob that joins a fraction's bar
  // to its parts, read as the text of one of them, has lost the rest.
  if (!/^[()]$/.test(text) && h > 1.6 * Math.max(D, digitHeightAt(glyph.box))) return true;
  // The engine's = is two bars; a chevron over a line is a ≤ or ≥ whatever it says.
  if (text === '=' && !glyph.parts.every(evenlyThick)) return true;
  // A plus is one stroke across another; a dot standing clear above the rest is a ÷'s.
  const clearAbove = (p: Component) => glyph.parts.every((q) => q === p || p.y1 <= q.y0);
  if (text === '+' && glyph.parts.length > 1 && glyph.parts.some(clearAbove)) return true;
  // A plus is as tall as it is wide; a ÷ whose dots blur joined to its bar is lower.
  if (text === '+' && h < 0.92 * w) return true;
  // A bracket reaches below the line and above its digits; a digit the engine took for one
  // stands on the line at their height.
  if (/^[()]$/.test(text) && h <= D && glyph.box.y1 <= baselineAt(glyph.box) + 0.08 * D)
    return true;
  // One symbol read from a blob as wide as two: the engine dropped one of them. Specks of noise
  // grouped with the blob do not make it two symbols.
  const widest = Math.max(...glyph.parts.map(boxWidth));
  if (/^[0-9a-ln-vx-z]$/.test(text) && widest > 1.1 * row.glyphHeight) return true;
  if (loopsDisagree(glyph, text)) return true;
  // An 8 closes its upper loop on the right, where a 6 is open below its hook.
  if (text === '8' && sideInk(glyph, 'right', 0.3, 0.2, 0.4) < 0.15) return true;
  // A 5 has a stroke down its upper left, where a 3 is open.
  if (text === '3' && sideInk(glyph, 'left', 0.25, 0.2, 0.4) > 0.8) return true;
  // A short letter is well below a digit's height, even at the near end of a slanted line, where
  // print is taller than the line's usual digit: it is measured against the digits there.
  if (SHORT.test(text) && h >= 0.82 * digitHeightAt(glyph.box)) return true;
  if (DESCENDING.test(text) && glyph.box.y1 < baselineAt(glyph.box) + 0.07 * D) return true;
  // A 2 stands on a flat foot; a root sign read as one ends in a point.
  if (text === '2' && widestRun(glyph, 'foot') < 0.6) return true;
  // A 7 has a bar across its top; a slash read as one has only its thin end there.
  if (text === '7' && widestRun(glyph, 'head') < 0.55) return true;
  if (text !== '1') return false;
  // A 7 is a bar across the top over a narrow foot; a 1 is no wider at its head than its foot.
  const sevenLike = widestRun(glyph, 'head') >= 0.75 && widestRun(glyph, 'foot') < 0.45;
  // A one's flag and stem end at the stem's right edge; a t's bar reaches past it.
  return w > 0.9 * h || sevenLike || reachPastStem(glyph) >= 0.08;
}

/**
 * Whether a symbol next to a fraction stands wholly above or below its bar: one of the
 * numerator's or the denominator's that the bar, cut short by a slant, did not reach; read
 * beside the fraction it changes the formula.
 */
function besideBar(fraction: Fraction, next: RowItem | undefined, D: number): boolean {
  // A minus or an equals sign stands at the bar's own height.
  if (next?.kind !== 'glyph' || !(boxHeight(next.box) >= 0.5 * D)) return false;
  const { bar } = fraction;
  return next.box.y1 <= bar.y0 + 1 || next.box.y0 >= bar.y1 - 1;
}

/**
 * Whether the engine named a glyph something its shape on the line rules out: a digit far from
 * the line's digit height or hanging below the baseline, one symbol read from a blob as wide as
 * two, a 2 with no flat foot, a 7 with no bar across its top, a one as wide as it is tall, shaped as a 7 or with a t's bar, a closed loop where
 * the symbol has none or none where it has one (a 5 read as 9, an 8 as 3), a 3 with a 5's
 * upright stroke, a short letter of a digit's height, a y standing on the line, a bracket no
 * taller than a digit, an = that is not two even bars, a + under a dot, or a + lower than it is wide. Such a reading is a
 * guess, not a reading.
 */
export function disagreesWithLayout(reading: RowReading, row: Row, outer?: LineMeasure): boolean {
  const measure = measureLine(reading, row, outer);
  return reading.items.some((item, i) => {
    const layout = row.items[i];
    if (item.kind === 'fraction' && layout.kind === 'fraction') {
      return (
        besideBar(layout, row.items[i - 1], row.glyphHeight) ||
        besideBar(layout, row.items[i + 1], row.glyphHeight) ||
        disagreesWithLayout(item.numerator, layout.numerator, measure) ||
        disagreesWithLayout(item.denominator, layout.denominator, measure)
      );
    }
    if (item.kind === 'radical' && layout.kind === 'radical') {
      return disagreesWithLayout(item.row, layout.row, measure);
    }
    if (item.kind !== 'glyph' || item.fromShape) return false;
    return shapeRulesOut(item.glyph, readAs(reading, i), row, measure);
  });
}

const textAt = (reading: RowReading, i: number) => {
  const item = reading.items[i];
  return item?.kind === 'glyph' ? item.text.trim() : '';
};

/**
 * What the formula will read the glyph as: a b before a letter, a bracket or a digit stands for
 * a 5 whose top stroke was missed (see normalizeFormula), and must have a 5's shape; a 6 the
 * engine took for a b has a loop no 5 has.
 */
function readAs(reading: RowReading, i: number): string {
  const text = textAt(reading, i);
  if (text !== 'b') return text;
  const next = textAt(reading, i + 1);
  if (/^[a-z(]/.test(next) || (/^\d/.test(next) && !/\d$/.test(textAt(reading, i - 1)))) return '5';
  return text;
}
