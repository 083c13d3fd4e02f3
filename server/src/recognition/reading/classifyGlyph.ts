import { boxHeight, boxWidth } from '../Box';
import type { Component } from '../layout/findComponents';
import type { Glyph } from '../layout/layoutFormula';

/** Symbols whose shape alone tells them apart; the engine often drops or confuses them. */
export type ShapeSymbol =
  | '-'
  | '='
  | '.'
  | '+'
  | '('
  | ')'
  | '/'
  | '\u00b7'
  | '\u00f7'
  | '<'
  | '>'
  | '\u2264'
  | '\u2265';

interface RowMetrics {
  baseline: number;
  glyphHeight: number;
}

/** Mean ink x per row of the glyph, NaN for empty rows. */
function rowCentres(g: Glyph): number[] {
  const h = boxHeight(g.box);
  const sum = new Float64Array(h);
  const n = new Float64Array(h);
  for (const c of g.parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      sum[y - g.box.y0] += c.pixels[i] - y * c.stride;
      n[y - g.box.y0]++;
    }
  }
  return Array.from(sum, (s, i) => (n[i] ? s / n[i] - g.box.x0 : NaN));
}

function meanOf(values: number[]): number {
  const v = values.filter((x) => !Number.isNaN(x));
  return v.length ? v.reduce((a, b) => a + b, 0) / v.length : NaN;
}

function inkIn(c: Component, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    const x = c.pixels[i] - y * c.stride;
    if (x >= x0 && x < x1 && y >= y0 && y < y1) n++;
  }
  return n;
}

const fill = (c: Component) => c.area / (boxWidth(c) * boxHeight(c));

function isBar(c: Component, D: number): boolean {
  return (
    boxWidth(c) >= 2 * boxHeight(c) &&
    boxHeight(c) <= 0.3 * D &&
    fill(c) >= 0.35 &&
    boxWidth(c) >= 0.2 * D
  );
}

function isPlus(c: Component, D: number): boolean {
  const w = boxWidth(c);
  const h = boxHeight(c);
  if (w < 0.3 * D || h < 0.3 * D || h > 0.95 * D || w / h < 0.7 || w / h > 1.4) return false;
  const qw = Math.floor(w * 0.3);
  const qh = Math.floor(h * 0.3);
  const corners =
    inkIn(c, c.x0, c.y0, c.x0 + qw, c.y0 + qh) +
    inkIn(c, c.x1 - qw, c.y0, c.x1, c.y0 + qh) +
    inkIn(c, c.x0, c.y1 - qh, c.x0 + qw, c.y1) +
    inkIn(c, c.x1 - qw, c.y1 - qh, c.x1, c.y1);
  const midRow = inkIn(c, c.x0, c.y0 + Math.floor(h * 0.4), c.x1, c.y0 + Math.ceil(h * 0.6));
  const midCol = inkIn(c, c.x0 + Math.floor(w * 0.4), c.y0, c.x0 + Math.ceil(w * 0.6), c.y1);
  return corners <= 0.03 * c.area && midRow >= 0.3 * c.area && midCol >= 0.3 * c.area;
}

/** Leftmost and rightmost ink x per row of a component, relative to its box; NaN for empty rows. */
function rowExtents(c: Component): { left: Float64Array; right: Float64Array } {
  const h = boxHeight(c);
  const left = new Float64Array(h).fill(NaN);
  const right = new Float64Array(h).fill(NaN);
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    const x = c.pixels[i] - y * c.stride - c.x0;
    const r = y - c.y0;
    if (!(left[r] <= x)) left[r] = x;
    if (!(right[r] >= x)) right[r] = x;
  }
  return { left, right };
}

function bandRange(
  v: Float64Array,
  from: number,
  to: number,
): { min: number; max: number; mean: number } {
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  let n = 0;
  for (let i = Math.max(0, Math.floor(from)); i < Math.min(v.length, Math.ceil(to)); i++) {
    if (Number.isNaN(v[i])) continue;
    min = Math.min(min, v[i]);
    max = Math.max(max, v[i]);
    sum += v[i];
    n++;
  }
  return { min, max, mean: n ? sum / n : NaN };
}

/**
 * `<` or `>` from its two arms over rows top to bottom of the extents: the ends of both arms sit
 * at one side, the point at the other. A `c` or a bracket has ink near the open side's top too.
 * `reach` bounds how far into the open side the middle rows' ink may come.
 */
function chevronIn(
  left: Float64Array,
  right: Float64Array,
  w: number,
  top: number,
  bottom: number,
  reach = 0.65,
): '<' | '>' | null {
  const h = bottom - top;
  const flip = (v: Float64Array) => Float64Array.from(v, (x) => w - 1 - x);
  const band = Math.max(1, 0.12 * h);
  const at = (f: number) => top + f * h;
  // The point holds the middle rows alone: a `4`'s crossbar runs on across them.
  const pointsLeft = (l: Float64Array, r: Float64Array) =>
    bandRange(l, top, top + band).mean >= 0.55 * w &&
    bandRange(l, bottom - band, bottom).mean >= 0.55 * w &&
    bandRange(l, at(0.4), at(0.6)).min <= 0.2 * w &&
    bandRange(r, at(0.4), at(0.6)).max <= reach * w;
  if (pointsLeft(left, right)) return '<';
  if (pointsLeft(flip(right), flip(left))) return '>';
  return null;
}

function chevron(c: Component, D: number, widest = 1.6): '<' | '>' | null {
  const w = boxWidth(c);
  const h = boxHeight(c);
  if (h < 0.35 * D || h > 1.05 * D || w < 0.45 * h || w > widest * h) return null;
  const { left, right } = rowExtents(c);
  return chevronIn(left, right, w, 0, h);
}

