import { flattenLighting, otsuThreshold, type Threshold } from './binarize';
import { isBorderClutter } from './borderClutter';
import { boxHeight, boxWidth } from '../Box';
import { resizeGray } from './decodeImage';
import { rotateGray } from './deskew';
import { levelAngle } from './levelAngle';
import { motionShake } from '../checking/motionShake';
import { type Component, findDarkComponents } from '../layout/findComponents';
import { keystoneCorrection, warpGray } from './straightenPerspective';
import { strokeSlant, unslantMap } from './unslant';
import type { GrayImage } from '../GrayImage';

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
  /** The photo's motion shake, measured on print of a standard size (see motionShake). */
  shake: number;
  /** Typical digit height in the photo as taken, before rescaling. */
  photoGlyphHeight: number;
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
// The digit height a photo's shake is measured at.
const SHAKE_GLYPH_HEIGHT = 32;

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
      boxHeight(c) <= 6 * glyphHeight,
  );
}

/**
 * Paints blobs over with the paper's usual shade, with a rim for their blurred edges; pure white
 * would weigh on the threshold unlike the paper it stands for.
 */
function erase(
  img: GrayImage,
  comps: readonly Component[],
  rim: number,
  otsu: Threshold,
): GrayImage {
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
  const paper = paperShade(img, covered, otsu.level);
  for (let i = 0; i < data.length; i++) if (covered[i]) data[i] = paper;
  return { width: w, height: h, data };
}

