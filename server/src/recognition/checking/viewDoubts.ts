import { boxHeight, boxWidth, centerX } from '../Box';
import type { Component } from '../findComponents';
import type { Row } from '../layoutFormula';
import type { ItemReading, RowReading } from '../readRow';

/** What a rule looks at: a view's print, its laid-out lines and their readings. */
export interface ViewEvidence {
  components: readonly Component[];
  glyphHeight: number;
  lines: readonly Row[];
  readings: readonly RowReading[];
}

export interface ViewDoubt {
  name: string;
  /** The symbols the rule concerns. */
  symbols: string;
  /** What it checks. */
  checks: string;
  /** Why a view it holds for is not sure. */
  why: string;
  holds: (view: ViewEvidence) => boolean;
  /** Whether every other view would see it too, so the photo is refused at once. */
  everyView?: boolean;
}

const DIGIT = /^\d$/;

/** The share of the component's width its top rows (an eighth of its height) span. */
function topSpan(c: Component): number {
  const band = c.y0 + Math.max(1, Math.round(boxHeight(c) / 8));
  let left = Infinity;
  let right = -Infinity;
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    if (y >= band) continue;
    const x = c.pixels[i] - y * c.stride;
    left = Math.min(left, x);
    right = Math.max(right, x);
  }
  return right >= left ? (right - left + 1) / boxWidth(c) : 0;
}

/**
 * A stroke taller than the print with a bar along its top whose box holds other symbols: a
 * radical sign over its radicand. A brace or a bracket has no such bar.
 */
function enclosesPrint(c: Component, comps: readonly Component[], D: number): boolean {
  if (boxHeight(c) < 1.2 * D || boxWidth(c) < 1.1 * D || topSpan(c) < 0.5) return false;
  const slack = 0.15 * D;
  return comps.some(
    (o) =>
      o !== c &&
      boxHeight(o) >= 0.4 * D &&
      o.x0 >= c.x0 + 0.2 * boxWidth(c) &&
      o.x1 <= c.x1 + slack &&
      o.y0 >= c.y0 &&
      o.y1 <= c.y1 + slack,
  );
}

const isDigit = (item: ItemReading | undefined) =>
  item?.kind === 'glyph' && DIGIT.test(item.text.trim());

/** Neighbouring items of a reading, fractions' and powers' own rows included. */
function pairs(reading: RowReading, row: Row): [ItemReading, ItemReading, Row][] {
  const out: [ItemReading, ItemReading, Row][] = [];
  reading.items.forEach((item, i) => {
    if (i > 0) out.push([reading.items[i - 1], item, row]);
    const layout = row.items[i];
    if (item.kind === 'fraction' && layout.kind === 'fraction') {
      out.push(
        ...pairs(item.numerator, layout.numerator),
        ...pairs(item.denominator, layout.denominator),
      );
    }
    if (item.kind === 'superscript' && layout.kind === 'superscript')
      out.push(...pairs(item.row, layout.row));
  });
  return out;
}

const everyPair = (view: ViewEvidence) => view.readings.flatMap((r, i) => pairs(r, view.lines[i]));

/**
 * Every rule that leaves a view of a photo unsure although each glyph in it was read in keeping
 * with its shape. A view any of them holds for is read, but never counts towards an answer.
 */
export const VIEW_DOUBTS: readonly ViewDoubt[] = [
  {
    name: 'radical sign',
    symbols: '√',
    checks:
      'a stroke taller than the print, with a bar along its top, whose box holds other symbols',
    why: 'the engine has no root sign: it drops it or reads its tick as a digit, and the rest reads as a formula without it',
    everyView: true,
    holds: (v) =>
      v.lines.some((row) =>
        row.items.some(
          (item) =>
            item.kind === 'glyph' &&
            item.parts.some((c) => enclosesPrint(c, v.components, v.glyphHeight)),
        ),
      ),
  },
  {
    name: 'fraction beside a number',
    symbols: 'stacked fraction, digit, stacked fraction',
    checks:
      'a stacked fraction with a digit or another stacked fraction right beside it and no sign between',
    why: 'no one prints them so: the operator or relation between them was lost, and 2/5 + 1/4 would read as 2/51/4',
    holds: (v) =>
      everyPair(v).some(
        ([a, b]) =>
          (a.kind === 'fraction' && (b.kind === 'fraction' || isDigit(b))) ||
          (b.kind === 'fraction' && isDigit(a)),
      ),
  },
  {
    name: 'digits apart',
    symbols: 'digits, decimal point',
    checks:
      'two digits read side by side whose centres stand further apart than a digit and a point take',
    why: 'a decimal point that blur made too faint to keep leaves a gap: 2.4 would read as 24',
    holds: (v) =>
      everyPair(v).some(([a, b, row]) => {
        if (!isDigit(a) || !isDigit(b) || a.kind !== 'glyph' || b.kind !== 'glyph') return false;
        const D = Number.isNaN(row.ownHeight) ? row.glyphHeight : row.ownHeight;
        return centerX(b.glyph.box) - centerX(a.glyph.box) >= 1.05 * D;
      }),
  },
];

/** The first rule that holds for the view, or null. */
export function viewDoubt(view: ViewEvidence): ViewDoubt | null {
  return VIEW_DOUBTS.find((rule) => rule.holds(view)) ?? null;
}
