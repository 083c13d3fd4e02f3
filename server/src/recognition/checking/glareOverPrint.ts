import { cellQuantiles } from '../cleanup/cellQuantiles';
import type { GrayImage } from '../GrayImage';

interface Cell {
  /** The paper's brightness: the cell's 80th percentile, above most print in it and below the noise's peaks. */
  paper: number;
  /** Its darkest pixels: the 3rd percentile. */
  dark: number;
}

function cells(img: GrayImage, size: number): { cols: number; rows: number; cells: Cell[] } {
  const [paper, dark] = cellQuantiles(img, size, [0.8, 0.03]);
  return {
    cols: paper.cols,
    rows: paper.rows,
    cells: Array.from(paper.values, (p, i) => ({ paper: p, dark: dark.values[i] })),
  };
}

// Cells either side a peak is measured against (a broad spot only stands out from further off),
// and the rise over them that is a spot.
const SPANS = [2, 3, 5];
const RISE = 8;

const quantile = (v: number[], q: number) =>
  [...v].sort((a, b) => a - b)[Math.floor(v.length * q)] ?? NaN;

/**
 * Whether a bright spot (a lamp's or a window's reflection) lies over the print: cells among or
 * beside the print whose paper is near white and well above the print's usual paper. Print under
 * such a spot fades: it is lifted back before reading, or the photo refused where it is washed out
 * (see liftGlare).
 */
export function glareOverPrint(img: GrayImage): boolean {
  const size = Math.max(8, Math.round(Math.min(img.width, img.height) / 10));
  const { cols, rows, cells: grid } = cells(img, size);
  const paperMedian = quantile(
    grid.map((c) => c.paper),
    0.5,
  );
  // Ink: a cell whose darkest pixels stand well below its paper; a desk is dark all over.
  const inky = grid.map((c) => c.paper >= 0.7 * paperMedian && c.dark <= 0.7 * c.paper);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  inky.forEach((ink, i) => {
    if (!ink) return;
    x0 = Math.min(x0, i % cols);
    x1 = Math.max(x1, i % cols);
    y0 = Math.min(y0, Math.floor(i / cols));
    y1 = Math.max(y1, Math.floor(i / cols));
  });
  if (x0 === Infinity) return false;
  // A spot is a peak of brightness over the print's box and one cell around it: brighter than
  // the paper a few cells away on both sides, which an even slope of light never is.
  const box: number[] = [];
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++)
      if (grid[y * cols + x].paper >= 0.7 * paperMedian) box.push(grid[y * cols + x].paper);
  // The print's own paper: a spot can cover most of the box, so its lower quarter.
  const paper = quantile(box, 0.25);
  const paperAt = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= cols || y >= rows) return NaN;
    const c = grid[y * cols + x];
    return c.paper >= 0.7 * paperMedian ? c.paper : NaN;
  };
  // Print in a cell darkens its paper's measure: only blank cells are compared with.
  const blankAt = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < cols && y < rows && !inky[y * cols + x] ? paperAt(x, y) : NaN;
  const rise = (x: number, y: number, dx: number, dy: number) => {
    const sides = [blankAt(x - dx, y - dy), blankAt(x + dx, y + dy)].filter(
      (v) => !Number.isNaN(v),
    );
    // Above both sides: the edge of a shadow is above its dark side only.
    return sides.length === 2 ? paperAt(x, y) - Math.max(sides[0], sides[1]) : NaN;
  };
  for (let y = Math.max(0, y0 - 1); y <= Math.min(rows - 1, y1 + 1); y++)
    for (let x = Math.max(0, x0 - 1); x <= Math.min(cols - 1, x1 + 1); x++) {
      const c = paperAt(x, y);
      // A spot shines above the paper; a sheet already white all over shows none.
      if (!(c >= 240) || !(c >= paper + RISE)) continue;
      // NaN where a side is not blank paper: that way does not count.
      if (SPANS.some((k) => rise(x, y, k, 0) >= RISE || rise(x, y, 0, k) >= RISE)) return true;
    }
  return false;
}
