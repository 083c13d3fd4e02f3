/*
 * Measures how well the recogniser reads formulas in crops of many widths and surrounds.
 * sweepPhotos lays out a repeatable list of photo descriptions, runCropSweep draws and reads each
 * one and sorts it into right, refused or wrong, and formatCropSweep turns the tallies into a
 * report. Four readers share one queue index and the same counters, which works because they
 * change them only between awaits. Run directly, it creates the recogniser itself and closes it at
 * the end.
 */
import { type CropSurround, drawPagePhoto } from '../src/recognition/drawing/drawPagePhoto';
import {
  createRecognizer,
  type Recognizer,
  UnsolvedKindSeenError,
  UnsureReadingError,
} from '../src/recognition/threads/Recognizer';
import { TUNING } from './pagePhotoSets';
import { solves } from './pagePhotos';

/**
 * The size sweep: legible formulas at 60 % of a crop 240 to 2000 px wide, on the page's paper
 * alone, with the page's white margin in the crop, and with margin and desk. Tuning fonts and
 * formulas only; the seeds are this sweep's own, far from every set's.
 */
export const SWEEP_SEED_BASE = 3_418_000;

/** Width bands the crops fall in: [from, to) px. */
export const WIDTH_BANDS: [number, number][] = [
  [240, 400],
  [400, 700],
  [700, 1200],
  [1200, 2001],
];

/**
 * The order counts: the position here shifts width, font and look in sweepPhotos, and it sorts the
 * report's rows.
 */
const SURROUNDS: CropSurround[] = ['paper', 'margin', 'desk'];

interface SweepPhoto {
  truth: string;
  band: number;
  surround: CropSurround;
  width: number;
  family: string;
  look: 'plain' | 'typeset';
  seed: number;
}

/** Every formula in every band and surround; widths, fonts and looks turned round by the seed. */
export function sweepPhotos(rounds = 1, seedBase = SWEEP_SEED_BASE): SweepPhoto[] {
  const out: SweepPhoto[] = [];
  for (let k = 0; k < rounds; k++)
    WIDTH_BANDS.forEach(([from, to], band) =>
      SURROUNDS.forEach((surround, s) =>
        TUNING.formulas.forEach((truth, i) => {
          // Position in the whole list, added to the base so that no two photos of a sweep share a
          // seed.
          const n = out.length;
          // Spread the widths evenly over the band, shuffled against the formulas.
          const t = ((i * 7 + s * 5 + k * 11) % TUNING.formulas.length) / TUNING.formulas.length;
          // t stays below 1, so the width never reaches the band's upper bound: in [240, 400) a t
          // of 0.5 gives 240 + 0.5 * 159 = 319.5, rounded to 320.
          out.push({
            truth,
            band,
            surround,
            width: Math.round(from + t * (to - 1 - from)),
            family: TUNING.fonts[(i + s + band + k) % TUNING.fonts.length],
            look: (i + s + k) % 2 === 0 ? 'typeset' : 'plain',
            seed: seedBase + n,
          });
        }),
      ),
    );
  return out;
}

/**
 * Each photo adds one to photos and one to a single outcome, so right, refused and wrong sum to
 * photos.
 */
interface Cell {
  photos: number;
  right: number;
  refused: number;
  wrong: number;
}

export interface CropSweepResult {
  cells: (Cell & { band: number; surround: CropSurround })[];
  bySurround: (Cell & { surround: CropSurround })[];
  total: Cell;
  misses: { photo: string; truth: string; read: string | null }[];
}

