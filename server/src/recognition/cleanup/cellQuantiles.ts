import type { GrayImage } from '../GrayImage';

/** Values on a grid of square cells over a picture, row by row. */
export interface CellGrid {
  cols: number;
  rows: number;
  size: number;
  values: Float32Array;
}

/** Quantiles of each square cell's shades, one grid per quantile asked for. */
export function cellQuantiles(img: GrayImage, size: number, qs: readonly number[]): CellGrid[] {
  const cols = Math.ceil(img.width / size);
  const rows = Math.ceil(img.height / size);
  const grids = qs.map(() => ({ cols, rows, size, values: new Float32Array(cols * rows) }));
  const hist = new Uint32Array(256);
  for (let cy = 0; cy < rows; cy++)
    for (let cx = 0; cx < cols; cx++) {
      hist.fill(0);
      let n = 0;
      for (let y = cy * size; y < Math.min(img.height, (cy + 1) * size); y++)
        for (let x = cx * size; x < Math.min(img.width, (cx + 1) * size); x++) {
          hist[img.data[y * img.width + x]]++;
          n++;
        }
      qs.forEach((q, k) => {
        let seen = 0;
        let v = 0;
        for (; v < 255; v++) if ((seen += hist[v]) >= q * n) break;
        grids[k].values[cy * cols + cx] = v;
      });
    }
  return grids;
}
