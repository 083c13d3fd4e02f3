import { boxHeight, boxWidth, centerX, xOverlap } from '../Box';
import type { FadedSpan } from '../cleanup/liftGlare';
import { CONFIDENCE } from '../confidence';
import { sideInk } from './disagreesWithLayout';
import { MAX_SHAKE } from './motionShake';
import { markHeight, turnedFormula } from './wayUpEvidence';
import type { Component } from '../layout/findComponents';
import { isFlat, type Row } from '../layout/layoutFormula';
import type { ItemReading, RowReading } from '../reading/readRow';
import { readerOverrulesShape } from '../reading/readerOverrulesShape';

/** What a rule looks at: a view's print, its laid-out lines and their readings. */
export interface ViewEvidence {
  /** The photo's motion shake (see motionShake): 1 for a steady one. */
  shake: number;
  /** Whether a glare spot left too little of the paper's shade on or beside the print (see liftGlare). */
  washedOut: boolean;
  /** The print's digit height in the photo as taken, before it was rescaled to `glyphHeight`. */
  photoGlyphHeight: number;
  /** Where a glare spot faded the print, as shares of its width (see liftGlare); null for none. */
  faded: FadedSpan | null;
  /** Whether the photo is read with a smear undone (see unshakePhoto). */
  unshaken: boolean;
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

// Symbols named from their shape that the glyph reader may overrule.
const SHAPES_READER_CHECKS = '+/<>()';
// Print whose digits stand this few pixels tall in the photo blurs a ÷'s dots into its bar.
const SMALL_PRINT = 20;
// Undone, a smear leaves its stripes of lost detail: print read right stays up to this.
const MAX_SHAKE_UNDONE = 3;
// What a fraction's numerator and denominator are made of.
const STACKABLE = /^[0-9a-z]$/;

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

/**
 * Whether an arm of a one-piece cross, walked from its tip to the bar, swells and then narrows
 * again before the bar: a ÷'s dot blurred into its bar. A plus's arm is one even stroke.
 */
function neckedArm(c: Component): boolean {
  const w = boxWidth(c);
  const h = boxHeight(c);
  const widths = new Float64Array(h);
  for (let i = 0; i < c.pixels.length; i++) widths[Math.floor(c.pixels[i] / c.stride) - c.y0]++;
  const necked = (rows: number[]) => {
    let widest = 0;
    for (const r of rows) {
      // The bar: the arm ends there.
      if (widths[r] > 0.6 * w) return false;
      if (widest >= Math.max(3, 0.2 * w) && widths[r] <= 0.7 * widest) return true;
      widest = Math.max(widest, widths[r]);
    }
    return false;
  };
  const down = Array.from({ length: h >> 1 }, (_, i) => i);
  return necked(down) || necked(down.map((r) => h - 1 - r));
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
    if (
      (item.kind === 'superscript' && layout.kind === 'superscript') ||
      (item.kind === 'radical' && layout.kind === 'radical')
    )
      out.push(...pairs(item.row, layout.row));
  });
  return out;
}

type GlyphReading = Extract<ItemReading, { kind: 'glyph' }>;

/** Every glyph a reading names, fractions' and powers' own included. */
const glyphsOf = (reading: RowReading): GlyphReading[] =>
  reading.items.flatMap((item) =>
    item.kind === 'glyph'
      ? [item]
      : item.kind === 'fraction'
        ? [...glyphsOf(item.numerator), ...glyphsOf(item.denominator)]
        : glyphsOf(item.row),
  );

/** Each row of a reading with its layout, fractions' and powers' own rows included. */
function rowsOf(reading: RowReading, row: Row): [RowReading, Row][] {
  return [
    [reading, row],
    ...reading.items.flatMap((item, i): [RowReading, Row][] => {
      const layout = row.items[i];
      if (item.kind === 'fraction' && layout.kind === 'fraction')
        return [
          ...rowsOf(item.numerator, layout.numerator),
          ...rowsOf(item.denominator, layout.denominator),
        ];
      if (
        (item.kind === 'superscript' && layout.kind === 'superscript') ||
        (item.kind === 'radical' && layout.kind === 'radical')
      )
        return rowsOf(item.row, layout.row);
      return [];
    }),
  ];
}

