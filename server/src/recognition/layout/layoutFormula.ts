import { type Box, boxHeight, boxWidth, centerX, unionBox, xOverlap } from '../Box';
import { exerciseLabels } from './exerciseLabels';
import type { Component } from './findComponents';

/** One symbol on a row: one component, or several stacked ones such as the strokes of `=`. */
export interface Glyph {
  kind: 'glyph';
  box: Box;
  parts: Component[];
}

export interface Fraction {
  kind: 'fraction';
  box: Box;
  bar: Component;
  numerator: Row;
  denominator: Row;
}

/** Raised symbols that follow the item before them. */
export interface Superscript {
  kind: 'superscript';
  box: Box;
  row: Row;
}

/** A radical sign and what stands under its bar. */
export interface Radical {
  kind: 'radical';
  box: Box;
  /** The sign's tick and stroke, with its bar when that is a stroke of its own. */
  sign: Component[];
  /** Where the bar over the radicand ends: what it covers is under the root. */
  end: number;
  row: Row;
}

export type RowItem = Glyph | Fraction | Superscript | Radical;

export interface Row {
  items: RowItem[];
  box: Box;
  /** Median bottom of the row's full-height symbols. */
  baseline: number;
  /** Typical height of a digit on the row. */
  glyphHeight: number;
  /** Height of the row's own tallest solid symbols, NaN when it has none. */
  ownHeight: number;
}

export const isFlat = (b: Box): boolean => boxWidth(b) >= 2.2 * boxHeight(b);

/** Wide thin components with symbols both above and below them are stacked fraction bars. */
function findFractions(
  comps: Component[],
  glyphHeight: number,
): { fractions: Fraction[]; rest: Component[] } {
  const used = new Set<Component>();
  const fractions: Fraction[] = [];
  const bars = comps
    .filter(
      (c) =>
        boxWidth(c) >= 3 * boxHeight(c) &&
        boxHeight(c) <= 0.3 * glyphHeight &&
        boxWidth(c) >= 0.5 * glyphHeight,
    )
    .sort((a, b) => boxWidth(b) - boxWidth(a));
  for (const bar of bars) {
    if (used.has(bar)) continue;
    const slack = 0.2 * glyphHeight;
    const within = (c: Component) =>
      c !== bar && !used.has(c) && c.x0 >= bar.x0 - slack && c.x1 <= bar.x1 + slack;
    const above = comps.filter(
      (c) => within(c) && c.y1 <= bar.y0 + 1 && c.y0 >= bar.y0 - 2.5 * glyphHeight,
    );
    const below = comps.filter(
      (c) => within(c) && c.y0 >= bar.y1 - 1 && c.y1 <= bar.y1 + 2.5 * glyphHeight,
    );
    const solid = (cs: Component[]) =>
      cs.some((c) => !isFlat(c) && boxHeight(c) >= 0.35 * glyphHeight);
    if (!solid(above) || !solid(below)) continue;
    // Only what sits close to the bar belongs to it: stop at the first wide vertical gap.
    const near = (cs: Component[], dir: 1 | -1) => {
      const sorted = [...cs].sort((a, b) => (dir < 0 ? b.y1 - a.y1 : a.y0 - b.y0));
      const keep: Component[] = [];
      let edge = dir < 0 ? bar.y0 : bar.y1;
      for (const c of sorted) {
        const gap = dir < 0 ? edge - c.y1 : c.y0 - edge;
        if (gap > 0.8 * glyphHeight) break;
        keep.push(c);
        edge = dir < 0 ? Math.min(edge, c.y0) : Math.max(edge, c.y1);
      }
      return keep;
    };
    const num = near(above, -1);
    const den = near(below, 1);
    if (!solid(num) || !solid(den)) continue;
    for (const c of [bar, ...num, ...den]) used.add(c);
    fractions.push({
      kind: 'fraction',
      box: unionBox([bar, ...num, ...den]),
      bar,
      numerator: layoutRow(num, glyphHeight),
      denominator: layoutRow(den, glyphHeight),
    });
  }
  return { fractions, rest: comps.filter((c) => !used.has(c)) };
}

