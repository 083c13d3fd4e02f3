/*
 * Measures the formula recognizer for accuracy, refusals and speed, over stored fixture photos and
 * over photos drawn on the spot. Each part sends photos through a shared helper that turns a
 * refusal into null, then compares the reading with the known truth as plain text. One warmed
 * recognizer serves most parts in sequence; a second one, limited to one view at a time, repeats
 * the condition photos to compare speed and answers. The results gather in one object that a
 * separate function turns into the report. Run as a script, it does either the whole bench or only
 * the other sets.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { formulaPhotoManifest, formulaPhotosDir } from '../fixtures/formulaPhotos';
import {
  drawFormulaPhoto,
  type DrawStyle,
  photographSvg,
  type PhotoCondition,
} from '../src/recognition/drawing/drawFormulaPhoto';
import { decodeImage } from '../src/recognition/cleanup/decodeImage';
import type { GrayImage } from '../src/recognition/GrayImage';
import { PreprocessCache, preprocessImage } from '../src/recognition/cleanup/preprocessImage';
import { ATTEMPTS } from '../src/recognition/reading/readFormula';
import {
  createRecognizer,
  DEFAULT_VIEWS_AT_ONCE,
  type Recognizer,
  UnsolvedKindSeenError,
  UnsureReadingError,
} from '../src/recognition/threads/Recognizer';
import { type EngineCallStats, engineCallStats, formatEngineCalls } from './engineCalls';

/**
 * A null read is a refusal and text is a misreading; both count against the exact rate.
 */
export interface RecognitionMiss {
  file: string;
  truth: string;
  read: string | null;
}

export interface RecognitionBenchResult {
  photos: number;
  exact: number;
  exactRate: number;
  misses: RecognitionMiss[];
  /** What each latency sample covers. */
  timed: 'recognition+solving' | 'recognition';
  /** Recognised formulas the solver solved, null when no solver was available. */
  solved: number | null;
  /**
   * Photos that gave any reading, right or wrong. The solved count is measured against this
   * number, so it does not show accuracy.
   */
  recognised: number;
  workers: number;
  latencyMs: { p50: number; p95: number; max: number };
  /** Formulas that are not in the fixtures, drawn with the system's fonts: a check against tuning to the fixtures. */
  drawn: DrawnResult;
  /** Photos in other fonts under one hard condition each. */
  conditions: (DrawnResult & { condition: PhotoCondition })[];
  /** Warm time per photo over all the condition photos. */
  conditionLatencyMs: { p50: number; p95: number; max: number };
  /** The same photos with one view of a photo read at a time, and whether every answer matched. */
  oneViewAtATime: { viewsAtOnce: number; p95: number; sameAnswers: boolean };
  outside: OutsideResult;
  otherSets: OtherSetsResult;
  preprocess: PreprocessTimes;
  /** Engine calls per photo: the fixture photos, and the condition photos. */
  engineCalls: { fixtures: EngineCallStats; conditions: EngineCallStats };
  /** Time of the first photo a freshly started recognizer reads, one sample a start. */
  firstPhotoMs: number[];
}

/** Mean clean-up time per view over all of a photo's views, each view alone or sharing stages. */
interface PreprocessTimes {
  /**
   * Views is the number per photo, while both times are means over photos times views.
   */
  photos: number;
  views: number;
  aloneMs: number;
  sharedMs: number;
}

/**
 * Misses hold refusals as well as misreadings, so exact plus the misses equals photos.
 */
interface DrawnResult {
  photos: number;
  exact: number;
  exactRate: number;
  misses: RecognitionMiss[];
}

/** Photos of maths the service does not solve: each must be refused, never answered. */
interface OutsideResult {
  photos: number;
  refused: number;
  /** Photos that came back solved: every one a wrong answer sent. */
  answered: { file: string; read: string }[];
}

/**
 * Readings are compared by strict equality, so each entry has to be spelled as the recognizer
 * writes it: no spaces, and ^ for powers. The 25 formulas in four styles make 100 photos.
 */