/** Every laid-out row of a view, fractions', powers' and roots' own included. */
const layoutRows = (row: Row): Row[] => [
  row,
  ...row.items.flatMap((item) =>
    item.kind === 'fraction'
      ? [...layoutRows(item.numerator), ...layoutRows(item.denominator)]
      : item.kind === 'glyph'
        ? []
        : layoutRows(item.row),
  ),
];

/**
 * Whether print stands across the end of a radical's bar, or the bar covers nothing readable:
 * then what is under the root is not known.
 */
function unsureSpan(row: Row): boolean {
  return row.items.some((item, i) => {
    if (item.kind !== 'radical') return false;
    const next = row.items[i + 1];
    const D = row.glyphHeight;
    const inside = item.row.items.filter((o) => boxHeight(o.box) >= 0.4 * D);
    return (
      inside.length === 0 ||
      (next !== undefined && next.box.x0 < item.end - 0.2 * D) ||
      // The radicand's print reaches below the sign's foot: the sign is not over all of it.
      inside.some((o) => o.box.y1 > item.sign[0].y1 + 0.3 * D)
    );
  });
}

/**
 * Whether a glyph holds a bar standing clear above another of its strokes: a radical's bar whose
 * sign was not laid out with it, grouped with the print under it.
 */
function barOverPrint(row: Row): boolean {
  const D = row.glyphHeight;
  return row.items.some(
    (item) =>
      item.kind === 'glyph' &&
      item.parts.some(
        (b) =>
          isFlat(b) &&
          boxHeight(b) <= 0.3 * D &&
          boxWidth(b) >= 0.5 * D &&
          item.parts.some(
            (o) =>
              !isFlat(o) && boxHeight(o) >= 0.4 * D && xOverlap(b, o) > 0 && o.y0 - b.y1 >= 0.1 * D,
          ),
      ),
  );
}

/** A row's digit height: its own tallest solid symbols', else the view's. */
const digitHeight = (row: Row) => (Number.isNaN(row.ownHeight) ? row.glyphHeight : row.ownHeight);

/** Every glyph reading of a view with the row it stands on, fractions' and powers' own included. */
const placedGlyphs = (view: ViewEvidence): [GlyphReading, Row][] =>
  view.readings.flatMap((reading, l) =>
    rowsOf(reading, view.lines[l]).flatMap(([r, row]) =>
      r.items.flatMap((item): [GlyphReading, Row][] =>
        item.kind === 'glyph' ? [[item, row]] : [],
      ),
    ),
  );

// Print the right way up centres its signs and short letters lower than this on their rows (in
// digit heights); turned half round, higher.
const UPRIGHT_MARKS = 0.48;

// A 1 is narrow and a 4 wide in most faces: the rest are about as wide as each other.
const EVEN_DIGITS = /^[02356789]$/;

/**
 * A photo shaken or soft past this (steady print on paper stays under it, nine in ten times) is
 * never settled by its first view alone: blur there joins a ÷'s dots into a plus, a point into a
 * digit, and two digits into one blob the engine reads in the wrong order, all with full
 * confidence. A second view read otherwise shows it.
 */
export const ALONE_SHAKE = 1.75;

// Shaken this much, a photo may smear a point into the digit beside it: a digit is let be less
// wide before it is doubted.
const SOFT_SHAKE = 2;

/**
 * Whether a digit is far wider than the row's other digits and than a digit is: `smeared` for a
 * shaken photo, where less will do.
 */
