import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ApiReply } from './api';

export interface RawFormOptions {
  token: string;
  /** Content-Length when true; chunked transfer otherwise. */
  withLength: boolean;
  /** Leave out the closing boundary, as a client that gives up halfway would. */
  cutOff?: boolean;
  /** The file goes out in pieces of this size with a pause between them, as a phone streams it. */
  pieceSize?: number;
}

/** Posts the form part "file" to /solver by hand, so that framing and pacing are the test's. */
export async function sendRawForm(
  url: string,
  file: Buffer,
  options: RawFormOptions,
): Promise<ApiReply> {
  const boundary = 'eqwiseboundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="cropped_formula.jpg"\r\nContent-Type: image/jpg\r\n\r\n`,
  );
  const tail = Buffer.from(options.cutOff ? '' : `\r\n--${boundary}--\r\n`);
  const headers: http.OutgoingHttpHeaders = {
    Authorization: `Bearer ${options.token}`,
    'Content-Type': `multipart/form-data; boundary=${boundary}`,
  };
  if (options.withLength) headers['Content-Length'] = head.length + file.length + tail.length;
  const { hostname, port } = new URL(url);
  const req = http.request({ hostname, port, path: '/solver', method: 'POST', headers });
  const replied = new Promise<ApiReply>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // left as text
        }
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') replyHeaders.set(name, value);
        }
        resolve({ status: res.statusCode ?? 0, headers: replyHeaders, body });
      });
    });
  });
  const write = (bytes: Buffer) =>
    new Promise<void>((resolve) => req.write(bytes, () => resolve()));
  await write(head);
  const size = options.pieceSize ?? file.length;
  for (let at = 0; at < file.length && !req.destroyed; at += size) {
    await write(file.subarray(at, at + size));
    if (options.pieceSize) await sleep(5);
  }
  req.end(tail);
  return replied;
}