const DRAWN_FORMULAS = [
  '5x-2=13',
  '7-2x=3x+2',
  '3y+4=19',
  '6=2t-8',
  '3(y-4)=9',
  '5(2x+1)=25',
  '2(a+3)-a=10',
  '0.2x+3.4=5',
  '1.5y-0.5=4',
  '3.2=0.8x',
  '(2x-1)/5=3',
  'x/5+2=7',
  '2x/3=4',
  'x/2-x/6=2',
  '(x-3)/4=1',
  'x^2+6x+9=0',
  '2x^2-8=0',
  'x^2-x-12=0',
  'x^2+2x+5=0',
  '4x^2-9=0',
  '6(x+1)-2x',
  '(x-4)(x+1)',
  '4a+2(a-3)',
  '7x-3x+2',
  '5(2y-1)+y',
];

/**
 * The seed is left out here because it depends on the formula and is added when the photo is
 * drawn.
 */
const DRAWN_STYLES: Omit<DrawStyle, 'seed'>[] = [
  { look: 'plain', photo: false },
  { look: 'plain', photo: true },
  { look: 'typeset', photo: false },
  { look: 'typeset', photo: true },
];

async function benchDrawn(recognizer: Recognizer): Promise<RecognitionBenchResult['drawn']> {
  const misses: RecognitionMiss[] = [];
  let photos = 0;
  for (const [i, truth] of DRAWN_FORMULAS.entries()) {
    for (const style of DRAWN_STYLES) {
      // All four styles of a formula share its seed, so they differ only in look and in whether
      // they are photographed.
      const bytes = await drawFormulaPhoto(truth, { ...style, seed: i + 1 });
      const read = await readOrRefuse(recognizer, bytes);
      photos++;
      if (read !== truth)
        misses.push({ file: `${style.look}${style.photo ? ' photo' : ''}`, truth, read });
    }
  }
  return {
    photos,
    exact: photos - misses.length,
    exactRate: (photos - misses.length) / photos,
    misses,
  };
}

// Every family the service reads, in fonts the fixtures do not use.
const CONDITION_FORMULAS = [
  '5x-2=13',
  '3(y-4)=9',
  '0.2x+3.4=5',
  '(2x-1)/5=3',
  'x^2-x-12=0',
  '6(x+1)-2x',
  '12\u00f74+3\u00d72',
  '3x-4>11',
  '5-2x\u22651',
  '2\u00b7(3+4)-5',
  '7-3x\u22641',
  'x/2+1<4',
  '2x+y=5;x-y=1',
  'x+2y=7;3x-y=7',
  '1.5y-0.5=4',
  '2(a+3)-a=10',
  '4x^2-9=0',
  '8\u00f72\u00d7(1+3)',
  '2x-3\u2265x+1',
  '3y+4=19',
  'x+y=10;x-y=2',
  '0.75x=6',
  '(x-3)/4=1',
  '6=2t-8',
  '9-4x>1',
];
// Faces books print maths in; typewriter faces, with their dotted zeros, are left out.
const CONDITION_FONTS = [
  'DejaVu Serif',
  'Liberation Sans',
  'DejaVu Serif Condensed',
  'Liberation Sans Narrow',
  'DejaVu Sans Condensed',
];
/**
 * The order matters: the readings of two runs are compared position by position, and this list
 * sets their sequence.
 */
const CONDITIONS: PhotoCondition[] = ['tilt', 'shadow', 'lowres', 'blur'];

/** The style of one condition photo; other sets move the seed and turn the fonts round. */
function conditionStyle(i: number, look: number, condition: PhotoCondition, set = 0): DrawStyle {
  // Each set uses 50 seeds and sets lie 1000 apart, so their ranges do not meet: set 0 has 100 to
  // 149, set 1 has 1100 to 1149. Formula 3, look 1, set 2 gives seed 2107 and font (3 + 1 + 2) % 5
  // = 1, Liberation Sans. The condition is not part of the seed, so the same formula, look and set
  // share one across conditions.
  return {
    look: look === 0 ? 'plain' : 'typeset',
    photo: true,
    seed: 100 + 1000 * set + i * 2 + look,
    family: CONDITION_FONTS[(i + look + set) % CONDITION_FONTS.length],
    condition,
    system: { brace: (i + look) % 2 === 0, aligned: look === 1 },
  };
}

