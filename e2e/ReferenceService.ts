import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from './exportWeb';

const serverDir = path.join(repoRoot, 'server');
const START_WAIT_MS = 60_000;
const STOP_WAIT_MS = 8_000;
const LOG_LINES_KEPT = 200;

// Services still running when the harness exits, however it exits.
const running = new Set<ChildProcess>();
function killRunning(): void {
  for (const child of running) child.kill('SIGKILL');
}
process.once('exit', killRunning);
// A run stopped from outside (test.sh's time limit) ends, after Playwright has closed its browsers.
const SIGNAL_EXIT_MS = 3_000;
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.once(signal, () => {
    killRunning();
    setTimeout(() => process.exit(code), SIGNAL_EXIT_MS);
  });
}

/** A loopback port that was free a moment ago, so a build can bake it in before the service binds it. */
export function reserveFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

export interface ReferenceServiceOptions {
  port: number;
  /** Folder of its database; kept across stop and start. */
  dataDir: string;
  /** The web export it serves at `/`. */
  webDir: string;
  /** "info" makes the service log every request with its processing time (see `handled`). */
  logLevel?: 'warn' | 'info';
  /** Serve HTTPS (TLS=auto) under this name, which the browser maps to loopback. */
  secureName?: string;
}

/** One request as the service logged it: fastify's "request completed" with its own timing. */
export interface HandledRequest {
  method: string;
  url: string;
  status: number;
  /** The service's own time for the request, from its arrival to the reply sent. */
  responseTimeMs: number;
}

export interface ServiceSettings {
  maintenance_mode: string;
  min_client_version: string;
  expert_maintenance_mode?: string;
}

/**
 * The reference solving service (server/) in a child process on loopback. It can be stopped and
 * started again on the same port and database; its switches go through its admin endpoint.
 */
export class ReferenceService {
  readonly name: string;
  readonly port: number;
  private readonly options: ReferenceServiceOptions;
  private readonly adminToken = randomBytes(16).toString('hex');
  private child: ChildProcess | null = null;
  private readonly log: string[] = [];
  /** Every request the service logged as completed, in order (only with logLevel "info"). */
  readonly handled: HandledRequest[] = [];
  private readonly arrived = new Map<string, { method: string; url: string }>();
  private partialLine = '';

  constructor(name: string, options: ReferenceServiceOptions) {
    this.name = name;
    this.port = options.port;
    this.options = options;
  }

  get origin(): string {
    const { secureName } = this.options;
    return secureName ? `https://${secureName}:${this.port}` : `http://127.0.0.1:${this.port}`;
  }

  get isRunning(): boolean {
    return this.child !== null;
  }

