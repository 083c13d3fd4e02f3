import { boxHeight } from '../Box';
import type { Component } from '../layout/findComponents';

// A line starting (or ending) this close to the picture's top (or bottom), as a share of its
// height, may be cut by the crop: a turned photo's edge leaves a white wedge in between.
const NEAR_EDGE = 0.15;
// Cut, a line keeps less of its height than this share of the rest of the print's.
const CUT_HEIGHT = 0.8;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Runs of blobs whose heights overlap, top to bottom: the lines of print, roughly. */
function bands(comps: readonly Component[]): Component[][] {
  const out: Component[][] = [];
  let bottom = -Infinity;
  for (const c of [...comps].sort((a, b) => a.y0 - b.y0)) {
    if (c.y0 < bottom) out[out.length - 1].push(c);
    else out.push([c]);
    bottom = Math.max(bottom, c.y1);
  }
  return out;
}

/**
 * The blobs without the lines a close shot of a page cuts at its top and bottom edge: a line
 * there whose symbols are shorter than the rest of the print's is the stumps of the instruction
 * above or the next exercise below, which outnumber the formula's own symbols.
 */
export function withoutCutLines(comps: readonly Component[], imageHeight: number): Component[] {
  let lines = bands(comps);
  const cut = (line: Component[], rest: Component[][]) =>
    rest.length > 0 &&
    median(line.map(boxHeight)) < CUT_HEIGHT * median(rest.flat().map(boxHeight));
  if (lines.length > 1 && Math.min(...lines[0].map((c) => c.y0)) < NEAR_EDGE * imageHeight) {
    if (cut(lines[0], lines.slice(1))) lines = lines.slice(1);
  }
  const last = lines[lines.length - 1];
  if (lines.length > 1 && Math.max(...last.map((c) => c.y1)) > (1 - NEAR_EDGE) * imageHeight) {
    if (cut(last, lines.slice(0, -1))) lines = lines.slice(0, -1);
  }
  return lines.flat();
}
