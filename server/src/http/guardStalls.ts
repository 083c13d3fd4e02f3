import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { ApiError, ErrorCode } from './errors';
import { refuseOnSocket } from './refuseOnSocket';

interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
}

/**
 * Closes connections that go silent for idleMs: a request still arriving gets 408 first, an idle
 * connection between requests is just closed. A handler still working (a photo being read) is
 * left alone: the wait is ours, not the client's.
 */
export function guardStalls(server: Server, idleMs: number): void {
  const current = new WeakMap<Socket, Exchange>();
  // What a socket had sent when its last reply went out: more than that is a request begun.
  const readAtLastReply = new WeakMap<Socket, number>();

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    current.set(socket, { req, res });
    res.once('finish', () => {
      if (current.get(socket)?.res === res) current.delete(socket);
      readAtLastReply.set(socket, socket.bytesRead);
    });
  });

  server.setTimeout(idleMs);
  server.on('timeout', (socket: Socket) => {
    const exchange = current.get(socket);
    const stalled = new ApiError(
      ErrorCode.requestTimeout,
      'The request took too long to arrive. Please try again.',
    );
    if (exchange === undefined) {
      // Headers begun and never finished, or a connection that has nothing more to ask.
      const begun = socket.bytesRead > (readAtLastReply.get(socket) ?? 0);
      if (begun) refuseOnSocket(socket, stalled);
      else socket.destroy();
      return;
    }
    const { req, res } = exchange;
    if (!req.complete) {
      if (res.headersSent) socket.destroy();
      else refuseOnSocket(socket, stalled);
      return;
    }
    // A reply under way that the client stopped reading.
    if (res.headersSent) socket.destroy();
  });
}
