import { appendFileSync } from 'node:fs';

import { createRecognizer } from '../src/recognition/threads/Recognizer';
import { type PagePhotoSet, type SetCondition, TUNING } from './pagePhotoSets';
import { formatPagePhotos, runPagePhotosBench } from './pagePhotos';

/**
 * The wrong-answer hunt: the tuning fonts over many more seeds, on the tuning formulas and on
 * formulas made to provoke the look-alikes that read wrong (6 and 9 turned round, decimal points
 * and dots, fractions whose bar can be lost, 11 and 12, letters like 4 or 9).
 */
export const LOOK_ALIKES: PagePhotoSet = {
  ...TUNING,
  name: 'look-alikes',
  formulas: [
    '6x+9=39',
    '9-6x>3',
    '1.5x=6',
    '0.5x+1.5=4',
    '1/3+1/6',
    '2/3-1/6',
    '12x-11=13',
    '11+12x=35',
    'y/2+1=4',
    '4y-1=11',
    'm/3=6',
    'c+8=12',
    '1.2x+3.6=6',
    'x/6=9',
    '6(x-9)=18',
    '(x+9)/6=3',
    'x^2-9=0',
    '16-6x=4',
    '3x+1.5=6',
    '2/3\u00d79/4',
    'x+y=6;x-y=2',
    '9\u00f73+6',
    '8t+1=17',
    'b-1.5=2.5',
  ],
};

const DEFAULT_CONDITIONS: SetCondition[] = [
  'turn90',
  'turn180',
  'turn270',
  'motion',
  'cropDesk',
  'hand',
  'page',
];

if (require.main === module) {
  // npx tsx bench/wrongAnswers.ts <seed base> <rounds> [condition,...] [outcomes.jsonl]
  const base = Number(process.argv[2]);
  const rounds = Number(process.argv[3] ?? 2);
  const only = process.argv[4]
    ? (process.argv[4].split(',') as SetCondition[])
    : DEFAULT_CONDITIONS;
  const out = process.argv[5];
  if (
    !Number.isInteger(base) ||
    (base >= 900_000 && base < 1_000_000) ||
    (base >= 1_700_000 && base < 1_800_000)
  )
    throw new Error('a seed base of your own, outside the held-out ranges');
  const workers = Number(process.env.OCR_WORKERS) || 2;
  (async () => {
    const recognizer = await createRecognizer({ workers, threadsAtStart: workers });
    try {
      for (let r = 0; r < rounds; r++) {
        // Each round's photos take fewer than 1000 seeds; the formulas turn on the seeds alone.
        const seedBase = base + r * 1000;
        const set = { ...(Math.floor(seedBase / 1000) % 2 ? LOOK_ALIKES : TUNING), seedBase };
        const result = await runPagePhotosBench(set, recognizer, only);
        console.log(`round ${r} (seeds from ${seedBase})\n${formatPagePhotos(result)}`);
        // Kept round by round: a long hunt that stops halfway keeps what it saw.
        if (out) for (const o of result.outcomes) appendFileSync(out, `${JSON.stringify(o)}\n`);
      }
    } finally {
      await recognizer.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
