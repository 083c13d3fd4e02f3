import { photographSvg } from './drawFormulaPhoto';

export interface TextLineStyle {
  family: string;
  seed: number;
  /** Font size in pixels; 44 unless given. */
  size?: number;
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * One line of text printed as the font sets it and photographed: for maths the formula drawing
 * cannot lay out, such as ∫ 2x dx or Σ k, drawn with the font's own signs.
 */
export function drawTextLinePhoto(text: string, style: TextLineStyle): Promise<Buffer> {
  const size = style.size ?? 44;
  const width = Math.ceil(size * (2 + 0.7 * Array.from(text).length));
  const height = Math.ceil(size * 3.4);
  const doc =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    `<text x="${size}" y="${(height * 0.6).toFixed(1)}" font-family="${style.family}" font-size="${size}">${esc(text)}</text></svg>`;
  return photographSvg(doc, { photo: true, seed: style.seed, size });
}
