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
  /** One hard condition of a real shot, on top of the photo look. */
  condition?: PhotoCondition;
  /** Rows of a system: drawn with a brace before them, and whether their `=` line up. */
  system?: { brace: boolean; aligned: boolean };
}

/**
 * tilt: the page leans about 30 degrees away and is turned 18 degrees sideways; shadow: a hand's
 * shadow over half the print; lowres: 400 pixels wide at a heavy JPEG quality; blur: out of focus.
 */
export type PhotoCondition = 'tilt' | 'shadow' | 'lowres' | 'blur';

// Operators drawn with space around them, as books set them.
const OPERATORS = '+-=\u00d7\u00b7\u00f7<>\u2264\u2265';

type Node =
  | { t: 'text'; s: string; italic: boolean }
  | { t: 'op'; s: string }
  | { t: 'sup'; body: Node[] }
  | { t: 'frac'; num: Node[]; den: Node[] }
  | { t: 'root'; body: Node[] }
  | { t: 'group'; body: Node[] };

function parse(src: string): Node[] {
  let pos = 0;
  const seq = (stop: string): Node[] => {
    const out: Node[] = [];
    while (pos < src.length && src[pos] !== stop) {
      const c = src[pos];
      if (src.startsWith('sqrt(', pos)) {
        pos += 5;
        const body = seq(')');
        pos++;
        out.push({ t: 'root', body });
      } else if (c === '(') {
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
        if (src[pos] === ')') pos++;
        else pos++;
        out.push({ t: 'sup', body: base });
      } else if (c === '/') {
        pos++;
        // Numerator: the run of symbols back to the last operator.
        let k = out.length;
        while (k > 0 && out[k - 1].t !== 'op') k--;
        const num = out.splice(k);
        const single = num.length === 1 && num[0].t === 'group' ? num[0].body : num;
        const den: Node[] = [];
        if (src[pos] === '(') {
          pos++;
          den.push(...seq(')'));
          pos++;
        } else {
          const m = /^(\d+(\.\d+)?|[a-z])/.exec(src.slice(pos))!;
          den.push({ t: 'text', s: m[0], italic: /[a-z]/.test(m[0]) });
          pos += m[0].length;
        }
        out.push({ t: 'frac', num: single, den });
      } else if (OPERATORS.includes(c)) {
        out.push({ t: 'op', s: c });
        pos++;
      } else {
        const m = /^(\d+(\.\d+)?|[a-z])/.exec(src.slice(pos));
        if (!m) throw new Error(`cannot draw ${src}`);
        out.push({ t: 'text', s: m[0], italic: /[a-z]/.test(m[0]) });
        pos += m[0].length;
      }
    }
    return out;
  };
  return seq('\0');
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

class Svg {
  parts: string[] = [];
  constructor(
    readonly look: DrawStyle['look'],
    readonly family: string,
  ) {}

  charWidth(c: string, size: number): number {
    // Only Liberation Serif is as narrow as typeset maths; the other faces are wide whatever
    // the look.
    const sans = this.look === 'plain' || this.family !== 'Liberation Serif';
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
      } else if (n.t === 'root') {
        // A radical's tick and stroke, then a bar over the whole radicand.
        const inner = this.seq(n.body, 0, 0, size, false);
        const sign = size * 0.62;
        if (draw) {
          const x0 = x + w;
          const top = y - size * 0.86;
          const pts = [
            [x0 + size * 0.04, y - size * 0.32],
            [x0 + size * 0.14, y - size * 0.38],
            [x0 + size * 0.3, y + size * 0.12],
            [x0 + sign, top],
            [x0 + sign + inner + size * 0.08, top],
          ];
          const d = pts.map((p, k) => `${k ? 'L' : 'M'} ${p[0].toFixed(1)} ${p[1].toFixed(1)}`);
          this.parts.push(
            `<path d="${d.join(' ')}" fill="none" stroke="#000" stroke-width="${(size * 0.055).toFixed(1)}" stroke-linejoin="round"/>`,
          );
        }
        w += sign;
        w += this.seq(n.body, x + w, y, size, draw);
        w += size * 0.12;
      } else if (n.t === 'sup') {
        w += size * 0.04;
        w += this.seq(n.body, x + w, y - size * 0.42, Math.round(size * 0.7), draw);
      } else if (this.look === 'plain') {
        const wrapNum = n.num.some((q) => q.t === 'op');
        const wrapDen = n.den.length > 1;
        if (wrapNum) put('(', false);
        w += this.seq(n.num, x + w, y, size, draw);
        if (wrapNum) put(')', false);
        put('/', false);
        if (wrapDen) put('(', false);
        w += this.seq(n.den, x + w, y, size, draw);
        if (wrapDen) put(')', false);
      } else {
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

/** A small seeded generator, so a drawing is the same for the same seed. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws the rows of a formula, a system's one above the other; returns the SVG document. */
function drawRows(formula: string, style: DrawStyle, size: number): string {
  const { body, width, height } = formulaSvg(formula, style, size);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#ffffff"/>${body}</svg>`
  );
}

/** The formula's SVG elements on a sheet of the returned size, with a margin of one glyph. */
export function formulaSvg(
  formula: string,
  style: Pick<DrawStyle, 'look' | 'family' | 'system'>,
  size: number,
): { body: string; width: number; height: number } {
  const svg = new Svg(
    style.look,
    style.family ?? (style.look === 'plain' ? 'DejaVu Sans' : 'Liberation Serif'),
  );
  const rows = formula.split(';').map(parse);
  const lineGap = style.look === 'typeset' && formula.includes('/') ? 2.3 * size : 1.5 * size;
  // Width of each row before its `=`, to line the signs up.
  const lead = rows.map((nodes) => {
    const eq = nodes.findIndex((n) => n.t === 'op' && n.s === '=');
    return eq < 0 ? 0 : svg.seq(nodes.slice(0, eq), 0, 0, size, false);
  });
  const align = style.system?.aligned ?? false;
  const maxLead = Math.max(...lead);
  const offsets = rows.map((_, i) => (align ? maxLead - lead[i] : 0));
  const widths = rows.map((nodes, i) => offsets[i] + svg.seq(nodes, 0, 0, size, false));
  const brace = rows.length > 1 && (style.system?.brace ?? false);
  const left = size + (brace ? size * 0.9 : 0);
  const width = Math.ceil(left + Math.max(...widths) + size);
  const height = Math.ceil(size * 3.2 + (rows.length - 1) * lineGap);
  const first = height * 0.6 - ((rows.length - 1) * lineGap) / 2;
  rows.forEach((nodes, i) => svg.seq(nodes, left + offsets[i], first + i * lineGap, size, true));
  if (brace) {
    const top = first - size * 1.0;
    const bottom = first + (rows.length - 1) * lineGap + size * 0.35;
    const mid = (top + bottom) / 2;
    const x = size * 1.2;
    const d = size * 0.28;
    svg.parts.push(
      `<path d="M ${x + d} ${top} Q ${x} ${top} ${x} ${top + d} L ${x} ${mid - d} Q ${x} ${mid} ${x - d} ${mid} Q ${x} ${mid} ${x} ${mid + d} L ${x} ${bottom - d} Q ${x} ${bottom} ${x + d} ${bottom}" fill="none" stroke="#000" stroke-width="${(size * 0.07).toFixed(1)}"/>`,
    );
  }
  return { body: svg.parts.join(''), width, height };
}

export type Raw = { data: Uint8Array; width: number; height: number };

export async function toRaw(img: Buffer): Promise<Raw> {
  const { data, info } = await sharp(img)
    .greyscale()
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

export const fromRaw = (r: Raw) =>
  sharp(Buffer.from(r.data), { raw: { width: r.width, height: r.height, channels: 1 } });

/**
 * The print as a camera sees a page leaning away by `pitch` and turned by `yaw` (radians), with
 * a focal length about the picture's width: lines converge and the far side shrinks.
 */
function warpPerspective(src: Raw, pitch: number, yaw: number, roll: number): Raw {
  const f = 1.1 * Math.max(src.width, src.height);
  const [cp, sp, cy, sy, cr, sr] = [
    Math.cos(pitch),
    Math.sin(pitch),
    Math.cos(yaw),
    Math.sin(yaw),
    Math.cos(roll),
    Math.sin(roll),
  ];
  // Columns of R = Rz(roll) * Ry(yaw) * Rx(pitch) that a point (X, Y, 0) on the page uses.
  const r1 = [cr * cy, sr * cy, -sy];
  const r2 = [cr * sy * sp - sr * cp, sr * sy * sp + cr * cp, cy * sp];
  const project = (X: number, Y: number) => {
    const px = r1[0] * X + r2[0] * Y;
    const py = r1[1] * X + r2[1] * Y;
    const pz = r1[2] * X + r2[2] * Y + f;
    return [(f * px) / pz, (f * py) / pz];
  };
  const hw = src.width / 2;
  const hh = src.height / 2;
  const corners = [project(-hw, -hh), project(hw, -hh), project(hw, hh), project(-hw, hh)];
  const minX = Math.min(...corners.map((c) => c[0]));
  const minY = Math.min(...corners.map((c) => c[1]));
  const width = Math.ceil(Math.max(...corners.map((c) => c[0])) - minX);
  const height = Math.ceil(Math.max(...corners.map((c) => c[1])) - minY);
  // Inverse of H = [r1 r2 t] with t = (0, 0, f), each output pixel looked up on the page.
  const H = [
    [f * r1[0], f * r2[0], 0],
    [f * r1[1], f * r2[1], 0],
    [r1[2], r2[2], f],
  ];
  const inv = invert3(H);
  const out = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x + minX;
      const v = y + minY;
      const w = inv[2][0] * u + inv[2][1] * v + inv[2][2];
      const X = (inv[0][0] * u + inv[0][1] * v + inv[0][2]) / w + hw;
      const Y = (inv[1][0] * u + inv[1][1] * v + inv[1][2]) / w + hh;
      const x0 = Math.floor(X);
      const y0 = Math.floor(Y);
      if (x0 < 0 || y0 < 0 || x0 >= src.width - 1 || y0 >= src.height - 1) continue;
      const ax = X - x0;
      const ay = Y - y0;
      const i = y0 * src.width + x0;
      const top = src.data[i] * (1 - ax) + src.data[i + 1] * ax;
      const bottom = src.data[i + src.width] * (1 - ax) + src.data[i + src.width + 1] * ax;
      out[y * width + x] = Math.round(top * (1 - ay) + bottom * ay);
    }
  }
  return { data: out, width, height };
}

function invert3(m: number[][]): number[][] {
  const [[a, b, c], [d, e, f], [g, h, i]] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    [A / det, -(b * i - c * h) / det, (b * f - c * e) / det],
    [B / det, (a * i - c * g) / det, -(a * f - c * d) / det],
    [C / det, -(a * h - b * g) / det, (a * e - b * d) / det],
  ];
}

