import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync, inflateSync } from 'node:zlib';

import { resolveStaticFile, sendFile } from './staticFiles';

import { closeNow, listenOnLoopback } from './loopbackServer';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as the browser sent it. */
  url: string;
  pathname: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  at: number;
}

export interface Reply {
  status: number;
  body: unknown;
}

export type Route = (request: RecordedRequest) => Reply | undefined;

export interface WaitOptions {
  timeoutMs: number;
  /** What the wait is for, to name it when nothing arrives. */
  what: string;
  /** Only requests recorded at or after this index count. */
  from?: number;
}

/**
 * A loopback HTTP listener that records every request it is sent (preflights aside), answers
 * from its routes and, when given a folder, serves the files in it. Pages served elsewhere
 * reach it cross-origin, so it answers CORS for any origin and any requested header.
 */
export class RecordingServer {
  readonly name: string;
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private staticRoot: string | null = null;
  private server: Server | null = null;
  private waiters: (() => void)[] = [];

  constructor(name: string) {
    this.name = name;
  }

  get port(): number {
    if (!this.server) throw new Error(`${this.name} listener is not started`);
    return (this.server.address() as AddressInfo).port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(port = 0): Promise<this> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(error));
      });
    });
    await listenOnLoopback(server, port);
    this.server = server;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    await closeNow(server);
  }

  /** Routes are tried in order; the first that answers wins. */
  route(route: Route): this {
    this.routes.push(route);
    return this;
  }

  /** A route tried before all others, for one journey's exception to the build's routes. */
  routeFirst(route: Route): this {
    this.routes.unshift(route);
    return this;
  }

  serveFiles(root: string): this {
    this.staticRoot = root;
    return this;
  }

  clear(): void {
    this.requests.length = 0;
  }

  /** Resolves with the first recorded request that matches, or fails naming what was seen. */
  async waitFor(
    match: (request: RecordedRequest) => boolean,
    { timeoutMs, what, from = 0 }: WaitOptions,
  ): Promise<RecordedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.requests.slice(from).find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(
          `${this.name}: no ${what} within ${timeoutMs} ms.\n${this.describeRequests()}`,
        );
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, left);
        function done(): void {
          clearTimeout(timer);
          resolve();
        }
        this.waiters.push(done);
      });
    }
  }

  describeRequests(): string {
    if (this.requests.length === 0) return `${this.name} recorded no requests.`;
    const lines = this.requests.map((r, i) => {
      const headers = Object.entries(r.headers)
        .filter(([k]) => !noisyHeaders.has(k) && !k.startsWith('sec-'))
        .map(([k, v]) => `    ${k}: ${v}`)
        .join('\n');
      const text = readableBody(r);
      const body = text.length > 1200 ? text.slice(0, 1200) + '…' : text;
      return `  #${i + 1} ${r.method} ${r.url}\n${headers}\n    body: ${body}`;
    });
    return `${this.name} recorded ${this.requests.length} request(s):\n${lines.join('\n')}`;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const pathname = url.split('?')[0] ?? '/';

    if (this.staticRoot && (method === 'GET' || method === 'HEAD')) {
      const file = await resolveStaticFile(this.staticRoot, pathname);
      if (file) {
        sendFile(res, file, method === 'HEAD');
        return;
      }
    }

    const request: RecordedRequest = {
      method,
      url,
      pathname,
      headers: flattenHeaders(req),
      body: await readBody(req),
      at: Date.now(),
    };
    this.requests.push(request);
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();

    let reply: Reply | undefined;
    for (const route of this.routes) {
      reply = route(request);
      if (reply) break;
    }
    reply ??= { status: 404, body: { error_message: `${this.name} has no route for ${pathname}` } };
    res.writeHead(reply.status, { ...cors, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  }
}

// Headers every browser request has; left out of failure reports so the telling ones stand out.
const noisyHeaders = new Set([
  'host',
  'connection',
  'user-agent',
  'accept',
  'accept-encoding',
  'accept-language',
  'referer',
  'content-length',
]);

/** Form bodies (Mixpanel's batches) are shown decoded. */
function readableBody(request: RecordedRequest): string {
  if (!(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    return request.body;
  }
  return Array.from(new URLSearchParams(request.body))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS',
    // A bare "*" does not cover Authorization, so echo what the browser asks for.
    'Access-Control-Allow-Headers': typeof requested === 'string' ? requested : '*',
    'Access-Control-Max-Age': '600',
  };
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  let raw = Buffer.concat(chunks);
  const encoding = req.headers['content-encoding'];
  try {
    if (encoding === 'gzip') raw = gunzipSync(raw);
    else if (encoding === 'deflate') raw = inflateSync(raw);
  } catch {
    // keep the raw bytes: the failure message shows what arrived
  }
  return raw.toString('utf8');
}