  async start(): Promise<void> {
    if (this.child) throw new Error(`${this.name} is already running`);
    // Node itself, not npm, so that signals reach the service.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(this.port),
        DATA_DIR: this.options.dataDir,
        WEB_DIR: this.options.webDir,
        ADMIN_TOKEN: this.adminToken,
        MIN_CLIENT_VERSION: '',
        OCR_WORKERS: '1',
        // Journeys share the machine with five builds and their browsers; a photo refused for
        // time is the service tests' subject, not theirs.
        RECOGNITION_BUDGET_S: '20',
        // Every journey's browser signs in from 127.0.0.1, as a classroom behind one address would.
        LOGIN_LIMIT: '100000',
        LOG_LEVEL: this.options.logLevel ?? 'warn',
        ...(this.options.secureName
          ? { TLS: 'auto', TLS_NAMES: this.options.secureName, PUBLIC_URL: this.origin }
          : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    running.add(child);
    child.once('exit', () => {
      running.delete(child);
      if (this.child === child) this.child = null;
    });
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        fail(new Error(`${this.name} did not start within ${START_WAIT_MS} ms`));
      }, START_WAIT_MS);
      const onOutput = (chunk: Buffer): void => {
        const text = chunk.toString();
        this.remember(text);
        this.readRequestLog(text);
        if (!settled && text.includes('listening at')) {
          settled = true;
          clearTimeout(timer);
          resolve();
        }
      };
      const fail = (error: Error): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        child.kill('SIGKILL');
        reject(new Error(`${error.message}\n${this.describe()}`));
      };
      child.stdout?.on('data', onOutput);
      child.stderr?.on('data', onOutput);
      child.once('error', fail);
      child.once('exit', (code, signal) => {
        fail(new Error(`${this.name} exited before listening (code ${code}, signal ${signal})`));
      });
    });
  }

  /** Stops the service and waits until its port is released; a service that hangs is killed. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_WAIT_MS);
    await exited;
    clearTimeout(timer);
  }

  setMaintenance(on: boolean): Promise<ServiceSettings> {
    return this.putSettings({ maintenance_mode: on ? '1' : '0' });
  }

  /** Clients below `version` are refused with 40007; null accepts every client. */
  setMinClientVersion(version: string | null): Promise<ServiceSettings> {
    return this.putSettings({ min_client_version: version ?? '' });
  }

  /** Expert help alone under maintenance (50301), the rest of the service working on. */
  setExpertMaintenance(on: boolean): Promise<ServiceSettings> {
    return this.putSettings({ expert_maintenance_mode: on ? '1' : '0' });
  }

  /** Gives the user `count` demo expert sessions. */
  async addExpertSessions(uid: string, count: number): Promise<void> {
    const response = await fetch(
      `${this.origin}/admin/users/${encodeURIComponent(uid)}/expert-sessions`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${this.adminToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ count }),
      },
    );
    if (!response.ok) {
      const text = await response.text();
      throw new Error(`${this.name}: adding expert sessions answered ${response.status}: ${text}`);
    }
  }

  /** Creates a tutor with the service's own command; gives the password it printed. */
  async addTutor(name: string): Promise<string> {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', 'tutor', 'add', name],
      { cwd: serverDir, env: { ...process.env, DATA_DIR: this.options.dataDir, DATABASE_URL: '' } },
    );
    const password = /^password: (\S+)$/m.exec(stdout)?.[1];
    if (password === undefined) throw new Error(`${this.name}: no password for ${name}: ${stdout}`);
    return password;
  }

  describe(): string {
    const state = this.child ? 'running' : 'stopped';
    const output = this.log.length ? this.log.join('') : '(no output)\n';
    return `${this.name} at ${this.origin} (${state}), its output:\n${output}`;
  }

  private async putSettings(settings: Partial<ServiceSettings>): Promise<ServiceSettings> {
    const response = await fetch(`${this.origin}/admin/settings`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${this.adminToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(settings),
    });
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`${this.name}: PUT /admin/settings answered ${response.status}: ${text}`);
    }
    return (JSON.parse(text) as { data: ServiceSettings }).data;
  }

  private readRequestLog(text: string): void {
    const lines = (this.partialLine + text).split('\n');
    this.partialLine = lines.pop() ?? '';
    for (const line of lines) {
      if (!line.startsWith('{')) continue;
      let entry: {
        reqId?: string;
        msg?: string;
        req?: { method?: string; url?: string };
        res?: { statusCode?: number };
        responseTime?: number;
      };
      try {
        entry = JSON.parse(line) as typeof entry;
      } catch {
        continue;
      }
      if (!entry.reqId) continue;
      if (entry.msg === 'incoming request' && entry.req) {
        this.arrived.set(entry.reqId, { method: entry.req.method ?? '', url: entry.req.url ?? '' });
      } else if (entry.msg === 'request completed' && typeof entry.responseTime === 'number') {
        const request = this.arrived.get(entry.reqId);
        this.arrived.delete(entry.reqId);
        this.handled.push({
          method: request?.method ?? '',
          url: request?.url ?? '',
          status: entry.res?.statusCode ?? 0,
          responseTimeMs: entry.responseTime,
        });
      }
    }
  }

  private remember(text: string): void {
    this.log.push(text);
    if (this.log.length > LOG_LINES_KEPT) this.log.splice(0, this.log.length - LOG_LINES_KEPT);
  }
}
