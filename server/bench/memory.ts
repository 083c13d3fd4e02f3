/*
 * Watches a real service process under load. runMemoryBench spawns it, logs in once, and lets
 * several clients send the same photos in rotation while its resident memory is read at set upload
 * counts; when they are done it uploads pictures of plain sentences one by one and times each
 * refusal. The process is killed and its data directory removed whether the uploads succeed or
 * throw. formatMemory sets the figures beside their targets.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { formulaPhotosDir } from '../fixtures/formulaPhotos';
import { photographSvg } from '../src/recognition/drawing/drawFormulaPhoto';
import { killHard, spawnService } from '../test/helpers/serviceProcess';

export interface MemoryRun {
  /** The service process's resident memory in MB, after this many uploads. */
  rss: { uploads: number; mb: number }[];
  /**
   * Replies outside 2xx; a request that gets no reply at all rejects the run instead.
   */
  uploadErrors: number;
  seconds: number;
  /** Refusal time of each photo of words only, in ms. */
  wordsRefusalMs: number[];
  wordsWrongReplies: number;
  budgetS: number;
}

/**
 * Must ascend: the last one is also the number of uploads sent.
 */
const MARKS = [500, 6000];
const CLIENTS = 8;
/**
 * Handed to the service and printed as the refusal target, so both stay the same number.
 */
const BUDGET_S = 3;
const headers = { 'Solver-Client-Version': '1.0.0', 'Solver-Client-Platform': 'android' };

// The photos the uploads bench reads, so that each upload goes the whole way.
const PHOTOS = [
  'lin1.plain.photo.jpg',
  'par2.tex.photo.jpg',
  'dec1.tex.photo.jpg',
  'fra2.tex.photo.jpg',
  'qua1.tex.photo.jpg',
  'sim1.tex.photo.jpg',
  'lin3.plain.jpg',
  'qua3.plain.photo.jpg',
].map((file) => fs.readFileSync(path.join(formulaPhotosDir, file)));

const SENTENCES: [text: string, size: number, width: number, height: number][] = [
  ['the cat sat on the mat', 44, 700, 150],
  ['see you at ten', 50, 520, 150],
  ['buy milk and bread today', 40, 700, 150],
  ['meet me by the park gate', 12, 400, 120],
  ['a tiny sentence of words', 8, 300, 100],
  ['mix flour, eggs and sugar', 30, 500, 110],
  ['the cat sat on the mat', 60, 2400, 1600],
  ['a tiny sentence of words', 24, 1200, 400],
];

/**
 * The text goes into the SVG unescaped, so a sentence must not hold an ampersand or a less-than
 * sign.
 */
function wordsPhoto(index: number): Promise<Buffer> {
  const [text, size, width, height] = SENTENCES[index];
  return photographSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>` +
      `<text x="20" y="${height / 2}" font-family="DejaVu Sans" font-size="${size}">${text}</text></svg>`,
    { photo: true, seed: index + 1 },
  );
}

/**
 * Needs Linux's /proc, and throws if the process has gone. VmRSS is in kB: 204800 gives 200 MB,
 * and a status without that line gives 0.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

async function upload(base: string, token: string, photo: Buffer): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
  return fetch(`${base}/solver`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * One service process as `npm run service` starts it (SQLite, its default recognition threads
 * and budget): its resident memory after 500 and after 6,000 uploads from 8 clients, then how
 * long each photo of words alone takes to be refused.
 */
export async function runMemoryBench(marks = MARKS): Promise<MemoryRun> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-memory-'));
  const service = await spawnService({
    DATA_DIR: dir,
    OCR_WORKERS: '2',
    RECOGNITION_BUDGET_S: String(BUDGET_S),
  });
  const pid = service.child.pid!;
  try {
    const login = (await (
      await fetch(`${service.url}/log-in/pes-user/device`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: 'memory-bench' }),
      })
    ).json()) as { data: { access_token: string } };
    const token = login.data.access_token;
    const rss: MemoryRun['rss'] = [];
    const last = marks[marks.length - 1];
    // sent counts uploads claimed and done counts replies read in full; they differ by the uploads
    // in flight, at most one per client.
    let sent = 0;
    let done = 0;
    let uploadErrors = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (sent < last) {
          // Claimed before the first await, so the clients together send exactly last uploads,
          // with n = 8 starting again at PHOTOS[0].
          const n = sent++;
          const reply = await upload(service.url, token, PHOTOS[n % PHOTOS.length]);
          // Reads the body to its end, so done counts only finished replies and fetch can reuse
          // the connection.
          await reply.arrayBuffer();
          if (!reply.ok) uploadErrors += 1;
          done += 1;
          // done grows by one without an await before this test, so each mark is met once; failed
          // uploads count towards it too. The read is synchronous, so no other client moves on
          // meanwhile.
          if (marks.includes(done)) rss.push({ uploads: done, mb: rssMb(pid) });
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;

    const wordsRefusalMs: number[] = [];
    let wordsWrongReplies = 0;
    for (let i = 0; i < SENTENCES.length; i += 1) {
      const photo = await wordsPhoto(i);
      // The clock starts after the drawing and stops once the body is read.
      const t = performance.now();
      const reply = await upload(service.url, token, photo);
      const body = (await reply.json()) as { error_code?: number };
      wordsRefusalMs.push(performance.now() - t);
      if (body.error_code !== 42201) wordsWrongReplies += 1;
    }
    return { rss, uploadErrors, seconds, wordsRefusalMs, wordsWrongReplies, budgetS: BUDGET_S };
  } finally {
    // The process must be dead before its data directory goes, or it could still write there.
    await killHard(service.child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function formatMemory(run: MemoryRun): string {
  // Only the first two marks are compared: 250 MB then 300 MB gives 1.20 x. With fewer than two
  // the ratio is NaN.
  const [first, second] = run.rss;
  const ratio = first && second ? second.mb / first.mb : NaN;
  const slowest = Math.max(...run.wordsRefusalMs);
  return [
    `Memory of one service process under uploads (${CLIENTS} clients, OCR_WORKERS 2, SQLite), ${run.seconds.toFixed(0)} s`,
    ...run.rss.map((r) => `  RSS after ${r.uploads} uploads: ${r.mb.toFixed(0)} MB`),
    `  after ${second?.uploads} / after ${first?.uploads}: ${ratio.toFixed(2)} x${run.uploadErrors ? `, ${run.uploadErrors} upload errors!` : ''}`,
    `  photos of words only refused in ${run.wordsRefusalMs.map((ms) => ms.toFixed(0)).join(', ')} ms; slowest ${slowest.toFixed(0)} ms${run.wordsWrongReplies ? `, ${run.wordsWrongReplies} not refused with 42201!` : ''}`,
    `  targets: RSS after 6000 <= 1.3 x after 500; slowest words-only refusal within RECOGNITION_BUDGET_S (${run.budgetS} s)`,
  ].join('\n');
}

if (require.main === module) {
  runMemoryBench()
    .then((run) => console.log(formatMemory(run)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
