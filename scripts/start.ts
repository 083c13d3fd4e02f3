// `npm start`: builds the web app against the service's address, starts the reference service
// serving that build, and prints the address to open. Ctrl-C stops everything.
// `npm start -- --lan`: the same for phones on this network, over HTTPS with a local authority.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';
import QRCode from 'qrcode';

import { exportWeb, repoRoot } from '../e2e/exportWeb';
import { resolveStaticFile, sendFile } from '../e2e/staticFiles';
import { lanAddresses } from '../server/src/http/serviceTls';
import { portProblem } from './portProblem';

const lan = process.argv.slice(2).includes('--lan');
const baseUrl = new URL(process.env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:8080');
const host = lan ? '0.0.0.0' : baseUrl.hostname;
const port = Number(baseUrl.port || 80);
// Phones reach the laptop at its network address; the picture addresses must name it too.
const origin = lan
  ? process.env.PUBLIC_URL?.replace(/\/+$/, '') ||
    `https://${lanAddresses()[0] ?? '127.0.0.1'}:${port}`
  : baseUrl.origin;
const webDir = path.join(repoRoot, 'dist');
const serviceEntry = path.join(repoRoot, 'server', 'src', 'main.ts');

let service: ChildProcess | null = null;
let fallback: Server | null = null;

let stopping = false;

function signalService(signal: NodeJS.Signals): void {
  if (!service?.pid || service.exitCode !== null || service.signalCode !== null) return;
  try {
    // The service runs in its own process group (node and its threads): stop all of it.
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

function accepts(probeHost: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, probeHost, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The service loads its recogniser before it listens; wait until it takes connections. */
async function waitUntilServing(): Promise<void> {
  const probeHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (service?.exitCode !== null) return;
    if (await accepts(probeHost)) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`the service did not answer at ${origin} within 180 s`);
}

async function announce(): Promise<void> {
  if (!lan) {
    console.log(`\nEqwise is running: open ${origin}/ (Ctrl-C stops it)\n`);
    return;
  }
  const code = await QRCode.toString(`${origin}/`, { type: 'terminal', small: true });
  console.log(
    `\nEqwise is running for this network: open ${origin}/ on a phone (Ctrl-C stops it)\n`,
  );
  console.log(code);
  if (!process.env.TLS_CERT) {
    console.log(
      `A phone trusts it once it installs the local authority from ${origin}/eqwise-ca.crt (README: "Phones on the local network").\n`,
    );
  }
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
    console.log(`Building the web app for the service at ${origin} ...`);
    // Empty: the page's own origin, so the one build serves every address of this machine.
    await exportWeb({ outDir: webDir, config: { BASE_URL: lan ? '' : baseUrl.origin } });
  }

  if (existsSync(serviceEntry)) {
    // Compiled once here, then node alone: no npm or TypeScript loader between it and the signals.
    execFileSync(process.execPath, [path.join(repoRoot, 'server', 'scripts', 'build.mjs')]);
    service = spawn(process.execPath, [path.join(repoRoot, 'server', 'build', 'main.js')], {
      cwd: repoRoot,
      env: {
        ...process.env,
        WEB_DIR: webDir,
        HOST: host,
        PORT: String(port),
        ...(lan
          ? {
              TLS: process.env.TLS || 'auto',
              PUBLIC_URL: origin,
              TLS_NAMES: [process.env.TLS_NAMES, new URL(origin).hostname]
                .filter(Boolean)
                .join(','),
            }
          : {}),
      },
      stdio: 'inherit',
      detached: true,
    });
    service.once('exit', (code) => {
      if (stopping) return;
      console.log(`The service stopped (exit ${code}).`);
      stop(code ?? 1);
    });
    await waitUntilServing();
  } else {
    await serveBuildOnly();
  }
  await announce();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  stop(1);
});
