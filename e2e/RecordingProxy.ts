import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { closeNow, listenOnLoopback } from './loopbackServer';

/** Turns a reply body into another. */
export type ReplyEdit = (reply: Buffer) => Buffer;

export type ProxiedRequest = Pick<ProxiedExchange, 'method' | 'pathname' | 'headers'>;

export interface ProxiedExchange {
  method: string;
  url: string;
  pathname: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
  status: number;
  /** The reply's bytes as the service sent them (never re-encoded here). */
  reply: Buffer;
  replyHeaders: Record<string, string>;
  at: number;
}

function flatten(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

async function readAll(stream: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A loopback listener in front of the reference service: it passes every request on unchanged
 * and records the request and the reply, so a journey can read what the service was sent
 * (the uploaded photo) and what it answered, session by session.
 */
export class RecordingProxy {
  readonly name: string;
  readonly exchanges: ProxiedExchange[] = [];
  private server: Server | null = null;
  private holds: { match: (request: ProxiedRequest) => boolean; ms: number }[] = [];
  private delays: { match: (request: ProxiedRequest) => boolean; ms: number }[] = [];
  private rewrites: { match: (request: ProxiedRequest) => boolean; edit: ReplyEdit }[] = [];

  constructor(
    name: string,
    private readonly target: () => number,
  ) {
    this.name = name;
  }

  get port(): number {
    if (!this.server) throw new Error(`${this.name} is not started`);
    return (this.server.address() as AddressInfo).port;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
        res.end(`${this.name}: ${String(error)}`);
      });
    });
    await listenOnLoopback(server);
    this.server = server;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    await closeNow(server);
  }

  /**
   * Holds the service's replies to matching requests for a while before passing them on, so a
   * journey can watch what the app shows while it waits. Returns the undo.
   */
  holdReplies(match: (request: ProxiedRequest) => boolean, ms: number): () => void {
    const hold = { match, ms };
    this.holds.push(hold);
    return () => {
      this.holds = this.holds.filter((h) => h !== hold);
    };
  }

  /**
   * Holds matching requests for a while before passing them on, so that a request the app sends
   * beside another reaches the service after it. Returns the undo.
   */
  delayRequests(match: (request: ProxiedRequest) => boolean, ms: number): () => void {
    const delay = { match, ms };
    this.delays.push(delay);
    return () => {
      this.delays = this.delays.filter((d) => d !== delay);
    };
  }

  /**
   * Replaces the service's reply bodies to matching requests (the app sees, and the exchange
   * records, the edited body). Returns the undo.
   */
  rewriteReplies(match: (request: ProxiedRequest) => boolean, edit: ReplyEdit): () => void {
    const rewrite = { match, edit };
    this.rewrites.push(rewrite);
    return () => {
      this.rewrites = this.rewrites.filter((r) => r !== rewrite);
    };
  }

  describeRequests(): string {
    if (this.exchanges.length === 0) return `${this.name} passed on no requests.`;
    const lines = this.exchanges.map(
      (e, i) => `  #${i + 1} ${e.method} ${e.url} → ${e.status} (${e.body.length} bytes sent)`,
    );
    return `${this.name} passed on ${this.exchanges.length} request(s):\n${lines.join('\n')}`;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const at = Date.now();
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const headers = flatten(req.headers);
    const body = await readAll(req);
    const pathname = url.split('?')[0] ?? '/';
    const delay = this.delays.find((d) => d.match({ method, pathname, headers }));
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
    const upstream = await new Promise<IncomingMessage>((resolve, reject) => {
      const out = forward(
        { host: '127.0.0.1', port: this.target(), method, path: url, headers: req.headers },
        resolve,
      );
      out.once('error', reject);
      out.end(body);
    });
    let reply = await readAll(upstream);
    const status = upstream.statusCode ?? 502;
    const rewrite = this.rewrites.find((r) => r.match({ method, pathname, headers }));
    const upstreamHeaders = { ...upstream.headers };
    if (rewrite && status === 200) {
      reply = rewrite.edit(reply);
      // The edited body is sent as it is: neither its old length nor its old encoding holds.
      delete upstreamHeaders['content-length'];
      delete upstreamHeaders['content-encoding'];
      delete upstreamHeaders.etag;
    }
    const hold = this.holds.find((h) => h.match({ method, pathname, headers }));
    if (hold) await new Promise((resolve) => setTimeout(resolve, hold.ms));
    res.writeHead(status, upstreamHeaders);
    res.end(reply);
    if (method === 'OPTIONS') return;
    this.exchanges.push({
      method,
      url,
      pathname,
      headers,
      body,
      status,
      reply,
      replyHeaders: flatten(upstreamHeaders),
      at,
    });
  }
}
