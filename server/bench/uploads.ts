/*
 * Measures how many photo uploads per second the whole service handles at different recogniser
 * pool sizes, and how session reads fare meanwhile. For each pool it starts the real app in this
 * process on a temporary database, then has a separate process act as the clients. That process
 * prints its figures as JSON, to which the pool's settings, the throughput and the share of time
 * this process's event loop was busy are added. Pools run one after another, so they do not
 * compete for cores.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { formulaPhotosDir } from '../fixtures/formulaPhotos';
import { buildApp } from '../src/http/buildApp';
import { createRecognizer, DEFAULT_VIEWS_AT_ONCE } from '../src/recognition/threads/Recognizer';
import { SqliteStore } from '../src/store/SqliteStore';
import type { UploadClientsPlan, UploadClientsResult } from './uploadClients';

export interface UploadsRun extends UploadClientsResult {
  workers: number;
  viewsAtOnce: number;
  /**
   * Uploads divided by the seconds the clients report, so 96 uploads in 8 s give 12.
   */
  perSecond: number;
  /** Share of the run the service's event loop was busy. */
  mainBusy: number;
}

// Photos the service reads and solves, so every upload goes the whole way.
const PHOTOS = [
  'lin1.plain.photo.jpg',
  'par2.tex.photo.jpg',
  'dec1.tex.photo.jpg',
  'fra2.tex.photo.jpg',
  'qua1.tex.photo.jpg',
  'sim1.tex.photo.jpg',
  'lin3.plain.jpg',
  'qua3.plain.photo.jpg',
];

/**
 * Runs the clients in their own node process, so their work does not count towards the event loop
 * measured here. The plan travels as one JSON argument and the result comes back on stdout, which
 * must therefore hold nothing but that JSON; stderr goes straight to the terminal.
 */
export function uploadClients(plan: UploadClientsPlan): Promise<UploadClientsResult> {
  const args = [
    require.resolve('tsx/cli'),
    path.join(__dirname, 'uploadClients.ts'),
    JSON.stringify(plan),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      // A failed client process rejects before its output is parsed, so partial output is not
      // mistaken for a result.
      if (code !== 0) return reject(new Error(`upload clients exited with ${code}`));
      resolve(JSON.parse(out) as UploadClientsResult);
    });
  });
}

// Scaling over threads is measured with one engine worker a thread, so that one thread is one
// core's worth of reading; the service's own setting is then measured at the most threads.
const POOLS = [
  ...[1, 2, 4, 8].map((workers) => ({ workers, viewsAtOnce: 1 })),
  { workers: 8, viewsAtOnce: DEFAULT_VIEWS_AT_ONCE },
];

/** Uploads per second through the whole service for each pool size, with session reads alongside. */
export async function runUploadsBench(
  options: {
    pools?: { workers: number; viewsAtOnce: number }[];
    uploaders?: number;
    readers?: number;
    seconds?: number;
  } = {},
): Promise<UploadsRun[]> {
  const runs: UploadsRun[] = [];
  // Each pool gets its own database, recogniser and app, so nothing stored or warmed up by one run
  // helps the next.
  for (const { workers, viewsAtOnce } of options.pools ?? POOLS) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-uploads-'));
    const store = SqliteStore.open(path.join(dir, 'eqwise.db'));
    // All the threads are asked for at the start, so that starting them is not part of the
    // measured load.
    const recognizer = await createRecognizer({ workers, viewsAtOnce, threadsAtStart: workers });
    const app = await buildApp({ store, recognizer });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      // Port 0 made the system choose a free port, so the real one can be read only after `listen`
      // has finished.
      const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      // A reading to compare with: passing it back after the run gives the utilisation between the
      // two moments, from 0 to 1, without the set-up before it.
      const before = performance.eventLoopUtilization();
      const result = await uploadClients({
        base,
        photos: PHOTOS.map((f) => path.join(formulaPhotosDir, f)),
        uploaders: options.uploaders ?? 50,
        readers: options.readers ?? 5,
        seconds: options.seconds ?? 8,
      });
      const mainBusy = performance.eventLoopUtilization(before).utilization;
      runs.push({
        ...result,
        workers,
        viewsAtOnce,
        mainBusy,
        perSecond: result.uploads / result.seconds,
      });
    } finally {
      // Closed from the outside in: the app first, while the recogniser and store its requests use
      // still exist, and the directory last, once the database in it is closed.
      await app.close();
      await recognizer.close();
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return runs;
}

export function formatUploads(runs: UploadsRun[]): string {
  // The baseline for scaling. If it is 2 uploads/s, a pool reaching 9 shows "4.5 x 1 worker"; when
  // the pools run do not include it, the factor is left out.
  const one = runs.find((r) => r.workers === 1 && r.viewsAtOnce === 1);
  const lines = [
    `Uploads through the service, ${50} uploading clients and session reads every 20 ms from 5 others, loopback`,
  ];
  for (const r of runs) {
    const scale = one ? ` (${(r.perSecond / one.perSecond).toFixed(1)} x 1 worker)` : '';
    lines.push(
      `  OCR_WORKERS ${r.workers}, OCR_VIEWS_AT_ONCE ${r.viewsAtOnce}: ${r.perSecond.toFixed(1)} uploads/s${scale}${r.uploadErrors ? `, ${r.uploadErrors} errors!` : ''}, main thread busy ${(r.mainBusy * 100).toFixed(0)} %; session reads p50 ${r.readLatencyMs.p50.toFixed(1)} ms, p95 ${r.readLatencyMs.p95.toFixed(1)} ms, max ${r.readLatencyMs.max.toFixed(0)} ms${r.readErrors ? `, ${r.readErrors} errors!` : ''}`,
    );
  }
  lines.push(
    `  targets: 8 workers >= 5 x 1 worker, one view at a time each; session reads p95 <= 50 ms during the 8-worker runs`,
  );
  return lines.join('\n');
}

if (require.main === module) {
  runUploadsBench()
    .then((runs) => console.log(formatUploads(runs)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
