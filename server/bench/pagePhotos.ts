/*
 * Measures how often page photos are read and solved, and how long that takes. A set's recipe is
 * expanded into a fixed list of photos, which four readers draw, recognize and try to solve side
 * by side. Each photo ends in one outcome, added at once to the total, to its condition and to its
 * font, and the finished tallies become a text report. An answer counts by whether the solver
 * accepts it, so a reading the solver rejects is the same as a refusal.
 */
import { performance } from 'node:perf_hooks';

import { drawPagePhoto, type PageStyle } from '../src/recognition/drawing/drawPagePhoto';
import {
  createRecognizer,
  type Recognizer,
  UnsolvedKindSeenError,
  UnsureReadingError,
} from '../src/recognition/threads/Recognizer';
import { solve } from '../src/solver/solve';
import { type EngineCallStats, engineCallStats, formatEngineCalls } from './engineCalls';
import {
  FRESH,
  HELD_OUT,
  type PagePhotoSet,
  SET_CONDITIONS,
  type SetCondition,
  TUNING,
} from './pagePhotoSets';

/** right: read exactly and solved; refused: either refusal; wrong: a solution sent for another formula. */
type Outcome = 'right' | 'refused' | 'wrong';

interface PagePhoto {
  truth: string;
  condition: SetCondition;
  style: PageStyle;
}

/**
 * The fields right, refused and wrong carry the names of the outcomes, because the counting step
 * uses the outcome as the key. Each photo adds one to exactly one of them, so together they make
 * up photos.
 */
interface Tally {
  photos: number;
  right: number;
  refused: number;
  wrong: number;
  /** Engine calls over the photos. */
  calls: number;
}

export interface PagePhotosResult {
  set: string;
  byCondition: (Tally & { condition: SetCondition })[];
  byFont: (Tally & { font: string })[];
  total: Tally;
  /** Photos whose formula the solver does not take: right means refused. */
  outside: number;
  /**
   * Only readings that were solved although they differ from the truth; a misreading the solver
   * rejects is not listed here.
   */
  wrong: { photo: string; truth: string; read: string }[];
  /** Every photo's outcome, for comparing two runs photo by photo. */
  outcomes: { photo: string; truth: string; read: string | null; outcome: Outcome }[];
  /**
   * Covers recognition and the attempt to solve, without the drawing of the photo.
   */
  latencyMs: { p50: number; p95: number; max: number };
  engineCalls: EngineCallStats;
  slowest: { photo: string; ms: number }[];
}

/** The set's photos: each formula once under each condition, fonts and looks turned round. */
export function pagePhotos(set: PagePhotoSet): PagePhoto[] {
  return SET_CONDITIONS.flatMap((condition, c) =>
    set.formulas.map((truth, i) => {
      // The photo's number in the whole set, which keeps seeds distinct. With 24 formulas,
      // condition 1 and formula 0 give 24, so the tuning set uses seed 500024. Adding a formula or
      // reordering the conditions shifts the seeds of later photos.
      const n = c * set.formulas.length + i;
      const fonts = condition === 'hand' ? set.handFonts : set.fonts;
      // Look and font step with i + c, so a formula changes both from one condition to the next.
      // The instruction moves on every second photo, so it does not run in step with the heading:
      // with four of each, photo 5 takes heading 1 and instruction 2.
      const style: PageStyle = {
        look: (i + c) % 2 === 0 ? 'typeset' : 'plain',
        family: fonts[(i + c) % fonts.length],
        seed: set.seedBase + n,
        condition: condition === 'hand' ? 'plain' : condition,
        texts: {
          heading: set.headings[n % set.headings.length],
          instruction: set.instructions[(n >> 1) % set.instructions.length],
          next: set.nextExercises[n % set.nextExercises.length],
        },
        system: { brace: i % 2 === 0, aligned: c % 2 === 0 },
      };
      return { truth, condition, style };
    }),
  );
}

