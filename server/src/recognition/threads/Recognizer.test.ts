import { randomBytes } from 'node:crypto';

import sharp from 'sharp';

import { formulaPhoto as photo } from '../../../fixtures/formulaPhotos';
import { drawFormulaPhoto, type DrawStyle, photographSvg } from '../drawing/drawFormulaPhoto';
import {
  createRecognizer,
  InvalidImageError,
  type Recognizer,
  UnsolvedKindSeenError,
  UnsureReadingError,
} from './Recognizer';

/** A picture drawn from SVG with the system's fonts: print that the fixtures do not hold. */
const drawn = (svgBody: string, width = 420, height = 120) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
        `<rect width="100%" height="100%" fill="#ffffff"/>${svgBody}</svg>`,
    ),
  )
    .png()
    .toBuffer();

type Shape = (w: number, h: number) => string;
const bandLeft: Shape = (w, h) =>
  `<rect width="${Math.round(w * 0.04)}" height="${h}" fill="#202020"/>`;
const bandTop: Shape = (w, h) =>
  `<rect width="${w}" height="${Math.round(h * 0.08)}" fill="#202020"/>`;
const frame: Shape = (w, h) =>
  `<rect width="${w}" height="${h}" fill="none" stroke="#1a1a1a" stroke-width="${Math.round(h * 0.12)}"/>`;
const wedgeLeft: Shape = (w, h) =>
  `<polygon points="0,0 ${Math.round(w * 0.08)},0 0,${h}" fill="#000" fill-opacity="0.7"/>`;
const wedgeBottom: Shape = (w, h) =>
  `<polygon points="0,${h} ${w},${h} ${w},${Math.round(h * 0.8)}" fill="#000" fill-opacity="0.6"/>`;

