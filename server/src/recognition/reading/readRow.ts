import { type Box, boxWidth, xOverlap } from '../Box';
import { classifyGlyph } from './classifyGlyph';
import { combineConfidence, CONFIDENCE } from '../confidence';
import type { Glyph, Row } from '../layout/layoutFormula';
import type { OcrEngine, OcrSymbol } from './OcrEngine';
import { renderComponents } from './renderComponents';
import { renderStrip } from './renderStrip';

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

/** A row's own glyphs, those its shape names, and what the engine read over the others. */
interface RowGlyphs {
  row: Row;
  glyphs: Glyph[];
  shapes: (string | null)[];
  symbols: OcrSymbol[];
}

/** A glyph the line's reading left in doubt, to be read again on its own. */
interface SecondLook {
  glyph: Glyph;
  scale: number;
  /** Only letters: a glyph short of a digit's height. */
  short: boolean;
  /** What the line's reading gave it, to keep when the second look is no surer. */
  got: OcrSymbol[];
  settle: (got: OcrSymbol[]) => void;
}

const glyphReading = (r: GlyphReading, got: readonly OcrSymbol[]): GlyphReading => ({
  ...r,
  text: got.length ? got.map((s) => s.text.trim()).join('') : '?',
  confidence: combineConfidence(got.map((s) => s.confidence)),
});

/** Names a row's glyphs from the line's reading; those it leaves in doubt are handed back. */
function firstLook({ row, glyphs, shapes, symbols }: RowGlyphs): {
  result: GlyphReading[];
  doubts: SecondLook[];
} {
  const result: GlyphReading[] = shapes.map((s, i) => ({
    kind: 'glyph',
    glyph: glyphs[i],
    text: s ?? '',
    confidence: CONFIDENCE.fromShape,
    fromShape: s !== null,
  }));
  const doubts: SecondLook[] = [];
  const open = shapes.flatMap((s, i) => (s === null ? [i] : []));
  if (!open.length) return { result, doubts };
  const scale = engineScale(row.glyphHeight);
  const assigned = assignSymbols(
    glyphs.map((g) => g.box),
    symbols,
    shapes,
  );
  for (const i of open) {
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
    result[i] = glyphReading(result[i], got);
    if (
      readable &&
      (!got.length || impossible || (got.length === 1 && got[0].confidence < CONFIDENCE.fair))
    ) {
      const reading = result[i];
      doubts.push({
        glyph: g,
        scale,
        short,
        got: impossible ? [] : got,
        settle: (again) => (result[i] = glyphReading(reading, again)),
      });
    }
  }
  return { result, doubts };
}

const best = (symbols: readonly OcrSymbol[]): OcrSymbol | null =>
  symbols.length ? symbols.reduce((a, b) => (b.confidence > a.confidence ? b : a)) : null;

/** Whether a second look's reading may stand for the glyph: a short glyph can only be a letter. */
const fits = (d: SecondLook, s: OcrSymbol) => !d.short || SHORT_LETTERS.includes(s.text.trim());

/**
 * Reads doubtful glyphs again, each apart from its line: a lone one in the engine's one-symbol
 * mode, several on one strip. Glyphs that can only be letters are read from the letters alone
 * when nothing else shares the call, and kept to a letter when something does.
 */
async function readAgain(doubts: readonly SecondLook[], engine: OcrEngine): Promise<void> {
  if (!doubts.length) return;
  const whitelist = doubts.every((d) => d.short) ? SHORT_LETTERS : undefined;
  let alone: OcrSymbol[][];
  if (doubts.length === 1) {
    const single = await renderComponents(doubts[0].glyph.parts, doubts[0].scale);
    alone = [await engine.readSymbol(single.png, whitelist)];
  } else {
    const strip = await renderStrip(doubts.map((d) => ({ parts: d.glyph.parts, scale: d.scale })));
    alone = doubts.map(() => []);
    for (const s of await engine.readBlock(strip.png, whitelist)) {
      const at = strip.toSource(s.box);
      if (at) alone[at.piece].push({ ...s, box: at.box });
    }
  }
  doubts.forEach((d, k) => {
    const again = best(alone[k].filter((s) => s.text.trim() !== '' && fits(d, s)));
    d.settle(again && (!d.got.length || again.confidence > d.got[0].confidence) ? [again] : d.got);
  });
}

