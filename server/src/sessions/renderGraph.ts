import sharp from 'sharp';

/** Turns the solver's SVG plot into a PNG an <img> can show anywhere. */
export async function renderGraph(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg, 'utf8'), { density: 144 })
    .flatten({ background: '#ffffff' })
    .png()
    .toBuffer();
}
