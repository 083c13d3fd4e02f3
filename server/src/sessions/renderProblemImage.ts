import type { LiteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import type { mathjax as MathJax } from 'mathjax-full/js/mathjax.js';
import sharp from 'sharp';

interface Typesetter {
  adaptor: LiteAdaptor;
  page: ReturnType<typeof MathJax.document>;
}

// MathJax is some 200 files: it is loaded with the first typed problem, not with the service.
// The configurations register themselves on load, so they come before the TeX input is made.
async function loadTypesetter(): Promise<Typesetter> {
  const { mathjax } = await import('mathjax-full/js/mathjax.js');
  const { TeX } = await import('mathjax-full/js/input/tex.js');
  const { SVG } = await import('mathjax-full/js/output/svg.js');
  const { liteAdaptor } = await import('mathjax-full/js/adaptors/liteAdaptor.js');
  const { RegisterHTMLHandler } = await import('mathjax-full/js/handlers/html.js');
  await import('mathjax-full/js/input/tex/base/BaseConfiguration.js');
  await import('mathjax-full/js/input/tex/ams/AmsConfiguration.js');
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  // Glyphs as paths inside the picture: the rasteriser needs no maths fonts.
  const page = mathjax.document('', {
    // The solver writes plain TeX and the cases environment of AMS: nothing else is needed.
    InputJax: new TeX({ packages: ['base', 'ams'] }),
    OutputJax: new SVG({ fontCache: 'none' }),
  });
  return { adaptor, page };
}

let typesetter: Promise<Typesetter> | undefined;

// One ex of the formula in pixels; sharp at twice the size a phone shows it.
const EX_PX = 36;
const PADDING_PX = 56;
const INK = '#1A1A1A';

/** The typeset problem as a PNG on white, to stand where a photo would in the chat and history. */
export async function renderProblemImage(latex: string): Promise<Buffer> {
  // A failed load is tried again with the next problem rather than kept.
  typesetter ??= loadTypesetter().catch((error: unknown) => {
    typesetter = undefined;
    throw error;
  });
  const { adaptor, page } = await typesetter;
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
