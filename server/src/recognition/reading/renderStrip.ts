import sharp from 'sharp';

import { type Box, unionBox } from '../Box';
import type { Component } from '../layout/findComponents';

/** One stretch of print for the strip: its components and the scale it is read at. */
export interface StripPiece {
  parts: readonly Component[];
  scale: number;
}

export interface Strip {
  png: Buffer;
  /** The piece a box in the strip falls in, and the box in that piece's own coordinates. */
  toSource(b: Box): { piece: number; box: Box } | null;
}

// Blank around the strip, and between pieces: enough for the engine to find each line apart.
const PAD = 12;
const GAP = 24;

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
 * Draws several stretches of print one above another, each at its own scale, so one engine call
 * reads what would otherwise take one call each. The engine reads each line of a block on its
 * own, so no piece is read in the context of another.
 */
export async function renderStrip(pieces: readonly StripPiece[]): Promise<Strip> {
  const drawn = await Promise.all(pieces.map(drawPiece));
  const placed: Placed[] = [];
  let top = PAD;
  for (const d of drawn) {
    placed.push({ ...d, left: PAD, top });
    top += d.height + GAP;
  }
  const width = Math.max(...placed.map((p) => p.width)) + 2 * PAD;
  const height = top - GAP + PAD;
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
      const mid = (b.y0 + b.y1) / 2;
      const piece = placed.findIndex(
        (p) => mid >= p.top - GAP / 2 && mid < p.top + p.height + GAP / 2,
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
