import { flattenLighting, otsuThreshold, threshold } from './binarize';
import { isBorderClutter } from './borderClutter';
import { boxHeight, boxWidth } from './Box';
import { resizeGray } from './decodeImage';
import { rotateGray } from './deskew';
import { levelAngle } from './levelAngle';
import { type Component, findComponents } from './findComponents';
import { keystoneCorrection, warpGray } from './straightenPerspective';
import { strokeSlant, unslantMap } from './unslant';
import type { GrayImage } from './GrayImage';

export interface CleanImage {
  components: Component[];
  /** Typical digit height in pixels after rescaling. */
  glyphHeight: number;
  width: number;
  height: number;
  /** Whether a slanted view was undone. */
  straightened: boolean;
  /** Whether leaning strokes were set upright. */
  unslanted: boolean;
  /** Whether a shadow or border taken out ran across the print, taking symbols with it. */
  lostInk: boolean;
}

export interface PreprocessOptions {
  /** Digit height the picture is rescaled to. */
  targetGlyphHeight: number;
  /** Added to Otsu's level: positive keeps more faint ink. */
  levelShift: number;
  /** Undo a slanted view of the page from the converging rows of the print. */
  straighten?: boolean;
  /** Set upright the strokes of print sheared by a page turned sideways. */
  unslant?: boolean;
}

// Flat ink on a blank sheet differs from the paper by less than this after flattening.
const MIN_CONTRAST = 45;
const MAX_SIDE = 2400;

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

/** Typical height of full-size symbols; flat strokes and dots are left out. */
export function estimateGlyphHeight(
  comps: readonly Component[],
  imageHeight: number,
): number | null {
  const solid = comps.filter(
    (c) =>
      boxHeight(c) >= 4 &&
      boxWidth(c) <= 2 * boxHeight(c) &&
      boxWidth(c) >= 0.4 * boxHeight(c) &&
      // Print as tall as a tight crop is neither a solid block (a shadow) nor wider than tall
      // (a frame round the crop).
      (boxHeight(c) < 0.95 * imageHeight ||
        (c.area < 0.7 * boxWidth(c) * boxHeight(c) && boxWidth(c) <= boxHeight(c))),
  );
  // Specks of photo noise outnumber the symbols; only blobs of a symbol's weight count.
  const biggest = Math.max(0, ...solid.map((c) => c.area));
  const heights = solid.filter((c) => c.area >= 0.05 * biggest).map(boxHeight);
  if (!heights.length) return null;
  return percentile(heights, 0.7);
}

function despeckle(comps: Component[], glyphHeight: number, w: number, h: number): Component[] {
  const minArea = Math.max(6, 0.006 * glyphHeight * glyphHeight);
  return comps.filter(
    (c) =>
      c.area >= minArea &&
      !isBorderClutter(c, glyphHeight, w, h) &&
      boxHeight(c) <= 4 * glyphHeight,
  );
}

/**
 * Paints blobs over with the paper's usual shade, with a rim for their blurred edges; pure white
 * would weigh on the threshold unlike the paper it stands for.
 */
function erase(img: GrayImage, comps: readonly Component[], rim: number): GrayImage {
  const { width: w, height: h } = img;
  const data = Uint8Array.from(img.data);
  const covered = new Uint8Array(w * h);
  for (const c of comps) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride;
      for (let yy = Math.max(0, y - rim); yy <= Math.min(h - 1, y + rim); yy++)
        covered.fill(1, yy * w + Math.max(0, x - rim), yy * w + Math.min(w - 1, x + rim) + 1);
    }
  }
  const paper = paperShade(img, covered);
  for (let i = 0; i < data.length; i++) if (covered[i]) data[i] = paper;
  return { width: w, height: h, data };
}

/** The median of the pixels lighter than the ink, outside the covered ones. */
function paperShade(img: GrayImage, covered: Uint8Array): number {
  const level = otsuThreshold(img).level;
  const shades = new Uint32Array(256);
  let count = 0;
  for (let i = 0; i < img.data.length; i++) {
    if (!covered[i] && img.data[i] > level) {
      shades[img.data[i]]++;
      count++;
    }
  }
  for (let v = 0, seen = 0; count > 0 && v < 256; v++) {
    seen += shades[v];
    if (seen * 2 >= count) return v;
  }
  return 255;
}

/**
 * Whether blobs taken out as clutter reach in among the print: a shadow's edge across the line
 * takes the symbols under it, and the rest would read as a shorter formula.
 */
function coversPrint(clutter: readonly Component[], print: readonly Component[], D: number) {
  const solid = print.filter((c) => boxHeight(c) >= 0.6 * D && boxHeight(c) <= 1.6 * D);
  if (!solid.length) return false;
  const x0 = Math.min(...solid.map((c) => c.x0));
  const x1 = Math.max(...solid.map((c) => c.x1));
  const y0 = Math.min(...solid.map((c) => c.y0));
  const y1 = Math.max(...solid.map((c) => c.y1));
  let inside = 0;
  for (const c of clutter) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride;
      if (x >= x0 && x < x1 && y >= y0 && y < y1) inside++;
    }
  }
  // More than a symbol's worth of ink.
  return inside > 0.3 * D * D;
}

