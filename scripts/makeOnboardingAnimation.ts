// Writes assets/animations/onboarding.json, the onboarding scene as Bodymovin (Lottie) data.
// Run: npx tsx scripts/makeOnboardingAnimation.ts
//
// 200 frames; the onboarding screen scrubs frames 0-150:
//   0-50    a sheet with "2x + 3 = 7" is written out, a phone rises in front and frames it
//   50-100  a scan line sweeps the formula, each term is boxed, a check mark pops up
//   100-150 the phone turns into a chat: the photo, a typing bot, the answer, a step, a reply
// The scene sits in the upper five sevenths of the 720x1480 canvas; the screen's panels cover
// the rest.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const W = 720;
const H = 1480;
const FRAMES = 200;

type Vec = number[];
type Key = [frame: number, value: Vec | number];
type Prop = { a: 0; k: Vec | number } | { a: 1; k: object[] };
type Shape = Record<string, unknown>;

const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

function rgb(hex: string): Vec {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (c) => Math.round(c * 1000) / 1000,
  );
}

const ink = '#2e2a5a';
const mango = '#ffb033';
const moss = '#9ac670';
const iris = '#5353c6';
const white = '#ffffff';

const still = (k: Vec | number): Prop => ({ a: 0, k });

/** An eased animated property; values before the first key and after the last hold. */
function anim(...keys: Key[]): Prop {
  return {
    a: 1,
    k: keys.map(([t, v], index) => {
      const s = Array.isArray(v) ? v : [v];
      return index === keys.length - 1 ? { t, s } : { t, s, ...EASE };
    }),
  };
}

/** Keys that go from `from` to `to` between frames a and b (and hold outside). */
const ramp = (a: number, b: number, from: Vec | number, to: Vec | number) =>
  anim([a, from], [b, to]);

interface Transform {
  p?: Prop;
  a?: Prop;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}

function tr({ p, a, s, r, o }: Transform = {}): Shape {
  return {
    ty: 'tr',
    p: p ?? still([0, 0]),
    a: a ?? still([0, 0]),
    s: s ?? still([100, 100]),
    r: r ?? still(0),
    o: o ?? still(100),
    sk: still(0),
    sa: still(0),
  };
}

function group(nm: string, items: Shape[], transform: Transform = {}): Shape {
  return { ty: 'gr', nm, it: [...items, tr(transform)] };
}

const rect = (size: Vec, radius: number, p: Vec = [0, 0]): Shape => ({
  ty: 'rc',
  d: 1,
  p: still(p),
  s: still(size),
  r: still(radius),
});

const ellipse = (size: number, p: Vec = [0, 0]): Shape => ({
  ty: 'el',
  d: 1,
  p: still(p),
  s: still([size, size]),
});

const fill = (hex: string, opacity: Prop | number = 100): Shape => ({
  ty: 'fl',
  c: still(rgb(hex)),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  r: 1,
});

const fillAnim = (color: Prop): Shape => ({ ty: 'fl', c: color, o: still(100), r: 1 });

