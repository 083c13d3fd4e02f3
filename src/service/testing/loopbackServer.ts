import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface ScriptedReply {
  status: number;
  /** Sent as it is; undefined sends an empty body. */
  body?: string;
  contentType?: string;
}

/** A service on 127.0.0.1 that records what it receives and answers with the next scripted reply. */
export class LoopbackServer {
  readonly received: ReceivedRequest[] = [];
  private reply: ScriptedReply | 'never' = { status: 200, body: '{}' };
  private readonly server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      if (this.reply === 'never') return;
      response.statusCode = this.reply.status;
      response.setHeader('Content-Type', this.reply.contentType ?? 'application/json');
      response.end(this.reply.body ?? '');
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      // Requests left unanswered on purpose would keep the server open.
      this.server.closeAllConnections();
    });
  }

  answer(reply: ScriptedReply): void {
    this.reply = reply;
  }

  answerJSON(value: unknown, status = 200): void {
    this.reply = { status, body: JSON.stringify(value) };
  }

  /** Takes every request that follows and never answers it: a service that hangs. */
  answerNever(): void {
    this.reply = 'never';
  }

  last(): ReceivedRequest {
    const request = this.received[this.received.length - 1];
    if (request === undefined) throw new Error('The server has received no request');
    return request;
  }

  lastJSON(): unknown {
    return JSON.parse(this.last().body.toString('utf8'));
  }
}
