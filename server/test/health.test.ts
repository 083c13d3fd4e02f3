/*
 * Runs a service and talks to it over HTTP while something goes wrong: its database takes no
 * writes, a request is refused, or it is being closed. The first suite repeats for the database
 * engines of the run, and its tests share one database and one service, so users stored by one
 * test stay for the next. The shutdown tests start their own service, because they close it, and
 * use raw sockets where a request must go out on a chosen connection. Their order matters: first
 * requests, then the close, then the late requests.
 */
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Client } from 'pg';
import { formulaPhoto } from '../fixtures/formulaPhotos';
import { databaseFile } from '../src/store/openStore';
import type { Recognizer } from '../src/recognition/threads/Recognizer';
import { call, dataOf, errorOf, login, photoForm } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import {
  createTestDatabase,
  engines,
  postgresAdminUrl,
  type TestDatabase,
} from './helpers/testDatabase';

/** Makes the database refuse every write, the way it does when locked or failed over; gives the undo. */
async function refuseWrites(database: TestDatabase): Promise<() => Promise<void>> {
  if (database.engine === 'sqlite') {
    // Another writer holding the file: every write of the service waits, then is refused.
    const holder = new Database(databaseFile(database.env.DATA_DIR));
    // IMMEDIATE takes SQLite's write lock at once. A plain BEGIN would lock nothing until its
    // first write, and the service could still store.
    holder.exec('BEGIN IMMEDIATE');
    return async () => {
      holder.exec('ROLLBACK');
      holder.close();
    };
  }
  // A database that became read-only, as a replica does: new sessions cannot write.
  const name = new URL(database.env.DATABASE_URL).pathname.slice(1);
  // Connects through the admin address, not the database under test, so ending that database's
  // sessions does not cut off the connection that asks for it.
  const admin = async (sql: string): Promise<void> => {
    const client = new Client({ connectionString: postgresAdminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  const dropSessions = `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`;
  // The setting reaches new sessions only, so it comes before the sessions are ended. The other
  // way round, a client could reconnect in between and still write.
  await admin(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
  await admin(dropSessions);
  return async () => {
    await admin(`ALTER DATABASE ${name} RESET default_transaction_read_only`);
    // Sessions opened in the meantime keep the read-only default until they end, so the undo drops
    // them too.
    await admin(dropSessions);
  };
}

describe.each(engines)('health, readiness and refused writes on %s', (engine) => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    database = await createTestDatabase(engine);
    service = await startTestService({ database, recognizer: fixedRecognizer('2x+3=11') });
  });

  // The service closes first, so its database is not removed while it is still in use.
  afterAll(async () => {
    await service.close();
    await database.drop();
  });

  test('/healthz and /readyz answer while all is well, without a token', async () => {
    expect(dataOf(await call(service.url, 'GET', '/healthz'))).toEqual({ status: 'ok' });
    expect(dataOf(await call(service.url, 'GET', '/readyz'))).toMatchObject({ status: 'ready' });
  });

  test('a write the storage refuses answers 503 with 50302, and all works again after', async () => {
    // Taken before writes are refused: a login of a new device stores a user, and the upload below
    // needs a token that works.
    const token = await login(service.url, 'refused-device');
    const undo = await refuseWrites(database);
    try {
      const refusedLogin = await call(service.url, 'POST', '/log-in/pes-user/device', {
        body: { device_id: 'refused-new-device' },
      });
      expect(errorOf(refusedLogin)).toMatchObject({ status: 503, code: 50302 });
      expect(errorOf(await call(service.url, 'GET', '/readyz'))).toMatchObject({
        status: 503,
        code: 50302,
      });
      // Being alive does not depend on the storage: /healthz stays 200 while /readyz says 503.
      expect((await call(service.url, 'GET', '/healthz')).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the database does not stay locked or read-only for
      // what follows.
      await undo();
    }
    expect((await call(service.url, 'GET', '/readyz')).status).toBe(200);
    const upload = await call(service.url, 'POST', '/solver', {
      token,
      rawBody: photoForm(formulaPhoto('dec1.plain.jpg')),
    });
    expect(upload.status).toBe(200);
    // Nothing of the refused login was kept half-made.
    const users = await database.query<{ n: number | string }>('SELECT COUNT(*) AS n FROM users');
    // PostgreSQL's COUNT arrives as a string ('1') and SQLite's as a number, hence Number(). The
    // one user is refused-device; a kept refused-new-device would make it 2.
    expect(Number(users[0].n)).toBe(1);
  }, 30_000);
});

describe('the service shapes every refusal itself', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({
      recognizer: fixedRecognizer('2x+3=11'),
      webDir: path.join(__dirname, 'no-web-build-here'),
    });
  });

  afterAll(() => service.close());

  test.each([
    ['an answer', 'GET', '/settings/maintenance-mode', 200],
    ['an unknown path', 'GET', '/no/such/path', 404],
    ['an unknown method on a known path', 'DELETE', '/pes-user/me/sessions', 404],
    ['a refusal of the sign-in', 'GET', '/pes-user/me/sessions', 401],
    ['a picture', 'GET', '/images/no-such-picture.png', 404],
    ['MathJax', 'GET', '/ajax/libs/mathjax/2.7.1/MathJax.js', 200],
    ['a preflight', 'OPTIONS', '/solver', 204],
  ])('%s carries X-Content-Type-Options: nosniff', async (_name, method, address, status) => {
    // Plain fetch instead of call(), so no token or client headers go along; the 401 row relies on
    // that.
    const reply = await fetch(`${service.url}${address}`, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    if (status >= 400) {
      // toEqual allows no further fields, so a refused picture too must answer with exactly this
      // JSON.
      expect(await reply.json()).toEqual({
        error_code: expect.any(Number),
        error_message: expect.any(String),
      });
    }
  });
});