/** A fixture with a shadow or border drawn over it, as a camera would catch it at the crop's edge. */
async function shaded(file: string, shape: Shape): Promise<Buffer> {
  const bytes = photo(file);
  const { width = 0, height = 0 } = await sharp(bytes).metadata();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${shape(width, height)}</svg>`;
  return sharp(bytes)
    .composite([{ input: Buffer.from(svg) }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** A fixture cut to its ink, so symbols touch the edge; with a side, a thin margin and a dark strip beyond. */
async function snug(file: string, side?: 'left' | 'top' | 'right' | 'bottom'): Promise<Buffer> {
  const tight = await sharp(photo(file)).trim({ threshold: 60 }).toBuffer();
  if (!side) return sharp(tight).jpeg({ quality: 92 }).toBuffer();
  const margin = await sharp(tight)
    .extend({ top: 6, bottom: 6, left: 6, right: 6, background: '#ffffff' })
    .toBuffer();
  return sharp(margin)
    .extend({ [side]: 8, background: '#222222' })
    .jpeg({ quality: 90 })
    .toBuffer();
}

let recognizer: Recognizer;

beforeAll(async () => {
  recognizer = await createRecognizer({ workers: 2 });
});

afterAll(async () => {
  await recognizer.close();
});

describe('recognize', () => {
  test.each([
    ['lin1.plain.jpg', '2x+3=11'],
    ['lin2.tex.jpg', '5-3y=2y+20'],
    ['lin5.plain.photo.jpg', '-2x+8=0'],
    ['lin6.tex.photo.hires.jpg', '7=3a-2'],
    ['par2.tex.photo.jpg', '3(x+2)-2(x-1)=12'],
    ['par3.plain.photo.hires.jpg', '4(2-x)=x+3'],
    ['dec1.tex.photo.jpg', '0.5x+1.5=4'],
    ['dec3.plain.photo.jpg', '1.25y=5'],
    ['fra2.tex.photo.jpg', '(x+1)/3=2'],
    ['fra2.plain.jpg', '(x+1)/3=2'],
    ['fra3.tex.jpg', '3x/4=6'],
    ['fra4.plain.photo.hires.jpg', 'x/3-x/4=1'],
    ['fra4.tex.photo.jpg', 'x/3-x/4=1'],
    ['qua1.tex.photo.jpg', 'x^2-5x+6=0'],
    ['qua3.plain.photo.jpg', '2x^2+3x-2=0'],
    ['qua4.tex.jpg', 'x^2+4x+5=0'],
    ['sim1.tex.photo.jpg', '3(x+2)-x'],
    ['sim4.plain.photo.hires.jpg', '(x+3)(x-2)'],
    ['sim5.tex.jpg', '2(3x-1)-4x'],
  ])('%s reads as %s', async (file, expected) => {
    await expect(recognizer.recognize(photo(file))).resolves.toBe(expected);
  });

  test('reads a PNG like the JPEG it was made from', async () => {
    const png = await sharp(photo('qua3.tex.photo.jpg')).png().toBuffer();
    await expect(recognizer.recognize(png)).resolves.toBe('2x^2+3x-2=0');
  });

  test('reads print in a font the fixtures do not use, turned upright first', async () => {
    const png = await drawn(
      '<text x="40" y="75" font-family="DejaVu Serif" font-size="48" transform="rotate(-3 210 60)">7x - 4 = 24</text>',
    );
    await expect(recognizer.recognize(png)).resolves.toBe('7x-4=24');
  });

  test.each<[string, 'plain' | 'typeset', string | undefined]>([
    ['2(3+4)-5', 'plain', undefined],
    ['(x-4)(x+1)', 'typeset', 'DejaVu Serif'],
    ['x/2-x/6=2', 'typeset', undefined],
    ['0.75x=6', 'plain', 'Liberation Sans'],
  ])('reads %s drawn as a %s photo', async (formula, look, family) => {
    const shot = await drawFormulaPhoto(formula, { look, photo: true, seed: 5, family });
    await expect(recognizer.recognize(shot)).resolves.toBe(formula);
  });

  test.each<[string, Omit<DrawStyle, 'photo' | 'seed'>]>([
    ['12\u00f74+3\u00d72', { look: 'plain', family: 'DejaVu Serif' }],
    ['2\u00b7(3+4)-5', { look: 'typeset', family: 'Liberation Sans' }],
    ['3x-4>11', { look: 'typeset', family: 'Liberation Sans' }],
    ['x/2+1<4', { look: 'plain', family: 'Liberation Sans' }],
    ['5-2x\u22651', { look: 'plain', family: 'DejaVu Serif' }],
    ['7-3x\u22641', { look: 'typeset', family: 'DejaVu Serif' }],
    ['2x+y=5;x-y=1', { look: 'plain', system: { brace: true, aligned: true } }],
    ['x+2y=7;3x-y=7', { look: 'plain', system: { brace: false, aligned: false } }],
  ])('reads %s, a family of its own, from a photo', async (formula, style) => {
    const shot = await drawFormulaPhoto(formula, { ...style, photo: true, seed: 9 });
    await expect(recognizer.recognize(shot)).resolves.toBe(formula);
  });

  // The bar's end decides what is under the root: √(x+1) = 3 is never x + 1 = 3 or √x + 1 = 3.
  test.each<[string, 'plain' | 'typeset', string]>([
    ['sqrt(x+1)=3', 'typeset', 'DejaVu Sans'],
    ['sqrt(x+1)=3', 'plain', 'Liberation Serif'],
    ['sqrt(2x)=4', 'plain', 'DejaVu Serif'],
    ['sqrt(x+3)=x-3', 'typeset', 'DejaVu Serif'],
    ['2sqrt(x)=6', 'plain', 'Liberation Sans'],
    ['sqrt(x)+2=5', 'typeset', 'Liberation Serif'],
  ])(
    'reads the square root in %s (%s, %s) with what its bar covers',
    async (formula, look, family) => {
      const shot = await drawFormulaPhoto(formula, { look, photo: true, seed: 4, family });
      await expect(recognizer.recognize(shot)).resolves.toBe(formula);
    },
  );

  // Each of these was once read as another formula and solved: "12 + 4 + 3x²", "3x − 4111",
  // "5 − 2x² = 1". A photo is read exactly or refused, never read as something else.
  test.each<[string, DrawStyle['condition']]>([
    ['12\u00f74+3\u00d72', 'shadow'],
    ['12\u00f74+3\u00d72', 'lowres'],
    ['3x-4>11', 'shadow'],
    ['3x-4>11', 'lowres'],
    ['5-2x\u22651', 'tilt'],
    ['5-2x\u22651', 'shadow'],
    ['5-2x\u22651', 'lowres'],
    ['5-2x\u22651', 'blur'],
  ])('%s under %s is read exactly or refused', async (formula, condition) => {
    const shots = await Promise.all(
      (['plain', 'typeset'] as const).map((look, i) =>
        drawFormulaPhoto(formula, {
          look,
          photo: true,
          seed: 31 + i,
          condition,
          family: i ? 'Liberation Mono' : 'Liberation Sans Narrow',
        }),
      ),
    );
    for (const shot of shots) {
      const read = await recognizer.recognize(shot).catch((e: unknown) => {
        if (e instanceof UnsureReadingError) return 'refused';
        throw e;
      });
      expect([formula, 'refused', null]).toContain(read);
    }
  });

  // Tilted shots the engine once read without doubt as 9x-2=13, y(y-4)=9 and 3÷2×(1+3): a 5
  // with no loop read as a 9, a 3 on the line read as a hanging y, an 8's two loops read as a 3.
  test.each<[string, number, string]>([
    ['5x-2=13', 100, 'DejaVu Serif'],
    ['3(y-4)=9', 102, 'Liberation Sans'],
    ['8\u00f72\u00d7(1+3)', 134, 'DejaVu Serif Condensed'],
  ])('%s tilted is read exactly or refused', async (formula, seed, family) => {
    const shot = await drawFormulaPhoto(formula, {
      look: 'plain',
      photo: true,
      seed,
      family,
      condition: 'tilt',
      system: { brace: true, aligned: false },
    });
    const read = await recognizer.recognize(shot).catch((e: unknown) => {
      if (e instanceof UnsureReadingError) return 'refused';
      throw e;
    });
    expect([formula, 'refused']).toContain(read);
  });

  // Tilted shots once refused: a 5 read as a bracket or a 9 and a 6 read as an x in views that
  // read every other glyph; x's at the near end, also over a fraction bar, taken for digits'
  // height against the digits at the far end; print sheared by the page's sideways turn, whose
  // far-end 0, 4 and 8 the engine read as nothing, an a and a 3 until its strokes were set
  // upright; a system whose leaning brace reached over its rows' first symbols, so the rows
  // ran together.
  test.each<[string, Omit<DrawStyle, 'photo'>]>([
    ['5x-2=13', { look: 'plain', seed: 100, family: 'DejaVu Serif' }],
    ['x^2-x-12=0', { look: 'plain', seed: 108, family: 'DejaVu Sans Condensed' }],
    ['6(x+1)-2x', { look: 'typeset', seed: 111, family: 'Liberation Sans' }],
    ['0.2x+3.4=5', { look: 'plain', seed: 104, family: 'DejaVu Serif Condensed' }],
    ['4x^2-9=0', { look: 'typeset', seed: 133, family: 'DejaVu Serif Condensed' }],
    ['8\u00f72\u00d7(1+3)', { look: 'plain', seed: 134, family: 'DejaVu Serif Condensed' }],
    ['x/2+1<4', { look: 'typeset', seed: 323, family: 'DejaVu Serif Condensed' }],
    [
      'x+2y=7;3x-y=7',
      {
        look: 'typeset',
        seed: 127,
        family: 'DejaVu Sans Condensed',
        system: { brace: true, aligned: true },
      },
    ],
  ])('reads %s tilted', async (formula, style) => {
    const shot = await drawFormulaPhoto(formula, { ...style, photo: true, condition: 'tilt' });
    await expect(recognizer.recognize(shot)).resolves.toBe(formula);
  });

  // Once read as 5-2x=1, 8+2×(1+3) and x/2+4: the engine named a chevron over a line an =, a ÷
  // whose lower dot blur had joined to its bar a +, and a shadow's edge across the line took
  // the 1 and the < under it out with the shadow.
  test.each<[string, Omit<DrawStyle, 'photo'>]>([
    [
      '5-2x\u22651',
      { look: 'typeset', seed: 717, family: 'DejaVu Sans Condensed', condition: 'tilt' },
    ],
    [
      '8\u00f72\u00d7(1+3)',
      { look: 'typeset', seed: 735, family: 'Liberation Sans Narrow', condition: 'blur' },
    ],
    [
      'x/2+1<4',
      { look: 'typeset', seed: 723, family: 'DejaVu Serif Condensed', condition: 'shadow' },
    ],
    // Once read as 8(x+1)-2x and 8=2t-8: a 6 whose upper right is open, read as an 8.
    ['6(x+1)-2x', { look: 'typeset', seed: 2111, family: 'Liberation Sans', condition: 'tilt' }],
    ['6=2t-8', { look: 'plain', seed: 1146, family: 'Liberation Sans Narrow', condition: 'tilt' }],
    // Once 2x-1=3: blur joined the bar to the 5 under it, and the blob, as wide as the whole
    // fraction, was read as the numerator's text alone.
    [
      '(2x-1)/5=3',
      { look: 'typeset', seed: 1107, family: 'DejaVu Sans Condensed', condition: 'blur' },
    ],
    // Once 2(x-1)/5=3: the bar, cut short by the slant, left the numerator's 2 beside it.
    [
      '(2x-1)/5=3',
      { look: 'typeset', seed: 1307, family: 'DejaVu Sans Condensed', condition: 'tilt' },
    ],
    // Once 12+4+3×2: two views with a heavier threshold took the blurred ÷ for a +, while two
    // others read it right.
    [
      '12\u00f74+3\u00d72',
      { look: 'typeset', seed: 1513, family: 'DejaVu Serif Condensed', condition: 'blur' },
    ],
    // Once 9=2t-8 and 92x+3.4=5: a 6's loop and a 0 blurred into its point, both reaching the
    // glyph's foot, read as 9s.
    ['6=2t-8', { look: 'plain', seed: 4346, family: 'Liberation Sans Narrow', condition: 'tilt' }],
    [
      '0.2x+3.4=5',
      { look: 'typeset', seed: 4905, family: 'Liberation Sans Narrow', condition: 'tilt' },
    ],
    // Once 8+2×(1+3): views split between ÷ and +, and the + won by two late votes.
    [
      '8\u00f72\u00d7(1+3)',
      { look: 'plain', seed: 3734, family: 'DejaVu Serif Condensed', condition: 'blur' },
    ],
  ])('%s is read exactly or refused', async (formula, style) => {
    const shot = await drawFormulaPhoto(formula, { ...style, photo: true });
    const read = await recognizer.recognize(shot).catch((e: unknown) => {
      if (e instanceof UnsureReadingError) return 'refused';
      throw e;
    });
    expect([formula, 'refused']).toContain(read);
  });

  const text = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="150"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
  test.each([
    [
      'an integral',
      '<text x="40" y="95" font-family="DejaVu Serif" font-size="44">\u222b (3x + 1) dx</text>',
      'integrals',
    ],
    [
      'a square root',
      '<text x="40" y="90" font-family="DejaVu Serif" font-size="44">\u221a(2x + 1) = 3</text>',
      'refused',
    ],
    [
      'a sum sign',
      '<text x="40" y="95" font-family="DejaVu Serif" font-size="64">\u03a3</text><text x="100" y="90" font-family="DejaVu Serif" font-size="44">2k + 1 = 15</text>',
      'sums of series',
    ],
  ])('refuses %s rather than read it as a formula it can solve', async (_name, body, refusal) => {
    const shot = await photographSvg(text(body), { photo: true, seed: 2 });
    const read = await recognizer.recognize(shot).catch((e: unknown) => {
      if (e instanceof UnsureReadingError) return 'refused';
      if (e instanceof UnsolvedKindSeenError) return e.what;
      throw e;
    });
    expect(read).toBe(refusal);
  });

  test('reads a loose crop that shows the edge of the sheet and the table around it', async () => {
    const shot = await drawFormulaPhoto('(2x-1)/5=3', { look: 'typeset', photo: true, seed: 3 });
    const loose = await sharp(shot)
      .extend({ top: 150, bottom: 150, left: 250, right: 250, background: '#eeeeee' })
      .jpeg({ quality: 70 })
      .toBuffer();
    await expect(recognizer.recognize(loose)).resolves.toBe('(2x-1)/5=3');
  });

  test.each<[string, string, string, () => Promise<Buffer>]>([
    [
      'a crop with a dark band down the left edge',
      'lin3.tex.jpg',
      '4x-7=9',
      () => shaded('lin3.tex.jpg', bandLeft),
    ],
    [
      'a crop with a dark band along the top edge',
      'fra2.tex.jpg',
      '(x+1)/3=2',
      () => shaded('fra2.tex.jpg', bandTop),
    ],
    [
      'a crop with a dark frame round a phone photo',
      'fra2.tex.photo.jpg',
      '(x+1)/3=2',
      () => shaded('fra2.tex.photo.jpg', frame),
    ],
    [
      'a crop with a shadow wedge from the left edge',
      'fra1.tex.jpg',
      'x/2+1=4',
      () => shaded('fra1.tex.jpg', wedgeLeft),
    ],
    [
      'a crop with a shadow wedge from the bottom edge of a phone photo',
      'dec1.tex.photo.jpg',
      '0.5x+1.5=4',
      () => shaded('dec1.tex.photo.jpg', wedgeBottom),
    ],
    [
      'a crop with a dark strip beside a snug crop',
      'lin1.plain.jpg',
      '2x+3=11',
      () => snug('lin1.plain.jpg', 'left'),
    ],
    [
      'a crop cut to the ink, a minus sign at its edge',
      'lin5.plain.jpg',
      '-2x+8=0',
      () => snug('lin5.plain.jpg'),
    ],
    [
      'a crop cut to the ink, every digit touching it',
      'dec2.plain.jpg',
      '2.4x-1.2=3.6',
      () => snug('dec2.plain.jpg'),
    ],
  ])('reads %s like the clean fixture', async (_name, file, truth, make) => {
    const clean = await recognizer.recognize(photo(file));
    const marked = await recognizer.recognize(await make());
    expect([clean, marked]).toEqual([truth, truth]);
  });

  test.each<[string, () => Promise<Buffer>]>([
    ['a blank sheet', () => drawn('')],
    [
      'grey noise',
      () =>
        sharp(randomBytes(300 * 120), { raw: { width: 300, height: 120, channels: 1 } })
          .png()
          .toBuffer(),
    ],
    [
      'words',
      () =>
        drawn('<text x="20" y="75" font-family="DejaVu Sans" font-size="44">Hello world</text>'),
    ],
    ['a lone dot', () => drawn('<circle cx="200" cy="60" r="5" fill="#000"/>')],
    ['a one-pixel picture', () => drawn('', 1, 1)],
    [
      'a transparent PNG',
      () =>
        sharp({
          create: {
            width: 200,
            height: 80,
            channels: 4,
            background: { r: 0, g: 0, b: 0, alpha: 0 },
          },
        })
          .png()
          .toBuffer(),
    ],
    [
      'a blank 48-megapixel photo',
      () =>
        sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#f4f1ea' } })
          .jpeg()
          .toBuffer(),
    ],
  ])('gives null for %s', async (_name, make) => {
    await expect(recognizer.recognize(await make())).resolves.toBeNull();
  });

  test.each<[string, () => Buffer]>([
    ['a truncated JPEG', () => photo('lin1.plain.jpg').subarray(0, 900)],
    [
      'a JPEG with its middle overwritten',
      () => {
        const b = Buffer.from(photo('lin1.plain.jpg'));
        randomBytes(400).copy(b, 300);
        return b;
      },
    ],
    ['random bytes', () => randomBytes(4096)],
    [
      'a PNG signature followed by garbage',
      () => Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(500)]),
    ],
    ['an empty buffer', () => Buffer.alloc(0)],
  ])('rejects %s with InvalidImageError', async (_name, make) => {
    await expect(recognizer.recognize(make())).rejects.toBeInstanceOf(InvalidImageError);
  });

  test('serves concurrent calls on a two-worker pool', async () => {
    const cases: [string, string][] = [
      ['lin3.plain.jpg', '4x-7=9'],
      ['par1.tex.photo.jpg', '2(x-3)=10'],
      ['dec2.plain.photo.hires.jpg', '2.4x-1.2=3.6'],
      ['fra1.tex.jpg', 'x/2+1=4'],
      ['qua2.plain.photo.jpg', 'x^2-9=0'],
      ['sim3.tex.photo.jpg', '4(a-2)+3a'],
    ];
    const reads = await Promise.all(cases.map(([file]) => recognizer.recognize(photo(file))));
    expect(reads).toEqual(cases.map(([, truth]) => truth));
  });
});