/** The leftmost ink in the top rows (a tenth of its height) of a component: where its bar starts. */
function barStart(c: Component): number {
  const band = c.y0 + Math.max(1, Math.round(boxHeight(c) / 10));
  let left = Infinity;
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    if (y < band) left = Math.min(left, c.pixels[i] - y * c.stride);
  }
  return left;
}

/**
 * Radical signs: a stroke taller than the print whose bar runs right from its top, drawn in one
 * piece with it or as a flat stroke of its own. The bar's extent decides what is under the root.
 */
function findRadicals(
  comps: Component[],
  glyphHeight: number,
): { radicals: Radical[]; rest: Component[] } {
  const D = glyphHeight;
  const used = new Set<Component>();
  const radicals: Radical[] = [];
  const tall = comps
    .filter((c) => boxHeight(c) >= 1.15 * D && boxWidth(c) >= 0.45 * D)
    .sort((a, b) => b.x0 - a.x0);
  for (const c of tall) {
    if (used.has(c)) continue;
    const start = barStart(c);
    const oneStroke = boxWidth(c) >= 1.1 * D && start <= c.x1 - 0.6 * D;
    const bar = oneStroke
      ? undefined
      : comps.find(
          (b) =>
            b !== c &&
            !used.has(b) &&
            isFlat(b) &&
            boxHeight(b) <= 0.3 * D &&
            Math.abs(b.y0 - c.y0) <= 0.3 * D &&
            b.x0 >= c.x0 + 0.3 * boxWidth(c) &&
            b.x0 <= c.x1 + 0.3 * D &&
            b.x1 >= c.x1 + 0.5 * D,
        );
    if (!oneStroke && !bar) continue;
    const left = bar ? Math.min(bar.x0, c.x1) : start;
    const end = bar ? bar.x1 : c.x1;
    const slack = 0.15 * D;
    const under = comps.filter(
      (o) =>
        o !== c &&
        o !== bar &&
        !used.has(o) &&
        o.x0 >= left - slack &&
        o.x1 <= end + slack &&
        o.y0 >= c.y0 - 0.3 * D &&
        o.y1 <= c.y1 + slack,
    );
    if (!under.some((o) => boxHeight(o) >= 0.4 * D)) continue;
    // Slivers of the bar that the clean-up split off it belong to the sign.
    const barFoot = (bar ?? c).y0 + 0.2 * D;
    const slivers = under.filter((o) => isFlat(o) && o.y1 <= barFoot);
    const sign = [c, ...(bar ? [bar] : []), ...slivers];
    // A bar as long as the root just over or under it makes it part of a fraction: laid out there.
    const top = Math.min(...sign.map((o) => o.y0));
    const inFraction = comps.some(
      (f) =>
        !sign.includes(f) &&
        !used.has(f) &&
        isFlat(f) &&
        boxHeight(f) <= 0.3 * D &&
        f.x0 <= c.x0 + slack &&
        f.x1 >= end - slack &&
        ((f.y0 >= c.y1 - slack && f.y0 - c.y1 <= 0.8 * D) ||
          (f.y1 <= top && top - f.y1 <= 0.8 * D)),
    );
    if (inFraction) continue;
    const radicand = under.filter((o) => !slivers.includes(o));
    for (const o of [...sign, ...radicand]) used.add(o);
    radicals.push({
      kind: 'radical',
      box: unionBox([...sign, ...radicand]),
      sign,
      end,
      row: layoutRow(radicand, glyphHeight),
    });
  }
  return { radicals, rest: comps.filter((c) => !used.has(c)) };
}

