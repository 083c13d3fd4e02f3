import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(__dirname, '../..');

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
}

/** Starts `npm run service`'s entry as a child on a free loopback port; resolves once it prints its address. */
export function spawnService(env: Record<string, string>): Promise<ServiceProcess> {
  // tsx as a loader in this very process: its CLI would run the service in a grandchild, out of reach of the kill.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      OCR_WORKERS: '1',
      LOG_LEVEL: 'warn',
      // The SQLite file unless the test names a database.
      DATABASE_URL: '',
      PROCESSES: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer): void => {
      out += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(out);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({ url: match[1], child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}

export function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** The pids of a PROCESSES>1 primary's service processes (not the loader's helpers), sorted. */
export function serviceWorkers(primary: ChildProcess): number[] {
  return execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary.pid)])
    .toString()
    .trim()
    .split('\n')
    .filter((line) => line.includes('src/main.ts'))
    .map((line) => Number.parseInt(line, 10))
    .sort((a, b) => a - b);
}