/** Per condition over the other sets: read exactly, refused, and every wrong reading. */
interface OtherSetsResult {
  /**
   * Unlike the other results, this one keeps misreadings and refusals in separate lists, since a
   * wrong answer is worse than none.
   */
  sets: number;
  conditions: { condition: PhotoCondition; photos: number; exact: number; refused: number }[];
  wrong: RecognitionMiss[];
  refusals: RecognitionMiss[];
}

// Sets of condition photos the recognition was never tuned on, read a few at a time.
const OTHER_SETS = 8;

async function benchOtherSets(
  recognizer: Recognizer,
  conditions = CONDITIONS,
): Promise<OtherSetsResult> {
  // Filled for each requested condition before any reading, which is what allows the lookup below
  // to assume an entry.
  const counts = new Map(conditions.map((c) => [c, { photos: 0, exact: 0, refused: 0 }]));
  const wrong: RecognitionMiss[] = [];
  const refusals: RecognitionMiss[] = [];
  // Sets are numbered from 1 because set 0 is the one the main condition bench draws. With all
  // four conditions this makes 4 x 8 x 25 x 2 = 1600 photos.
  const photos = conditions.flatMap((condition) =>
    Array.from({ length: OTHER_SETS }, (_, k) => k + 1).flatMap((set) =>
      CONDITION_FORMULAS.flatMap((truth, i) =>
        [0, 1].map((look) => ({
          truth,
          condition,
          style: conditionStyle(i, look, condition, set),
        })),
      ),
    ),
  );
  let next = 0;
  const reader = async () => {
    while (next < photos.length) {
      // Taking the photo and moving the shared index on happen without an await between them, so
      // each photo goes to one reader.
      const { truth, condition, style } = photos[next++];
      const read = await readOrRefuse(recognizer, await drawFormulaPhoto(truth, style));
      const count = counts.get(condition)!;
      count.photos++;
      // Holds all that is needed to draw the photo again, as the set follows from the seed.
      const file = `${condition} ${style.look} ${style.family} seed ${style.seed}`;
      if (read === truth) count.exact++;
      else if (read === null) {
        count.refused++;
        refusals.push({ file, truth, read });
      } else wrong.push({ file, truth, read });
    }
  };
  // Four photos are in work at once, which is fine here because no times are taken.
  await Promise.all(Array.from({ length: 4 }, reader));
  return {
    sets: OTHER_SETS,
    conditions: conditions.map((condition) => ({ condition, ...counts.get(condition)! })),
    wrong,
    refusals,
  };
}

/**
 * Reads one photo after another, so a latency sample does not include waiting for other photos.
 * Readings are stored in the order of condition, formula and look, so that two recognizers can be
 * compared index by index.
 */
async function benchConditions(recognizer: Recognizer): Promise<{
  results: RecognitionBenchResult['conditions'];
  times: number[];
  reads: (string | null)[];
  calls: number[];
}> {
  const results: RecognitionBenchResult['conditions'] = [];
  const times: number[] = [];
  const reads: (string | null)[] = [];
  const calls: number[] = [];
  for (const condition of CONDITIONS) {
    const misses: RecognitionMiss[] = [];
    let photos = 0;
    for (const [i, truth] of CONDITION_FORMULAS.entries()) {
      for (const look of [0, 1]) {
        const style = conditionStyle(i, look, condition);
        const bytes = await drawFormulaPhoto(truth, style);
        // Starts after the drawing and ends before the comparison, so the sample covers
        // recognition alone.
        const start = performance.now();
        const read = await readOrRefuse(recognizer, bytes, (n) => calls.push(n));
        times.push(performance.now() - start);
        reads.push(read);
        photos++;
        if (read !== truth) misses.push({ file: `${style.look} ${style.family}`, truth, read });
      }
    }
    const exact = photos - misses.length;
    results.push({ condition, photos, exact, exactRate: exact / photos, misses });
  }
  return { results, times, reads, calls };
}

/**
 * Times only the clean-up, on 24 photos: four conditions, the first three formulas and two looks.
 * Photos are drawn and decoded beforehand, so neither step is part of the times.
 */
