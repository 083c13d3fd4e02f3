import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { formulaPhotoManifest, formulaPhotosDir } from '../fixtures/formulaPhotos';
import { drawFormulaPhoto, type DrawStyle } from '../src/recognition/drawFormulaPhoto';
import { createRecognizer, type Recognizer } from '../src/recognition/Recognizer';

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
  recognised: number;
  workers: number;
  latencyMs: { p50: number; p95: number; max: number };
  /** Formulas that are not in the fixtures, drawn with the system's fonts: a check against tuning to the fixtures. */
  drawn: { photos: number; exact: number; exactRate: number; misses: RecognitionMiss[] };
}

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
      const bytes = await drawFormulaPhoto(truth, { ...style, seed: i + 1 });
      const read = await recognizer.recognize(bytes);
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

type SolveFn = (ascii: string) => unknown;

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

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];
}

export async function runRecognitionBench(
  options: { workers?: number; fixtures?: string } = {},
): Promise<RecognitionBenchResult> {
  const dir = options.fixtures ?? formulaPhotosDir;
  const workers = options.workers ?? 2;
  const manifest = formulaPhotoManifest(dir);
  const photos = manifest.map((e) => ({ ...e, bytes: readFileSync(path.join(dir, e.file)) }));
  const solve = await loadSolver();
  const recognizer = await createRecognizer({ workers });
  try {
    // Warm the engine before timing.
    for (const p of photos.slice(0, 3)) await recognizer.recognize(p.bytes);
    const misses: RecognitionMiss[] = [];
    const times: number[] = [];
    let recognised = 0;
    let solved = 0;
    for (const p of photos) {
      const start = performance.now();
      const read = await recognizer.recognize(p.bytes);
      let ok = false;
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
    times.sort((a, b) => a - b);
    const drawn = await benchDrawn(recognizer);
    return {
      drawn,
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
    await recognizer.close();
  }
}

export function formatRecognitionBench(r: RecognitionBenchResult): string {
  const lines = [
    `Formula recognition over ${r.photos} photos (${r.workers} ${r.workers === 1 ? 'worker' : 'workers'})`,
    `  exact match: ${r.exact}/${r.photos} = ${(r.exactRate * 100).toFixed(1)} % (target >= 90 %)`,
    r.solved === null
      ? `  solver not available: latency below is recognition alone`
      : `  solved: ${r.solved} of ${r.recognised} recognised formulas`,
    `  warm latency per photo (${r.timed}): p50 ${r.latencyMs.p50.toFixed(0)} ms, p95 ${r.latencyMs.p95.toFixed(0)} ms, max ${r.latencyMs.max.toFixed(0)} ms (target <= 1000 ms)`,
    `  misses (${r.misses.length}):`,
    ...r.misses.map((m) => `    ${m.file}: truth ${m.truth}, read ${m.read ?? '(nothing)'}`),
    `Formulas not in the fixtures, drawn with system fonts: ${r.drawn.exact}/${r.drawn.photos} = ${(r.drawn.exactRate * 100).toFixed(1)} %`,
    ...r.drawn.misses.map((m) => `    ${m.file}: truth ${m.truth}, read ${m.read ?? '(nothing)'}`),
  ];
  return lines.join('\n');
}

if (require.main === module) {
  const workers = Number(process.env.OCR_WORKERS) || 2;
  runRecognitionBench({ workers })
    .then((r) => console.log(formatRecognitionBench(r)))
    .catch((err: unknown) => {
      console.error(err);
      process.exitCode = 1;
    });
}
