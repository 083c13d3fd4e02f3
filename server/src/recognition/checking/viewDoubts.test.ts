import type { Box } from '../Box';
import type { Component } from '../layout/findComponents';
import type { Glyph, Row, RowItem } from '../layout/layoutFormula';
import type { ItemReading, RowReading } from '../reading/readRow';
import { VIEW_DOUBTS, type ViewEvidence, viewDoubt } from './viewDoubts';

const D = 40;

/** A box filled with ink. */
function comp(x0: number, y0: number, x1: number, y1: number): Component {
  const stride = 200;
  const pixels: number[] = [];
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) pixels.push(y * stride + x);
  return { x0, y0, x1, y1, area: pixels.length, pixels: Int32Array.from(pixels), stride };
}

/** A root sign's pixels: a tick and a stroke up its left, a bar along its top. */
function radical(x0: number, y0: number, x1: number, y1: number): Component {
  const stride = 200;
  const pixels: number[] = [];
  for (let x = x0 + 20; x < x1; x++) for (let y = y0; y < y0 + 3; y++) pixels.push(y * stride + x);
  for (let y = y0; y < y1; y++)
    pixels.push(y * stride + x0 + Math.round(((y - y0) / (y1 - y0)) * -10) + 20);
  for (let x = x0; x < x0 + 10; x++) pixels.push((y1 - 20) * stride + x);
  return { x0, y0, x1, y1, area: pixels.length, pixels: Int32Array.from(pixels), stride };
}

/** A stroke down the left of its box only. */
function bare(x0: number, y0: number, x1: number, y1: number): Component {
  const stride = 200;
  const pixels: number[] = [];
  for (let y = y0; y < y1; y++)
    pixels.push(y * stride + x0 + Math.round(((y - y0) / (y1 - y0)) * 20));
  pixels.push((y1 - 1) * stride + x1 - 1);
  return { x0, y0, x1, y1, area: pixels.length, pixels: Int32Array.from(pixels), stride };
}

const glyph = (box: Box): Glyph => ({
  kind: 'glyph',
  box,
  parts: [comp(box.x0, box.y0, box.x1, box.y1)],
});

/** One line of print: each symbol a text and a box; `n/d` entries are stacked fractions. */
type Symbol = { text: string; x0: number; x1?: number; y0?: number; y1?: number };