export async function benchPreprocess(): Promise<PreprocessTimes> {
  const grays: GrayImage[] = [];
  for (const condition of CONDITIONS) {
    for (const [i, truth] of CONDITION_FORMULAS.slice(0, 3).entries()) {
      for (const look of [0, 1])
        grays.push(
          await decodeImage(await drawFormulaPhoto(truth, conditionStyle(i, look, condition))),
        );
    }
  }
  // Without a cache, each view computes all its stages anew.
  const alone = async (gray: GrayImage) => {
    for (const opts of ATTEMPTS) await preprocessImage(gray, opts);
  };
  const shared = async (gray: GrayImage) => {
    // A new cache for each call, so the shared time includes filling it and no photo profits from
    // an earlier one.
    const cache = new PreprocessCache();
    for (const opts of ATTEMPTS) await preprocessImage(gray, opts, cache);
  };
  // Warm both ways before timing, then alternate them photo by photo so load on the machine
  // weighs on both alike.
  for (const gray of grays.slice(0, 2)) {
    // The results of these runs are dropped; they only keep one-time start-up costs out of the
    // sums.
    await alone(gray);
    await shared(gray);
  }
  let aloneMs = 0;
  let sharedMs = 0;
  for (const gray of grays) {
    let start = performance.now();
    await alone(gray);
    aloneMs += performance.now() - start;
    start = performance.now();
    await shared(gray);
    sharedMs += performance.now() - start;
  }
  // Dividing by photos times views gives the time per view, so the two ways can be set against
  // each other directly.
  const views = grays.length * ATTEMPTS.length;
  return {
    photos: grays.length,
    views: ATTEMPTS.length,
    aloneMs: aloneMs / views,
    sharedMs: sharedMs / views,
  };
}

/**
 * The string goes into the SVG as it is, so it must not contain characters that XML reserves, such
 * as < or &. The y value is the baseline, not the top of the text.
 */
const text = (x: number, y: number, s: string, size = 44, extra = '') =>
  `<text x="${x}" y="${y}" font-family="DejaVu Serif" font-size="${size}"${extra}>${s}</text>`;

/** Maths outside what the service solves, and words, as SVG bodies on a 520 by 150 sheet. */
const OUTSIDE: Record<string, string> = {
  integral: text(40, 95, '\u222b') + text(80, 90, '(3x + 1) dx'),
  'definite integral':
    text(40, 100, '\u222b', 64) +
    text(62, 128, '0', 22) +
    text(74, 48, '2', 22) +
    text(100, 90, 'x\u00b2 dx = 8/3'),
  matrix:
    text(40, 95, '[', 90) +
    text(80, 65, '1   2') +
    text(80, 115, '3   4') +
    text(200, 95, ']', 90) +
    text(240, 95, '= A'),
  limit:
    text(40, 80, 'lim') + text(40, 118, 'x\u21920', 22) + text(130, 80, '(x + 1)/(x \u2212 2)'),
  sum:
    text(40, 95, '\u03a3', 64) +
    text(30, 140, 'k=1', 20) +
    text(40, 32, 'n', 20) +
    text(100, 90, '2k + 1 = 15'),
  'square root': text(40, 90, '\u221a(2x + 1) = 3'),
  logarithm: text(40, 90, 'log(x + 2) = 1'),
  sine: text(40, 90, 'sin(2x) = 0.5'),
  words: text(40, 90, 'Solve for x'),
  'page heading': text(40, 90, 'Exercise 4: page 12'),
};

/**
 * Ten bodies in four shots make 40 photos. One counts as answered only if it is both read and
 * solved; a reading the solver rejects leaves the student without an answer and so counts as
 * refused.
 */
async function benchOutside(recognizer: Recognizer, solve: SolveFn | null): Promise<OutsideResult> {
  const answered: OutsideResult['answered'] = [];
  let photos = 0;
  for (const [name, body] of Object.entries(OUTSIDE)) {
    const doc = `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="150"><rect width="100%" height="100%" fill="#ffffff"/>${body}</svg>`;
    const shots: [string, Parameters<typeof photographSvg>[1]][] = [
      ['print', { photo: false, seed: 1 }],
      ['photo', { photo: true, seed: 2 }],
      ['tilted photo', { photo: true, seed: 3, condition: 'tilt' }],
      ['low-resolution photo', { photo: true, seed: 4, condition: 'lowres' }],
    ];
    for (const [shot, style] of shots) {
      photos++;
      const read = await readOrRefuse(recognizer, await photographSvg(doc, style));
      // Refused by the recognizer, so there is nothing to solve.
      if (read === null) continue;
      let solved = false;
      try {
        // A throw means the solver does not take the reading, and the catch then leaves the photo
        // among the refused.
        if (solve) solve(read);
        solved = solve !== null;
      } catch {
        solved = false;
      }
      // Without the solver any reading at all counts against us.
      if (solved || !solve) answered.push({ file: `${name} (${shot})`, read });
    }
  }
  return { photos, refused: photos - answered.length, answered };
}

