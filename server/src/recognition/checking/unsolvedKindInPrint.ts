import { boxHeight, boxWidth, centerY } from '../Box';
import type { Component } from '../layout/findComponents';
import { isFlat, layoutLines, type Row } from '../layout/layoutFormula';
import type { OcrEngine, OcrSymbol } from '../reading/OcrEngine';
import { engineScale } from '../reading/readRow';
import { renderComponents } from '../reading/renderComponents';
import { renderStrip } from '../reading/renderStrip';

/** A view's print: its blobs and the height of a digit among them. */
export interface Print {
  components: readonly Component[];
  glyphHeight: number;
  width: number;
  height: number;
}

/** Where a band of a blob's rows has its ink, as shares of the blob's width. */
interface Band {
  mean: number;
  min: number;
  max: number;
}

/** The ink of the rows between shares a and b of the blob's height; null when they hold none. */
function band(c: Component, a: number, b: number): Band | null {
  const h = boxHeight(c);
  const w = boxWidth(c);
  let n = 0;
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const p of c.pixels) {
    const y = Math.floor(p / c.stride);
    const f = (y - c.y0) / h;
    if (f < a || f >= b) continue;
    const r = (p - y * c.stride - c.x0) / w;
    n++;
    sum += r;
    min = Math.min(min, r);
    max = Math.max(max, r);
  }
  return n ? { mean: sum / n, min, max } : null;
}

/** Top, upper quarter, middle, lower quarter and bottom bands of a blob. */
function profile(c: Component): (Band | null)[] {
  return [
    band(c, 0, 0.12),
    band(c, 0.22, 0.32),
    band(c, 0.45, 0.55),
    band(c, 0.68, 0.78),
    band(c, 0.88, 1.01),
  ];
}

const within = (v: number, lo: number, hi: number) => v >= lo && v <= hi;

/**
 * An integral sign: taller than the digits, its top hooked to the right, its bottom to the left,
 * an upright stem between. A bracket hooks both ends one way; a slash has no stem.
 */
export function isIntegralSign(c: Component, D: number): boolean {
  const h = boxHeight(c);
  if (h < 1.15 * D || h > 3 * D || !within(boxWidth(c) / h, 0.22, 0.6)) return false;
  const [top, upper, middle, lower, bottom] = profile(c);
  if (!top || !upper || !middle || !lower || !bottom) return false;
  const stem = [upper, middle, lower];
  return (
    top.mean >= 0.62 &&
    bottom.mean <= 0.32 &&
    stem.every((b) => within(b.mean, 0.36, 0.6) && b.max - b.min <= 0.35) &&
    Math.abs(upper.mean - lower.mean) <= 0.15
  );
}

/**
 * A capital sigma: bars along its top and bottom, its strokes meeting in a point in the middle
 * that stands clear of both sides. A 2, a z or a 5 reaches the right side or the left in the
 * upper quarter or the middle.
 */
export function isSigmaSign(c: Component, D: number): boolean {
  const h = boxHeight(c);
  if (!within(h, 0.8 * D, 3 * D) || !within(boxWidth(c) / h, 0.55, 0.95)) return false;
  const [top, upper, middle, lower, bottom] = profile(c);
  if (!top || !upper || !middle || !lower || !bottom) return false;
  return (
    top.max - top.min >= 0.85 &&
    bottom.max - bottom.min >= 0.85 &&
    upper.mean <= 0.45 &&
    within(middle.mean, 0.33, 0.65) &&
    middle.min >= 0.2 &&
    middle.max <= 0.75 &&
    lower.mean <= 0.5
  );
}

/**
 * A thin upright bar at least `least` digits tall, even from top to bottom: `|`. A 1 has a flag
 * that makes it wider; an l as tall as a digit is told apart by the words, read before.
 */
export function isBar(c: Component, D: number, least: number): boolean {
  const h = boxHeight(c);
  if (h < least * D || h > 3 * D || boxWidth(c) > 0.22 * D) return false;
  return profile(c).every((b) => b !== null && within(b.mean, 0.25, 0.75));
}

/**
 * Two alike bars on one line with print between them, on a print with a minus, an equals sign or
 * a fraction bar: an absolute value. A line of words has tall l's but no such stroke.
 */
function hasBarPair(comps: readonly Component[], D: number, least: number): boolean {
  if (!comps.some((c) => isFlat(c) && boxHeight(c) <= 0.3 * D)) return false;
  const bars = comps.filter((c) => isBar(c, D, least)).sort((a, b) => a.x0 - b.x0);
  return bars.some((left, i) =>
    bars.slice(i + 1).some((right) => {
      const alike =
        Math.abs(centerY(left) - centerY(right)) <= 0.3 * D &&
        Math.abs(boxHeight(left) - boxHeight(right)) <= 0.15 * boxHeight(left);
      const between = comps.some(
        (o) =>
          o !== left &&
          o !== right &&
          o.x0 > left.x1 &&
          o.x1 < right.x0 &&
          boxHeight(o) >= 0.3 * D &&
          o.y0 >= left.y0 - 0.2 * D &&
          o.y1 <= left.y1 + 0.2 * D,
      );
      return alike && between && right.x0 - left.x1 <= 12 * D;
    }),
  );
}