/** The median of the pixels lighter than Otsu's level, outside the covered ones. */
function paperShade(img: GrayImage, covered: Uint8Array, level: number): number {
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

interface Flattened {
  img: GrayImage;
  /** Otsu's threshold over it, which every threshold shift starts from. */
  otsu: Threshold;
}

const flattened = (img: GrayImage, strokeWindow: number): Flattened => {
  const flat = flattenLighting(img, strokeWindow);
  return { img: flat, otsu: otsuThreshold(flat) };
};

function binarizeAll(img: GrayImage, levelShift: number, t = otsuThreshold(img)) {
  if (t.contrast < MIN_CONTRAST) return null;
  return findDarkComponents(img, Math.min(254, t.level + levelShift));
}

/** The print levelled at one size and threshold, before any straightening. */
interface Levelled {
  flat: GrayImage;
  kept: Component[];
  glyphHeight: number;
  lostInk: boolean;
  shake: number;
  photoGlyphHeight: number;
}

interface Stages {
  /** The photo within the largest side worked on. */
  capped: GrayImage;
  firstLook: Flattened;
  /** The print's height at the first look, per threshold shift. */
  rough: number | null;
  /** Per rescale factor. */
  scaled: GrayImage;
  /** Per rescale factor and window. */
  flat: Flattened;
  /** Per target height and threshold shift. */
  levelled: Levelled | null;
  /** Per print height. */
  shake: number;
}

/**
 * Stages that views of one photo have in common, each worked out once: the first look at the
 * print, a rescale, a flattening, and the levelled print for one target height and threshold
 * shift (views that differ only in cutting touching symbols or straightening share it). A view's
 * result is the same with or without it. Made per photo: a different picture starts it afresh.
 */
export class PreprocessCache {
  private photo: GrayImage | null = null;
  private readonly stages: { [S in keyof Stages]: Map<string, Promise<Stages[S]>> } = {
    capped: new Map(),
    firstLook: new Map(),
    rough: new Map(),
    scaled: new Map(),
    flat: new Map(),
    levelled: new Map(),
    shake: new Map(),
  };

  /** The stage of the photo under the key, made on first asking; concurrent views share it. */
  stage<S extends keyof Stages>(
    photo: GrayImage,
    kind: S,
    key: string,
    make: () => Promise<Stages[S]>,
  ): Promise<Stages[S]> {
    if (photo !== this.photo) {
      this.photo = photo;
      for (const m of Object.values(this.stages)) m.clear();
    }
    const map: Map<string, Promise<Stages[S]>> = this.stages[kind];
    let made = map.get(key);
    if (!made) {
      made = make();
      map.set(key, made);
    }
    return made;
  }
}

const cappedOf = (input: GrayImage, cache: PreprocessCache) =>
  cache.stage(input, 'capped', '', async () => {
    const longest = Math.max(input.width, input.height);
    return longest > MAX_SIDE ? resizeGray(input, MAX_SIDE / longest) : input;
  });

/** The print's height at a first look, at a threshold shift; null when there is no ink. */
async function roughHeight(
  input: GrayImage,
  levelShift: number,
  cache: PreprocessCache,
): Promise<number | null> {
  const capped = await cappedOf(input, cache);
  // A first, local look only to measure the print; a window this small can hollow out the
  // strokes of very large print, which does not change their boxes.
  return cache.stage(input, 'rough', String(levelShift), async () => {
    const first = await cache.stage(input, 'firstLook', '', async () =>
      flattened(capped, Math.max(6, Math.round(Math.min(capped.width, capped.height) / 12))),
    );
    const firstComps = binarizeAll(first.img, levelShift, first.otsu);
    if (!firstComps) return null;
    return estimateGlyphHeight(
      firstComps.filter((c) => c.area >= 4),
      first.img.height,
    );
  });
}

/** A smear is judged against the print's size: one a small part of a symbol leaves it legible. */
async function shakeAt(input: GrayImage, rough: number, cache: PreprocessCache): Promise<number> {
  const capped = await cappedOf(input, cache);
  // Flattened first: a shadow's soft edge is no smeared print.
  return cache.stage(input, 'shake', String(rough), async () => {
    const small = await resizeGray(capped, Math.min(1, SHAKE_GLYPH_HEIGHT / rough));
    return motionShake(flattenLighting(small, Math.round(1.2 * SHAKE_GLYPH_HEIGHT)));
  });
}

/** The photo's print height at a first look and its shake; null when it holds no ink. */
export async function firstLookShake(
  input: GrayImage,
  cache: PreprocessCache,
): Promise<{ rough: number; shake: number } | null> {
  const rough = await roughHeight(input, 0, cache);
  return rough === null ? null : { rough, shake: await shakeAt(input, rough, cache) };
}

/** Levels the print at the view's size and threshold: everything up to straightening. */
async function levelPrint(
  input: GrayImage,
  opts: PreprocessOptions,
  cache: PreprocessCache,
): Promise<Levelled | null> {
  const capped = await cappedOf(input, cache);
  const rough = await roughHeight(input, opts.levelShift, cache);
  if (rough === null) return null;
  const shake = await shakeAt(input, rough, cache);
  const factor = Math.min(4, Math.max(0.25, opts.targetGlyphHeight / rough));
  const scale = Math.abs(factor - 1) > 0.1 ? factor : 1;
  const gray = await cache.stage(input, 'scaled', String(scale), async () =>
    scale === 1 ? capped : resizeGray(capped, scale),
  );
  // The paper's brightness is then judged over about a symbol's height: wider than any stroke,
  // narrow enough to follow shadows and the edge of the sheet.
  const window = Math.round(1.2 * opts.targetGlyphHeight);
  const lit = await cache.stage(input, 'flat', `${scale}:${window}`, async () =>
    flattened(gray, window),
  );
  let flat = lit.img;
  let comps = binarizeAll(flat, opts.levelShift, lit.otsu);
  if (!comps) return null;
  let glyphHeight = estimateGlyphHeight(comps, flat.height) ?? opts.targetGlyphHeight;
  // Shadows and borders at the edge are taken out of the picture itself, not only out of the
  // blobs: left in, they sway the threshold and the skew, and after turning the picture they
  // no longer touch its edge.
  const clutter = comps.filter((c) => isBorderClutter(c, glyphHeight, flat.width, flat.height));
  let lostInk = false;
  if (clutter.length) {
    flat = erase(flat, clutter, 2, lit.otsu);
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
  const photoGlyphHeight = rough;
  if (Math.abs(angle) <= 0.004)
    return { flat, kept, glyphHeight, lostInk, shake, photoGlyphHeight };
  const level = reread(rotateGray(flat, angle), opts.levelShift, glyphHeight);
  return level && { ...level, lostInk, shake, photoGlyphHeight };
}

type Print = Pick<Levelled, 'flat' | 'kept' | 'glyphHeight'>;

/** The print of a warped picture, thresholded anew; null when the warp left no ink to read. */
function reread(img: GrayImage, levelShift: number, glyphHeight: number): Print | null {
  const comps = binarizeAll(img, levelShift);
  if (!comps) return null;
  const height = estimateGlyphHeight(comps, img.height) ?? glyphHeight;
  return { flat: img, kept: despeckle(comps, height, img.width, img.height), glyphHeight: height };
}

/**
 * Turns a decoded photo into clean ink components at a standard size: flattens the lighting,
 * binarises, rescales so digits are about the target height, removes specks and levels the line.
 * Null when the picture holds no ink. Views of one photo passing one cache share their stages.
 */
export async function preprocessImage(
  input: GrayImage,
  opts: PreprocessOptions,
  cache = new PreprocessCache(),
): Promise<CleanImage | null> {
  // Everything before straightening depends on the target height and the shift alone.
  const key = `${opts.targetGlyphHeight}:${opts.levelShift}`;
  const levelled = await cache.stage(input, 'levelled', key, () => levelPrint(input, opts, cache));
  if (!levelled) return null;
  const { lostInk, shake, photoGlyphHeight } = levelled;
  let print: Print = levelled;
  // A page seen at a slant: its rows converge. Undone from the print's own top and bottom lines.
  const keystone = opts.straighten ? keystoneCorrection(print.kept, print.glyphHeight) : null;
  const straight = keystone && warpGray(print.flat, keystone);
  const straightPrint = straight ? reread(straight, opts.levelShift, print.glyphHeight) : null;
  if (straightPrint) print = straightPrint;
  const slant = opts.unslant ? strokeSlant(print.kept, print.glyphHeight) : 0;
  const upright = slant !== 0 && warpGray(print.flat, unslantMap(slant, print.flat.height / 2));
  const uprightPrint = upright ? reread(upright, opts.levelShift, print.glyphHeight) : null;
  if (uprightPrint) print = uprightPrint;
  const { flat, kept, glyphHeight } = print;
  if (!kept.length) return null;
  return {
    components: [...kept],
    glyphHeight,
    width: flat.width,
    height: flat.height,
    straightened: straightPrint !== null,
    unslanted: uprightPrint !== null,
    lostInk,
    shake,
    photoGlyphHeight,
  };
}
