import { type Box, boxWidth, xOverlap } from '../Box';
import { classifyGlyph } from './classifyGlyph';
import type { Glyph, Row } from '../layout/layoutFormula';
import type { OcrEngine, OcrSymbol } from './OcrEngine';
import { renderComponents } from './renderComponents';

export interface Reading {
  text: string;
  /** Lowest confidence over the symbols the reading used, 0-100. */
  confidence: number;
}

export interface GlyphReading {
  kind: 'glyph';
  glyph: Glyph;
  text: string;
  confidence: number;
  /** Named from its geometry rather than by the engine. */
  fromShape: boolean;
}

export type ItemReading =
  | GlyphReading
  | { kind: 'fraction'; numerator: RowReading; denominator: RowReading }
  | { kind: 'superscript'; row: RowReading }
  | { kind: 'radical'; row: RowReading };

export interface RowReading {
  items: ItemReading[];
}

// The engine reads best at about this digit height.
const ENGINE_GLYPH_HEIGHT = 40;
const SHAPE_CONFIDENCE = 95;
// Below this the engine's reading of a symbol in context is checked against a reading alone.
const DOUBT = 75;
const SHORT_LETTERS = 'acmnxz';

export const engineScale = (h: number) =>
  Math.min(3, Math.max(0.5, ENGINE_GLYPH_HEIGHT / Math.max(1, h)));

/** True when a fraction's part needs brackets to keep its meaning on one line. */
export function needsBrackets(part: string, role: 'numerator' | 'denominator'): boolean {
  if (/^\(.*\)$/.test(part) && balancedInside(part)) return false;
  if (
    /[+\-=]/.test(part.slice(1)) ||
    (role === 'numerator' && part.startsWith('-') && part.length > 2)
  )
    return true;
  if (role === 'denominator') return !/^(\d+(\.\d+)?|[a-z])$/.test(part);
  return false;
}

function balancedInside(s: string): boolean {
  let depth = 0;
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '(') depth++;
    if (s[i] === ')') depth--;
    if (depth === 0 && i < s.length - 1) return false;
  }
  return depth === 0;
}

const bracket = (s: string, role: 'numerator' | 'denominator') =>
  needsBrackets(s, role) ? `(${s})` : s;

/**
 * Gives each engine symbol to the glyph it overlaps most. A symbol that names a glyph already
 * known from its shape goes to that glyph: the engine often stretches a neighbour's box over it.
 */
export function assignSymbols(
  glyphs: readonly Box[],
  symbols: readonly OcrSymbol[],
  known: readonly (string | null)[] = [],
): OcrSymbol[][] {
  const out: OcrSymbol[][] = glyphs.map(() => []);
  for (const s of symbols) {
    const text = s.text.trim();
    const named = glyphs.findIndex((g, i) => known[i] === text && xOverlap(g, s.box) > 0);
    if (named >= 0) {
      out[named].push(s);
      continue;
    }
    let best = -1;
    let bestOverlap = 0;
    glyphs.forEach((g, i) => {
      const o = xOverlap(g, s.box);
      if (o > bestOverlap) {
        bestOverlap = o;
        best = i;
      }
    });
    if (
      best >= 0 &&
      bestOverlap >= 0.3 * Math.min(s.box.x1 - s.box.x0, glyphs[best].x1 - glyphs[best].x0)
    ) {
      out[best].push(s);
    }
  }
  for (const list of out) list.sort((a, b) => a.box.x0 - b.box.x0);
  return out;
}

/**
 * A glyph sitting on the baseline but well short of a digit's height can only be a small letter
 * (a, c, m, n, x, z): digits are all full height.
 */
export function isShortLetter(g: Box, row: { baseline: number; ownHeight: number }): boolean {
  const h = g.y1 - g.y0;
  const D = row.ownHeight;
  if (Number.isNaN(D)) return false;
  return (
    h >= 0.35 * D &&
    h <= 0.8 * D &&
    Math.abs(g.y1 - row.baseline) <= 0.12 * D &&
    g.x1 - g.x0 <= 1.2 * D
  );
}

