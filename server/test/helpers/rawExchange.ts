import net from 'node:net';

export interface RawExchange {
  /** Everything the service sent until it closed the connection. */
  text: string;
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Sends the bytes as they are and never more, then waits for the service to close the connection
 * (or rejects after waitMs): what a stalled or broken client sees.
 */
export function rawExchange(url: string, bytes: string, waitMs = 10_000): Promise<RawExchange> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${waitMs} ms; got ${JSON.stringify(text)}`));
    }, waitMs);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      let body: unknown = rest.join('\r\n\r\n');
      try {
        body = JSON.parse(body as string);
      } catch {
        // left as text
      }
      resolve({ text, status: Number(statusLine.split(' ')[1] ?? 0), headers, body });
    });
    socket.write(bytes);
  });
}
