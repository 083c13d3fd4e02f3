import { Writable } from 'node:stream';

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  user?: string;
  req?: { method?: string; url?: string; address?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
}

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

// Requests still open; a request that never completes is dropped after this many others.
const OPEN_REQUESTS = 1000;

function clock(time: number | undefined): string {
  return new Date(time ?? Date.now()).toISOString().slice(11, 19);
}

/**
 * A log destination for a person at a terminal: one line a request (time, method, path, status,
 * time taken, user tag) in place of pino's two JSON records, and other records as a short line.
 */
export function readableLogStream(out: NodeJS.WritableStream): Writable {
  const open = new Map<string, { method: string; url: string }>();
  const line = (record: LogRecord): string | null => {
    if (record.msg === 'incoming request' && record.reqId !== undefined) {
      open.set(record.reqId, { method: record.req?.method ?? '?', url: record.req?.url ?? '?' });
      if (open.size > OPEN_REQUESTS) open.delete(open.keys().next().value as string);
      return null;
    }
    const at = clock(record.time);
    if (record.msg === 'request completed' && record.reqId !== undefined) {
      const request = open.get(record.reqId);
      open.delete(record.reqId);
      const ms = record.responseTime === undefined ? '' : ` ${Math.round(record.responseTime)} ms`;
      const user = record.user === undefined ? '' : ` user ${record.user}`;
      return `${at} ${request?.method ?? '?'} ${request?.url ?? '?'} ${record.res?.statusCode ?? '?'}${ms}${user}`;
    }
    const level = LEVELS[record.level ?? 30] ?? 'info';
    const error = record.err?.stack ?? record.err?.message;
    return `${at} ${level} ${record.msg ?? ''}${error ? `\n${error}` : ''}`;
  };
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const text of chunk.toString().split('\n')) {
        if (text.trim() === '') continue;
        let shown: string | null;
        try {
          shown = line(JSON.parse(text) as LogRecord);
        } catch {
          shown = text;
        }
        if (shown !== null) out.write(`${shown}\n`);
      }
      done();
    },
  });
}
