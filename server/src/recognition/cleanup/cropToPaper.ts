import type { GrayImage } from '../GrayImage';
import { otsuSplit } from './binarize';

// Cells across the picture's shorter side: coarse enough that a stroke never fills one.
const CELLS_ACROSS = 40;
// A desk is far darker than the sheet on it; paper in a hand's shadow is about as dark, but holds
// print, which the desk does not.
const DESK_SHADE = 0.65;
// A desk's grain stays within a third of its usual shade; a stroke of print on paper in shadow
// is far darker than all of it.
const FLAT_CELL = 0.45;
// A few cells of a surface's grain may pass for print; a symbol in shade takes more.
const MAX_PRINTED_CELLS = 2;
// A desk is a band several cells deep beyond the sheet's edge; a stroke a tight crop cuts is not.
const MIN_INNER_SHARE = 0.02;
// Paper pixels enough to take the grain of the sheet from.
const MAX_TEXTURE = 65536;
// The sheet must hold most of the photo; a sliver of bright among dark is no page.
const MIN_PAPER_SHARE = 0.3;

/** The 3x3 mean of each pixel: sensor noise would pass for print or hide a desk's flatness. */
function smooth(img: GrayImage): Uint8Array {
  const { width: w, height: h, data } = img;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - 1);
    const y1 = Math.min(h - 1, y + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - 1);
      const x1 = Math.min(w - 1, x + 1);
      let s = 0;
      for (let yy = y0; yy <= y1; yy++) for (let xx = x0; xx <= x1; xx++) s += data[yy * w + xx];
      out[y * w + x] = Math.round(s / ((y1 - y0 + 1) * (x1 - x0 + 1)));
    }
  }
  return out;
}

interface Grid {
  cell: number;
  gw: number;
  gh: number;
  least: Uint8Array;
  /** The cell's mean shade: a grained desk's brightest streaks would pass for paper. */
  mean: Uint8Array;
}

function cellShades(img: GrayImage, shades: Uint8Array): Grid {
  const cell = Math.max(3, Math.round(Math.min(img.width, img.height) / CELLS_ACROSS));
  const gw = Math.ceil(img.width / cell);
  const gh = Math.ceil(img.height / cell);
  const least = new Uint8Array(gw * gh).fill(255);
  const sums = new Float64Array(gw * gh);
  const counts = new Float64Array(gw * gh);
  for (let y = 0; y < img.height; y++) {
    const row = Math.floor(y / cell) * gw;
    for (let x = 0; x < img.width; x++) {
      const g = row + Math.floor(x / cell);
      const v = shades[y * img.width + x];
      if (v < least[g]) least[g] = v;
      sums[g] += v;
      counts[g]++;
    }
  }
  const mean = Uint8Array.from(sums, (v, g) => Math.round(v / counts[g]));
  return { cell, gw, gh, least, mean };
}

/** The dark cells reached from the picture's edge through dark cells. */
function darkFromEdge({ gw, gh, mean }: Grid, level: number): Uint8Array {
  const reached = new Uint8Array(gw * gh);
  const stack: number[] = [];
  const visit = (g: number) => {
    if (!reached[g] && mean[g] <= level) {
      reached[g] = 1;
      stack.push(g);
    }
  };
  for (let x = 0; x < gw; x++) {
    visit(x);
    visit((gh - 1) * gw + x);
  }
  for (let y = 0; y < gh; y++) {
    visit(y * gw);
    visit(y * gw + gw - 1);
  }
  while (stack.length) {
    const g = stack.pop()!;
    const x = g % gw;
    const y = (g - x) / gw;
    if (x > 0) visit(g - 1);
    if (x < gw - 1) visit(g + 1);
    if (y > 0) visit(g - gw);
    if (y < gh - 1) visit(g + gw);
  }
  return reached;
}

/** Pixels of bare paper: cells outside the covered ones at least as light as the usual paper. */
function paperTexture(img: GrayImage, grid: Grid, covered: Uint8Array, paper: number): Uint8Array {
  const { cell, gw, mean } = grid;
  const out: number[] = [];
  for (let y = 0; y < img.height && out.length < MAX_TEXTURE; y++) {
    const row = Math.floor(y / cell) * gw;
    for (let x = 0; x < img.width && out.length < MAX_TEXTURE; x++) {
      const g = row + Math.floor(x / cell);
      if (!covered[g] && mean[g] >= paper) out.push(img.data[y * img.width + x]);
    }
  }
  return out.length ? Uint8Array.from(out) : Uint8Array.of(paper);
}

