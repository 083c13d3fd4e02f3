/*
 * Compares a glyph's ink with the row's digit height and baseline and names it only when its
 * proportions fit one symbol. Two parts can only become an equals sign. A single part is tried as
 * minus, point, plus and then bracket or slash, and the first match wins. Component pixels are
 * flat indices, so the helpers recover x and y through the stride.
 */
import { boxHeight, boxWidth } from './Box';
import type { Component } from './findComponents';
import type { Glyph } from './layoutFormula';

/** Symbols whose shape alone tells them apart; the engine often drops or confuses them. */
export type ShapeSymbol = '-' | '=' | '.' | '+' | '(' | ')' | '/';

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
  // NaN rather than 0 lets meanOf skip a row without ink; a 0 would pull the mean towards the
  // box's left edge.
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

/**
 * With D = 40 a bar is at most 12 high, at least 8 wide and at least twice as wide as high. The
 * low fill limit admits ragged or slightly tilted strokes.
 */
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
  // A plus leaves its corners bare, where an x has its ends. In a 20 by 20 box the corners are 6
  // by 6 and the middle bands 4 thick.
  const corners =
    inkIn(c, c.x0, c.y0, c.x0 + qw, c.y0 + qh) +
    inkIn(c, c.x1 - qw, c.y0, c.x1, c.y0 + qh) +
    inkIn(c, c.x0, c.y1 - qh, c.x0 + qw, c.y1) +
    inkIn(c, c.x1 - qw, c.y1 - qh, c.x1, c.y1);
  const midRow = inkIn(c, c.x0, c.y0 + Math.floor(h * 0.4), c.x1, c.y0 + Math.ceil(h * 0.6));
  const midCol = inkIn(c, c.x0 + Math.floor(w * 0.4), c.y0, c.x0 + Math.ceil(w * 0.6), c.y1);
  return corners <= 0.03 * c.area && midRow >= 0.3 * c.area && midCol >= 0.3 * c.area;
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
  }
  if (g.parts.length !== 1) return null;
  const c = g.parts[0];
  // The bar must float clear of the baseline: with baseline 100 and D = 40, its bottom lies above
  // 96 and its top below 64.
  if (isBar(c, D) && c.y1 < row.baseline - 0.1 * D && c.y0 > row.baseline - 0.9 * D) return '-';
  if (
    w <= 0.3 * D &&
    h <= 0.3 * D &&
    w / h < 2 &&
    h / w < 2 &&
    fill(c) >= 0.45 &&
    Math.abs(c.y1 - row.baseline) <= 0.2 * D
  ) {
    return '.';
  }
  if (isPlus(c, D)) return '+';
  // Tall thin strokes that reach below the baseline: brackets or a slash.
  if (h >= 0.9 * D && w <= 0.55 * h && c.y1 >= row.baseline + 0.08 * D) {
    const centres = rowCentres(g);
    const band = Math.max(1, Math.floor(h * 0.15));
    const top = meanOf(centres.slice(0, band));
    const bottom = meanOf(centres.slice(h - band));
    const mid = meanOf(centres.slice(Math.floor(h * 0.4), Math.ceil(h * 0.6)));
    const slant = (top - bottom) / h;
    // Sideways offset of the middle from the line between the ends, as a share of the width. Ends
    // at 8 and middle at 2 in a width of 10 give -0.6, an opening bracket; a straight slash stays
    // near 0.
    const bulge = (mid - (top + bottom) / 2) / Math.max(1, w);
    if (slant >= 0.18 && Math.abs(bulge) < 0.15) return '/';
    if (bulge <= -0.15) return '(';
    if (bulge >= 0.15) return ')';
  }
  return null;
}
