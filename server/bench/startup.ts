// How soon the built service answers /readyz from a cold start, its memory once idle, and how
// long the first photos after the start take, beside a bare node:http server started the same
// way.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { formulaPhotosDir } from '../fixtures/formulaPhotos';

const serverDir = path.resolve(__dirname, '..');
/**
 * An unset, non-numeric or zero BENCH_STARTS falls back to 5, because `||` replaces both NaN and
 * 0.
 */
const STARTS = Number(process.env.BENCH_STARTS) || 5;
const IDLE_MS = 3_000;
const READY_GOAL_MS = 1_000;
const MEMORY_GOAL_MB = 250;

/**
 * Run with `node -e`. Port 0 lets the system pick a free port, and the printed line has the
 * "listening at" wording startOnce searches for, so both servers are timed by the same steps.
 * Every path gets a 200, so probing `/` is enough.
 */
const bareServer = `require('node:http').createServer((q, r) => r.end('{}')).listen(0, '127.0.0.1', function () {
  console.log('listening at http://127.0.0.1:' + this.address().port);
});`;

export interface StartupFigures {
  readyMs: number[];
  bareReadyMs: number[];
  idleMb: number[];
  /** The first photo after the start, from upload to answer, on the thread warmed at the start. */
  firstPhotoMs: number[];
  /** The same photo at once again, on the thread the first started. */
  secondPhotoMs: number[];
  /** Memory once the first two photos are answered. */
  afterPhotosMb: number[];
}

const headers = { 'Solver-Client-Version': '1.0.0', 'Solver-Client-Platform': 'android' };
const photo = readFileSync(path.join(formulaPhotosDir, 'qua1.tex.photo.jpg'));

/**
 * Times one upload. The form is built before the clock starts, and the clock stops only once the
 * whole answer body has arrived. The body is read before the status is checked, so a refusal can
 * quote it in the error.
 */
async function timedUpload(origin: string, token: string): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
  const started = performance.now();
  const reply = await fetch(`${origin}/solver`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await reply.text();
  if (!reply.ok) throw new Error(`the photo was refused: ${reply.status} ${body}`);
  return performance.now() - started;
}

/** Two photos one after the other, as a student's first ones after the service started. */
async function firstPhotos(origin: string, pid: number) {
  // Signing in happens before either upload is timed, so its cost is in neither figure, though it
  // does come between the idle wait and the first photo.
  const login = await fetch(`${origin}/log-in/pes-user/device`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: 'startup-bench' }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const firstMs = await timedUpload(origin, token);
  const secondMs = await timedUpload(origin, token);
  return { firstMs, secondMs, afterMb: rssMb(pid) };
}

/**
 * Resident memory of a process in MB, from Linux's /proc. VmRSS is given in kB, so 204800 becomes
 * 200. A status text without that line gives NaN rather than an error.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/**
 * Starts one process, waits for `probe` to answer 200; gives the time, the idle memory and what
 * `then` measures after.
 */
