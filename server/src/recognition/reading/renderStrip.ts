import sharp from 'sharp';

import { type Box, unionBox } from '../Box';
import type { Component } from '../layout/findComponents';

/** One stretch of print for the strip: its components, the scale it is read at, its baseline. */
export interface StripPiece {
  parts: readonly Component[];
  scale: number;
  /** Where the piece's print stands, in the components' own coordinates. */
  baseline: number;
}

export interface Strip {
  png: Buffer;
  /** The piece a box in the strip falls in, and the box in that piece's own coordinates. */
  toSource(b: Box): { piece: number; box: Box } | null;
}

// Blank around the strip, and between pieces: wider than any gap inside a formula, so the engine
// never runs a symbol across two pieces.
const PAD = 12;
const GAP = Number(process.env.GAP ?? 24);

interface Placed {
  box: Box;
  raw: Uint8Array;
  width: number;
  height: number;
  /** Source pixels per strip pixel, across and down. */
  sx: number;
  sy: number;
  left: number;
  top: number;
}

async function drawPiece(piece: StripPiece): Promise<Omit<Placed, 'left' | 'top'>> {
  const box = unionBox(piece.parts);
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const raw = new Uint8Array(w * h).fill(255);
  for (const c of piece.parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride;
      raw[(y - box.y0) * w + (x - box.x0)] = 0;
    }
  }
  const W = Math.max(1, Math.round(w * piece.scale));
  const H = Math.max(1, Math.round(h * piece.scale));
  if (W === w && H === h) return { box, raw, width: w, height: h, sx: 1, sy: 1 };
  const { data, info } = await sharp(raw, { raw: { width: w, height: h, channels: 1 } })
    .resize(W, H, { kernel: 'cubic', fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const out = new Uint8Array(W * H);
  for (let i = 0; i < out.length; i++) out[i] = data[i * info.channels];
  return { box, raw: out, width: W, height: H, sx: w / W, sy: h / H };
}

/**
 * Draws several stretches of print side by side on one line, each at its own scale with the
 * baselines lined up, so one engine call reads what would otherwise take one call each.
 */
export async function renderStrip(pieces: readonly StripPiece[]): Promise<Strip> {
  const drawn = await Promise.all(pieces.map(drawPiece));
  // How far each piece reaches above and below its baseline, in strip pixels.
  const above = drawn.map((d, i) =>
    Math.max(0, Math.min(d.height, Math.round((pieces[i].baseline - d.box.y0) / d.sy))),
  );
  const line = PAD + Math.max(...above);
  const placed: Placed[] = [];
  let left = PAD;
  for (const [i, d] of drawn.entries()) {
    placed.push({ ...d, left, top: line - above[i] });
    left += d.width + GAP;
  }
  const width = left - GAP + PAD;
  const height = Math.max(...placed.map((p) => p.top + p.height)) + PAD;
  const raw = new Uint8Array(width * height).fill(255);
  for (const p of placed)
    for (let y = 0; y < p.height; y++)
      raw.set(p.raw.subarray(y * p.width, (y + 1) * p.width), (p.top + y) * width + p.left);
  const png = await sharp(raw, { raw: { width, height, channels: 1 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
  return {
    png,
    toSource: (b) => {
      const mid = (b.x0 + b.x1) / 2;
      const piece = placed.findIndex(
        (p) => mid >= p.left - GAP / 2 && mid < p.left + p.width + GAP / 2,
      );
      if (piece < 0) return null;
      const p = placed[piece];
      return {
        piece,
        box: {
          x0: (b.x0 - p.left) * p.sx + p.box.x0,
          y0: (b.y0 - p.top) * p.sy + p.box.y0,
          x1: (b.x1 - p.left) * p.sx + p.box.x0,
          y1: (b.y1 - p.top) * p.sy + p.box.y0,
        },
      };
    },
  };
}