describe('shutting down', () => {
  test('a request that arrives while the service closes gets 50303 in the wire format', async () => {
    // The promise below runs its callback at once, so release is the real resolver before anything
    // can call it; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the photo until the test lets it go, so the connection is busy when closing starts.
    const heldRecognizer: Recognizer = {
      recognize: async () => {
        await held;
        return '2x+3=11';
      },
      close: async () => undefined,
    };
    const service = await startTestService({ recognizer: heldRecognizer });
    const token = await login(service.url, 'closing-device');
    // Response turns the form into bytes and names the matching boundary in its Content-Type, so
    // header and body agree.
    const form = new Response(photoForm(formulaPhoto('dec1.plain.jpg')));
    const body = Buffer.from(await form.arrayBuffer());
    const upload = Buffer.concat([
      Buffer.from(
        [
          'POST /solver HTTP/1.1',
          'Host: eqwise',
          `Authorization: Bearer ${token}`,
          'Solver-Client-Version: 1.0.0',
          `Content-Type: ${form.headers.get('content-type')}`,
          `Content-Length: ${body.length}`,
          '',
          '',
        ].join('\r\n'),
      ),
      body,
    ]);

    const { port } = new URL(service.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      text += chunk;
    });
    const ended = new Promise((resolve) => socket.on('close', resolve));
    socket.write(upload);
    // Gives the upload time to reach the held recognizer before closing starts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Not awaited yet: the photo is still held, and release() comes only further down.
    const closing = service.app.close();
    socket.write('GET /settings/maintenance-mode HTTP/1.1\r\nHost: eqwise\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 200));
    release();
    await ended;
    await closing;
    await service.store.close();

    // The lookahead splits in front of each status line without eating it. "HTTP/1.1 " is 9
    // characters, so slice(9, 12) of "HTTP/1.1 503 ..." gives "503".
    const replies = text.split(/(?=HTTP\/1\.1 )/);
    expect(replies.map((r) => r.slice(9, 12))).toEqual(['200', '503']);
    // The last reply on the connection closes it; the one before leaves it to the next.
    expect(replies.map((r) => /\r\nConnection: close\r\n/i.test(r))).toEqual([false, true]);
    const refusal = JSON.parse(replies[1].slice(replies[1].indexOf('\r\n\r\n') + 4)) as unknown;
    expect(refusal).toEqual({ error_code: 50303, error_message: expect.any(String) });
  });

  test('under load, every request sent once closing began is answered, none reset', async () => {
    // Quiet long enough that the idle connections' second requests, however late a loaded
    // machine sends them, come before the close.
    const service = await startTestService({
      recognizer: fixedRecognizer('2x+3=11'),
      drainQuietMs: 3000,
    });
    const { port } = new URL(service.url);
    const get = 'GET /settings/maintenance-mode HTTP/1.1\r\nHost: eqwise\r\n\r\n';
    // Connections that sit idle after one request, then send another 0-11 ms into the close.
    const idle = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const socket = net.connect(Number(port), '127.0.0.1');
        let text = '';
        socket.setEncoding('latin1');
        // A socket error without a listener would be thrown as uncaught. Here it is noted in the
        // text, and 'close' still follows, so ended resolves.
        socket.on('error', (error) => (text += `[${error.message}]`));
        const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
        await new Promise<void>((resolve) => {
          socket.on('data', (chunk: string) => {
            text += chunk;
            // The first closing brace marks the first reply as arrived. The listener stays on and
            // gathers the second reply; calling resolve again does nothing.
            if (text.includes('}')) resolve();
          });
          socket.write(get);
        });
        // A function, because the string goes on growing after this object is returned.
        return { socket, ended, text: () => text };
      }),
    );
    let closing = false;
    const unanswered: string[] = [];
    const statuses: number[] = [];
    // Busy clients: each sends until it is told the service is going.
    const busy = Array.from({ length: 20 }, async () => {
      for (;;) {
        try {
          const reply = await call(service.url, 'GET', '/settings/maintenance-mode');
          if (closing) statuses.push(reply.status);
          if (reply.status === 503) return;
        } catch (error) {
          // fetch wraps a connection failure in a general error and puts the socket's own error in
          // cause, which tells more.
          if (closing) unanswered.push(String((error as Error).cause ?? error));
          return;
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Set right before close() with no await between, so replies from here on count, including
    // those to requests already under way. That is why 200 is accepted beside 503.
    closing = true;
    const closed = service.app.close();
    idle.forEach(({ socket }, n) => setTimeout(() => socket.write(get), n % 12));
    await Promise.all(busy);
    await Promise.all(idle.map(({ ended }) => ended));
    await closed;
    await service.store.close();

    expect(unanswered).toEqual([]);
    expect(new Set(statuses)).toContain(503);
    expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
    for (const { text } of idle) {
      const replies = text().split(/(?=HTTP\/1\.1 )/);
      expect(replies.map((r) => r.slice(9, 12))).toEqual(['200', '503']);
      expect(replies[1]).toMatch(/\r\nConnection: close\r\n[^]*"error_code":50303/i);
    }
  });
});