/** A soft-edged shadow over one half of the picture, as a hand or phone casts it. */
function castShadow(src: Raw, r: () => number): Raw {
  const out = Uint8Array.from(src.data);
  const angle = r() * Math.PI * 2;
  const nx = Math.cos(angle);
  const ny = Math.sin(angle);
  const depth = 0.45 + r() * 0.15;
  const soft = 0.08 * Math.max(src.width, src.height);
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) {
      const t = (x - src.width / 2) * nx + (y - src.height / 2) * ny;
      const k = 1 / (1 + Math.exp(-t / (soft / 4)));
      out[y * src.width + x] = Math.round(src.data[y * src.width + x] * (1 - depth * k));
    }
  }
  return { ...src, data: out };
}

export async function drawFormulaPhoto(formula: string, style: DrawStyle): Promise<Buffer> {
  return photographSvg(drawRows(formula, style, style.size ?? 44), style);
}

/** Prints an SVG document, then makes it look like a phone photo of the print when asked. */
export async function photographSvg(
  doc: string,
  style: Pick<DrawStyle, 'photo' | 'seed' | 'condition' | 'size'>,
): Promise<Buffer> {
  const size = style.size ?? 44;
  const clean = await sharp(Buffer.from(doc))
    .flatten({ background: '#ffffff' })
    .greyscale()
    .png()
    .toBuffer();
  if (!style.photo) return clean;
  const r = rng(style.seed);
  const angle = (r() < 0.5 ? -1 : 1) * (1.5 + r() * 2.5);
  // The conditions draw on their own numbers, so a plain photo of a seed stays the same.
  const rc = rng(style.seed * 7919 + 17);
  let page = clean;
  if (style.condition === 'tilt') {
    const deg = Math.PI / 180;
    const raw = await toRaw(
      await sharp(clean)
        .extend({ top: 20, bottom: 20, left: 20, right: 20, background: '#ffffff' })
        .png()
        .toBuffer(),
    );
    const warped = warpPerspective(
      raw,
      (27 + rc() * 6) * deg,
      (rc() < 0.5 ? -1 : 1) * (16 + rc() * 4) * deg,
      (rc() - 0.5) * 6 * deg,
    );
    page = await fromRaw(warped).png().toBuffer();
  }
  const sigma =
    (style.condition === 'blur' ? 1.5 + rc() * 0.6 : 0.6 + r() * 0.6) * Math.max(0.5, size / 44);
  if (style.condition === 'blur') r();
  const rotated = await sharp(page)
    .rotate(style.condition === 'tilt' ? 0 : angle, { background: '#ffffff' })
    .blur(sigma)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = rotated.info;
  const ch = rotated.info.channels;
  const out = Buffer.alloc(w * h);
  // Off-white paper, light falling off across the sheet, sensor noise.
  const gx = 0.25 * (r() - 0.5);
  const gy = 0.25 * (r() - 0.5);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const light = 0.86 + gx * (x / w - 0.5) + gy * (y / h - 0.5);
      const noise = (r() + r() + r() - 1.5) * 18;
      const v = rotated.data[(y * w + x) * ch] * light + noise;
      out[y * w + x] = Math.max(0, Math.min(255, Math.round(v)));
    }
  }
  let shot: Raw = { data: new Uint8Array(out), width: w, height: h };
  if (style.condition === 'shadow') shot = castShadow(shot, rc);
  if (style.condition === 'lowres') {
    return fromRaw(shot).resize({ width: 400 }).jpeg({ quality: 30 }).toBuffer();
  }
  return fromRaw(shot).jpeg({ quality: 65 }).toBuffer();
}
