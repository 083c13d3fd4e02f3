/*
 * Measures whether the recogniser names maths it cannot solve by its right kind, and whether it
 * wrongly does so for problems that can be solved. Each sample is drawn as a photo in several
 * fonts and read by one shared recogniser, whose result or error is reduced to a verdict. Verdicts
 * on unsolved kinds are counted per kind, while for solvable problems just the false alarms are
 * kept. The recogniser is closed even when a read fails, and the result is plain data that a
 * separate function turns into text.
 */
import { drawFormulaPhoto } from '../src/recognition/drawing/drawFormulaPhoto';
import { drawMatrixPhoto } from '../src/recognition/drawing/drawMatrixPhoto';
import { drawTextLinePhoto } from '../src/recognition/drawing/drawTextLinePhoto';
import {
  createRecognizer,
  UnsolvedKindSeenError,
  UnsureReadingError,
} from '../src/recognition/threads/Recognizer';

type Draw = (family: string, seed: number) => Promise<Buffer>;
/**
 * Takes the text first and the font and seed later, so a list of texts can be mapped to drawing
 * functions without drawing anything until the bench knows its fonts.
 */
const line =
  (text: string): Draw =>
  (family, seed) =>
    drawTextLinePhoto(text, { family, seed });
const matrix =
  (rows: string[][], brackets: '[]' | '()'): Draw =>
  (family, seed) =>
    drawMatrixPhoto(rows, { family, seed, brackets });

// Maths Eqwise recognises but does not solve, as a book prints it on one line.
const KINDS: [string, Draw[]][] = [
  ['integrals', ['\u222b 2x dx', '\u222b (3x + 1) dx', '\u222b x\u00b2 dx = 9'].map(line)],
  ['sums of series', ['\u03a3 k = 10', '\u03a3 (2k + 1)', '\u03a3 n\u00b2 = 30'].map(line)],
  ['limits', ['lim (x + 1)', 'lim (2x \u2212 3) = 5', 'lim 3x'].map(line)],
  ['derivatives', ['d/dx (x\u00b2)', 'd/dx (3x + 1)', 'd/dx 5x'].map(line)],
  ['trigonometric equations', ['sin x = 0.5', 'cos x = 1', 'tan x = 2'].map(line)],
  ['logarithmic equations', ['log x = 2', 'ln x = 3', 'log (x + 1) = 1'].map(line)],
  ['absolute values', ['|x \u2212 3| = 5', '|2x + 1| = 7', '|x| = 4'].map(line)],
  [
    'matrices',
    [
      matrix(
        [
          ['1', '2'],
          ['3', '4'],
        ],
        '[]',
      ),
      matrix(
        [
          ['2', '0', '1'],
          ['5', '3', '7'],
        ],
        '()',
      ),
      matrix(
        [
          ['12', '5'],
          ['3', '8'],
        ],
        '[]',
      ),
    ],
  ],
];

// Problems Eqwise solves, with the signs most like the ones above: 2 and z beside Σ, brackets
// and slashes beside ∫ and |.
const SOLVABLE = [
  '2x+3=7',
  'x^2-5x+6=0',
  '12÷4+3×2',
  '3x-4>11',
  '2z+5=7',
  '(x+2)(x-5)=0',
  '3/4+5/6',
  'x+y=10;x-y=2',
  '3x+y=10;x+y=4',
  '7×(5-2)',
  '5x-1<2x+8',
  '(8+4)÷3',
  '2^3+6÷2',
  'sqrt(x+1)=3',
  'sqrt(2x+1)=5',
];

export const FONTS = ['FreeSans', 'FreeSerif', 'Nimbus Sans', 'Nimbus Roman'];
/**
 * Each sample is drawn once per seed in each font: with four fonts and three samples a kind, that
 * makes 4 x 3 x 2 = 24 photos.
 */
const SEEDS = [1, 2];

type Verdict = 'unsolved kind' | 'unsure' | 'no formula' | 'read';

/**
 * Turns the two expected refusals into verdicts so they can be counted like any other result. A
 * null reading means no formula was found. Any other error is thrown on and ends the run, so a
 * broken recogniser is not counted as a refusal.
 */
async function verdictOf(
  recognize: (photo: Buffer) => Promise<string | null>,
  photo: Buffer,
): Promise<{ verdict: Verdict; what?: string }> {
  try {
    return { verdict: (await recognize(photo)) === null ? 'no formula' : 'read' };
  } catch (error) {
    if (error instanceof UnsolvedKindSeenError)
      return { verdict: 'unsolved kind', what: error.what };
    if (error instanceof UnsureReadingError) return { verdict: 'unsure' };
    throw error;
  }
}

