import { mathjax } from 'mathjax-full/js/mathjax.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
import sharp from 'sharp';

const adaptor = liteAdaptor();
RegisterHTMLHandler(adaptor);
// Glyphs as paths inside the picture: the rasteriser needs no maths fonts.
const page = mathjax.document('', {
  // The solver writes plain TeX and the cases environment of AMS: nothing else is needed.
  InputJax: new TeX({ packages: ['base', 'ams'] }),
  OutputJax: new SVG({ fontCache: 'none' }),
});

// One ex of the formula in pixels; sharp at twice the size a phone shows it.
const EX_PX = 36;
const PADDING_PX = 56;
const INK = '#1A1A1A';

/** The typeset problem as a PNG on white, to stand where a photo would in the chat and history. */
export async function renderProblemImage(latex: string): Promise<Buffer> {
  const node = page.convert(latex, { display: true, ex: EX_PX });
  const svgNode = adaptor.firstChild(node);
  let svg = adaptor.outerHTML(svgNode as never);
  // MathJax sizes the picture in ex; the rasteriser wants pixels.
  svg = svg.replace(/(width|height)="(-?[\d.]+)ex"/g, (_, side: string, ex: string) => {
    return `${side}="${(Number(ex) * EX_PX).toFixed(1)}"`;
  });
  svg = svg.replace(/currentColor/g, INK);
  if (!svg.includes('xmlns=')) svg = svg.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"');
  return sharp(Buffer.from(svg, 'utf8'))
    .extend({
      top: PADDING_PX,
      bottom: PADDING_PX,
      left: PADDING_PX,
      right: PADDING_PX,
      background: '#ffffff',
    })
    .flatten({ background: '#ffffff' })
    .png()
    .toBuffer();
}