const stroke = (color: string | Prop, width: number): Shape => ({
  ty: 'st',
  c: typeof color === 'string' ? still(rgb(color)) : color,
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

const trim = (end: Prop): Shape => ({ ty: 'tm', s: still(0), e: end, o: still(0), m: 1 });

/** A pen that records open or closed cubic paths in Bodymovin's vertex and tangent form. */
class Pen {
  private v: Vec[] = [];
  private i: Vec[] = [];
  private o: Vec[] = [];

  constructor(x: number, y: number) {
    this.v.push([x, y]);
    this.i.push([0, 0]);
    this.o.push([0, 0]);
  }

  line(x: number, y: number): this {
    this.v.push([x, y]);
    this.i.push([0, 0]);
    this.o.push([0, 0]);
    return this;
  }

  curve(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const [px, py] = this.v[this.v.length - 1];
    this.o[this.o.length - 1] = [c1x - px, c1y - py];
    this.v.push([x, y]);
    this.i.push([c2x - x, c2y - y]);
    this.o.push([0, 0]);
    return this;
  }

  shape(closed = false): Shape {
    const round = (list: Vec[]) => list.map((pt) => pt.map((n) => Math.round(n * 10) / 10));
    return {
      ty: 'sh',
      ks: still({ c: closed, v: round(this.v), i: round(this.i), o: round(this.o) } as never),
    };
  }
}

// Glyph strokes in a box 0.6 wide and 1 tall, drawn at `size` from the glyph's top left.
type Glyph = { width: number; strokes: (s: number, x: number, y: number) => Shape[] };
/** Straight strokes, each [x1, y1, x2, y2] in glyph units. */
const bars =
  (...segments: Vec[]): Glyph['strokes'] =>
  (s, x, y) =>
    segments.map(([x1, y1, x2, y2]) =>
      new Pen(x + x1 * s, y + y1 * s).line(x + x2 * s, y + y2 * s).shape(),
    );

const glyphs: Record<string, Glyph> = {
  '2': {
    width: 0.6,
    strokes: (s, x, y) => [
      new Pen(x + 0.04 * s, y + 0.26 * s)
        .curve(x + 0.06 * s, y - 0.02 * s, x + 0.56 * s, y - 0.02 * s, x + 0.55 * s, y + 0.28 * s)
        .curve(x + 0.54 * s, y + 0.52 * s, x + 0.1 * s, y + 0.74 * s, x + 0.02 * s, y + s)
        .line(x + 0.6 * s, y + s)
        .shape(),
    ],
  },
  x: {
    width: 0.56,
    strokes: (s, x, y) => [
      new Pen(x + 0.03 * s, y + 0.42 * s)
        .curve(x + 0.2 * s, y + 0.38 * s, x + 0.32 * s, y + 0.9 * s, x + 0.53 * s, y + s)
        .shape(),
      new Pen(x + 0.5 * s, y + 0.42 * s).line(x + 0.05 * s, y + s).shape(),
    ],
  },
  '+': { width: 0.56, strokes: bars([0.28, 0.42, 0.28, 0.94], [0.02, 0.68, 0.54, 0.68]) },
  '3': {
    width: 0.58,
    strokes: (s, x, y) => [
      new Pen(x + 0.04 * s, y + 0.12 * s)
        .curve(x + 0.2 * s, y - 0.04 * s, x + 0.56 * s, y, x + 0.52 * s, y + 0.25 * s)
        .curve(x + 0.5 * s, y + 0.42 * s, x + 0.32 * s, y + 0.46 * s, x + 0.2 * s, y + 0.46 * s)
        .curve(x + 0.44 * s, y + 0.46 * s, x + 0.6 * s, y + 0.58 * s, x + 0.58 * s, y + 0.74 * s)
        .curve(x + 0.56 * s, y + 1.02 * s, x + 0.14 * s, y + 1.06 * s, x + 0.02 * s, y + 0.86 * s)
        .shape(),
    ],
  },
  '=': { width: 0.56, strokes: bars([0.02, 0.56, 0.54, 0.56], [0.02, 0.8, 0.54, 0.8]) },
  '7': {
    width: 0.6,
    strokes: (s, x, y) => [
      new Pen(x + 0.02 * s, y + 0.03 * s)
        .line(x + 0.6 * s, y + 0.03 * s)
        .line(x + 0.22 * s, y + s)
        .shape(),
    ],
  },
};

interface Placed {
  char: string;
  x: number;
  width: number;
}

/** Lays out a text centred on x = 0: each character's left edge and width. */
function layout(text: string, size: number, gap: number, space: number): Placed[] {
  const placed: Placed[] = [];
  let x = 0;
  for (const char of text) {
    if (char === ' ') {
      x += space;
      continue;
    }
    const width = glyphs[char].width * size;
    placed.push({ char, x, width });
    x += width + gap;
  }
  const total = x - gap;
  return placed.map((p) => ({ ...p, x: p.x - total / 2 }));
}

/** One glyph group per character; `write` gives each one's [start, end] of its pen stroke. */
function textGroups(
  text: string,
  size: number,
  color: string | Prop,
  width: number,
  write?: (index: number) => [number, number],
): Shape[] {
  return layout(text, size, size * 0.18, size * 0.16).map((p, index) => {
    const items = glyphs[p.char].strokes(size, p.x, -size / 2);
    const range = write?.(index);
    return group(`glyph ${p.char}`, [
      ...items,
      ...(range ? [trim(ramp(range[0], range[1], 0, 100))] : []),
      stroke(color, width),
    ]);
  });
}

let nextIndex = 1;
function layer(nm: string, shapes: Shape[], transform: Transform = {}): Shape {
  const { p, a, s, r, o } = transform;
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: o ?? still(100),
      r: r ?? still(0),
      p: p ?? still([0, 0, 0]),
      a: a ?? still([0, 0, 0]),
      s: s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** A pop-in: scale from 40 % and fade in over frames a to a + 8. */
const popScale = (a: number, hide?: number) =>
  hide === undefined
    ? anim([a, [40, 40]], [a + 6, [108, 108]], [a + 9, [100, 100]])
    : anim(
        [a, [40, 40]],
        [a + 6, [108, 108]],
        [a + 9, [100, 100]],
        [hide, [100, 100]],
        [hide + 6, [60, 60]],
      );
const popOpacity = (a: number, hide?: number) =>
  hide === undefined
    ? ramp(a, a + 5, 0, 100)
    : anim([a, 0], [a + 5, 100], [hide, 100], [hide + 6, 0]);

// Layout of the scene.
const phone = { x: 360, y: 560, w: 400, h: 740 };
const formula = { x: 360, y: 560, size: 54 };
const photoBubble = { x: 410, y: 330, scale: 58 };

const background = layer('background', [
  group('sky', [
    rect([W, H], 0, [W / 2, H / 2]),
    // Each act tints the sky towards its panel's colour.
    fillAnim(
      anim(
        [0, rgb('#fff6e8')],
        [40, rgb('#fff6e8')],
        [60, rgb('#f2f8ea')],
        [90, rgb('#f2f8ea')],
        [110, rgb('#efeffb')],
      ),
    ),
  ]),
]);

const drift = (from: Vec, to: Vec) => anim([0, from], [150, to]);
const decor = layer('decor', [
  group('mango blob', [ellipse(260), fill(mango, 22)], { p: drift([90, 170], [140, 140]) }),
  group('moss blob', [ellipse(150), fill(moss, 28)], { p: drift([650, 260], [610, 300]) }),
  group('iris blob', [ellipse(210), fill(iris, 14)], { p: drift([660, 900], [600, 860]) }),
  group('small mango', [ellipse(34), fill(mango, 70)], { p: drift([88, 860], [120, 800]) }),
  group('small iris', [ellipse(24), fill(iris, 45)], { p: drift([620, 120], [580, 90]) }),
  group(
    'plus',
    [new Pen(0, -18).line(0, 18).shape(), new Pen(-18, 0).line(18, 0).shape(), stroke(moss, 8)],
    { p: drift([84, 520], [70, 460]), r: anim([0, 0], [150, 90]) },
  ),
  group(
    'times',
    [
      new Pen(-14, -14).line(14, 14).shape(),
      new Pen(14, -14).line(-14, 14).shape(),
      stroke(mango, 7),
    ],
    { p: drift([650, 600], [660, 520]), r: anim([0, 0], [150, -90]) },
  ),
  group('ring', [ellipse(40), stroke(iris, 6)], { p: drift([600, 1000], [560, 960]) }),
]);

// The sheet of paper with the problem; it fades as the chat takes over.
const paper = layer(
  'paper',
  [
    group('rule 1', [rect([470, 4], 2, [0, -110]), fill(iris, 12)]),
    group('rule 2', [rect([470, 4], 2, [0, 110]), fill(iris, 12)]),
    group('sheet', [rect([560, 330], 22), fill(white)]),
    group('shadow', [rect([560, 330], 22, [8, 12]), fill(ink, 8)]),
  ],
  {
    p: anim([0, [360, 640, 0]], [14, [formula.x, formula.y + 30, 0]]),
    r: still(-4),
    s: anim(
      [0, [86, 86, 100]],
      [14, [100, 100, 100]],
      [100, [100, 100, 100]],
      [112, [80, 80, 100]],
    ),
    o: anim([0, 0], [10, 100], [100, 100], [110, 0]),
  },
);

// The phone's glass: clear while it is a camera, white once it is a chat.
const screenGlass = layer(
  'screen',
  [
    group('glass', [
      rect([phone.w - 12, phone.h - 12], 44),
      fill(white, anim([100, 30], [110, 100])),
    ]),
  ],
  {
    p: anim([10, [phone.x, 1300, 0]], [34, [phone.x, phone.y, 0]]),
    o: anim([10, 0], [16, 100]),
  },
);

// The problem is written out, turns blue as the scan reads it, then moves into the chat as a photo.
const problem = layer(
  'problem',
  [
    ...textGroups('2x + 3 = 7', formula.size, anim([60, rgb(ink)], [74, rgb(iris)]), 7, (index) => [
      4 + index * 5,
      12 + index * 5,
    ]),
    // Last in the list, so it lies under the glyphs.
    group('photo card', [rect([410, 150], 24), fill(white), stroke(mango, 6)], {
      o: anim([100, 0], [110, 100]),
    }),
  ],
  {
    p: anim(
      [0, [formula.x, formula.y, 0]],
      [100, [formula.x, formula.y, 0]],
      [114, [photoBubble.x, photoBubble.y, 0]],
    ),
    s: anim([100, [100, 100, 100]], [114, [photoBubble.scale, photoBubble.scale, 100]]),
  },
);

// The viewfinder corners close in on the formula.
function corner(sx: number, sy: number): Shape {
  const hw = 178;
  const hh = 66;
  const arm = 34;
  return group(`corner ${sx},${sy}`, [
    new Pen(sx * hw, sy * (hh - arm))
      .line(sx * hw, sy * hh)
      .line(sx * (hw - arm), sy * hh)
      .shape(),
    stroke(mango, 10),
  ]);
}
const viewfinder = layer(
  'viewfinder',
  [corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)],
  {
    p: still([formula.x, formula.y, 0]),
    s: anim([30, [150, 150, 100]], [44, [100, 100, 100]]),
    o: anim([30, 0], [38, 100], [100, 100], [106, 0]),
  },
);

// Term boxes that appear one after another as the scan recognises them.
const placed = layout('2x + 3 = 7', formula.size, formula.size * 0.18, formula.size * 0.16);
const spans = [
  [0, 1],
  [2, 2],
  [3, 3],
  [4, 4],
  [5, 5],
].map(([first, last]) => {
  const left = placed[first].x;
  const right = placed[last].x + placed[last].width;
  return [(left + right) / 2, right - left + 22];
});
const termBoxes = layer(
  'terms',
  spans.map(([x, w], index) =>
    group(`term ${index}`, [rect([w, 78], 14), fill(moss, 22), stroke(moss, 4)], {
      p: still([x, 0]),
      s: popScale(62 + index * 6, 100),
      o: popOpacity(62 + index * 6, 100),
    }),
  ),
  { p: still([formula.x, formula.y, 0]) },
);

// The scan: a glowing bar that sweeps down and back up inside the viewfinder.
const scan = layer(
  'scan',
  [
    group('glow', [rect([340, 46], 10, [0, -24]), fill(moss, 30)]),
    group('bar', [rect([356, 8], 4), fill(moss)]),
  ],
  {
    p: anim(
      [50, [formula.x, formula.y - 66, 0]],
      [76, [formula.x, formula.y + 66, 0]],
      [96, [formula.x, formula.y - 40, 0]],
    ),
    o: anim([50, 0], [54, 100], [92, 100], [98, 0]),
  },
);

// The chat: a typing bot, the answer, a step, and the student's thumbs-up reply.
const typingDots = [-22, 0, 22].map((x, index) =>
  group(`dot ${index}`, [ellipse(14), fill(iris)], {
    p: anim([112 + index * 2, [x, 0]], [115 + index * 2, [x, -8]], [118 + index * 2, [x, 0]]),
  }),
);
const chat = layer('chat', [
  group('typing', [...typingDots, rect([96, 52], 26), fill('#e7e7f7')], {
    p: still([240, 470]),
    o: anim([110, 0], [113, 100], [122, 100], [124, 0]),
  }),
  group(
    'answer',
    [
      group('answer text', textGroups('x = 2', 40, white, 6), { p: still([0, 0]) }),
      rect([220, 88], 28),
      fill(iris),
    ],
    { p: still([192, 470]), s: popScale(121), o: popOpacity(121), a: still([-110, 0]) },
  ),
  group(
    'step',
    [
      group('line 1', [rect([220, 14], 7, [-20, -30]), fill(iris, 55)]),
      group('line 2', [rect([250, 14], 7, [-5, 0]), fill(iris, 35)]),
      group('line 3', [rect([160, 14], 7, [-50, 30]), fill(iris, 35)]),
      rect([300, 116], 28),
      fill('#e7e7f7'),
    ],
    { p: still([192, 620]), s: popScale(130), o: popOpacity(130), a: still([-150, 0]) },
  ),
  group(
    'reply',
    [
      new Pen(-26, 2).line(-8, 20).line(26, -18).shape(),
      stroke(white, 10),
      rect([150, 80], 28),
      fill(mango),
    ],
    { p: still([528, 770]), s: popScale(139), o: popOpacity(139), a: still([75, 0]) },
  ),
]);

const phoneFrame = layer(
  'phone',
  [
    group('speaker', [rect([70, 12], 6, [0, -phone.h / 2 + 34]), fill(ink)]),
    group('shutter', [ellipse(58, [0, phone.h / 2 - 66]), stroke(mango, 8)], {
      o: anim([100, 100], [106, 0]),
    }),
    group('chat bar', [rect([300, 50], 25, [0, phone.h / 2 - 66]), fill('#e7e7f7')], {
      o: anim([104, 0], [112, 100]),
    }),
    group('body', [rect([phone.w, phone.h], 54), stroke(ink, 20)]),
  ],
  {
    p: anim([10, [phone.x, 1300, 0]], [34, [phone.x, phone.y, 0]]),
    o: anim([10, 0], [16, 100]),
  },
);

// The shutter flash, and the check mark when the scan has read the problem.
const flash = layer(
  'flash',
  [group('light', [rect([phone.w - 20, phone.h - 20], 44), fill(white)])],
  { p: still([phone.x, phone.y, 0]), o: anim([44, 0], [47, 70], [52, 0]) },
);
const check = layer(
  'check',
  [
    group('badge', [
      new Pen(-16, 0).line(-4, 12).line(18, -12).shape(),
      stroke(white, 9),
      ellipse(72),
      fill(moss),
    ]),
  ],
  {
    p: still([phone.x + phone.w / 2 - 20, phone.y - phone.h / 2 + 20, 0]),
    s: anim(
      [88, [0, 0, 100]],
      [94, [115, 115, 100]],
      [97, [100, 100, 100]],
      [100, [100, 100, 100]],
      [106, [0, 0, 100]],
    ),
  },
);

// First in the list draws on top.
const layers = [
  check,
  flash,
  phoneFrame,
  chat,
  scan,
  viewfinder,
  problem,
  termBoxes,
  screenGlass,
  paper,
  decor,
  background,
];

const animation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: 'onboarding',
  ddd: 0,
  assets: [],
  layers,
};

const out = path.join(__dirname, '..', 'assets', 'animations', 'onboarding.json');
writeFileSync(out, JSON.stringify(animation));
console.log(`wrote ${out}`);