/** Rows of symbols, top to bottom, each left to right: symbols whose middles stand level. */
function rowsOf(comps: readonly Component[], D: number): Component[][] {
  const rows: Component[][] = [];
  for (const c of [...comps].sort((a, b) => centerY(a) - centerY(b))) {
    const row = rows[rows.length - 1];
    if (row && Math.abs(centerY(row[0]) - centerY(c)) <= 0.5 * D) row.push(c);
    else rows.push([c]);
  }
  return rows.map((row) => row.sort((a, b) => a.x0 - b.x0));
}

/**
 * Two tall brackets facing each other round two rows or more of entries set apart in columns: a
 * matrix. A system's brace stands on one side only; a fraction in tall brackets has its bar.
 */
function hasBracketedGrid(comps: readonly Component[], D: number): boolean {
  const tall = comps.filter(
    (c) => within(boxHeight(c), 1.8 * D, 4.5 * D) && boxWidth(c) <= 0.35 * boxHeight(c),
  );
  return tall.some((left) =>
    tall.some((right) => {
      if (
        right.x0 <= left.x1 ||
        Math.abs(boxHeight(left) - boxHeight(right)) > 0.2 * boxHeight(left)
      )
        return false;
      if (Math.abs(centerY(left) - centerY(right)) > 0.3 * D) return false;
      const inside = comps.filter(
        (o) =>
          o.x0 >= left.x1 &&
          o.x1 <= right.x0 &&
          o.y0 >= Math.min(left.y0, right.y0) &&
          o.y1 <= Math.max(left.y1, right.y1),
      );
      if (inside.some((o) => isFlat(o) && boxWidth(o) >= 1.2 * D)) return false;
      const entries = inside.filter((o) => boxHeight(o) >= 0.5 * D);
      const rows = rowsOf(entries, D);
      return (
        rows.length >= 2 &&
        rows.every(
          (row) => row.length >= 2 && row.some((c, i) => i > 0 && c.x0 - row[i - 1].x1 >= 0.8 * D),
        )
      );
    }),
  );
}

/** Kinds told by the shape of one sign, whatever the engine reads. */
const SIGNS: { what: string; seen: (print: Print) => boolean }[] = [
  {
    what: 'integrals',
    seen: (p) => p.components.some((c) => isIntegralSign(c, p.glyphHeight)),
  },
  { what: 'sums of series', seen: (p) => p.components.some((c) => isSigmaSign(c, p.glyphHeight)) },
  { what: 'matrices', seen: (p) => hasBracketedGrid(p.components, p.glyphHeight) },
  // Bars reaching above the digits and below their baseline, as most fonts set them.
  { what: 'absolute values', seen: (p) => hasBarPair(p.components, p.glyphHeight, 1.2) },
];

// Letters as well as the formula's own signs, so words read as words.
const WORD_WHITELIST = 'abcdefghijklmnopqrstuvwxyz0123456789+-=()./';
// The engine's confidence in each letter of a word below which the word is not taken.
const SURE_LETTER = 70;

/** Kinds told by a word on the line, or d/dx. */
const WORDS: { what: string; pattern: RegExp }[] = [
  { what: 'limits', pattern: /(?<![a-z])lim/ },
  { what: 'derivatives', pattern: /(?<![a-z])d\/d[a-z](?![a-z])/ },
  { what: 'trigonometric equations', pattern: /(?<![a-z])(sin|cos|tan|cot|sec)/ },
  { what: 'logarithmic equations', pattern: /(?<![a-z])(log|ln)/ },
];

/** A line's text read as words, fractions written num/den, with the engine's least sure letter per character. */
interface LineText {
  text: string;
  confidence: number[];
}

/** A line's print in reading order: runs of glyphs to read, and the slash between a fraction's parts. */
type WordPiece = { parts: Component[]; glyphs: number; scale: number } | { text: string };

function wordPieces(row: Row, out: WordPiece[] = []): WordPiece[] {
  let run: Component[] = [];
  let glyphs = 0;
  const flush = () => {
    if (run.length) out.push({ parts: run, glyphs, scale: engineScale(row.glyphHeight) });
    run = [];
    glyphs = 0;
  };
  for (const item of row.items) {
    if (item.kind === 'glyph') {
      run.push(...item.parts);
      glyphs++;
      continue;
    }
    flush();
    if (item.kind === 'fraction') {
      wordPieces(item.numerator, out);
      out.push({ text: '/' });
      wordPieces(item.denominator, out);
    }
  }
  flush();
  return out;
}