/** Joins components that share most of their horizontal extent (`=`, `i`, a broken stroke). */
function groupGlyphs(comps: Component[]): Glyph[] {
  const sorted = [...comps].sort((a, b) => a.x0 - b.x0);
  const glyphs: Glyph[] = [];
  for (const c of sorted) {
    const g = glyphs.find(
      (q) => xOverlap(q.box, c) >= 0.5 * Math.min(boxWidth(q.box), boxWidth(c)),
    );
    if (g) {
      g.parts.push(c);
      g.box = unionBox(g.parts);
    } else {
      glyphs.push({ kind: 'glyph', box: { x0: c.x0, y0: c.y0, x1: c.x1, y1: c.y1 }, parts: [c] });
    }
  }
  return glyphs;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}

/**
 * Rejoins a bar that the threshold broke into pieces: flat components side by side at the same
 * height with a small gap.
 */
export function joinBrokenBars(comps: readonly Component[], glyphHeight: number): Component[] {
  const flat = comps
    .filter((c) => isFlat(c) && boxHeight(c) <= 0.3 * glyphHeight)
    .sort((a, b) => a.x0 - b.x0);
  const merged = new Map<Component, Component>();
  let current: Component | null = null;
  for (const c of flat) {
    const sameLevel =
      current !== null &&
      Math.abs((current.y0 + current.y1) / 2 - (c.y0 + c.y1) / 2) <= 0.12 * glyphHeight &&
      c.x0 - current.x1 <= 0.15 * glyphHeight &&
      c.x0 >= current.x1 - 1;
    if (current && sameLevel) {
      const joined: Component = {
        ...unionBox([current, c]),
        area: current.area + c.area,
        pixels: Int32Array.from([...current.pixels, ...c.pixels]),
        stride: c.stride,
      };
      merged.set(c, joined);
      merged.set(current, joined);
      for (const [k, v] of merged) if (v === current) merged.set(k, joined);
      current = joined;
    } else {
      current = c;
    }
  }
  const out = new Set<Component>();
  for (const c of comps) out.add(merged.get(c) ?? c);
  return [...out];
}

/** Lays out one row of components: fractions first, then glyphs, then raised symbols. */
export function layoutRow(comps: Component[], glyphHeight: number): Row {
  const { radicals, rest: unrooted } = findRadicals(
    joinBrokenBars(comps, glyphHeight),
    glyphHeight,
  );
  const { fractions, rest } = findFractions(unrooted, glyphHeight);
  const glyphs = groupGlyphs(rest);
  const body = glyphs.filter((g) => !isFlat(g.box) && boxHeight(g.box) >= 0.3 * glyphHeight);
  // Brackets, slashes and ones are taller or thinner than digits: measure on the others.
  const solid = body.filter((g) => boxWidth(g.box) >= 0.4 * boxHeight(g.box));
  const solidFeet = median(solid.map((g) => g.box.y1));
  // A bracket a slant has widened still hangs below the feet of the digits beside it.
  const standing = solid.filter((g) => g.box.y1 - solidFeet <= 0.12 * boxHeight(g.box));
  const measured = standing.length ? standing : solid;
  const tallest = Math.max(0, ...measured.map((g) => boxHeight(g.box)));
  const full = measured.filter((g) => boxHeight(g.box) >= 0.85 * tallest);
  const ownHeight = full.length ? median(full.map((g) => boxHeight(g.box))) : NaN;
  // A row of small letters has no digit to measure: fall back to the height it was given.
  const rowHeight = Math.max(glyphHeight, Number.isNaN(ownHeight) ? 0 : ownHeight);
  const all = [...glyphs, ...fractions, ...radicals].map((i) => i.box);
  const box = all.length ? unionBox(all) : { x0: 0, y0: 0, x1: 0, y1: 0 };
  // Brackets and slashes reach below the baseline: they do not say where it is.
  const baseline = solid.length
    ? solidFeet
    : body.length
      ? median(body.map((g) => g.box.y1))
      : radicals.length
        ? median(radicals.map((r) => r.row.baseline))
        : fractions.length
          ? median(fractions.map((f) => f.bar.y1 + 0.3 * glyphHeight))
          : box.y1;

  const ordered: (Glyph | Fraction | Radical)[] = [...glyphs, ...fractions, ...radicals].sort(
    (a, b) => centerX(a.box) - centerX(b.box),
  );
  const items: RowItem[] = [];
  for (const item of ordered) {
    const raised =
      item.kind === 'glyph' &&
      items.length > 0 &&
      item.box.y1 < baseline - 0.3 * rowHeight &&
      boxHeight(item.box) >= 0.25 * rowHeight &&
      boxHeight(item.box) <= 0.85 * rowHeight &&
      !isFlat(item.box) &&
      !item.parts.every(isFlat);
    const prev = items[items.length - 1];
    if (raised && prev.kind === 'superscript') {
      const parts = [
        ...prev.row.items.flatMap((i) => (i.kind === 'glyph' ? i.parts : [])),
        ...item.parts,
      ];
      items[items.length - 1] = {
        kind: 'superscript',
        box: unionBox(parts),
        row: layoutRow(parts, boxHeight(item.box)),
      };
    } else if (raised) {
      items.push({
        kind: 'superscript',
        box: item.box,
        row: layoutRow(item.parts, boxHeight(item.box)),
      });
    } else {
      items.push(item);
    }
  }
  return { items, box, baseline, glyphHeight: rowHeight, ownHeight };
}

