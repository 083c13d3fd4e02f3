import { boxHeight, boxWidth } from '../Box';
import type { Component } from '../layout/findComponents';

// How much longer one side of a blob must be than the other for the blob to lie or stand.
const LEAN = 1.28;

/**
 * Whether the print lies on its side, told from its blobs before any reading: digits and letters
 * stand taller than wide (or square), so print turned a quarter shows its digit-sized blobs lying
 * wide and hardly any standing. Bars, dots and crumbs say nothing either way and are left out.
 */
export function looksSideways(components: readonly Component[], glyphHeight: number): boolean {
  let standing = 0;
  let lying = 0;
  for (const c of components) {
    const w = boxWidth(c);
    const h = boxHeight(c);
    if (Math.max(w, h) < 0.6 * glyphHeight || Math.min(w, h) < 0.25 * glyphHeight) continue;
    if (w >= LEAN * h) lying++;
    else if (h >= LEAN * w) standing++;
  }
  return lying >= 2 && 3 * standing <= lying;
}
