import { photographSvg } from './drawFormulaPhoto';

export interface MatrixStyle {
  family: string;
  seed: number;
  /** The brackets' pair: square or round. */
  brackets: '[]' | '()';
}

const SIZE = 44;

/**
 * A matrix of numbers between a pair of brackets the font sets at the rows' full height,
 * photographed. Entries are short numbers, set in columns a wide space apart.
 */
export function drawMatrixPhoto(rows: string[][], style: MatrixStyle): Promise<Buffer> {
  const lineGap = 1.25 * SIZE;
  const bracketSize = Math.round(rows.length * lineGap * 1.1);
  const column = Math.max(...rows.flat().map((e) => e.length)) * 0.65 * SIZE + SIZE;
  const columns = Math.max(...rows.map((r) => r.length));
  const left = SIZE + 0.5 * bracketSize;
  const width = Math.ceil(left + columns * column + 0.5 * bracketSize + SIZE);
  const height = Math.ceil(rows.length * lineGap + 2.5 * SIZE);
  const top = 1.25 * SIZE + 0.75 * SIZE;
  const text = (x: number, y: number, size: number, s: string) =>
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-family="${style.family}" font-size="${size}">${s}</text>`;
  const bracketY = top - 0.75 * SIZE + 0.75 * bracketSize * 0.93;
  const entries = rows.flatMap((row, r) =>
    row.map((e, c) => text(left + c * column, top + r * lineGap, SIZE, e)),
  );
  const doc =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    text(SIZE * 0.6, bracketY, bracketSize, style.brackets[0]) +
    entries.join('') +
    text(left + columns * column - 0.3 * SIZE, bracketY, bracketSize, style.brackets[1]) +
    '</svg>';
  return photographSvg(doc, { photo: true, seed: style.seed, size: SIZE });
}
