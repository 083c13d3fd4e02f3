/*
 * Measures how fast the HTTP service answers a read of one stored session, against a plain
 * node:http server that returns the same bytes. The service runs in this process on a temporary
 * SQLite database; a device login and a few sample solutions fill it through its own endpoints.
 * One reply is then captured as the bare server's fixed body, and a separate load process hits the
 * two servers in turn. The ratio of the two rates shows what routing, authorization and storage
 * cost on top of bare HTTP.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { buildApp } from '../src/http/buildApp';
import type { Recognizer } from '../src/recognition/threads/Recognizer';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { SqliteStore } from '../src/store/SqliteStore';

/**
 * Both rates are means over the rounds, and `seconds` is the number of one-second rounds each
 * server got, not the total running time.
 */
export interface SessionReadsResult {
  serviceRps: number;
  bareRps: number;
  ratio: number;
  bodyBytes: number;
  seconds: number;
  connections: number;
  serviceNon2xx: number;
}

// Session reads never reach recognition.
const noRecognizer: Recognizer = {
  // Rejecting instead of returning an invented result makes an unexpected call show up as an
  // error.
  recognize: () => Promise.reject(new Error('not used by this bench')),
  close: () => Promise.resolve(),
};

/**
 * Just the parts of autocannon's JSON report that are read here.
 */
interface LoadResult {
  requests: { average: number };
  non2xx: number;
}

/** Runs autocannon in its own process, so that the load does not share the servers' event loop. */
export function load(
  url: string,
  connections: number,
  seconds: number,
  headers: Record<string, string>,
): Promise<LoadResult> {
  // `-j` makes autocannon print its result as JSON on stdout, which is parsed once the process
  // ends.
  const args = [
    require.resolve('autocannon/autocannon.js'),
    '-j',
    '-c',
    String(connections),
    '-d',
    String(seconds),
  ];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  args.push(url);
  return new Promise((resolve, reject) => {
    // Only stdout is collected; stderr goes straight to the terminal, so messages written there
    // cannot mix with the JSON.
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      // A process ended by a signal has a null code, so it is rejected here too.
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      resolve(JSON.parse(out) as LoadResult);
    });
  });
}

/**
 * Unwraps the `data` envelope of a reply. A status outside 2xx throws with the reply's text, which
 * stops the bench during setup instead of measuring a broken session.
 */
async function json<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

/** Requests per second of GET one session through the service vs a bare node:http server sending the same bytes. */
export async function runSessionReadsBench(
  options: { seconds?: number; connections?: number } = {},
): Promise<SessionReadsResult> {
  const seconds = options.seconds ?? 5;
  const connections = options.connections ?? 10;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-bench-'));
  const store = SqliteStore.open(path.join(dir, 'eqwise.db'));
  const app = await buildApp({ store, recognizer: noRecognizer });
  // Port 0 lets the system choose a free port, which is then read back from the listening server.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  let bare: http.Server | null = null;
  try {
    const headers = {
      'Content-Type': 'application/json',
      'Solver-Client-Version': '1.0.0',
      'Solver-Client-Platform': 'android',
    };
    const login = await json<{ access_token: string }>(
      await fetch(`${base}/log-in/pes-user/device`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ device_id: 'bench-device' }),
      }),
    );
    const authed = { ...headers, Authorization: `Bearer ${login.access_token}` };
    // A few sessions so the user's data is not a single row.
    let sessionId = 0;
    // Each pass overwrites the id, so the session measured is the one from sample 4.
    for (const sample of [1, 2, 3, 4]) {
      sessionId = (
        await json<SolutionReply>(
          await fetch(`${base}/solver/samples/${sample}?`, { headers: authed }),
        )
      ).session_id;
    }
    const address = `${base}/pes-user/me/sessions/${sessionId}?`;
    const body = await (await fetch(address, { headers: authed })).text();
    // Throws if the body is not JSON, before any load is run; the cast itself checks nothing at
    // run time.
    JSON.parse(body) as { data: SessionReply };

    // Ignores the path and headers and does no lookup, so it stands for the ceiling node:http
    // reaches with this body.
    bare = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body);
    });
    await new Promise<void>((resolve) => bare!.listen(0, '127.0.0.1', resolve));
    const bareAddress = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/pes-user/me/sessions/${sessionId}?`;

    // Alternating one-second rounds, so that a busy machine weighs on both alike.
    const service = { requests: 0, non2xx: 0 };
    const plain = { requests: 0, non2xx: 0 };
    for (let round = 0; round < seconds; round += 1) {
      for (const [target, url] of [
        [service, address],
        [plain, bareAddress],
      ] as const) {
        // The bare server gets the same path and headers as the service, so requests to both weigh
        // the same.
        const result = await load(url, connections, 1, authed);
        target.requests += result.requests.average;
        target.non2xx += result.non2xx;
      }
    }
    // Each round adds a per-second average, so dividing by the rounds gives the mean: 1000, 1200
    // and 1100 over 3 rounds give 1100.
    const serviceRps = service.requests / seconds;
    const bareRps = plain.requests / seconds;
    return {
      serviceRps,
      bareRps,
      ratio: serviceRps / bareRps,
      bodyBytes: Buffer.byteLength(body),
      seconds,
      connections,
      serviceNon2xx: service.non2xx,
    };
  } finally {
    // The app stops before its store closes, and the directory goes last, once the database file
    // is no longer in use.
    await app.close();
    await store.close();
    // Still null when setup failed before the bare server was created.
    if (bare) await new Promise((resolve) => bare!.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function formatSessionReads(r: SessionReadsResult): string {
  return [
    `Session reads, GET one session (${r.bodyBytes} bytes), ${r.connections} connections, ${r.seconds} alternating 1 s rounds each, loopback`,
    `  service:         ${r.serviceRps.toFixed(0)} req/s${r.serviceNon2xx ? ` (${r.serviceNon2xx} non-2xx!)` : ''}`,
    `  bare node:http:  ${r.bareRps.toFixed(0)} req/s`,
    `  ratio:           ${r.ratio.toFixed(2)} (target >= 0.5)`,
  ].join('\n');
}