function widerThanItsKind(reading: RowReading, row: Row, smeared: boolean): boolean {
  const digits = reading.items.filter(
    (item): item is GlyphReading => item.kind === 'glyph' && EVEN_DIGITS.test(item.text.trim()),
  );
  const D = digitHeight(row);
  return digits.some((d, i) => {
    const others = digits
      .filter((_, j) => j !== i)
      .map((o) => boxWidth(o.glyph.box))
      .sort((a, b) => a - b);
    const w = boxWidth(d.glyph.box);
    const [width, ratio] = smeared ? [0.85, 1.25] : [0.9, 1.4];
    return others.length > 0 && w >= width * D && w >= ratio * others[others.length >> 1];
  });
}

/** Whether a glyph holds two strokes one over the other, each a good share of its height. */
function stackedParts(g: GlyphReading): boolean {
  const h = boxHeight(g.glyph.box);
  const big = g.glyph.parts.filter((c) => boxHeight(c) >= 0.3 * h);
  return big.some((a) => big.some((b) => a !== b && xOverlap(a, b) > 0 && b.y0 >= a.y1 - 0.05 * h));
}

// Signs a lost stroke turns into another: = or ÷ into -, ≤ into <, ≥ into >. A right side lost
// whole is washed out (see liftGlare).
const STROKE_SHORT = /^[-<>]$/;
// Slack round the faded part: the spot is measured on cells, the line's ends are not the print's.
const FADED_SLACK = 0.08;

/** Whether a line under a spot holds a sign that may have lost a stroke there. */
function fadedRelation(reading: RowReading, row: Row, faded: FadedSpan) {
  const width = boxWidth(row.box);
  return reading.items.some((item) => {
    if (item.kind !== 'glyph' || !STROKE_SHORT.test(item.text.trim())) return false;
    const at = (centerX(item.glyph.box) - row.box.x0) / width;
    return at >= faded.from - FADED_SLACK && at <= faded.to + FADED_SLACK;
  });
}

const everyPair = (view: ViewEvidence) => view.readings.flatMap((r, i) => pairs(r, view.lines[i]));

/**
 * Every rule that leaves a view of a photo unsure although each glyph in it was read in keeping
 * with its shape. A view any of them holds for is read, but never counts towards an answer.
 */