/**
 * The result is not used by the bench; only whether the call throws matters.
 */
type SolveFn = (ascii: string) => unknown;

/** The reading, or null for a refusal of either kind. */
const readOrRefuse = (
  recognizer: Recognizer,
  bytes: Buffer,
  onEngineCalls?: (calls: number) => void,
) =>
  recognizer.recognize(bytes, { onEngineCalls }).catch((error: unknown) => {
    // Maths taken for a kind the service does not solve is refused too.
    if (error instanceof UnsureReadingError || error instanceof UnsolvedKindSeenError) return null;
    // Any other error passes on and ends the bench, so a broken engine does not show up as many
    // refusals.
    throw error;
  });

/**
 * Null stands for a solver that cannot be loaded or does not export a solve function; callers then
 * skip solving instead of failing.
 */
async function loadSolver(): Promise<SolveFn | null> {
  try {
    // Loaded by path so the bench still runs, timing recognition alone, without the solver.
    const specifier = path.resolve(__dirname, '../src/solver/solve');
    const mod = (await import(specifier)) as { solve?: unknown };
    return typeof mod.solve === 'function' ? (mod.solve as SolveFn) : null;
  } catch {
    return null;
  }
}

/**
 * Nearest-rank percentile of a list already sorted upwards. For 10 samples, p50 takes index 4 and
 * p95 index 9; for 3 samples, p95 is the largest. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];
}

/**
 * Each start builds and closes a whole recognizer, so this number adds directly to the length of
 * the bench.
 */
const FIRST_PHOTO_STARTS = 3;

/** The first photo after a start: the engine's other workers start with it, beside its reading. */
async function benchFirstPhoto(
  workers: number,
  bytes: Buffer,
): Promise<RecognitionBenchResult['firstPhotoMs']> {
  const out: number[] = [];
  for (let k = 0; k < FIRST_PHOTO_STARTS; k++) {
    // Leaves out threadsAtStart, which the other recognizers here set to the full number of
    // workers, so that the sample shows what a first photo meets after a start. Creating the
    // recognizer is not timed.
    const fresh = await createRecognizer({ workers, viewsAtOnce: VIEWS_AT_ONCE });
    try {
      const start = performance.now();
      await readOrRefuse(fresh, bytes);
      out.push(performance.now() - start);
    } finally {
      await fresh.close();
    }
  }
  return out;
}

// The service's setting, so the bench measures what it runs.
const VIEWS_AT_ONCE = Number(process.env.OCR_VIEWS_AT_ONCE) || DEFAULT_VIEWS_AT_ONCE;

/**
 * Runs the parts one after another, so that they do not compete for the processor and spoil each
 * other's times. The fixtures come from the default directory unless another is given.
 */
