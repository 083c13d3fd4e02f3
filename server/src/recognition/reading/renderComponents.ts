import sharp from 'sharp';

import { type Box, unionBox } from '../Box';
import type { Component } from '../layout/findComponents';

export interface Rendering {
  png: Buffer;
  /** Maps a box in the rendered picture back to the components' own coordinates. */
  toSource(b: Box): Box;
}

/**
 * Draws only the given components, black on white, scaled and padded, so the engine sees one
 * clean line with nothing around it.
 */
export async function renderComponents(
  parts: readonly Component[],
  scale: number,
): Promise<Rendering> {
  const box = unionBox(parts);
  const pad = 12;
  const w = box.x1 - box.x0 + 2 * pad;
  const h = box.y1 - box.y0 + 2 * pad;
  const raw = new Uint8Array(w * h).fill(255);
  for (const c of parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride;
      raw[(y - box.y0 + pad) * w + (x - box.x0 + pad)] = 0;
    }
  }
  let img = sharp(raw, { raw: { width: w, height: h, channels: 1 } });
  const W = Math.max(1, Math.round(w * scale));
  const H = Math.max(1, Math.round(h * scale));
  if (W !== w || H !== h) img = img.resize(W, H, { kernel: 'cubic', fit: 'fill' });
  const png = await img.png({ compressionLevel: 1 }).toBuffer();
  const sx = w / W;
  const sy = h / H;
  return {
    png,
    toSource: (b) => ({
      x0: b.x0 * sx - pad + box.x0,
      y0: b.y0 * sy - pad + box.y0,
      x1: b.x1 * sx - pad + box.x0,
      y1: b.y1 * sy - pad + box.y0,
    }),
  };
}
