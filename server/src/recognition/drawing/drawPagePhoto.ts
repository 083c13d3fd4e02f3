import sharp from 'sharp';

import { formulaSvg, fromRaw, type Raw, rng, toRaw } from './drawFormulaPhoto';

/**
 * Photos of a formula as students take them of real pages: among other print, on a screen,
 * turned, under glare, shaken, and cropped at any size. The bench draws its held-out sets with it.
 */
export type PageCondition =
  /** The formula alone on paper, as a phone photo. */
  | 'plain'
  /** A textbook page: heading, instruction, exercise number and a second exercise below. */
  | 'page'
  /** The same page shot close: the next exercise cut by the crop's bottom edge. */
  | 'pageClose'
  /** A phone or laptop screen: pixel grid, moiré and glow. */
  | 'screen'
  | 'turn90'
  | 'turn180'
  | 'turn270'
  /** A bright spot washing out part of the print. */
  | 'glare'
  /** The phone moved while the shutter was open: blur along a line of 5 to 13 px. */
  | 'motion'
  /** A crop 240 to 2000 px wide with the formula at 60 % of it, all page paper. */
  | 'crop'
  /** The same with the page's white margin and a desk in the crop. */
  | 'cropDesk';

export const PAGE_CONDITIONS: PageCondition[] = [
  'plain',
  'page',
  'pageClose',
  'screen',
  'turn90',
  'turn180',
  'turn270',
  'glare',
  'motion',
  'crop',
  'cropDesk',
];

export interface PageStyle {
  look: 'plain' | 'typeset';
  family: string;
  seed: number;
  condition: PageCondition;
  /** The page's words: a heading, an instruction and a second exercise's formula. */
  texts: { heading: string; instruction: string; next: string };
  /** Systems: a brace before the rows, and whether their `=` line up. */
  system?: { brace: boolean; aligned: boolean };
  /** For the crop conditions: the crop's width and what lies round the page, in place of the seed's. */
  crop?: { width: number; surround: CropSurround };
}

/** What a crop holds beside the page's own paper: nothing, its white margin, or margin and desk. */
export type CropSurround = 'paper' | 'margin' | 'desk';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const nested = (f: { body: string; width: number; height: number }, x: number, y: number) =>
  `<svg x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${f.width}" height="${f.height}">${f.body}</svg>`;