/** Whether the solver takes the formula. */
export const solves = (ascii: string): boolean => {
  // The solution itself is dropped; only whether solve throws matters.
  try {
    solve(ascii);
    return true;
  } catch {
    return false;
  }
};

async function readOrRefuse(
  recognizer: Recognizer,
  bytes: Buffer,
  onEngineCalls: (calls: number) => void,
): Promise<string | null> {
  try {
    return await recognizer.recognize(bytes, { onEngineCalls });
  } catch (error) {
    // Either refusal leaves the student with no answer: a solvable photo taken for maths Eqwise
    // does not solve counts as refused.
    if (error instanceof UnsureReadingError || error instanceof UnsolvedKindSeenError) return null;
    // Other errors stop the bench, so a crash is not counted as a refusal.
    throw error;
  }
}

/**
 * The seed makes the name unique within a set, which lets two runs be matched by name. Outcomes
 * are stored in the order photos finish, so their positions may differ between runs.
 */
const photoName = (p: PagePhoto) =>
  `${p.condition} ${p.style.look} ${p.style.family} seed ${p.style.seed}`;

const empty = (): Tally => ({ photos: 0, right: 0, refused: 0, wrong: 0, calls: 0 });

export async function runPagePhotosBench(
  set: PagePhotoSet,
  recognizer: Recognizer,
  only?: SetCondition[],
  seeds?: number[],
): Promise<PagePhotosResult> {
  // A filter left out lets everything through; when both are given, a photo has to pass both.
  const photos = pagePhotos(set).filter(
    (p) => (!only || only.includes(p.condition)) && (!seeds || seeds.includes(p.style.seed)),
  );
  const byCondition = new Map<SetCondition, Tally>();
  const byFont = new Map<string, Tally>();
  const total = empty();
  const wrong: PagePhotosResult['wrong'] = [];
  const outcomes: PagePhotosResult['outcomes'] = [];
  const times: number[] = [];
  const calls: number[] = [];
  const slow: PagePhotosResult['slowest'] = [];
  let outside = 0;
  // A condition or font gets its tally when its first photo is counted, so the report has no rows
  // without photos.
  const count = (p: PagePhoto, outcome: Outcome, engineCalls: number, read: string | null) => {
    outcomes.push({ photo: photoName(p), truth: p.truth, read, outcome });
    for (const t of [
      total,
      byCondition.get(p.condition) ?? byCondition.set(p.condition, empty()).get(p.condition)!,
      byFont.get(p.style.family) ?? byFont.set(p.style.family, empty()).get(p.style.family)!,
    ]) {
      t.photos++;
      t[outcome]++;
      t.calls += engineCalls;
    }
  };
  let next = 0;
  const reader = async () => {
    while (next < photos.length) {
      // No await stands between the check of next and its increase, so two readers cannot take the
      // same photo.
      const p = photos[next++];
      const bytes = await drawPagePhoto(p.truth, p.style);
      // The clock starts after drawing, so the cost of making the test photo stays out of the
      // latency.
      const start = performance.now();
      let engineCalls = 0;
      const read = await readOrRefuse(recognizer, bytes, (n) => (engineCalls = n));
      calls.push(engineCalls);
      const answered = read !== null && solves(read);
      const ms = performance.now() - start;
      times.push(ms);
      slow.push({ photo: photoName(p), ms });
      const solvable = solves(p.truth);
      if (!solvable) outside++;
      // An unanswered photo is right when the solver does not take its truth either, and refused
      // otherwise. An answered one is right only if the reading matches the truth character for
      // character.
      if (!answered) count(p, solvable ? 'refused' : 'right', engineCalls, read);
      else if (read === p.truth) count(p, 'right', engineCalls, read);
      else {
        count(p, 'wrong', engineCalls, read);
        wrong.push({ photo: photoName(p), truth: p.truth, read: read ?? '' });
      }
    }
  };
  await Promise.all(Array.from({ length: 4 }, reader));
  times.sort((a, b) => a - b);
  // Nearest-rank percentile, which needs the times sorted first. For 10 times, p50 is index 4 and
  // p95 is index 9.
  const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(times.length * q) - 1)];
  return {
    set: set.name,
    byCondition: [...byCondition].map(([condition, t]) => ({ condition, ...t })),
    byFont: [...byFont]
      .map(([font, t]) => ({ font, ...t }))
      .sort((a, b) => (a.font < b.font ? -1 : 1)),
    total,
    outside,
    wrong,
    outcomes,
    latencyMs: { p50: at(0.5), p95: at(0.95), max: times[times.length - 1] },
    engineCalls: engineCallStats(calls),
    slowest: slow.sort((a, b) => b.ms - a.ms).slice(0, 5),
  };
}

