import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const script = path.resolve(__dirname, '../../scripts/postgresServer.sh');

/** Whether Debian's PostgreSQL is installed, so a server of a test's own can be started. */
export function canStartPostgres(): boolean {
  try {
    return fs
      .readdirSync('/usr/lib/postgresql')
      .some((version) => fs.existsSync(`/usr/lib/postgresql/${version}/bin/pg_ctl`));
  } catch {
    return false;
  }
}

/** A PostgreSQL server of one test's own, for what would cut the others off (a restart). */
export interface PrivatePostgres {
  url: string;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startPrivatePostgres(): Promise<PrivatePostgres> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-pg-own-'));
  const { stdout } = await run('bash', [script, 'start', dir]);
  return {
    url: stdout.trim(),
    restart: async () => {
      await run('bash', [script, 'restart', dir]);
    },
    stop: async () => {
      await run('bash', [script, 'stop', dir]);
    },
  };
}