function binarizeAll(img: GrayImage, levelShift: number) {
  const t = otsuThreshold(img);
  if (t.contrast < MIN_CONTRAST) return null;
  const bm = threshold(img, Math.min(254, t.level + levelShift));
  return findComponents(bm);
}

/**
 * Turns a decoded photo into clean ink components at a standard size: flattens the lighting,
 * binarises, rescales so digits are about the target height, removes specks and levels the line.
 * Null when the picture holds no ink.
 */
export async function preprocessImage(
  input: GrayImage,
  opts: PreprocessOptions,
): Promise<CleanImage | null> {
  let gray = input;
  const longest = Math.max(gray.width, gray.height);
  if (longest > MAX_SIDE) gray = await resizeGray(gray, MAX_SIDE / longest);
  // A first, local look only to measure the print; a window this small can hollow out the
  // strokes of very large print, which does not change their boxes.
  const first = flattenLighting(
    gray,
    Math.max(6, Math.round(Math.min(gray.width, gray.height) / 12)),
  );
  const firstComps = binarizeAll(first, opts.levelShift);
  if (!firstComps) return null;
  const rough = estimateGlyphHeight(
    firstComps.filter((c) => c.area >= 4),
    first.height,
  );
  if (rough === null) return null;
  const factor = Math.min(4, Math.max(0.25, opts.targetGlyphHeight / rough));
  if (Math.abs(factor - 1) > 0.1) gray = await resizeGray(gray, factor);
  // The paper's brightness is then judged over about a symbol's height: wider than any stroke,
  // narrow enough to follow shadows and the edge of the sheet.
  let flat = flattenLighting(gray, Math.round(1.2 * opts.targetGlyphHeight));
  let comps = binarizeAll(flat, opts.levelShift);
  if (!comps) return null;
  let glyphHeight = estimateGlyphHeight(comps, flat.height) ?? opts.targetGlyphHeight;
  // Shadows and borders at the edge are taken out of the picture itself, not only out of the
  // blobs: left in, they sway the threshold and the skew, and after turning the picture they
  // no longer touch its edge.
  const clutter = comps.filter((c) => isBorderClutter(c, glyphHeight, flat.width, flat.height));
  let lostInk = false;
  if (clutter.length) {
    flat = erase(flat, clutter, 2);
    comps = binarizeAll(flat, opts.levelShift);
    if (!comps) return null;
    glyphHeight = estimateGlyphHeight(comps, flat.height) ?? glyphHeight;
    lostInk = coversPrint(
      clutter,
      despeckle(comps, glyphHeight, flat.width, flat.height),
      glyphHeight,
    );
  }
  // Print keeps its size when rescaled; texture and noise clump into blobs of any size.
  if (glyphHeight > 2.5 * opts.targetGlyphHeight || glyphHeight < 0.4 * opts.targetGlyphHeight)
    return null;
  let kept = despeckle(comps, glyphHeight, flat.width, flat.height);
  const angle = levelAngle(kept, glyphHeight);
  if (Math.abs(angle) > 0.004) {
    flat = rotateGray(flat, angle);
    comps = binarizeAll(flat, opts.levelShift);
    if (!comps) return null;
    glyphHeight = estimateGlyphHeight(comps, flat.height) ?? glyphHeight;
    kept = despeckle(comps, glyphHeight, flat.width, flat.height);
  }
  // A page seen at a slant: its rows converge. Undone from the print's own top and bottom lines.
  const keystone = opts.straighten ? keystoneCorrection(kept, glyphHeight) : null;
  const straight = keystone && warpGray(flat, keystone);
  let straightened = false;
  if (straight) {
    const again = binarizeAll(straight, opts.levelShift);
    if (again) {
      straightened = true;
      flat = straight;
      glyphHeight = estimateGlyphHeight(again, flat.height) ?? glyphHeight;
      kept = despeckle(again, glyphHeight, flat.width, flat.height);
    }
  }
  const slant = opts.unslant ? strokeSlant(kept, glyphHeight) : 0;
  const upright = slant !== 0 && warpGray(flat, unslantMap(slant, flat.height / 2));
  let unslanted = false;
  if (upright) {
    const again = binarizeAll(upright, opts.levelShift);
    if (again) {
      unslanted = true;
      flat = upright;
      glyphHeight = estimateGlyphHeight(again, flat.height) ?? glyphHeight;
      kept = despeckle(again, glyphHeight, flat.width, flat.height);
    }
  }
  if (!kept.length) return null;
  return {
    components: kept,
    glyphHeight,
    width: flat.width,
    height: flat.height,
    straightened,
    unslanted,
    lostInk,
  };
}
