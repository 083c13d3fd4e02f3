import type { Server } from 'node:http';
import type { Socket } from 'node:net';

interface Connection {
  /** Requests received and not yet answered. */
  open: number;
  /** bytesRead when the last reply went out: more than that is a request begun. */
  readAtLastReply: number;
  /** When the connection last saw a reply go out (or opened). */
  quietSince: number;
}

export interface ConnectionDrain {
  /**
   * Resolves once every connection has been closed between requests (or at the deadline): each
   * one still answering finishes first, and one that sits idle is closed after quietMs of
   * silence, so that a request a client sends on it at that moment does not meet a reset.
   */
  drain(): Promise<void>;
  /** Whether no later request waits on the socket (pipelined behind the one being answered). */
  nothingQueued(socket: Socket): boolean;
}

export interface DrainOptions {
  quietMs: number;
  deadlineMs: number;
}

/** Keeps count of the server's connections and what each is doing, for a shutdown that drains. */
export function trackConnections(server: Server, options: DrainOptions): ConnectionDrain {
  const connections = new Map<Socket, Connection>();

  server.on('connection', (socket: Socket) => {
    connections.set(socket, { open: 0, readAtLastReply: 0, quietSince: Date.now() });
    socket.once('close', () => connections.delete(socket));
  });
  server.on('request', (request, response) => {
    const connection = connections.get(request.socket);
    if (connection === undefined) return;
    connection.open += 1;
    response.once('close', () => {
      connection.open -= 1;
      connection.readAtLastReply = request.socket.bytesRead;
      connection.quietSince = Date.now();
    });
  });

  const closeQuiet = (now: number): void => {
    for (const [socket, connection] of connections) {
      const between =
        connection.open === 0 &&
        socket.bytesRead === connection.readAtLastReply &&
        now - connection.quietSince >= options.quietMs;
      if (!between) continue;
      connections.delete(socket);
      socket.end();
      // A client that never closes its side is not waited for.
      setTimeout(() => socket.destroy(), 1000).unref();
    }
  };

  return {
    nothingQueued: (socket) => (connections.get(socket)?.open ?? 0) <= 1,
    drain: () =>
      new Promise<void>((resolve) => {
        const deadline = Date.now() + options.deadlineMs;
        const check = (): void => {
          const now = Date.now();
          closeQuiet(now);
          if (connections.size === 0 || now >= deadline) {
            clearInterval(timer);
            resolve();
          }
        };
        const timer = setInterval(check, Math.max(10, Math.min(100, options.quietMs / 4)));
        check();
      }),
  };
}
