/** The nominal side of a history photo; cells stretch beyond it to fill the row. */
export const ITEM_DIMENSION = 130;
/** Space left of each row, right of each item, below each row and above the first. */
export const GRID_SPACING = 10;

export interface HistoryGridLayout {
  columns: number;
  /** The width of one cell, its right spacing included. */
  cellWidth: number;
}

/** How many photos share a row of a grid `width` wide, and how wide each cell is. */
export function historyGridLayout(width: number): HistoryGridLayout {
  const usable = Number.isFinite(width) ? Math.max(width - GRID_SPACING, 0) : 0;
  const columns = Math.max(1, Math.floor(usable / (ITEM_DIMENSION + GRID_SPACING)));
  return { columns, cellWidth: usable / columns };
}

// A row at its shortest: the spacing below it, the card's padding, the photo, the problem's two
// lines and the time line.
const ROW_HEIGHT_AT_LEAST = GRID_SPACING + 2 * 10 + 120 + 10 + 40 + 6 + 8 + 14;

/** How many rows can show at once in a window `height` high: what the grid draws first. */
export function rowsPerScreen(height: number): number {
  if (!Number.isFinite(height) || height <= 0) return 1;
  return Math.ceil(height / ROW_HEIGHT_AT_LEAST);
}