/**
 * The lines as the engine reads them with letters allowed, every run of glyphs of every line on
 * one strip: one engine call for the lot.
 */
async function readWords(rows: readonly Row[], engine: OcrEngine): Promise<LineText[]> {
  // Every word told has two letters side by side, or is d/dx: a line of lone glyphs (print turned
  // sideways lays out so) holds none.
  const lines = rows
    .map((row) => wordPieces(row))
    .filter((line) => line.some((p) => ('parts' in p ? p.glyphs > 1 : true)));
  const runs = lines.flat().filter((p): p is Exclude<WordPiece, { text: string }> => 'parts' in p);
  const read: OcrSymbol[][] = runs.map(() => []);
  if (runs.length === 1) {
    const line = await renderComponents(runs[0].parts, runs[0].scale);
    read[0] = await engine.readLine(line.png, WORD_WHITELIST);
  } else if (runs.length > 1) {
    const strip = await renderStrip(runs);
    for (const s of await engine.readBlock(strip.png, WORD_WHITELIST)) {
      const at = strip.toSource(s.box);
      if (at) read[at.piece].push({ ...s, box: at.box });
    }
    for (const symbols of read) symbols.sort((a, b) => a.box.x0 - b.box.x0);
  }
  let next = 0;
  return lines.map((pieces) => {
    const text: string[] = [];
    const confidence: number[] = [];
    for (const piece of pieces) {
      const symbols = 'parts' in piece ? read[next++] : [{ text: piece.text, confidence: 100 }];
      for (const s of symbols)
        for (const ch of s.text.trim()) {
          text.push(ch);
          confidence.push(s.confidence);
        }
    }
    return { text: text.join(''), confidence };
  });
}

/** The word kind a line's reading shows with every letter of it read surely. */
function wordKind({ text, confidence }: LineText): string | null {
  for (const { what, pattern } of WORDS) {
    const m = pattern.exec(text);
    if (!m) continue;
    const sure = confidence.slice(m.index, m.index + m[0].length).every((c) => c >= SURE_LETTER);
    if (sure) return what;
  }
  return null;
}

/** A dot over a short thin stroke, as an i has: no digit or operator has one. */
export function hasDottedStem(comps: readonly Component[], D: number): boolean {
  return comps.some(
    (dot) =>
      boxHeight(dot) <= 0.35 * D &&
      boxWidth(dot) <= 0.35 * D &&
      boxHeight(dot) >= 0.08 * D &&
      comps.some(
        (stem) =>
          stem !== dot &&
          within(boxHeight(stem), 0.5 * D, 1.1 * D) &&
          boxWidth(stem) <= 0.35 * D &&
          stem.y0 > dot.y1 &&
          stem.y0 - dot.y1 <= 0.35 * D &&
          Math.abs((stem.x0 + stem.x1) / 2 - (dot.x0 + dot.x1) / 2) <= 0.2 * D,
      ),
  );
}

/**
 * Whether the words on the print are worth the engine's time: always for a photo otherwise
 * refused; for a reading, when a line holds more letters than a problem has unknowns (tan x reads
 * as t·a·n·x; a system's rows hold two each) or the print holds a dotted letter (lim and sin read
 * their i as a 1).
 */
function wordsWorthReading(print: Print, reading: string | null): boolean {
  if (reading === null) return true;
  // A root's sqrt is no word on the print.
  const rows = reading.replace(/sqrt/g, '').split(';');
  const unknowns = rows.length > 1 ? 2 : 1;
  return (
    rows.some((row) => new Set(row.match(/[a-z]/g)).size > unknowns) ||
    hasDottedStem(print.components, print.glyphHeight)
  );
}

/**
 * The kind of maths the print shows when it is one Eqwise recognises but does not solve
 * (integrals, sums, absolute values, limits, derivatives, trigonometry, logarithms), told only
 * when it is clear; null otherwise. `reading` is what the photo was read as, null when refused.
 */
export async function unsolvedKindInPrint(
  print: Print,
  engine: OcrEngine,
  reading: string | null,
): Promise<string | null> {
  const sign = SIGNS.find((s) => s.seen(print));
  if (sign) return sign.what;
  if (wordsWorthReading(print, reading)) {
    const lines = layoutLines([...print.components], print.glyphHeight, print);
    for (const line of await readWords(lines, engine)) {
      const kind = wordKind(line);
      if (kind) return kind;
    }
  }
  // Bars only as tall as the digits, as some serif fonts set them, are told only where they made
  // a reading (|x − 3| = 5 reads as 1x-31=5): the l's of a line of words are as tall.
  if (reading === null) return null;
  return hasBarPair(print.components, print.glyphHeight, 0.9) ? 'absolute values' : null;
}
