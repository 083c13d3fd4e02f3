// `npm start`: builds the web app against the service's address, starts the reference service
// serving that build, and prints the address to open. Ctrl-C stops everything.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { exportWeb, repoRoot } from '../e2e/exportWeb';
import { resolveStaticFile, sendFile } from '../e2e/staticFiles';
import { portProblem } from './portProblem';

const baseUrl = new URL(process.env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:8080');
const host = baseUrl.hostname;
const port = Number(baseUrl.port || 80);
const webDir = path.join(repoRoot, 'dist');
const serviceEntry = path.join(repoRoot, 'server', 'src', 'main.ts');

let service: ChildProcess | null = null;
let fallback: Server | null = null;

let stopping = false;

function signalService(signal: NodeJS.Signals): void {
  if (!service?.pid || service.exitCode !== null || service.signalCode !== null) return;
  try {
    // The service runs in its own process group (npm, tsx, node): stop all of it.
    process.kill(-service.pid, signal);
  } catch {
    service.kill(signal);
  }
}

/** Stops the service (waiting a little for its own shutdown) and the file server, then exits. */
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  fallback?.close();
  const running = service && service.exitCode === null && service.signalCode === null;
  if (!running) process.exit(code);
  const force = setTimeout(() => {
    signalService('SIGKILL');
    process.exit(code);
  }, 5000);
  service?.once('exit', () => {
    clearTimeout(force);
    process.exit(code);
  });
  signalService('SIGTERM');
}

/** Until the reference service serves the build itself, a plain file server stands in. */
function serveBuildOnly(): Promise<void> {
  const server = createServer((req, res) => {
    const method = req.method ?? 'GET';
    void resolveStaticFile(webDir, req.url ?? '/').then((file) => {
      if (file && (method === 'GET' || method === 'HEAD')) {
        sendFile(res, file, method === 'HEAD');
      } else {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error_message: 'no service here yet' }));
      }
    });
  });
  fallback = server;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
}

/** The service loads its recogniser before it listens; wait until it answers. */
async function waitUntilServing(origin: string): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (service?.exitCode !== null) return;
    try {
      await fetch(`${origin}/`, { method: 'HEAD' });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  throw new Error(`the service did not answer at ${origin} within 180 s`);
}

async function main(): Promise<void> {
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));

  // Found out now rather than after a build of 20 s.
  const problem = await portProblem(host, port);
  if (problem !== null) {
    console.error(problem);
    stop(1);
    return;
  }

  if (!process.env.EQWISE_SKIP_BUILD) {
    console.log(`Building the web app for the service at ${baseUrl.origin} ...`);
    await exportWeb({ outDir: webDir, config: { BASE_URL: baseUrl.origin } });
  }

  if (existsSync(serviceEntry)) {
    service = spawn('npm', ['--prefix', 'server', 'run', 'service'], {
      cwd: repoRoot,
      env: { ...process.env, WEB_DIR: webDir, HOST: host, PORT: String(port) },
      stdio: 'inherit',
      detached: true,
    });
    service.once('exit', (code) => {
      if (stopping) return;
      console.log(`The service stopped (exit ${code}).`);
      stop(code ?? 1);
    });
    await waitUntilServing(baseUrl.origin);
  } else {
    await serveBuildOnly();
  }
  console.log(`\nEqwise is running: open ${baseUrl.origin}/ (Ctrl-C stops it)\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