/**
 * `≤` or `≥` whose line blur has joined to the chevron: full-width rows at the bottom under a
 * chevron. A `2` also ends in a full-width stroke, but its top reaches back to the left.
 */
function chevronOnLine(c: Component, D: number): '\u2264' | '\u2265' | null {
  const w = boxWidth(c);
  const h = boxHeight(c);
  if (h < 0.5 * D || h > 1.1 * D || w < 0.45 * h || w > 1.4 * h) return null;
  const { left, right } = rowExtents(c);
  const span = (r: number) => right[r] - left[r];
  // Blur rounds off the line's lowest rows.
  let bottom = h;
  while (bottom > h - Math.max(2, 0.1 * h) && !(span(bottom - 1) >= 0.75 * w)) bottom--;
  let line = 0;
  while (line < bottom && span(bottom - 1 - line) >= 0.75 * w) line++;
  if (line < 1 || line > 0.3 * h) return null;
  // Blur thickens the arms towards the point; the line below already rules out a `4`.
  const sign = chevronIn(left, right, w, 0, bottom - line, 0.75);
  return sign === '<' ? '\u2264' : sign === '>' ? '\u2265' : null;
}

/**
 * A `÷` whose dots blur has joined to its bar looks like `+`, but each arm swells into its dot
 * and narrows before the bar, where a plus's arms keep their width or taper to their tips.
 */
function isJoinedDivision(c: Component): boolean {
  const w = boxWidth(c);
  const h = boxHeight(c);
  const widths = new Float64Array(h);
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    widths[y - c.y0]++;
  }
  const swellsThenNarrows = (rows: number[]) => {
    let widest = 0;
    for (const r of rows) {
      // A dot is wider than the strokes of a plus, which are a tenth of its width or so.
      if (widest >= Math.max(3, 0.2 * w) && widths[r] <= 0.7 * widest) return widest <= 0.6 * w;
      widest = Math.max(widest, widths[r]);
    }
    return false;
  };
  const upper = Array.from({ length: Math.floor(0.38 * h) }, (_, i) => i);
  const lower = Array.from({ length: Math.floor(0.38 * h) }, (_, i) => h - 1 - i);
  return swellsThenNarrows(upper) && swellsThenNarrows(lower);
}

/**
 * Names the glyph from its geometry when that is unambiguous, or returns null to leave it to
 * the engine (digits, letters, and anything unusual).
 */
export function classifyGlyph(g: Glyph, row: RowMetrics): ShapeSymbol | null {
  const D = row.glyphHeight;
  const w = boxWidth(g.box);
  const h = boxHeight(g.box);
  if (g.parts.length === 2) {
    const [a, b] = [...g.parts].sort((p, q) => p.y0 - q.y0);
    const similar =
      Math.abs(boxWidth(a) - boxWidth(b)) <= 0.35 * Math.max(boxWidth(a), boxWidth(b));
    if (isBar(a, D) && isBar(b, D) && similar && b.y0 - a.y1 <= 0.6 * D) return '=';
    // A chevron over a line: the line may follow the lower arm's slant in some faces.
    if (boxWidth(b) >= 1.8 * boxHeight(b) && boxHeight(b) <= 0.3 * D && b.y0 >= a.y1 - 0.1 * D) {
      // Over its line a chevron may be squatter: a page leaning away flattens the print.
      const sign = chevron(a, 0.85 * D, 1.9);
      if (sign) return sign === '<' ? '\u2264' : '\u2265';
    }
  }
  if (g.parts.length === 3) {
    const [top, bar, bottom] = [...g.parts].sort((p, q) => p.y0 - q.y0);
    const dotLike = (c: Component) =>
      boxWidth(c) <= 0.35 * D && boxHeight(c) <= 0.35 * D && boxWidth(c) < boxWidth(bar);
    if (isBar(bar, D) && dotLike(top) && dotLike(bottom)) return '\u00f7';
  }
  if (g.parts.length !== 1) return null;
  const c = g.parts[0];
  if (isBar(c, D) && c.y1 < row.baseline - 0.1 * D && c.y0 > row.baseline - 0.9 * D) return '-';
  const dot = w <= 0.3 * D && h <= 0.3 * D && w / h < 2 && h / w < 2 && fill(c) >= 0.45;
  if (dot && Math.abs(c.y1 - row.baseline) <= 0.2 * D) return '.';
  // The same dot raised to the middle of the line is a times dot.
  if (dot && c.y1 <= row.baseline - 0.2 * D && c.y0 >= row.baseline - 0.8 * D) return '\u00b7';
  if (isPlus(c, D)) return isJoinedDivision(c) ? '\u00f7' : '+';
  const sign = chevron(c, D) ?? chevronOnLine(c, D);
  if (sign) return sign;
  // Tall thin strokes that reach below the baseline: brackets or a slash.
  if (h >= 0.9 * D && w <= 0.55 * h && c.y1 >= row.baseline + 0.08 * D) {
    const centres = rowCentres(g);
    const band = Math.max(1, Math.floor(h * 0.15));
    const top = meanOf(centres.slice(0, band));
    const bottom = meanOf(centres.slice(h - band));
    const mid = meanOf(centres.slice(Math.floor(h * 0.4), Math.ceil(h * 0.6)));
    const slant = (top - bottom) / h;
    const bulge = (mid - (top + bottom) / 2) / Math.max(1, w);
    if (slant >= 0.18 && Math.abs(bulge) < 0.15) return '/';
    if (bulge <= -0.15) return '(';
    if (bulge >= 0.15) return ')';
  }
  return null;
}