async function readGlyphs(glyphs: Glyph[], row: Row, engine: OcrEngine): Promise<GlyphReading[]> {
  const shapes = glyphs.map((g) => classifyGlyph(g, row));
  const result: GlyphReading[] = shapes.map((s, i) => ({
    kind: 'glyph',
    glyph: glyphs[i],
    text: s ?? '',
    confidence: SHAPE_CONFIDENCE,
    fromShape: s !== null,
  }));
  const open = shapes.flatMap((s, i) => (s === null ? [i] : []));
  if (!open.length) return result;
  const scale = engineScale(row.glyphHeight);
  const line = await renderComponents(
    glyphs.flatMap((g) => g.parts),
    scale,
  );
  const symbols = (await engine.readLine(line.png)).map((s) => ({
    ...s,
    box: line.toSource(s.box),
  }));
  const assigned = assignSymbols(
    glyphs.map((g) => g.box),
    symbols,
    shapes,
  );
  await Promise.all(
    open.map(async (i) => {
      const g = glyphs[i];
      let got = assigned[i].filter((s) => s.text.trim() !== '');
      // One blob no wider than a digit is one symbol, whatever the engine split it into.
      if (got.length > 1 && g.parts.length === 1 && boxWidth(g.box) <= 0.9 * row.glyphHeight) {
        got = [got.reduce((a, b) => (b.confidence > a.confidence ? b : a))];
      }
      const short = isShortLetter(g.box, row);
      const impossible = short && got.some((s) => !/^[a-z]$/.test(s.text.trim()));
      // Dropped glyphs, doubtful and impossible readings get a second look on their own.
      // Crumbs too small to be a symbol are not worth an engine call (it only prints debug output).
      const readable = boxWidth(g.box) * scale >= 4 && (g.box.y1 - g.box.y0) * scale >= 4;
      if (
        readable &&
        (!got.length || impossible || (got.length === 1 && got[0].confidence < DOUBT))
      ) {
        if (impossible) got = [];
        const single = await renderComponents(g.parts, scale);
        const alone = (
          await engine.readSymbol(single.png, short ? SHORT_LETTERS : undefined)
        ).filter((s) => s.text.trim() !== '');
        const best = alone.length
          ? alone.reduce((a, b) => (b.confidence > a.confidence ? b : a))
          : null;
        if (best && (!got.length || best.confidence > got[0].confidence)) got = [best];
      }
      result[i] = {
        ...result[i],
        text: got.length ? got.map((s) => s.text.trim()).join('') : '?',
        confidence: got.length ? got.reduce((a, s) => a + s.confidence, 0) / got.length : 0,
      };
    }),
  );
  return result;
}

/** Reads a laid-out row, reading fractions and raised parts on their own. */
export async function readRow(row: Row, engine: OcrEngine): Promise<RowReading> {
  const glyphs = row.items.filter((i): i is Glyph => i.kind === 'glyph');
  const [glyphReadings, nested] = await Promise.all([
    readGlyphs(glyphs, row, engine),
    Promise.all(
      row.items.map(async (item): Promise<ItemReading | null> => {
        if (item.kind === 'fraction') {
          const [numerator, denominator] = await Promise.all([
            readRow(item.numerator, engine),
            readRow(item.denominator, engine),
          ]);
          return { kind: 'fraction', numerator, denominator };
        }
        if (item.kind === 'superscript' || item.kind === 'radical') {
          return { kind: item.kind, row: await readRow(item.row, engine) };
        }
        return null;
      }),
    ),
  ]);
  let g = 0;
  return {
    items: row.items.map((item, i) => (item.kind === 'glyph' ? glyphReadings[g++] : nested[i]!)),
  };
}

/** Writes a reading as linear text: fractions with `/` and brackets, powers with `^`. */
export function composeRow(reading: RowReading): Reading {
  const parts = reading.items.map((item): Reading => {
    if (item.kind === 'glyph') return item;
    if (item.kind === 'fraction') {
      const n = composeRow(item.numerator);
      const d = composeRow(item.denominator);
      return {
        text: `${bracket(n.text, 'numerator')}/${bracket(d.text, 'denominator')}`,
        confidence: Math.min(n.confidence, d.confidence),
      };
    }
    const r = composeRow(item.row);
    if (item.kind === 'radical') return { text: `sqrt(${r.text})`, confidence: r.confidence };
    return { text: r.text.length === 1 ? `^${r.text}` : `^(${r.text})`, confidence: r.confidence };
  });
  return {
    text: parts.map((p) => p.text).join(''),
    confidence: parts.length ? Math.min(...parts.map((p) => p.confidence)) : 0,
  };
}

/** Every glyph reading in the tree, in reading order; raised parts only when asked for. */
export function glyphReadings(
  reading: RowReading,
  opts: { powers: boolean } = { powers: true },
): GlyphReading[] {
  return reading.items.flatMap((item) =>
    item.kind === 'glyph'
      ? [item]
      : item.kind === 'fraction'
        ? [...glyphReadings(item.numerator, opts), ...glyphReadings(item.denominator, opts)]
        : opts.powers || item.kind === 'radical'
          ? glyphReadings(item.row, opts)
          : [],
  );
}