/** Each marked cell and its eight neighbours. */
function grow(marked: Uint8Array, gw: number, gh: number): Uint8Array {
  const out = new Uint8Array(marked.length);
  for (let y = 0; y < gh; y++)
    for (let x = 0; x < gw; x++) {
      if (!marked[y * gw + x]) continue;
      for (let yy = Math.max(0, y - 1); yy <= Math.min(gh - 1, y + 1); yy++)
        for (let xx = Math.max(0, x - 1); xx <= Math.min(gw - 1, x + 1); xx++)
          out[yy * gw + xx] = 1;
    }
  return out;
}

/**
 * The sheet of paper alone when the photo also shows the desk it lies on: a dark, unprinted
 * surround reached from the picture's edge is cut away, and what the page's bounding box still
 * holds of it (the corners of a turned sheet, the sheet's edge) is painted the paper's shade, so
 * that neither the desk's grain nor the page's edge is taken for print. Any other photo comes
 * back as it was.
 */
export function cropToPaper(img: GrayImage): GrayImage {
  const grid = cellShades(img, smooth(img));
  const { cell, gw, gh, least, mean } = grid;
  // Desk and paper each take a large share of the cells: the plain two-class split.
  const counts = new Int32Array(256);
  for (const v of mean) counts[v]++;
  const { level } = otsuSplit(counts, 255);
  const desk = darkFromEdge(grid, level);
  let deskCells = 0;
  let deskSum = 0;
  let paperSum = 0;
  for (let g = 0; g < desk.length; g++) {
    if (desk[g]) {
      deskCells++;
      deskSum += mean[g];
    } else paperSum += mean[g];
  }
  const paperCells = desk.length - deskCells;
  if (!deskCells || paperCells < MIN_PAPER_SHARE * desk.length) return img;
  const deskShade = deskSum / deskCells;
  if (deskShade > DESK_SHADE * (paperSum / paperCells)) return img;
  // Judged away from the sheet's edge, where a cell holds desk and paper both.
  const nearPaper = grow(
    Uint8Array.from(desk, (d) => 1 - d),
    gw,
    gh,
  );
  let inner = 0;
  let printed = 0;
  for (let g = 0; g < desk.length; g++) {
    if (!desk[g] || nearPaper[g]) continue;
    inner++;
    if (least[g] < FLAT_CELL * deskShade) printed++;
  }
  if (inner < MIN_INNER_SHARE * desk.length || printed > MAX_PRINTED_CELLS) return img;

  const covered = grow(desk, gw, gh);
  const paperShades: number[] = [];
  let gx0 = gw;
  let gy0 = gh;
  let gx1 = -1;
  let gy1 = -1;
  for (let g = 0; g < covered.length; g++) {
    if (covered[g]) continue;
    const x = g % gw;
    const y = (g - x) / gw;
    paperShades.push(mean[g]);
    gx0 = Math.min(gx0, x);
    gy0 = Math.min(gy0, y);
    gx1 = Math.max(gx1, x);
    gy1 = Math.max(gy1, y);
  }
  if (gx1 < 0) return img;
  paperShades.sort((a, b) => a - b);
  const texture = paperTexture(img, grid, covered, paperShades[paperShades.length >> 1]);
  const x0 = gx0 * cell;
  const y0 = gy0 * cell;
  const width = Math.min(img.width, (gx1 + 1) * cell) - x0;
  const height = Math.min(img.height, (gy1 + 1) * cell) - y0;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const gRow = Math.floor((y + y0) / cell) * gw;
    for (let x = 0; x < width; x++) {
      const g = gRow + Math.floor((x + x0) / cell);
      const i = (y + y0) * img.width + x + x0;
      // Scattered over the paper's own pixels: a flat shade would stand out from the paper's
      // grain as a bright field and sway the threshold.
      data[y * width + x] = covered[g]
        ? texture[(Math.imul(i, 2654435761) >>> 0) % texture.length]
        : img.data[i];
    }
  }
  return { width, height, data };
}
