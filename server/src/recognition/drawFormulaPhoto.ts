/*
 * Turns formula text into a tree of nodes, lays the tree out as SVG and has sharp rasterise it.
 * Layout runs twice through the same code: a dry pass measures the width for the sheet, then a
 * second pass emits the elements. Without the photo option the result is a clean greyscale PNG;
 * with it the picture is rotated, blurred, unevenly lit, given noise and saved as JPEG. All
 * randomness comes from one seeded generator, so the order of its calls is part of the result.
 */
import sharp from 'sharp';

/**
 * Draws canonical formula text as a printed picture with the system's fonts, optionally made to
 * look like a phone photo. The bench and the tests use it for formulas and fonts that the photo
 * fixtures do not hold.
 */
export interface DrawStyle {
  /** Sans-serif inline text, or serif with italic letters and stacked fractions. */
  look: 'plain' | 'typeset';
  photo: boolean;
  /** Varies the photo's angle, blur and lighting. */
  seed: number;
  /** Font size in pixels; 44 unless given. */
  size?: number;
  /** Font family in place of the look's own. */
  family?: string;
}

type Node =
  | { t: 'text'; s: string; italic: boolean }
  | { t: 'op'; s: string }
  | { t: 'sup'; body: Node[] }
  | { t: 'frac'; num: Node[]; den: Node[] }
  | { t: 'group'; body: Node[] };

/**
 * Recursive descent over one shared position. The inner function stops on its closing character
 * without consuming it, so each caller steps past it.
 */