function line(
  symbols: (Symbol | { num: Symbol[]; den: Symbol[] })[],
  baseline = 90,
): {
  row: Row;
  reading: RowReading;
} {
  const items: RowItem[] = [];
  const readings: ItemReading[] = [];
  for (const s of symbols) {
    if ('num' in s) {
      const num = line(
        s.num.map((q) => ({ y0: 20, y1: 60, ...q })),
        60,
      );
      const den = line(
        s.den.map((q) => ({ y0: 80, y1: 120, ...q })),
        120,
      );
      const x0 = Math.min(...s.num.map((q) => q.x0)) - 4;
      const x1 = Math.max(...s.num.map((q) => q.x1 ?? q.x0 + 24)) + 4;
      const bar = comp(x0, 68, x1, 72);
      items.push({
        kind: 'fraction',
        box: { x0, y0: 20, x1, y1: 120 },
        bar,
        numerator: num.row,
        denominator: den.row,
      });
      readings.push({ kind: 'fraction', numerator: num.reading, denominator: den.reading });
      continue;
    }
    const g = glyph({ x0: s.x0, y0: s.y0 ?? 50, x1: s.x1 ?? s.x0 + 24, y1: s.y1 ?? 90 });
    items.push(g);
    readings.push({ kind: 'glyph', glyph: g, text: s.text, confidence: 90, fromShape: false });
  }
  const boxes = items.map((i) => i.box);
  const box = {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
  return {
    row: { items, box, baseline, glyphHeight: D, ownHeight: D },
    reading: { items: readings },
  };
}

/** What a steady photo with no glare on it adds to a view's own evidence. */
const steady = {
  shake: 1.2,
  washedOut: false,
  unshaken: false,
  faded: null,
  photoGlyphHeight: 40,
};

function evidence(symbols: Parameters<typeof line>[0], extra: Component[] = []): ViewEvidence {
  const { row, reading } = line(symbols);
  if (extra.length) row.items.unshift({ kind: 'glyph', box: extra[0], parts: extra });
  const components = row.items.flatMap((i) => (i.kind === 'glyph' ? i.parts : []));
  return {
    ...steady,
    components,
    glyphHeight: D,
    lines: [row],
    readings: [reading],
  };
}

/** A component drawn as rows of text, '#' for ink, its top left at (x0, y0). */
function drawn(x0: number, y0: number, rows: string[]): Component {
  const stride = 200;
  const pixels: number[] = [];
  rows.forEach((r, y) => {
    for (let x = 0; x < r.length; x++) if (r[x] === '#') pixels.push((y0 + y) * stride + x0 + x);
  });
  const width = Math.max(...rows.map((r) => r.length));
  const box = { x0, y0, x1: x0 + width, y1: y0 + rows.length };
  return { ...box, area: pixels.length, pixels: Int32Array.from(pixels), stride };
}

/** 3, then `text` drawn as the given component, then 4. */
function between3And4(text: string, part: Component): ViewEvidence {
  const v = evidence([
    { text: '3', x0: 10 },
    { text, x0: 38 },
    { text: '4', x0: 66 },
  ]);
  const g = v.lines[0].items[1];
  if (g.kind === 'glyph') Object.assign(g, { box: part, parts: [part] });
  return { ...v, components: [...v.components, part] };
}

const threePlusFour = (cross: Component) => between3And4('+', cross);

// A 5 and a serif 7 whose bar hooks down at its left, 20 by 40.
const five = [
  ...Array<string>(5).fill('   #################'),
  ...Array<string>(8).fill('   ####'),
  ...Array<string>(4).fill('   ##############'),
  ...Array<string>(17).fill('              ######'),
  ...Array<string>(6).fill('##############'),
];
const hookedSeven = [
  ...Array<string>(5).fill('####################'),
  ...Array<string>(3).fill('###             ####'),
  ...Array.from({ length: 32 }, (_, i) => ' '.repeat(15 - Math.floor(i / 3)) + '#####'),
];

const arm = (width: number, rows: number) =>
  Array<string>(rows).fill(' '.repeat(12 - (width >> 1)) + '#'.repeat(width));
const bar = Array<string>(6).fill('#'.repeat(26));

const threeXIsSix = [
  { text: '3', x0: 40 },
  { text: 'x', x0: 70, y0: 62 },
  { text: '=', x0: 120, y0: 66, y1: 80 },
  { text: '6', x0: 160 },
];

/**
 * √(3x) = 6 laid out with the bar ending at `end`, and `after` the symbols beside the root; the
 * radicand's symbols are given as for a line.
 */
function rooted(
  under: Symbol[],
  end: number,
  after: Symbol[] = [
    { text: '=', x0: 120, y0: 66, y1: 80 },
    { text: '6', x0: 160 },
  ],
): ViewEvidence {
  const inside = line(under);
  const outside = line(after);
  const sign = radical(10, 32, end, 92);
  const item: RowItem = {
    kind: 'radical',
    box: { x0: 10, y0: 32, x1: end, y1: 92 },
    sign: [sign],
    end,
    row: inside.row,
  };
  const row: Row = { ...outside.row, items: [item, ...outside.row.items] };
  const reading: RowReading = {
    items: [{ kind: 'radical', row: inside.reading }, ...outside.reading.items],
  };
  const components = [sign, ...[inside.row, outside.row].flatMap((r) => r.items)].flatMap((i) =>
    'parts' in i ? i.parts : 'pixels' in i ? [i] : [],
  );
  return { ...steady, components, glyphHeight: D, lines: [row], readings: [reading] };
}

// 3x = 6 as the engine reads it, with each rule's trouble added, and a like line it must pass.
/** 8 + 4 on one line: the photo-wide rules hold whatever the print. */
const sum = () =>
  evidence([
    { text: '8', x0: 0 },
    // Centred on the maths axis, below the digits' middle, as printed.
    { text: '+', x0: 30, y0: 62, y1: 86 },
    { text: '4', x0: 60 },
  ]);

/** A view whose glyph `at` holds the given strokes in place of its own box of ink. */
function withParts(v: ViewEvidence, at: number, parts: Component[]): ViewEvidence {
  const g = v.lines[0].items[at];
  if (g.kind === 'glyph') {
    const box = {
      x0: Math.min(...parts.map((c) => c.x0)),
      y0: Math.min(...parts.map((c) => c.y0)),
      x1: Math.max(...parts.map((c) => c.x1)),
      y1: Math.max(...parts.map((c) => c.y1)),
    };
    Object.assign(g, { box, parts });
  }
  return { ...v, components: v.lines[0].items.flatMap((i) => (i.kind === 'glyph' ? i.parts : [])) };
}

/** A view whose glyph `at` the engine named with the given confidence. */
function readWith(v: ViewEvidence, at: number, confidence: number): ViewEvidence {
  const r = v.readings[0].items[at];
  if (r.kind === 'glyph') r.confidence = confidence;
  return v;
}

/**
 * 6 = 9 + x, or with the 9 given as `last`, its signs and x centred `lift` digit heights over
 * the baseline (0.4 as printed, 0.6 hanging from the digits' tops as print turned round does).
 */
const sixIsNinePlusX = (lift: number, last = '9') => {
  const at = (h: number) => ({ y0: 90 - lift * D - h / 2, y1: 90 - lift * D + h / 2 });
  return evidence([
    { text: '6', x0: 10 },
    { text: '=', x0: 40, ...at(14) },
    { text: last, x0: 70 },
    { text: '+', x0: 100, ...at(24) },
    { text: 'x', x0: 130, ...at(26) },
  ]);
};

/** 1, a point centred `lift` digit heights over the baseline, read as `point`, and 5. */
const oneFive = (lift: number, point = '.') =>
  evidence([
    { text: '1', x0: 10, x1: 24 },
    { text: point, x0: 27, x1: 33, y0: 90 - lift * D - 3, y1: 90 - lift * D + 3 },
    { text: '5', x0: 36 },
  ]);

/** 3x + 5 = 6 with the 5 `width` wide (a digit's height is 40, the 3 and 6 are 24). */
const fiveOfWidth = (width: number) =>
  evidence([
    { text: '3', x0: 10 },
    { text: 'x', x0: 40, y0: 62 },
    { text: '+', x0: 70, y0: 62, y1: 86 },
    { text: '5', x0: 100, x1: 100 + width },
    { text: '=', x0: 142, y0: 66, y1: 80 },
    { text: '6', x0: 172 },
  ]);

/** 2 and 4 + 7, the 4's box reaching down to `bottom` (the baseline is at 90). */
const twoFourReaching = (bottom: number) =>
  evidence([
    { text: '2', x0: 10 },
    { text: '4', x0: 40, y0: bottom - 40, y1: bottom },
    { text: '+', x0: 70, y0: 62, y1: 86 },
    { text: '7', x0: 100 },
  ]);

const onePlusThree = () =>
  evidence([
    { text: '1', x0: 10 },
    { text: '+', x0: 40, y0: 62, y1: 86 },
    { text: '3', x0: 70 },
  ]);

/** 8 \u00f7 4, its dots apart from the bar. */
const quotient = () =>
  evidence([
    { text: '8', x0: 0 },
    { text: '\u00f7', x0: 30, y0: 62, y1: 86 },
    { text: '4', x0: 60 },
  ]);

/** 2 - 5 with a dash `width` px wide, 2 px from each digit. */
const twoDashFive = (width: number) =>
  evidence([
    { text: '2', x0: 0 },
    { text: '-', x0: 26, x1: 26 + width, y0: 68, y1: 72 },
    { text: '5', x0: 28 + width },
  ]);

// A bold 5 of one blob, 29 by 38, as a layout hands it over.
const boldFive = [
  '  #########       ###',
  ...Array<string>(4).fill('######################'),
  '#####################',
  '###################',
  '#######       #',
  '######',
  ' #####',
  ' ######',
  '#######',
  ' ######',
  ' ############',
  ' ###################',
  ' #####################',
  ' ######################',
  ' ########################',
  ' #########################',
  ' ########    ##############',
  '  ######       ############',
  '     #             #########',
  '                    ########',
  '                     #######',
  '                     #######',
  '                     ########',
  '   ###                ######',
  '  ######              ######',
  '  #######             ######',
  '   #######            ######',
  '    #######          #######',
  '     #########      ########',
  '     ######################',
  '       ####################',
  '        ##################',
  '         ################',
  '            ############',
  '                ######',
];

/** 3, then `text` drawn as the given component and named from its shape, then 4. */
function namedFromShape(text: string, part: Component): ViewEvidence {
  const v = between3And4(text, part);
  const item = v.readings[0].items[1];
  if (item.kind === 'glyph') item.fromShape = true;
  return v;
}

const CASES: Record<string, [string, ViewEvidence, ViewEvidence][]> = {
  'turnable print': [
    ["6 = 9 + x hanging from the digits' tops", sixIsNinePlusX(0.6), sixIsNinePlusX(0.4)],
    // A 3 has no look-alike turned round: however its signs sit, the print reads one way only.
    ['x + 6 = 9 turned, not print with a 3 in it', sixIsNinePlusX(0.6), sixIsNinePlusX(0.6, '3')],
  ],
  'point at an uncertain height': [
    ['a point halfway up to a times dot', oneFive(0.25), oneFive(0.08)],
    ['a times dot sunk by blur', oneFive(0.2, '\u00b7'), oneFive(0.45, '\u00b7')],
  ],
  'digit wider than its kind': [
    ['a slash written onto a 5', fiveOfWidth(38), fiveOfWidth(30)],
    [
      'a point shaken onto a 5',
      { ...fiveOfWidth(34), shake: 2.2 },
      // As wide a 5 on a steady photo is a wide face.
      fiveOfWidth(34),
    ],
  ],
  'stacked parts read as one': [
    [
      'a fraction blurred into one glyph read as 1',
      withParts(onePlusThree(), 0, [comp(10, 10, 24, 50), comp(8, 56, 32, 90)]),
      // A 3 whose top stroke the threshold split off: the piece is a sliver.
      withParts(onePlusThree(), 2, [comp(70, 50, 94, 54), comp(70, 56, 94, 90)]),
    ],
  ],
  'digit below the line': [
    ['a handwritten y read as 4', twoFourReaching(104), twoFourReaching(91)],
  ],
  'b before a symbol': [
    [
      'a 6 read as b before x',
      evidence([
        { text: 'b', x0: 10 },
        { text: 'x', x0: 40, y0: 62 },
      ]),
      // The unknown b, before a sign.
      evidence([
        { text: 'b', x0: 10 },
        { text: '-', x0: 40, y0: 70, y1: 74 },
        { text: '3', x0: 70 },
      ]),
    ],
  ],
  'unsure digit': [
    [
      'a 3 the engine hardly knew',
      readWith(onePlusThree(), 2, 60),
      readWith(onePlusThree(), 2, 80),
    ],
  ],
  'washed-out glare': [
    ['a photo whose glare washed the print out', { ...sum(), washedOut: true }, sum()],
  ],
  'faded relation': [
    [
      '3x - 6 with the spot over its sign: an = that lost its bar',
      {
        ...evidence([
          ...threeXIsSix.slice(0, 2),
          { text: '-', x0: 120, y0: 72, y1: 76 },
          threeXIsSix[3],
        ]),
        faded: { from: 0.5, to: 0.8 },
      },
      // The spot over the 3x only: the sign stands at full contrast.
      {
        ...evidence([
          ...threeXIsSix.slice(0, 2),
          { text: '-', x0: 120, y0: 72, y1: 76 },
          threeXIsSix[3],
        ]),
        faded: { from: 0, to: 0.3 },
      },
    ],
    [
      '7 - 2x > 1 with the spot over its >: a ≥ that lost its bar',
      {
        ...evidence([
          { text: '7', x0: 10 },
          { text: '-', x0: 40, y0: 72, y1: 76 },
          { text: '2', x0: 70 },
          { text: 'x', x0: 100, y0: 62 },
          { text: '>', x0: 130, y0: 60, y1: 86 },
          { text: '1', x0: 160 },
        ]),
        faded: { from: 0.6, to: 0.9 },
      },
      // A + there has lost nothing a sign could be told by.
      { ...sum(), faded: { from: 0.2, to: 0.8 } },
    ],
  ],
  'shaken photo': [
    ['a photo smeared along one direction', { ...sum(), shake: 3.4 }, sum()],
    [
      'a smear undone that left the print smeared still, not one undone well',
      { ...sum(), shake: 3.4, unshaken: true },
      { ...sum(), shake: 2.8, unshaken: true },
    ],
  ],
  'division sign after a smear': [
    [
      '8 \u00f7 4 read with a smear undone, not 8 + 4',
      { ...quotient(), unshaken: true },
      { ...sum(), unshaken: true },
    ],
    [
      '8 \u00f7 4 read with a smear undone, not in a steady photo',
      { ...quotient(), unshaken: true },
      quotient(),
    ],
  ],
  'short dash after a smear': [
    [
      '2 - 5 with a narrow dash, read with a smear undone, not a printed minus',
      { ...twoDashFive(6), unshaken: true },
      { ...twoDashFive(26), unshaken: true },
    ],
    [
      'a narrow dash with a smear undone, not in a steady photo',
      { ...twoDashFive(6), unshaken: true },
      twoDashFive(6),
    ],
  ],
  'radical sign': [
    [
      'a root sign over 3x, read as 3x = 6',
      evidence(threeXIsSix, [radical(10, 32, 100, 92)]),
      evidence(
        threeXIsSix,
        // A bracket as tall holds nothing inside its box.
        [comp(10, 40, 24, 96)],
      ),
    ],
    [
      'a root sign over 3x, not a brace at a slant',
      evidence(
        [
          { text: '3', x0: 40 },
          { text: 'x', x0: 70, y0: 62 },
        ],
        [radical(10, 32, 100, 92)],
      ),
      // A wide box with no bar along its top: a brace seen at a slant.
      evidence(
        [
          { text: '3', x0: 40 },
          { text: 'x', x0: 70, y0: 62 },
        ],
        [bare(10, 32, 100, 92)],
      ),
    ],
  ],
  'bar over print': [
    [
      'a bar grouped over the x of 3x = 6, its sign lost',
      (() => {
        const v = evidence(threeXIsSix);
        const x = v.lines[0].items[1];
        const bar = comp(60, 50, 100, 53);
        if (x.kind === 'glyph')
          Object.assign(x, { parts: [bar, ...x.parts], box: { ...x.box, y0: 50 } });
        return { ...v, components: [...v.components, bar] };
      })(),
      // The top stroke of a 5 that the threshold split off sits right on it.
      (() => {
        const v = evidence(threeXIsSix);
        const x = v.lines[0].items[0];
        const top = comp(40, 47, 64, 50);
        if (x.kind === 'glyph')
          Object.assign(x, { parts: [top, ...x.parts], box: { ...x.box, y0: 47 } });
        return { ...v, components: [...v.components, top] };
      })(),
    ],
  ],
  'radical span': [
    [
      'a bar that ends inside the symbol after it',
      rooted(threeXIsSix, 110, [
        { text: '+', x0: 100 },
        { text: '1', x0: 140 },
      ]),
      rooted(threeXIsSix, 100, [
        { text: '+', x0: 110 },
        { text: '1', x0: 140 },
      ]),
    ],
    [
      'a bar over nothing but crumbs',
      rooted([{ text: '.', x0: 40, y0: 84 }], 100),
      rooted([{ text: '3', x0: 40 }], 100),
    ],
    [
      'a radicand reaching well below the foot of the sign',
      rooted([{ text: '3', x0: 40, y0: 60, y1: 110 }], 100),
      rooted([{ text: '3', x0: 40, y0: 56, y1: 96 }], 100),
    ],
  ],
  'fraction beside a number': [
    [
      '2/5 1/4 with the plus lost',
      evidence([
        { num: [{ text: '2', x0: 10 }], den: [{ text: '5', x0: 10 }] },
        { num: [{ text: '1', x0: 60 }], den: [{ text: '4', x0: 60 }] },
      ]),
      evidence([
        { num: [{ text: '2', x0: 10 }], den: [{ text: '5', x0: 10 }] },
        { text: '+', x0: 50, y0: 60, y1: 84 },
        { num: [{ text: '1', x0: 90 }], den: [{ text: '4', x0: 90 }] },
      ]),
    ],
    [
      '(x+2)/3 4 with the equals lost',
      evidence([
        { num: [{ text: 'x', x0: 10, y0: 32 }], den: [{ text: '3', x0: 10 }] },
        { text: '4', x0: 50 },
      ]),
      evidence([
        { num: [{ text: 'x', x0: 10, y0: 32 }], den: [{ text: '3', x0: 10 }] },
        { text: 'x', x0: 50, y0: 62 },
      ]),
    ],
  ],
  'plus with a necked arm': [
    [
      'a ÷ whose lower dot blurred into its bar',
      threePlusFour(
        drawn(38, 56, [...arm(6, 8), ...bar, ...arm(4, 3), ...arm(7, 5), ...arm(4, 1)]),
      ),
      // A plus squashed as low by a page seen at a slant: its arms are even strokes.
      threePlusFour(drawn(38, 56, [...arm(6, 8), ...bar, ...arm(6, 8)])),
    ],
    [
      'the upper dot, not a cross as tall as it is wide',
      threePlusFour(
        drawn(38, 56, [...arm(4, 1), ...arm(7, 5), ...arm(4, 3), ...bar, ...arm(6, 8)]),
      ),
      threePlusFour(
        drawn(38, 50, [...arm(6, 14), ...bar, ...arm(4, 3), ...arm(7, 5), ...arm(4, 4)]),
      ),
    ],
  ],
  'shape the glyph reader rules out': [
    [
      'a bold 5 named ) from its shape, against the same 5 read by the engine',
      namedFromShape(')', drawn(38, 52, boldFive)),
      between3And4('5', drawn(38, 52, boldFive)),
    ],
  ],
  'low plus in small print': [
    [
      '8 ÷ 4 cropped small, the dots sunk into the bar',
      {
        ...threePlusFour(drawn(38, 62, [...arm(4, 6), ...bar, ...arm(4, 6)])),
        photoGlyphHeight: 14,
      },
      // The same cross in print of a usual size: a plus on a page seen at a slant.
      threePlusFour(drawn(38, 62, [...arm(4, 6), ...bar, ...arm(4, 6)])),
    ],
  ],
  'five with no upright': [
    [
      'a hooked 7 read as 5',
      between3And4('5', drawn(38, 50, hookedSeven)),
      between3And4('5', drawn(38, 50, five)),
    ],
  ],
  'point spaced apart': [
    [
      '4 × 3 with a small × read as a point',
      evidence([
        { text: '4', x0: 10 },
        { text: '.', x0: 50, x1: 56, y0: 84 },
        { text: '3', x0: 72 },
      ]),
      evidence([
        { text: '4', x0: 10 },
        { text: '.', x0: 38, x1: 44, y0: 84 },
        { text: '3', x0: 48 },
      ]),
    ],
    [
      'in a numerator',
      evidence([
        {
          num: [
            { text: '1', x0: 0 },
            { text: '.', x0: 40, x1: 46 },
            { text: '5', x0: 62 },
          ],
          den: [{ text: '2', x0: 20 }],
        },
      ]),
      evidence([
        {
          num: [
            { text: '1', x0: 0 },
            { text: '.', x0: 28, x1: 34 },
            { text: '5', x0: 38 },
          ],
          den: [{ text: '2', x0: 20 }],
        },
      ]),
    ],
  ],
  'point with no digit before it': [
    [
      'a speck before 3x read as a point',
      evidence([
        { text: '.', x0: 0, x1: 6, y0: 84 },
        { text: '3', x0: 14 },
        { text: 'x', x0: 42 },
      ]),
      evidence([
        { text: '0', x0: 0 },
        { text: '.', x0: 28, x1: 34, y0: 84 },
        { text: '3', x0: 38 },
      ]),
    ],
    [
      'after a sign, in a denominator',
      evidence([
        {
          num: [{ text: 'x', x0: 10, y0: 32 }],
          den: [
            { text: '-', x0: 0, y0: 98, y1: 102 },
            { text: '.', x0: 30, x1: 36 },
            { text: '5', x0: 40 },
          ],
        },
      ]),
      evidence([
        {
          num: [{ text: 'x', x0: 10, y0: 32 }],
          den: [
            { text: '-', x0: 0, y0: 98, y1: 102 },
            { text: '5', x0: 30 },
          ],
        },
      ]),
    ],
  ],
  'stacked in a row': [
    [
      '2 over 3 with no bar, read as 23, not 2 and 3 side by side',
      evidence([
        { text: '2', x0: 10, y0: 10, y1: 45 },
        { text: '3', x0: 14, y0: 55, y1: 90 },
      ]),
      evidence([
        { text: '2', x0: 10 },
        { text: '3', x0: 38 },
      ]),
    ],
    [
      'x over 3, not an x with a power beside it',
      evidence([
        { text: 'x', x0: 10, y0: 20, y1: 48 },
        { text: '3', x0: 12, y0: 56, y1: 90 },
      ]),
      evidence([
        { text: 'x', x0: 10, y0: 55, y1: 90 },
        { text: '3', x0: 30, y0: 30, y1: 60 },
      ]),
    ],
  ],
  'digits apart': [
    [
      '2 4 a point apart, read as 24',
      evidence([
        { text: '2', x0: 10 },
        { text: '4', x0: 55 },
      ]),
      evidence([
        { text: '2', x0: 10 },
        { text: '4', x0: 38 },
      ]),
    ],
    [
      'in a denominator',
      evidence([
        {
          num: [{ text: 'x', x0: 10, y0: 32 }],
          den: [
            { text: '1', x0: 0 },
            { text: '5', x0: 45 },
          ],
        },
      ]),
      evidence([
        {
          num: [{ text: 'x', x0: 10, y0: 32 }],
          den: [
            { text: '1', x0: 0 },
            { text: '5', x0: 28 },
          ],
        },
      ]),
    ],
  ],
};

describe('view doubts', () => {
  test('every rule has its cases', () => {
    expect(Object.keys(CASES).sort()).toEqual(VIEW_DOUBTS.map((r) => r.name).sort());
  });

  describe.each(Object.entries(CASES))('%s', (name, cases) => {
    test.each(cases)('%s', (_, doubtful, fine) => {
      expect(viewDoubt(doubtful)?.name).toBe(name);
      expect(viewDoubt(fine)).toBeNull();
    });
  });
});