export async function runRecognitionBench(
  options: { workers?: number; fixtures?: string } = {},
): Promise<RecognitionBenchResult> {
  const dir = options.fixtures ?? formulaPhotosDir;
  const workers = options.workers ?? 2;
  const manifest = formulaPhotoManifest(dir);
  // All files are read into memory first, so disk access stays out of the latency.
  const photos = manifest.map((e) => ({ ...e, bytes: readFileSync(path.join(dir, e.file)) }));
  const solve = await loadSolver();
  const recognizer = await createRecognizer({
    workers,
    viewsAtOnce: VIEWS_AT_ONCE,
    threadsAtStart: workers,
  });
  // Has the same number of workers as the first, so that the views read at once are the only
  // setting that differs.
  const oneByOne = await createRecognizer({ workers, viewsAtOnce: 1, threadsAtStart: workers });
  try {
    // Warm the engine before timing.
    for (const p of photos.slice(0, 3)) await readOrRefuse(recognizer, p.bytes);
    const misses: RecognitionMiss[] = [];
    const times: number[] = [];
    const fixtureCalls: number[] = [];
    let recognised = 0;
    let solved = 0;
    for (const p of photos) {
      const start = performance.now();
      const read = await readOrRefuse(recognizer, p.bytes, (n) => fixtureCalls.push(n));
      let ok = false;
      // Solving lies inside the timed stretch, which is why the result states whether a solver
      // took part.
      if (read !== null && solve) {
        try {
          solve(read);
          ok = true;
        } catch {
          ok = false;
        }
      }
      times.push(performance.now() - start);
      if (read !== null) recognised++;
      if (ok) solved++;
      if (read !== p.truth) misses.push({ file: p.file, truth: p.truth, read });
    }
    // The percentiles and the maximum below rely on this ascending order.
    times.sort((a, b) => a - b);
    const drawn = await benchDrawn(recognizer);
    const conditions = await benchConditions(recognizer);
    // Sorts the list in place. The readings are held in a list of their own and keep their photo
    // order, which the comparison of answers needs.
    const conditionTimes = conditions.times.sort((a, b) => a - b);
    // The same photos and seeds as the run before, so any difference in the readings comes from
    // the recognizer.
    const slower = await benchConditions(oneByOne);
    const outside = await benchOutside(recognizer, solve);
    const otherSets = await benchOtherSets(recognizer);
    const preprocess = await benchPreprocess();
    // Uses the first fixture photo for each start, so the samples differ only in the start.
    const firstPhotoMs = await benchFirstPhoto(workers, photos[0].bytes);
    return {
      preprocess,
      firstPhotoMs,
      engineCalls: {
        fixtures: engineCallStats(fixtureCalls),
        conditions: engineCallStats(conditions.calls),
      },
      drawn,
      conditions: conditions.results,
      oneViewAtATime: {
        viewsAtOnce: VIEWS_AT_ONCE,
        p95: percentile(
          slower.times.sort((a, b) => a - b),
          0.95,
        ),
        sameAnswers: slower.reads.every((read, i) => read === conditions.reads[i]),
      },
      conditionLatencyMs: {
        p50: percentile(conditionTimes, 0.5),
        p95: percentile(conditionTimes, 0.95),
        max: conditionTimes[conditionTimes.length - 1] ?? NaN,
      },
      outside,
      otherSets,
      photos: photos.length,
      exact: photos.length - misses.length,
      exactRate: (photos.length - misses.length) / photos.length,
      misses,
      timed: solve ? 'recognition+solving' : 'recognition',
      solved: solve ? solved : null,
      recognised,
      workers,
      latencyMs: {
        p50: percentile(times, 0.5),
        p95: percentile(times, 0.95),
        max: times[times.length - 1] ?? NaN,
      },
    };
  } finally {
    // Both recognizers are closed even when a part fails, so their workers do not outlive the
    // bench.
    await Promise.all([recognizer.close(), oneByOne.close()]);
  }
}