async function startOnce<T>(
  args: string[],
  probe: string,
  env: NodeJS.ProcessEnv,
  then: (origin: string, pid: number) => Promise<T>,
) {
  // Taken before the spawn, so the time to ready includes creating the process and booting node
  // itself.
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      // Output is gathered across chunks because the "listening at" line may arrive split between
      // two of them.
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening at (https?:\/\/[^\s]+)/.exec(output);
        if (found) resolve(found[1].replace('0.0.0.0', '127.0.0.1'));
      });
      // Without this, a process that dies during its start would leave the wait pending. Once the
      // origin has resolved the promise, a later exit changes nothing here.
      child.once('exit', (code) =>
        reject(new Error(`exited (${code}) before listening: ${output}`)),
      );
    });
    // Listening is not yet ready: the probe is repeated until it gets a 2xx answer. A refused
    // connection counts as "not yet", like an error status. The 10 ms pause bounds how finely
    // readiness is measured.
    for (;;) {
      const reply = await fetch(`${origin}${probe}`).catch(() => null);
      if (reply?.ok) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const readyMs = performance.now() - started;
    // The ready time is already fixed, so this pause affects only the memory figure, which is read
    // after start-up work has had time to settle.
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const idleMb = rssMb(child.pid ?? 0);
    // The `await` matters: without it, `finally` would kill the process while `then` was still
    // measuring it.
    return { readyMs, idleMb, after: await then(origin, child.pid ?? 0) };
  } finally {
    child.kill('SIGTERM');
    // Waiting for the exit keeps this process from overlapping the next start, and from still
    // using its data directory when the caller deletes it.
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

export async function runStartupBench(): Promise<StartupFigures> {
  // Built once, before any start is timed. The call blocks until the build ends and throws if it
  // fails, so no stale build is measured after a failed one.
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: serverDir });
  const figures: StartupFigures = {
    readyMs: [],
    bareReadyMs: [],
    idleMb: [],
    firstPhotoMs: [],
    secondPhotoMs: [],
    afterPhotosMb: [],
  };
  for (let i = 0; i < STARTS; i += 1) {
    // A new, empty data directory for each start, so no round begins with what an earlier one
    // stored.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'eqwise-startup-'));
    try {
      const env = {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        DATABASE_URL: '',
      };
      const service = await startOnce(['build/main.js'], '/readyz', env, firstPhotos);
      figures.readyMs.push(service.readyMs);
      figures.idleMb.push(service.idleMb);
      figures.firstPhotoMs.push(service.after.firstMs);
      figures.secondPhotoMs.push(service.after.secondMs);
      figures.afterPhotosMb.push(service.after.afterMb);
      // The bare server goes through the same steps, idle wait included, but has no photos to
      // measure, and only its ready time is kept.
      const bare = await startOnce(['-e', bareServer], '/', process.env, async () => null);
      figures.bareReadyMs.push(bare.readyMs);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return figures;
}

/**
 * Sorts a copy, so the figures stay in start order for the "all starts" line. With an even count
 * it takes the upper middle value: of 1, 2, 3, 4 it gives index 2, which is 3. An empty list gives
 * NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const list = (values: number[]): string => values.map((v) => v.toFixed(0)).join(', ');

export function formatStartup(f: StartupFigures): string {
  const ready = median(f.readyMs);
  // Memory is judged by its worst start, while readiness is judged by the median: one slow start
  // need not miss its goal, but one large process does.
  const idle = Math.max(...f.idleMb);
  return [
    `Start-up (built service, node alone; ${f.readyMs.length} cold starts, median):`,
    `  ready (/readyz 200): ${ready.toFixed(0)} ms (goal <= ${READY_GOAL_MS} ms) ${ready <= READY_GOAL_MS ? 'met' : 'MISSED'}; bare node:http ${median(f.bareReadyMs).toFixed(0)} ms`,
    `  idle memory (RSS ${IDLE_MS / 1000} s after ready, largest): ${idle.toFixed(0)} MB (goal <= ${MEMORY_GOAL_MB} MB) ${idle <= MEMORY_GOAL_MB ? 'met' : 'MISSED'}`,
    `  first photo after the start (its recognition thread started as the service began listening): median ${median(f.firstPhotoMs).toFixed(0)} ms, largest ${Math.max(...f.firstPhotoMs).toFixed(0)} ms; the same photo again ${median(f.secondPhotoMs).toFixed(0)} ms; memory after both ${Math.max(...f.afterPhotosMb).toFixed(0)} MB (largest)`,
    `  all starts: ready ${list(f.readyMs)} ms; idle ${list(f.idleMb)} MB; first photo ${list(f.firstPhotoMs)} ms`,
  ].join('\n');
}

if (require.main === module) {
  runStartupBench()
    .then((figures) => console.log(formatStartup(figures)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