export const VIEW_DOUBTS: readonly ViewDoubt[] = [
  {
    name: 'washed-out glare',
    symbols: 'every symbol, relation signs and right sides most',
    checks:
      "a glare spot on a line of print or beside one leaving less than 22 % of the paper's usual darkness",
    why: 'print under it cannot be lifted back: a faint = x/2 or > 2 drops out without a trace and the rest reads as an expression, a 3 as a 5',
    everyView: true,
    holds: (v) => v.washedOut,
  },
  {
    name: 'faded relation',
    symbols: '=, ≤, ≥, ÷',
    checks: "a -, < or > where a glare spot took over two thirds of the ink's contrast",
    why: 'a stroke lifted back from under glare may still be lost: 4(x-1) = 12 reads as 4(x-1) - 12, 7 - 2x ≥ 1 as 7 - 2x > 1',
    holds: (v) =>
      v.faded !== null &&
      v.readings.some((reading, l) => fadedRelation(reading, v.lines[l], v.faded!)),
  },
  {
    name: 'shaken photo',
    symbols: '\u00f7, decimal points, powers: every symbol',
    checks: `edges smeared along one direction: the mean squared step across ink edges in the sharpest direction over the bluntest's above ${MAX_SHAKE}, or ${MAX_SHAKE_UNDONE} once a smear was undone`,
    why: "a phone moving while the shutter is open smears a \u00f7's dots into its bar and a point into its digits: 8\u00f74 reads as a sure 8+4, 1.5 as 15, x\u00b2 as 2/x; undoing a smear cannot bring back the finest detail across it, so some of the measure stays",
    everyView: true,
    holds: (v) => v.shake > (v.unshaken ? MAX_SHAKE_UNDONE : MAX_SHAKE),
  },
  {
    name: 'division sign after a smear',
    symbols: '\u00f7, +, -',
    checks: 'a \u00f7 read in a photo whose smear was undone',
    why: "undoing a smear leaves faint copies of each stroke a smear's length away: a + or a - gains dots and reads as a sure \u00f7 (0.6x+2.4 as 0.6x\u00f72.4), and a \u00f7's own dots may be copies of its bar; other views read the + again",
    everyView: true,
    holds: (v) =>
      v.unshaken && v.readings.flatMap(glyphsOf).some((g) => g.text.trim() === '\u00f7'),
  },
  {
    name: 'short dash after a smear',
    symbols: '-',
    checks: "a - narrower than a third of the print's height in a photo whose smear was undone",
    why: "a stroke's faint copy, a smear's length away, can stand in the gap between two digits as a dash: x\u00b2 - 25 reads as x\u00b2 - 2 - 5; a printed minus is wider than half a digit's height",
    holds: (v) =>
      v.unshaken &&
      v.readings
        .flatMap(glyphsOf)
        .some((g) => g.text.trim() === '-' && boxWidth(g.glyph.box) < 0.35 * v.glyphHeight),
  },
  {
    name: 'radical sign',
    symbols: '√',
    checks:
      'a stroke taller than the print, with a bar along its top, whose box holds other symbols, not laid out as a radical',
    why: 'the engine has no root sign: read as a glyph, it drops it or reads its tick as a digit, and the rest reads as a formula without it',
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
    name: 'radical span',
    symbols: '√',
    checks:
      'a radical whose bar ends inside a symbol, covers no symbol, or stands over print reaching below its foot',
    why: 'the bar decides what is under the root: √(x+1) = 3 and √x + 1 = 3 differ only in where it ends',
    holds: (v) => v.lines.some((line) => layoutRows(line).some(unsureSpan)),
  },
  {
    name: 'bar over print',
    symbols: '√',
    checks:
      'a glyph holding a bar wider than half a digit that stands clear above another of its strokes',
    why: 'a radical bar whose sign was not laid out as a radical: √(x+1) = 3 would read as x + 1 = 3, the root dropped',
    holds: (v) => v.lines.some((line) => layoutRows(line).some(barOverPrint)),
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
  {
    name: 'stacked in a row',
    symbols: 'stacked fraction, digits, letters',
    checks:
      'two neighbouring digits or letters of a row, one over the other: their columns overlap by over half the narrower and their rows not at all',
    why: 'a fraction whose bar a smear or a turn lost: its numerator and denominator join into one number, and 2/3 reads as 23',
    holds: (v) =>
      everyPair(v).some(([a, b]) => {
        if (a.kind !== 'glyph' || b.kind !== 'glyph') return false;
        if (!STACKABLE.test(a.text.trim()) || !STACKABLE.test(b.text.trim())) return false;
        const [p, q] = [a.glyph.box, b.glyph.box];
        return (
          xOverlap(p, q) > 0.5 * Math.min(boxWidth(p), boxWidth(q)) &&
          (p.y1 <= q.y0 || q.y1 <= p.y0)
        );
      }),
  },
  {
    name: 'plus with a necked arm',
    symbols: '+, \u00f7',
    checks:
      'a + of one piece lower than it is wide, an arm of which swells and narrows again before the bar',
    why: 'a \u00f7 whose dots blur into its bar makes such a cross: 12\u00f74 would read as 12+4; other views may blur it into an even one',
    everyView: true,
    holds: (v) =>
      v.readings
        .flatMap(glyphsOf)
        .some(
          (item) =>
            item.text.trim() === '+' &&
            item.glyph.parts.length === 1 &&
            boxHeight(item.glyph.box) < boxWidth(item.glyph.box) &&
            neckedArm(item.glyph.parts[0]),
        ),
  },
  {
    name: 'shape the glyph reader rules out',
    symbols: SHAPES_READER_CHECKS,
    checks:
      "an operator or bracket named from its shape that the glyph reader takes for another symbol at least 90 % sure, giving the shape's name at most 10 %",
    why: "a \u00f7 whose dots a hand's wobble or blur joined to its bar has the shape of a +, a slanted 1 that of a /: 8\u00f74\u00d7(3-1) would read as a sure 8+4\u00d7(3-1)",
    holds: (v) => readerOverrulesShape(v.readings, v.lines, SHAPES_READER_CHECKS),
  },
  {
    name: 'low plus in small print',
    symbols: '+, \u00f7',
    checks: `a + lower than it is wide, in print whose digits stand under ${SMALL_PRINT} px tall in the photo`,
    why: "in a small crop a \u00f7's dots are a pixel or two: blur sinks them into the bar, and the cross left is lower than a plus: 8\u00f74 reads as a sure 8+4",
    everyView: true,
    holds: (v) =>
      v.photoGlyphHeight < SMALL_PRINT &&
      v.readings
        .flatMap(glyphsOf)
        .some(
          (g) => g.text.trim() === '+' && boxHeight(g.glyph.box) < 0.92 * boxWidth(g.glyph.box),
        ),
  },
  {
    name: 'five with no upright',
    symbols: '5, 7',
    checks: 'a 5 with next to no ink in the left two fifths of its upper part (20 to 40 % down)',
    why: 'a 5 joins its top bar to its bowl with an upright stroke; a serif 7 whose bar hooks down at its left reads as a sure 5, and 4.75 as 4.55',
    holds: (v) =>
      v.readings
        .flatMap(glyphsOf)
        .some((g) => g.text.trim() === '5' && sideInk(g.glyph, 'left', 0.4, 0.2, 0.4) < 0.3),
  },
  {
    name: 'point spaced apart',
    symbols: '., \u00d7',
    checks: 'a point with a gap of over a third of the print on both sides',
    why: 'a decimal point sits tight between its digits; a small handwritten \u00d7 spaced as an operator reads as one, and 3/4\u00d72/3 as 3/4.2/3',
    holds: (v) =>
      v.readings.some((reading, l) =>
        rowsOf(reading, v.lines[l]).some(([r, row]) =>
          r.items.some((item, i) => {
            const [before, after] = [row.items[i - 1], row.items[i + 1]];
            if (item.kind !== 'glyph' || item.text.trim() !== '.' || !before || !after)
              return false;
            const gap = 0.35 * row.glyphHeight;
            return (
              item.glyph.box.x0 - before.box.x1 > gap && after.box.x0 - item.glyph.box.x1 > gap
            );
          }),
        ),
      ),
  },
  {
    name: 'point with no digit before it',
    symbols: '.',
    checks: 'a point read first on a row, or right after anything but a digit',
    why: 'school print writes 0.5, never .5: a speck of dirt or screen texture before a number reads as a point, and 3x - 1 as 0.3x - 1',
    holds: (v) =>
      v.readings.some((reading, l) =>
        rowsOf(reading, v.lines[l]).some(([r]) =>
          r.items.some(
            (item, i) =>
              item.kind === 'glyph' && item.text.trim() === '.' && !isDigit(r.items[i - 1]),
          ),
        ),
      ),
  },
  {
    name: 'turnable print',
    symbols: '6, 9, <, >, 0, 1, 8, x, +, -, =',
    checks: `a reading each symbol of which has a look-alike turned half round, and that turned reads as a formula too, whose signs and short letters do not sit clearly low on their rows (their centres' mean under ${UPRIGHT_MARKS} of a digit's height)`,
    why: "x + 6 = 9 upside down reads as a sure 6 = 9 + x, and x/6 = 9 as 6 = 9/x: only where the ink sits tells the way up, never the engine's confidence",
    holds: (v) =>
      turnedFormula(v.readings) !== null && !(markHeight(v.lines, v.readings) < UPRIGHT_MARKS),
  },
  {
    name: 'point at an uncertain height',
    symbols: '., \u00b7',
    checks:
      'a point between two digits whose centre stands 0.15 to 0.32 of a digit over the baseline',
    why: 'a decimal point sits on the baseline and a times dot at the middle; blur or thin print that raises one or lowers the other leaves 1.5 and 1\u00b75 apart by a pixel or two',
    holds: (v) =>
      v.readings.some((reading, l) =>
        rowsOf(reading, v.lines[l]).some(([r, row]) =>
          r.items.some((item, i) => {
            if (item.kind !== 'glyph' || !/^[.\u00b7]$/.test(item.text.trim())) return false;
            if (!isDigit(r.items[i - 1]) || !isDigit(r.items[i + 1])) return false;
            const box = item.glyph.box;
            const height = (row.baseline - (box.y0 + box.y1) / 2) / digitHeight(row);
            return height >= 0.15 && height <= 0.32;
          }),
        ),
      ),
  },
  {
    name: 'digit wider than its kind',
    symbols: 'digits, /, decimal point',
    checks: `a digit other than 1 or 4 at least 0.9 of a digit height wide and 1.4 times the middle one of the row's other such digits; on a photo shaken over ${SOFT_SHAKE}, 0.85 and 1.25 times`,
    why: 'a slash or a point blurred or written onto a digit is read as the digit alone: 1/3 + 1/6 would read as 13 + 1/6, and shaken, 1.5 as 15',
    holds: (v) =>
      v.readings.some((reading, l) =>
        rowsOf(reading, v.lines[l]).some(([r, row]) =>
          widerThanItsKind(r, row, v.shake >= SOFT_SHAKE),
        ),
      ),
  },
  {
    name: 'stacked parts read as one',
    symbols: 'stacked fraction, digits, letters',
    checks:
      'a glyph read as a digit or a letter made of two strokes one above the other, each at least 0.3 of its height',
    why: 'blur that joins a fraction bar to its numerator leaves the fraction one tall glyph: 1/3 + 1/6 would read as 1 + t',
    holds: (v) =>
      placedGlyphs(v).some(([g]) => /^[0-9a-z]$/.test(g.text.trim()) && stackedParts(g)),
  },
  {
    name: 'digit below the line',
    symbols: 'digits, y, g, q',
    checks: "a digit reaching more than a quarter of a digit below its row's baseline",
    why: 'digits stand on the baseline; a handwritten y or g hangs below it and reads as a sure 4 or 9: 6y - 5 = 2y + 7 would read as 6y - 5 = 24 + 7',
    holds: (v) =>
      placedGlyphs(v).some(
        ([g, row]) => isDigit(g) && g.glyph.box.y1 - row.baseline > 0.25 * digitHeight(row),
      ),
  },
  {
    name: 'b before a symbol',
    symbols: 'b, 5, 6',
    checks: 'a b read before a letter, a digit or a bracket',
    why: 'there a b is a digit whose shape the engine missed, and a 5 and a 6 both lose their top that way: 6x - 5 = 13 would read as 5x - 5 = 13',
    holds: (v) =>
      v.readings.some((reading, l) =>
        rowsOf(reading, v.lines[l]).some(([r]) =>
          r.items.some((item, i) => {
            const next = r.items[i + 1];
            return (
              item.kind === 'glyph' &&
              item.text.trim() === 'b' &&
              next !== undefined &&
              (next.kind !== 'glyph' || /^[0-9a-z(]/.test(next.text.trim()))
            );
          }),
        ),
      ),
  },
  {
    name: 'unsure digit',
    symbols: 'digits',
    checks: `a digit the engine named with a confidence under ${CONFIDENCE.fair}, even after reading it again alone`,
    why: 'one digit misread leaves a formula as plausible as the right one: 12 read as 11 is solved as surely',
    holds: (v) =>
      placedGlyphs(v).some(([g]) => isDigit(g) && !g.fromShape && g.confidence < CONFIDENCE.fair),
  },
];

/** The first rule that holds for the view, or null. */
export function viewDoubt(view: ViewEvidence): ViewDoubt | null {
  return VIEW_DOUBTS.find((rule) => rule.holds(view)) ?? null;
}