/** Groups components into lines by vertical overlap; stacked fractions stay one line. */
function groupLines(comps: Component[], glyphHeight: number): Component[][] {
  const parent = comps.map((_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  const sorted = comps.map((c, i) => ({ c, i })).sort((a, b) => a.c.y0 - b.c.y0);
  for (let a = 0; a < sorted.length; a++) {
    for (let b = a + 1; b < sorted.length; b++) {
      const A = sorted[a].c;
      const B = sorted[b].c;
      if (B.y0 > A.y1 + 0.6 * glyphHeight) break;
      const overlap = Math.min(A.y1, B.y1) - Math.max(A.y0, B.y0);
      const minH = Math.min(boxHeight(A), boxHeight(B));
      // Thin strokes (bars, minus) have no height to overlap with: let closeness decide.
      const gap = Math.max(A.y0, B.y0) - Math.min(A.y1, B.y1);
      if (
        overlap >= 0.2 * minH ||
        (Math.min(boxHeight(A), boxHeight(B)) < 0.3 * glyphHeight && gap < 0.6 * glyphHeight)
      ) {
        parent[find(sorted[a].i)] = find(sorted[b].i);
      }
    }
  }
  const groups = new Map<number, Component[]>();
  comps.forEach((c, i) => {
    const r = find(i);
    groups.set(r, [...(groups.get(r) ?? []), c]);
  });
  return [...groups.values()];
}

const inkOf = (cs: readonly Component[]) => cs.reduce((s, c) => s + c.area, 0);

/** A brace before a system: a tall thin stroke left of all the other ink it spans. */
function findBrace(comps: readonly Component[], glyphHeight: number): Component | null {
  const tall = comps.filter(
    (c) => boxHeight(c) >= 1.7 * glyphHeight && boxWidth(c) <= 0.5 * boxHeight(c),
  );
  for (const b of tall) {
    const beside = comps.filter((c) => c !== b && c.y0 < b.y1 && c.y1 > b.y0);
    // A leaning brace's box reaches past the first symbols of its rows: they start right of its
    // middle.
    const middle = Math.min(b.x1 - 0.1 * glyphHeight, (b.x0 + b.x1) / 2);
    if (beside.length && beside.every((c) => c.x0 >= middle)) return b;
  }
  return null;
}

/** Two lines one above the other, of like size and side by side: the rows of a system. */
function isSecondRow(row: Component[], main: Component[], glyphHeight: number): boolean {
  const a = unionBox(main);
  const b = unionBox(row);
  const apart = b.y0 >= a.y1 || a.y0 >= b.y1;
  const gap = Math.max(b.y0 - a.y1, a.y0 - b.y1);
  return (
    apart &&
    gap <= 2.5 * glyphHeight &&
    inkOf(row) >= 0.4 * inkOf(main) &&
    xOverlap(a, b) >= 0.5 * Math.min(boxWidth(a), boxWidth(b)) &&
    boxHeight(b) >= 0.6 * glyphHeight
  );
}

/** Bars of an operator or a fraction: flat strokes at most a third of a digit high. */
const barsIn = (cs: readonly Component[], glyphHeight: number) =>
  cs.filter(
    (c) => isFlat(c) && boxHeight(c) <= 0.3 * glyphHeight && boxWidth(c) >= 0.25 * glyphHeight,
  ).length;

/**
 * The line a formula is on among the print of a page: the photo was aimed at it, so of the lines
 * with a fair share of the ink the one nearest the picture's middle; a line cut by the top or
 * bottom edge only when nothing else is left. Without a frame, the line holding the most ink.
 */
function mainLine(lines: Component[][], frame?: { width: number; height: number }): Component[] {
  const byInk = [...lines].sort((p, q) => inkOf(q) - inkOf(p));
  if (!frame) return byInk[0];
  const most = inkOf(byInk[0]);
  const whole = byInk.filter((l) => {
    const b = unionBox(l);
    return b.y0 > 1 && b.y1 < frame.height - 1 && inkOf(l) >= 0.1 * most;
  });
  if (!whole.length) return byInk[0];
  const off = (l: Component[]) => {
    const b = unionBox(l);
    return Math.abs((b.y0 + b.y1) / 2 - frame.height / 2);
  };
  return whole.sort((p, q) => off(p) - off(q))[0];
}

/**
 * Lays out the formula's lines, top to bottom: the main line, and for a system of two equations
 * the line above or below it too, with the brace before them left out.
 */
export function layoutLines(
  comps: Component[],
  glyphHeight: number,
  frame?: { width: number; height: number },
): Row[] {
  if (!comps.length) return [];
  // An exercise's number beside a system's rows, between them or before their brace, would join
  // them into one line.
  const labels = exerciseLabels(comps, glyphHeight);
  if (labels.length) {
    const rest = comps.filter((c) => !labels.includes(c));
    if (
      findBrace(rest, glyphHeight) ||
      groupLines(rest, glyphHeight).length > groupLines(comps, glyphHeight).length
    )
      comps = rest;
  }
  const brace = findBrace(comps, glyphHeight);
  const pick = (cs: Component[]) => {
    const lines = groupLines(cs, glyphHeight);
    const main = mainLine(lines, frame);
    const second = lines
      .filter((l) => l !== main)
      .sort((p, q) => inkOf(q) - inkOf(p))
      // On a page, a line of words under a formula is no second equation.
      .find((l) => isSecondRow(l, main, glyphHeight) && (!frame || barsIn(l, glyphHeight) > 0));
    return second ? [main, second].sort((p, q) => unionBox(p).y0 - unionBox(q).y0) : [main];
  };
  let lines = pick(comps);
  if (brace) {
    const without = pick(comps.filter((c) => c !== brace));
    if (without.length === 2) lines = without;
  }
  return lines.map((l) => layoutRow(l, glyphHeight));
}

/** Lays out the line holding the most ink. */
export function layoutFormula(comps: Component[], glyphHeight: number): Row | null {
  if (!comps.length) return null;
  const lines = groupLines(comps, glyphHeight);
  let best: Component[] = [];
  let bestInk = -1;
  for (const g of lines) {
    const ink = inkOf(g);
    if (ink > bestInk) {
      bestInk = ink;
      best = g;
    }
  }
  return layoutRow(best, glyphHeight);
}