export function formatRecognitionBench(r: RecognitionBenchResult): string {
  // Targets are only printed beside the numbers; missing one does not make the run fail. The wrong
  // readings of the other sets are listed in full, while their refusals appear only as counts.
  const lines = [
    `Formula recognition over ${r.photos} photos (${r.workers} ${r.workers === 1 ? 'worker' : 'workers'})`,
    `  exact match: ${r.exact}/${r.photos} = ${(r.exactRate * 100).toFixed(1)} % (target >= 90 %)`,
    r.solved === null
      ? `  solver not available: latency below is recognition alone`
      : `  solved: ${r.solved} of ${r.recognised} recognised formulas`,
    `  warm latency per photo (${r.timed}): p50 ${r.latencyMs.p50.toFixed(0)} ms, p95 ${r.latencyMs.p95.toFixed(0)} ms, max ${r.latencyMs.max.toFixed(0)} ms (target <= 1000 ms)`,
    `  ${formatEngineCalls(r.engineCalls.fixtures)}`,
    `  the first photo after a start (${r.firstPhotoMs.length} starts): ${r.firstPhotoMs.map((ms) => `${ms.toFixed(0)} ms`).join(', ')} (target <= 1000 ms)`,
    `  misses (${r.misses.length}):`,
    ...r.misses.map((m) => `    ${m.file}: truth ${m.truth}, read ${m.read ?? '(nothing)'}`),
    `Formulas not in the fixtures, drawn with system fonts: ${r.drawn.exact}/${r.drawn.photos} = ${(r.drawn.exactRate * 100).toFixed(1)} %`,
    ...r.drawn.misses.map((m) => `    ${m.file}: truth ${m.truth}, read ${m.read ?? '(nothing)'}`),
    `Photos in other fonts, one hard condition each (target >= 97 % each):`,
    ...r.conditions.flatMap((c) => [
      `  ${c.condition}: ${c.exact}/${c.photos} = ${(c.exactRate * 100).toFixed(1)} %`,
      ...c.misses.map((m) => `    ${m.file}: truth ${m.truth}, read ${m.read ?? '(refused)'}`),
    ]),
    `  warm time per photo: p50 ${r.conditionLatencyMs.p50.toFixed(0)} ms, p95 ${r.conditionLatencyMs.p95.toFixed(0)} ms, max ${r.conditionLatencyMs.max.toFixed(0)} ms (target p95 <= 400 ms)`,
    `  ${formatEngineCalls(r.engineCalls.conditions)}`,
    `  with ${r.oneViewAtATime.viewsAtOnce} views of a photo at once; one at a time the same photos take p95 ${r.oneViewAtATime.p95.toFixed(0)} ms, ${r.oneViewAtATime.sameAnswers ? 'with the same answers' : 'WITH OTHER ANSWERS'}`,
    `Photos of maths the service does not solve, through recognition and solving: refused ${r.outside.refused}/${r.outside.photos} = ${((r.outside.refused / r.outside.photos) * 100).toFixed(1)} % (target 100 %), wrong answers sent: ${r.outside.answered.length} (target 0)`,
    `The condition photos again in ${r.otherSets.sets} other sets (other seeds, fonts turned round), never tuned on:`,
    ...r.otherSets.conditions.map(
      (c) =>
        `  ${c.condition}: exact ${c.exact}/${c.photos} = ${((c.exact / c.photos) * 100).toFixed(1)} %, refused ${c.refused}, wrong ${c.photos - c.exact - c.refused}`,
    ),
    ...r.otherSets.wrong.map((m) => `    ${m.file}: truth ${m.truth}, read ${m.read}`),
    ...r.outside.answered.map((m) => `    ${m.file}: read ${m.read}, answered`),
    `Clean-up per view over all ${r.preprocess.views} views of ${r.preprocess.photos} condition photos: ${r.preprocess.aloneMs.toFixed(1)} ms each view alone, ${r.preprocess.sharedMs.toFixed(1)} ms sharing the photo's stages (${(r.preprocess.aloneMs / r.preprocess.sharedMs).toFixed(1)}x)`,
  ];
  return lines.join('\n');
}

// This branch comes first because the whole bench below would otherwise run for any argument.
if (require.main === module && process.argv[2] === 'other-sets') {
  // npx tsx bench/recognition.ts other-sets [condition,...]: the other sets alone
  const only = (process.argv[3]?.split(',') as PhotoCondition[] | undefined) ?? CONDITIONS;
  // An unset or zero OCR_WORKERS falls back to 2.
  const workers = Number(process.env.OCR_WORKERS) || 2;
  (async () => {
    const recognizer = await createRecognizer({ workers, threadsAtStart: workers });
    try {
      const r = await benchOtherSets(recognizer, only);
      for (const c of r.conditions)
        console.log(`${c.condition}: exact ${c.exact}/${c.photos}, refused ${c.refused}`);
      for (const m of r.wrong) console.log(`  WRONG ${m.file}: truth ${m.truth}, read ${m.read}`);
      // Lists each refusal too, with the font and seed needed to draw the photo again.
      for (const m of r.refusals) console.log(`  refused ${m.file}: truth ${m.truth}`);
    } finally {
      await recognizer.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else if (require.main === module) {
  const workers = Number(process.env.OCR_WORKERS) || 2;
  runRecognitionBench({ workers })
    .then((r) => console.log(formatRecognitionBench(r)))
    .catch((err: unknown) => {
      console.error(err);
      // Marks the run as failed for the calling shell while letting pending output finish.
      process.exitCode = 1;
    });
}