export async function runCropSweep(
  recognizer: Recognizer,
  photos: SweepPhoto[],
): Promise<CropSweepResult> {
  // A new object each call, as the tallies are changed in place and must not be shared.
  const empty = (): Cell => ({ photos: 0, right: 0, refused: 0, wrong: 0 });
  const cells = new Map<string, Cell>();
  const surrounds = new Map<CropSurround, Cell>();
  const total = empty();
  const misses: CropSweepResult['misses'] = [];
  let next = 0;
  const reader = async () => {
    while (next < photos.length) {
      // No await stands between the test of next and its increment, so two readers cannot take the
      // same photo.
      const p = photos[next++];
      const bytes = await drawPagePhoto(p.truth, {
        look: p.look,
        family: p.family,
        seed: p.seed,
        condition: p.surround === 'desk' ? 'cropDesk' : 'crop',
        texts: { heading: '', instruction: '', next: '' },
        system: { brace: p.seed % 2 === 0, aligned: p.seed % 3 === 0 },
        crop: { width: p.width, surround: p.surround },
      });
      let read: string | null;
      try {
        read = await recognizer.recognize(bytes);
      } catch (error) {
        // These two errors are the recogniser declining to answer and count as a refusal; another
        // error rejects the whole run.
        if (!(error instanceof UnsureReadingError || error instanceof UnsolvedKindSeenError))
          throw error;
        read = null;
      }
      // A misreading counts as wrong only if it solves; one that does not solve is a refusal, and
      // so is a true reading that fails to solve.
      const outcome: keyof Cell =
        read === p.truth && solves(read)
          ? 'right'
          : read === null || !solves(read)
            ? 'refused'
            : 'wrong';
      const key = `${p.band}:${p.surround}`;
      const cell = cells.get(key) ?? cells.set(key, empty()).get(key)!;
      const bySurround =
        surrounds.get(p.surround) ?? surrounds.set(p.surround, empty()).get(p.surround)!;
      for (const c of [cell, bySurround, total]) {
        c.photos++;
        c[outcome]++;
      }
      if (outcome !== 'right')
        misses.push({
          photo: `${outcome} ${p.width}px ${p.surround} ${p.look} ${p.family} seed ${p.seed}`,
          truth: p.truth,
          read,
        });
    }
  };
  await Promise.all(Array.from({ length: 4 }, reader));
  return {
    cells: [...cells].map(([key, c]) => {
      const [band, surround] = key.split(':');
      return { band: Number(band), surround: surround as CropSurround, ...c };
    }),
    bySurround: SURROUNDS.map((surround) => ({
      surround,
      ...(surrounds.get(surround) ?? empty()),
    })),
    total,
    misses,
  };
}

/**
 * An empty cell divides 0 by 0 and prints NaN.
 */
const rate = (c: Cell) =>
  `${String(c.right).padStart(3)}/${String(c.photos).padEnd(3)} = ${((100 * c.right) / c.photos).toFixed(1).padStart(5)} %, refused ${String(c.refused).padStart(2)}, WRONG ${c.wrong}`;

export function formatCropSweep(r: CropSweepResult): string {
  // The upper bound is exclusive, so [240, 400) prints as 240-399 px.
  const band = (b: number) => `${WIDTH_BANDS[b][0]}-${WIDTH_BANDS[b][1] - 1} px`;
  return [
    `Size sweep: ${r.total.photos} crops, the formula at 60 % of the width (target >= 97 % right, 0 wrong)`,
    `  all ${rate(r.total)}`,
    ...r.bySurround.map((c) => `  ${c.surround.padEnd(6)} ${rate(c)}`),
    '  by width band and surround:',
    ...[...r.cells]
      .sort(
        (a, b) => a.band - b.band || SURROUNDS.indexOf(a.surround) - SURROUNDS.indexOf(b.surround),
      )
      .map((c) => `    ${band(c.band).padEnd(13)} ${c.surround.padEnd(6)} ${rate(c)}`),
    `  misses (${r.misses.length}):`,
    ...r.misses.map((m) => `    ${m.photo}: truth ${m.truth}, read ${m.read ?? '(refused)'}`),
  ].join('\n');
}

if (require.main === module) {
  // npx tsx bench/cropSweep.ts [rounds] [seed base]
  const rounds = Number(process.argv[2]) || 1;
  // Zero or text that is not a number falls back to the default too.
  const seedBase = Number(process.argv[3]) || SWEEP_SEED_BASE;
  const workers = Number(process.env.OCR_WORKERS) || 2;
  (async () => {
    const recognizer = await createRecognizer({ workers, threadsAtStart: workers });
    try {
      console.log(formatCropSweep(await runCropSweep(recognizer, sweepPhotos(rounds, seedBase))));
    } finally {
      await recognizer.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