function parse(src: string): Node[] {
  let pos = 0;
  const seq = (stop: string): Node[] => {
    const out: Node[] = [];
    while (pos < src.length && src[pos] !== stop) {
      const c = src[pos];
      if (c === '(') {
        pos++;
        const body = seq(')');
        pos++;
        out.push({ t: 'group', body });
      } else if (c === '^') {
        pos++;
        const base =
          src[pos] === '('
            ? (pos++, seq(')'))
            : [{ t: 'text' as const, s: src[pos], italic: false }];
        // Both branches skip one character: the closing parenthesis, or the single-character
        // exponent. Without parentheses x^12 is therefore a raised 1 followed by a normal 2.
        if (src[pos] === ')') pos++;
        else pos++;
        out.push({ t: 'sup', body: base });
      } else if (c === '/') {
        pos++;
        // Numerator: the run of symbols back to the last operator.
        let k = out.length;
        // In 1+2x/3 this stops after the plus, so the numerator is 2x and the 1 stays outside.
        while (k > 0 && out[k - 1].t !== 'op') k--;
        const num = out.splice(k);
        // A numerator that is just one group loses its parentheses, since a stacked bar already
        // groups it; the plain look adds them back when there is an operator inside.
        const single = num.length === 1 && num[0].t === 'group' ? num[0].body : num;
        const den: Node[] = [];
        if (src[pos] === '(') {
          pos++;
          den.push(...seq(')'));
          pos++;
        } else {
          // A bare denominator is one number or one letter: 1/2x is a half followed by x.
          const m = /^(\d+(\.\d+)?|[a-z])/.exec(src.slice(pos))!;
          den.push({ t: 'text', s: m[0], italic: /[a-z]/.test(m[0]) });
          pos += m[0].length;
        }
        out.push({ t: 'frac', num: single, den });
      } else if ('+-='.includes(c)) {
        out.push({ t: 'op', s: c });
        pos++;
      } else {
        const m = /^(\d+(\.\d+)?|[a-z])/.exec(src.slice(pos));
        // Spaces, capitals and other unsupported characters end here.
        if (!m) throw new Error(`cannot draw ${src}`);
        out.push({ t: 'text', s: m[0], italic: /[a-z]/.test(m[0]) });
        pos += m[0].length;
      }
    }
    return out;
  };
  // The top level has no closing character, so it stops on a NUL, which formula text is not
  // expected to hold.
  return seq('\0');
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

class Svg {
  parts: string[] = [];
  constructor(
    readonly look: DrawStyle['look'],
    readonly family: string,
  ) {}

  /**
   * Estimated advance widths as shares of the font size. The font itself is not measured, so
   * positions and sheet width rest on these numbers.
   */
  charWidth(c: string, size: number): number {
    // DejaVu faces are wide whatever their style.
    const sans = this.look === 'plain' || this.family.startsWith('DejaVu');
    if (/\d/.test(c)) return size * (sans ? 0.64 : 0.5);
    if (c === 'm' || c === 'w') return size * (sans ? 0.97 : 0.72);
    if (/[a-z]/.test(c)) return size * (sans ? 0.6 : 0.46);
    if ('()'.includes(c)) return size * (sans ? 0.39 : 0.34);
    if (c === '.') return size * (sans ? 0.32 : 0.25);
    if (c === '/') return size * (sans ? 0.34 : 0.28);
    return size * (sans ? 0.84 : 0.6);
  }

  text(x: number, y: number, s: string, size: number, italic: boolean): number {
    const family = this.family;
    const style = italic && this.look === 'typeset' ? ' font-style="italic"' : '';
    this.parts.push(
      `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-family="${family}" font-size="${size}"${style}>${esc(s)}</text>`,
    );
    return Array.from(s).reduce((w, c) => w + this.charWidth(c, size), 0);
  }

  /** Draws the nodes from x on baseline y; returns the width used. */
  seq(nodes: Node[], x: number, y: number, size: number, draw = true): number {
    // With draw false the same arithmetic runs but nothing is added to parts, which keeps measured
    // and drawn widths equal.
    let w = 0;
    const put = (s: string, italic: boolean) => {
      if (draw) this.text(x + w, y, s, size, italic);
      w += Array.from(s).reduce((a, c) => a + this.charWidth(c, size), 0);
    };
    for (const n of nodes) {
      if (n.t === 'text') put(n.s, n.italic);
      else if (n.t === 'op') {
        w += size * 0.22;
        put(n.s === '-' ? '\u2212' : n.s, false);
        w += size * 0.22;
      } else if (n.t === 'group') {
        put('(', false);
        w += this.seq(n.body, x + w, y, size, draw);
        put(')', false);
      } else if (n.t === 'sup') {
        w += size * 0.04;
        // Each level shrinks to 0.7 and rounds: 44 becomes 31, and a nested exponent 22.
        w += this.seq(n.body, x + w, y - size * 0.42, Math.round(size * 0.7), draw);
      } else if (this.look === 'plain') {
        const wrapNum = n.num.some((q) => q.t === 'op');
        // Inline, x/(2y) needs its parentheses, or the y would seem to stand outside the fraction.
        const wrapDen = n.den.length > 1;
        if (wrapNum) put('(', false);
        w += this.seq(n.num, x + w, y, size, draw);
        if (wrapNum) put(')', false);
        put('/', false);
        if (wrapDen) put('(', false);
        w += this.seq(n.den, x + w, y, size, draw);
        if (wrapDen) put(')', false);
      } else {
        // Both widths are needed before drawing, to centre each part on the bar. For 1/10 in the
        // default serif at size 44 they are 22 and 44, the bar is 52.8, and the parts start 15.4
        // and 4.4 in.
        const wn = this.seq(n.num, 0, 0, size, false);
        const wd = this.seq(n.den, 0, 0, size, false);
        const bar = Math.max(wn, wd) + size * 0.2;
        const axis = y - size * 0.27;
        if (draw) {
          this.seq(n.num, x + w + (bar - wn) / 2, axis - size * 0.25, size, true);
          this.seq(n.den, x + w + (bar - wd) / 2, axis + size * 0.85, size, true);
          this.parts.push(
            `<rect x="${(x + w).toFixed(1)}" y="${(axis - size * 0.03).toFixed(1)}" width="${bar.toFixed(1)}" height="${(size * 0.05).toFixed(1)}" fill="#000"/>`,
          );
        }
        w += bar + size * 0.1;
      }
    }
    return w;
  }
}

/**
 * Yields numbers from 0 up to but not including 1; the unsigned shifts and Math.imul keep the
 * state in 32 bits.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function drawFormulaPhoto(formula: string, style: DrawStyle): Promise<Buffer> {
  const size = style.size ?? 44;
  const svg = new Svg(
    style.look,
    style.family ?? (style.look === 'plain' ? 'DejaVu Sans' : 'Liberation Serif'),
  );
  const nodes = parse(formula);
  // Two font sizes of margin, one on each side; the drawing pass starts at x = size to match.
  const width = Math.ceil(svg.seq(nodes, 0, 0, size, false) + 2 * size);
  const height = Math.ceil(size * 3.2);
  svg.seq(nodes, size, height * 0.6, size, true);
  const doc =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#ffffff"/>${svg.parts.join('')}</svg>`;
  const clean = await sharp(Buffer.from(doc))
    .flatten({ background: '#ffffff' })
    .greyscale()
    .png()
    .toBuffer();
  if (!style.photo) return clean;
  // An added, removed or reordered call to r changes every later value, and so the picture for a
  // given seed.
  const r = rng(style.seed);
  // Between 1.5 and 4 degrees either way, never level.
  const angle = (r() < 0.5 ? -1 : 1) * (1.5 + r() * 2.5);
  // Blur grows with the font size; the floor of 0.5 keeps sigma at 0.3 or more, the least sharp
  // accepts.
  const rotated = await sharp(clean)
    .rotate(angle, { background: '#ffffff' })
    .blur((0.6 + r() * 0.6) * Math.max(0.5, size / 44))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = rotated.info;
  // The raw output may have several channels per pixel; stepping by this count reads the first.
  const ch = rotated.info.channels;
  const out = Buffer.alloc(w * h);
  // Off-white paper, light falling off across the sheet, sensor noise.
  const gx = 0.25 * (r() - 0.5);
  const gy = 0.25 * (r() - 0.5);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Stays between about 0.735 and 0.985 over the sheet.
      const light = 0.86 + gx * (x / w - 0.5) + gy * (y / h - 0.5);
      // Three uniform draws summed give bell-shaped noise around zero, within 27 grey levels.
      const noise = (r() + r() + r() - 1.5) * 18;
      const v = rotated.data[(y * w + x) * ch] * light + noise;
      // Buffer writes wrap modulo 256, so without the clamp a bright 278 would become a dark 22.
      out[y * w + x] = Math.max(0, Math.min(255, Math.round(v)));
    }
  }
  return sharp(out, { raw: { width: w, height: h, channels: 1 } })
    .jpeg({ quality: 65 })
    .toBuffer();
}
