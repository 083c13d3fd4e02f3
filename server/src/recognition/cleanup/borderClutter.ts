import { boxHeight, boxWidth } from '../Box';
import type { Component } from '../layout/findComponents';

/** How far along each edge of the picture a blob lies within the edge strip. */
function edgeContacts(c: Component, margin: number, width: number, height: number) {
  const onLeft = new Set<number>();
  const onRight = new Set<number>();
  const onTop = new Set<number>();
  const onBottom = new Set<number>();
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    const x = c.pixels[i] - y * c.stride;
    if (x < margin) onLeft.add(y);
    if (x >= width - margin) onRight.add(y);
    if (y < margin) onTop.add(x);
    if (y >= height - margin) onBottom.add(x);
  }
  return {
    side: Math.max(onLeft.size, onRight.size),
    flat: Math.max(onTop.size, onBottom.size),
  };
}

/**
 * Whether a blob touching the picture's edge is a shadow, a border or the edge of the sheet
 * rather than print. A symbol that a tight crop cuts stays within a symbol's size, meets the
 * edge along less than a symbol's width and is never a solid block; a bar or a minus sign is
 * solid but thin, and a letter's stem along the side comes with its bowl or arms.
 */
export function isBorderClutter(
  c: Component,
  glyphHeight: number,
  width: number,
  height: number,
): boolean {
  // Rescaling and flattening lighten the outermost pixels a little.
  const margin = Math.max(2, Math.round(0.08 * glyphHeight));
  const touches = c.x0 < margin || c.y0 < margin || c.x1 > width - margin || c.y1 > height - margin;
  if (!touches) return false;
  const w = boxWidth(c);
  const h = boxHeight(c);
  if (h > 1.5 * glyphHeight || w > 4 * glyphHeight) return true;
  const fill = c.area / (w * h);
  if (fill >= 0.8 && Math.min(w, h) >= 0.35 * glyphHeight) return true;
  const contact = edgeContacts(c, margin, width, height);
  if (contact.flat > 1.2 * glyphHeight || contact.flat >= 0.9 * width) return true;
  // Along the side, only a line or a band: a 1 or a letter's stem comes with a flag or a bowl.
  return (contact.side > 1.1 * glyphHeight || contact.side >= 0.9 * height) && fill >= 0.7;
}
