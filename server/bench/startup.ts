// How soon the built service answers /readyz from a cold start, and its memory once idle, beside
// a bare node:http server started the same way.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const serverDir = path.resolve(__dirname, '..');
const STARTS = Number(process.env.BENCH_STARTS) || 5;
const IDLE_MS = 3_000;
const READY_GOAL_MS = 1_000;
const MEMORY_GOAL_MB = 250;

const bareServer = `require('node:http').createServer((q, r) => r.end('{}')).listen(0, '127.0.0.1', function () {
  console.log('listening at http://127.0.0.1:' + this.address().port);
});`;

export interface StartupFigures {
  readyMs: number[];
  bareReadyMs: number[];
  idleMb: number[];
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/** Starts one process, waits for `probe` to answer 200; gives the time and the idle memory. */
async function startOnce(args: string[], probe: string, env: NodeJS.ProcessEnv) {
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening at (https?:\/\/[^\s]+)/.exec(output);
        if (found) resolve(found[1].replace('0.0.0.0', '127.0.0.1'));
      });
      child.once('exit', (code) =>
        reject(new Error(`exited (${code}) before listening: ${output}`)),
      );
    });
    for (;;) {
      const reply = await fetch(`${origin}${probe}`).catch(() => null);
      if (reply?.ok) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const readyMs = performance.now() - started;
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    return { readyMs, idleMb: rssMb(child.pid ?? 0) };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

export async function runStartupBench(): Promise<StartupFigures> {
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: serverDir });
  const figures: StartupFigures = { readyMs: [], bareReadyMs: [], idleMb: [] };
  for (let i = 0; i < STARTS; i += 1) {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'eqwise-startup-'));
    try {
      const env = {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        DATABASE_URL: '',
      };
      const service = await startOnce(['build/main.js'], '/readyz', env);
      figures.readyMs.push(service.readyMs);
      figures.idleMb.push(service.idleMb);
      figures.bareReadyMs.push((await startOnce(['-e', bareServer], '/', process.env)).readyMs);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return figures;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export function formatStartup(f: StartupFigures): string {
  const ready = median(f.readyMs);
  const idle = Math.max(...f.idleMb);
  return [
    `Start-up (built service, node alone; ${f.readyMs.length} cold starts, median):`,
    `  ready (/readyz 200): ${ready.toFixed(0)} ms (goal <= ${READY_GOAL_MS} ms) ${ready <= READY_GOAL_MS ? 'met' : 'MISSED'}; bare node:http ${median(f.bareReadyMs).toFixed(0)} ms`,
    `  idle memory (RSS ${IDLE_MS / 1000} s after ready, largest): ${idle.toFixed(0)} MB (goal <= ${MEMORY_GOAL_MB} MB) ${idle <= MEMORY_GOAL_MB ? 'met' : 'MISSED'}`,
    `  all starts: ready ${f.readyMs.map((v) => v.toFixed(0)).join(', ')} ms; idle ${f.idleMb.map((v) => v.toFixed(0)).join(', ')} MB`,
  ].join('\n');
}