export interface UnsolvedKindResult {
  kind: string;
  /**
   * The four counts below add up to this, since each photo falls into exactly one of them.
   */
  photos: number;
  /** Refused with the kind named: 42203. */
  named: number;
  /** Named as another kind. */
  otherKind: number;
  /** Still refused as unreadable or formula-less: 42201. */
  refused: number;
  /** Read as a formula: a wrong answer would follow. */
  read: number;
}

export interface UnsolvedKindPhotos {
  fonts: string[];
  kinds: UnsolvedKindResult[];
  /**
   * Each entry is a ready-made line with the formula, font, look and the kind it was taken for;
   * `photos` counts all the solvable photos tried, not only these.
   */
  solvable: { photos: number; namedUnsolved: string[] };
}

/** Photos of unsolved kinds and of solvable problems in fonts the detector was not tuned on. */
export async function runUnsolvedKindPhotosBench(
  fonts = FONTS,
  workers = 2,
): Promise<UnsolvedKindPhotos> {
  const recognizer = await createRecognizer({ workers });
  const recognize = (photo: Buffer) => recognizer.recognize(photo);
  try {
    const kinds: UnsolvedKindResult[] = [];
    for (const [kind, draws] of KINDS) {
      const row: UnsolvedKindResult = {
        kind,
        photos: 0,
        named: 0,
        otherKind: 0,
        refused: 0,
        read: 0,
      };
      // Calling `draw` here already starts the drawing, so all photos of one kind are in progress
      // together, and `jobs` holds promises rather than images.
      const jobs = fonts.flatMap((family) =>
        draws.flatMap((draw) => SEEDS.map((seed) => draw(family, seed))),
      );
      // Each photo is sent to the recogniser as soon as it is drawn. Counting waits for the whole
      // kind, so rows are finished one after another.
      for (const got of await Promise.all(
        jobs.map(async (photo) => verdictOf(recognize, await photo)),
      )) {
        row.photos++;
        if (got.verdict === 'unsolved kind') {
          // An exact text comparison: the labels in KINDS must equal the names the recogniser puts
          // in `what`, or a right answer is counted as another kind.
          if (got.what === kind) row.named++;
          else row.otherKind++;
        } else if (got.verdict === 'read') row.read++;
        else row.refused++;
      }
      kinds.push(row);
    }
    const namedUnsolved: string[] = [];
    let photos = 0;
    // Drawn and read one at a time, unlike the kinds above. The default fonts give 4 x 15 x 2 =
    // 120 photos.
    for (const family of fonts) {
      for (const formula of SOLVABLE) {
        for (const look of ['plain', 'typeset'] as const) {
          // A system's brace, like a matrix's bracket, stands taller than its rows.
          const system = formula.includes(';') ? { brace: true, aligned: true } : undefined;
          const style = { look, photo: true, seed: 1, family, system };
          const photo = await drawFormulaPhoto(formula, style);
          photos++;
          // Only a false "unsolved kind" is recorded. An unsure, empty or even misread result
          // passes unnoticed here, so this figure says nothing about reading accuracy.
          const got = await verdictOf(recognize, photo);
          if (got.verdict === 'unsolved kind')
            namedUnsolved.push(`${formula} (${family}, ${look}) as ${got.what}`);
        }
      }
    }
    return { fonts, kinds, solvable: { photos, namedUnsolved } };
  } finally {
    await recognizer.close();
  }
}

/**
 * A kind with 24 photos, of which 20 are named, 1 is taken for another kind, 3 are refused and
 * none is read, prints as "20/24  1  3  0" after its padded name.
 */
export function formatUnsolvedKindPhotos(r: UnsolvedKindPhotos): string {
  const lines = [
    `Unsolved kinds in ${r.fonts.join(', ')}: named (42203) / another kind / refused (42201) / read`,
    ...r.kinds.map(
      (k) =>
        `  ${k.kind.padEnd(24)} ${k.named}/${k.photos}  ${k.otherKind}  ${k.refused}  ${k.read}`,
    ),
    `Solvable problems named an unsolved kind: ${r.solvable.namedUnsolved.length} of ${r.solvable.photos}`,
    ...r.solvable.namedUnsolved.map((s) => `  ${s}`),
  ];
  return lines.join('\n');
}

if (require.main === module) {
  // The optional first argument is a comma-separated list of font families and replaces the
  // default list entirely.
  const fonts = process.argv[2]?.split(',') ?? FONTS;
  runUnsolvedKindPhotosBench(fonts).then(
    (r) => console.log(formatUnsolvedKindPhotos(r)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