/** The printed sheet as SVG: the formula, and for a page the print around it. */
function sheet(
  formula: string,
  style: PageStyle,
  size: number,
): { doc: string; width: number; height: number; formula: Box; next: Box | null } {
  const f = formulaSvg(formula, style, size);
  const page = style.condition === 'page' || style.condition === 'pageClose';
  if (!page) {
    return {
      doc: `<svg xmlns="http://www.w3.org/2000/svg" width="${f.width}" height="${f.height}"><rect width="100%" height="100%" fill="#fff"/>${nested(f, 0, 0)}</svg>`,
      width: f.width,
      height: f.height,
      formula: { x: 0, y: 0, w: f.width, h: f.height },
      next: null,
    };
  }
  const n = formulaSvg(style.texts.next, { look: style.look, family: style.family }, size);
  const r = rng(style.seed * 31 + 5);
  const number = 2 + Math.floor(r() * 7);
  const font = `font-family="${style.family}"`;
  const left = size * 0.8;
  const indent = size * 2.2;
  let y = size * 1.6;
  const parts = [
    `<text x="${left}" y="${y}" ${font} font-size="${Math.round(size * 1.3)}" font-weight="bold">${esc(style.texts.heading)}</text>`,
  ];
  y += size * 1.5;
  parts.push(
    `<text x="${left}" y="${y}" ${font} font-size="${Math.round(size * 0.8)}">${esc(style.texts.instruction)}</text>`,
  );
  y += size * 0.4;
  const fy = y;
  // The exercise number stands on the formula's baseline, at 60 % of its sheet.
  parts.push(
    `<text x="${left}" y="${(fy + f.height * 0.6).toFixed(1)}" ${font} font-size="${size}">${number}.</text>`,
    nested(f, indent - size, fy),
  );
  y += f.height + size * 0.3;
  const ny = y;
  parts.push(
    `<text x="${left}" y="${(ny + n.height * 0.6).toFixed(1)}" ${font} font-size="${size}">${number + 1}.</text>`,
    nested(n, indent - size, ny),
  );
  const width = Math.ceil(Math.max(f.width, n.width) + indent + size);
  // The photo is aimed at the formula: the page goes on below until it stands in the middle.
  const height = Math.ceil(Math.max(ny + n.height + size * 0.5, 2 * fy + f.height));
  return {
    doc: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${parts.join('')}</svg>`,
    width,
    height,
    formula: { x: indent - size, y: fy, w: f.width, h: f.height },
    next: { x: indent - size, y: ny, w: n.width, h: n.height },
  };
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

async function rasterize(doc: string): Promise<Raw> {
  return toRaw(await sharp(Buffer.from(doc)).flatten({ background: '#ffffff' }).png().toBuffer());
}

async function pipe(r: Raw, f: (s: sharp.Sharp) => sharp.Sharp): Promise<Raw> {
  const { data, info } = await f(fromRaw(r))
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function mapPixels(r: Raw, f: (v: number, x: number, y: number) => number): Raw {
  const out = new Uint8Array(r.data.length);
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++)
      out[y * r.width + x] = clamp(f(r.data[y * r.width + x], x, y));
  return { ...r, data: out };
}

/** A screen showing the print: pixels `pitch` wide with dark gaps, moiré bands and a glow. */
function screenOf(r: Raw, rand: () => number): Raw {
  const pitch = 3 + Math.floor(rand() * 2);
  const period = 7 + rand() * 14;
  const angle = rand() * Math.PI;
  const [ca, sa] = [Math.cos(angle), Math.sin(angle)];
  const back = 205 + rand() * 35;
  return mapPixels(r, (_, x, y) => {
    // Each screen pixel shows the mean of its cell, so the print is drawn in steps.
    const cx = x - (x % pitch);
    const cy = y - (y % pitch);
    const v = r.data[Math.min(r.height - 1, cy + 1) * r.width + Math.min(r.width - 1, cx + 1)];
    const lit = 30 + ((back - 30) * v) / 255;
    const gap = x % pitch === 0 || y % pitch === 0 ? 0.72 : 1;
    const moire = 1 + 0.13 * Math.sin((2 * Math.PI * (x * ca + y * sa)) / period);
    return lit * gap * moire;
  });
}

/** A bright spot at (cx, cy) washing the print out towards white. */
function glareOf(r: Raw, cx: number, cy: number, radius: number, strength: number): Raw {
  return mapPixels(r, (v, x, y) => {
    const d2 = ((x - cx) ** 2 + (y - cy) ** 2) / (radius * radius);
    const k = strength * Math.exp(-d2 / 0.5);
    return v + (255 - v) * Math.min(1, k);
  });
}

/** A line kernel `length` px long at `angle`: the blur of a hand moving while the shutter is open. */
function motionKernel(
  length: number,
  angle: number,
): { width: number; height: number; kernel: number[] } {
  const n = length % 2 === 1 ? length : length + 1;
  const kernel = new Array<number>(n * n).fill(0);
  const c = (n - 1) / 2;
  for (let t = 0; t < length * 4; t++) {
    const s = (t / (length * 4 - 1) - 0.5) * (length - 1);
    const x = Math.round(c + s * Math.cos(angle));
    const y = Math.round(c + s * Math.sin(angle));
    kernel[y * n + x] = 1;
  }
  return { width: n, height: n, kernel };
}

/** A desk's dark, grained surface around a page. */
function deskPixel(x: number, y: number, tone: number): number {
  return tone + 14 * Math.sin(x * 0.05 + Math.sin(y * 0.013) * 3) + ((x * 7 + y * 13) % 11) - 5;
}

/** Draws the formula in the condition's way and returns the photo as a JPEG. */
export async function drawPagePhoto(formula: string, style: PageStyle): Promise<Buffer> {
  const r = rng(style.seed);
  const cond = style.condition;
  // A screen is shot close, so its pixels are a fraction of a stroke; the photo is scaled down after.
  const size =
    cond === 'crop' || cond === 'cropDesk'
      ? 64
      : cond === 'screen'
        ? 84 + Math.round(r() * 20)
        : 40 + Math.round(r() * 12);
  const s = sheet(formula, style, size);
  let img = await rasterize(s.doc);
  let focus: Box = s.formula;

  if (cond === 'pageClose' && s.next) {
    // Close on the formula, the next exercise half inside the bottom edge.
    const top = Math.max(0, Math.round(s.formula.y - size * 0.6));
    const bottom = Math.round(s.next.y + s.next.h * (0.35 + r() * 0.2));
    img = await pipe(img, (q) =>
      q.extract({ left: 0, top, width: img.width, height: Math.min(img.height, bottom) - top }),
    );
    focus = { ...focus, y: focus.y - top };
  }
  if (cond === 'crop' || cond === 'cropDesk') {
    // The formula at 60 % of the crop's width; the crop is then scaled to 240-2000 px.
    // The seed's draws are taken whatever the style gives, so the sets' photos stay as they were.
    const drawn = Math.round(240 + r() * 1760);
    const target = style.crop?.width ?? drawn;
    const surround = style.crop?.surround ?? (cond === 'cropDesk' ? 'desk' : 'paper');
    const cropW = Math.round(focus.w / 0.6);
    const cropH = Math.round(cropW * (0.45 + r() * 0.3));
    const padX = Math.round((cropW - focus.w) / 2);
    const padY = Math.max(0, Math.round((cropH - focus.h) / 2));
    img = await pipe(img, (q) =>
      q.extend({ left: padX, right: padX, top: padY, bottom: padY, background: '#ffffff' }),
    );
    const paper = 228 + r() * 22;
    if (surround !== 'paper') {
      // Tinted page with a white margin; the desk (or more margin) fills the crop's outer part
      // on two sides.
      const edgeX = Math.round(padX * (0.25 + r() * 0.3));
      const margin = Math.round(padX * 0.25);
      const tone = 60 + r() * 60;
      const fromRight = r() < 0.5;
      img = mapPixels(img, (v, x, y) => {
        const xx = fromRight ? img.width - 1 - x : x;
        if (xx < edgeX || y > img.height - edgeX * 0.6)
          return surround === 'desk' ? deskPixel(x, y, tone) : 250;
        if (xx < edgeX + margin) return 250;
        return (v * paper) / 255;
      });
    } else {
      img = mapPixels(img, (v) => (v * paper) / 255);
    }
    img = await pipe(img, (q) => q.resize({ width: target }));
  }
  if (cond === 'screen') img = screenOf(img, r);

  // The photo's own look: a small turn, focus, uneven light, noise.
  const angle = (r() < 0.5 ? -1 : 1) * (0.5 + r() * 2.5);
  const sigma = Math.max(0.4, (0.5 + r() * 0.6) * (img.width / Math.max(400, img.width)));
  img = await pipe(img, (q) => q.rotate(angle, { background: '#ffffff' }).blur(sigma));
  if (cond === 'screen') {
    const scale = 0.45 + r() * 0.2;
    img = await pipe(img, (q) =>
      q.blur(0.8 + r() * 0.5).resize({ width: Math.round(img.width * scale) }),
    );
  }
  const gx = 0.25 * (r() - 0.5);
  const gy = 0.25 * (r() - 0.5);
  const light = cond === 'crop' || cond === 'cropDesk' ? 1 : 0.88;
  img = mapPixels(
    img,
    (v, x, y) => v * (light + gx * (x / img.width - 0.5) + gy * (y / img.height - 0.5)),
  );
  if (cond === 'glare') {
    // A reflection brighter than the paper, over the formula's right half, where a relation or
    // a right side stands.
    const cx = img.width * (0.45 + r() * 0.4);
    const cy = img.height * (0.35 + r() * 0.3);
    img = glareOf(img, cx, cy, img.height * (0.35 + r() * 0.3), 0.75 + r() * 0.4);
  }
  if (cond === 'motion') {
    const length = 5 + Math.floor(r() * 9);
    const k = motionKernel(length, r() * Math.PI);
    img = await pipe(img, (q) => q.convolve({ ...k, scale: k.kernel.filter((v) => v).length }));
  }
  img = mapPixels(img, (v) => v + (r() + r() + r() - 1.5) * 16);
  const turn = cond === 'turn90' ? 90 : cond === 'turn180' ? 180 : cond === 'turn270' ? 270 : 0;
  let out = fromRaw(img);
  if (turn) out = out.rotate(turn);
  return out.jpeg({ quality: 70 }).toBuffer();
}