/**
 * A view's doubtful glyphs read again, all on one strip: one engine call however many there are.
 * Only a lone glyph of one kind beside glyphs of the other is read apart, as it reads best alone.
 */
async function secondLooks(doubts: readonly SecondLook[], engine: OcrEngine): Promise<void> {
  const short = doubts.filter((d) => d.short);
  const other = doubts.filter((d) => !d.short);
  const apart = short.length > 0 && other.length > 0 && Math.min(short.length, other.length) === 1;
  await Promise.all((apart ? [short, other] : [doubts]).map((group) => readAgain(group, engine)));
}

/** A row and every row inside it: fractions' parts and raised symbols. */
function withInnerRows(row: Row, out: Row[] = []): Row[] {
  out.push(row);
  for (const item of row.items) {
    if (item.kind === 'fraction') {
      withInnerRows(item.numerator, out);
      withInnerRows(item.denominator, out);
    } else if (item.kind === 'superscript' || item.kind === 'radical') withInnerRows(item.row, out);
  }
  return out;
}

/**
 * Reads laid-out rows, fractions' parts and raised symbols included. Everything their shapes do
 * not name goes to the engine on one strip: one call for the lot rather than one a row.
 */
export async function readRows(rows: readonly Row[], engine: OcrEngine): Promise<RowReading[]> {
  const all = rows.flatMap((row) => withInnerRows(row));
  const parts: RowGlyphs[] = all.map((row) => {
    const glyphs = row.items.filter((i): i is Glyph => i.kind === 'glyph');
    return { row, glyphs, shapes: glyphs.map((g) => classifyGlyph(g, row)), symbols: [] };
  });
  const open = parts.filter((p) => p.shapes.includes(null));
  if (open.length) {
    const strip = await renderStrip(
      open.map(({ row, glyphs }) => ({
        parts: glyphs.flatMap((g) => g.parts),
        scale: engineScale(row.glyphHeight),
      })),
    );
    // One row alone is read as a line, as it always was.
    const read = open.length === 1 ? engine.readLine(strip.png) : engine.readBlock(strip.png);
    for (const s of await read) {
      const at = strip.toSource(s.box);
      if (at) open[at.piece].symbols.push({ ...s, box: at.box });
    }
  }
  const looks = parts.map(firstLook);
  await secondLooks(
    looks.flatMap((l) => l.doubts),
    engine,
  );
  const read = new Map(parts.map((p, i) => [p.row, looks[i].result]));
  const tree = (row: Row): RowReading => {
    const glyphs = read.get(row)!;
    let g = 0;
    return {
      items: row.items.map((item): ItemReading => {
        if (item.kind === 'glyph') return glyphs[g++];
        if (item.kind === 'fraction')
          return {
            kind: 'fraction',
            numerator: tree(item.numerator),
            denominator: tree(item.denominator),
          };
        return { kind: item.kind, row: tree(item.row) };
      }),
    };
  };
  return rows.map(tree);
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
        confidence: combineConfidence([n.confidence, d.confidence]),
      };
    }
    const r = composeRow(item.row);
    if (item.kind === 'radical') return { text: `sqrt(${r.text})`, confidence: r.confidence };
    return { text: r.text.length === 1 ? `^${r.text}` : `^(${r.text})`, confidence: r.confidence };
  });
  return {
    text: parts.map((p) => p.text).join(''),
    confidence: combineConfidence(parts.map((p) => p.confidence)),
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