const row = (name: string, t: Tally) =>
  `  ${name.padEnd(20)} right ${String(t.right).padStart(3)}/${String(t.photos).padEnd(3)} = ${((100 * t.right) / t.photos).toFixed(1).padStart(5)} %, refused ${String(t.refused).padStart(3)}, WRONG ${t.wrong}, engine calls ${(t.calls / t.photos).toFixed(1).padStart(4)} a photo`;

export function formatPagePhotos(r: PagePhotosResult): string {
  return [
    `Page photos, ${r.set} set: ${r.total.photos} photos (${r.outside} of maths the solver does not take, right when refused); target >= 90 % right, 0 wrong`,
    row('all', r.total),
    `  warm time per photo, recognition and solving: p50 ${r.latencyMs.p50.toFixed(0)} ms, p95 ${r.latencyMs.p95.toFixed(0)} ms, max ${r.latencyMs.max.toFixed(0)} ms`,
    `  ${formatEngineCalls(r.engineCalls)}`,
    `  slowest: ${r.slowest.map((s) => `${s.photo} ${s.ms.toFixed(0)} ms`).join('; ')}`,
    '  by condition:',
    ...r.byCondition.map((t) => row(t.condition, t)),
    '  by font:',
    ...r.byFont.map((t) => row(t.font, t)),
    `  wrong answers sent (${r.wrong.length}):`,
    ...r.wrong.map((w) => `    ${w.photo}: truth ${w.truth}, read ${w.read}`),
  ].join('\n');
}

export const PAGE_PHOTO_SETS = { fresh: FRESH, 'held-out': HELD_OUT, tuning: TUNING };

// Keeps the bench from starting when another module imports the sets or the photo list.
if (require.main === module) {
  // [SEED_BASE=n] npx tsx bench/pagePhotos.ts [tuning|held-out|fresh] [condition,...|all] [seed,...]
  const named0 = (process.argv[2] ?? 'held-out') as keyof typeof PAGE_PHOTO_SETS;
  // SEED_BASE draws the tuning set's recipe from other seeds: more photos to tune on.
  const seedBase = Number(process.env.SEED_BASE);
  if (seedBase && named0 !== 'tuning') throw new Error('SEED_BASE is for the tuning set only');
  // The changed name goes into the report, so a run on other seeds cannot be mistaken for the
  // plain tuning set.
  const set = seedBase
    ? { ...TUNING, name: `tuning from seed ${seedBase}`, seedBase }
    : PAGE_PHOTO_SETS[named0];
  const named = process.argv[3];
  const only = named && named !== 'all' ? (named.split(',') as SetCondition[]) : undefined;
  const seeds = process.argv[4]?.split(',').map(Number);
  const workers = Number(process.env.OCR_WORKERS) || 2;
  (async () => {
    const recognizer = await createRecognizer({ workers, threadsAtStart: workers });
    try {
      console.log(formatPagePhotos(await runPagePhotosBench(set, recognizer, only, seeds)));
    } finally {
      await recognizer.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    // Sets the code without exiting at once, so pending output can still be written.
    process.exitCode = 1;
  });
}
