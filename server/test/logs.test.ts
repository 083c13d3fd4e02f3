import { Writable } from 'node:stream';
import { readableLogStream } from '../src/http/readableLogStream';
import { serviceLoggerOptions } from '../src/http/serviceLogger';
import { call, login } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';

interface LogLine {
  msg: string;
  user?: string;
  req?: { method: string; url: string; address: string };
  res?: { statusCode: number };
}

describe('the service log', () => {
  let service: TestService;
  let lines: LogLine[] = [];

  beforeAll(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk may hold several lines, and the newline at its end leaves an empty string that
        // JSON.parse would throw on, hence the filter. A line split over two chunks would not
        // parse.
        for (const line of chunk.toString().split('\n').filter(Boolean)) {
          lines.push(JSON.parse(line) as LogLine);
        }
        done();
      },
    });
    service = await startTestService({
      recognizer: fixedRecognizer(null),
      logger: { ...serviceLoggerOptions('info'), stream },
    });
  });

  afterAll(() => service.close());

  const completedUsers = (): (string | undefined)[] =>
    lines.filter((l) => l.msg === 'request completed').map((l) => l.user);

  test('names the client address and tags a user by a short hash, never by a token', async () => {
    const ana = await login(service.url, 'log-device-ana');
    const ben = await login(service.url, 'log-device-ben');
    // Drops the lines of the two logins, so that exactly the four requests below are counted. The
    // stream looks up the variable at each write and goes on into the new array.
    lines = [];
    for (const token of [ana, ana, ben]) {
      await call(service.url, 'GET', '/pes-user/me/sessions', { token });
    }
    await call(service.url, 'GET', '/pes-user/me/sessions', { token: 'never-issued-token' });

    const incoming = lines.filter((l) => l.msg === 'incoming request');
    expect(incoming).toHaveLength(4);
    for (const line of incoming) {
      expect(line.req).toEqual({
        method: 'GET',
        url: '/pes-user/me/sessions',
        address: '127.0.0.1',
      });
    }
    const [first, second, third, unknown] = completedUsers();
    expect(first).toMatch(/^[0-9a-f]{10}$/);
    expect(second).toBe(first);
    expect(third).toMatch(/^[0-9a-f]{10}$/);
    expect(third).not.toBe(first);
    // An unknown token leads to no user, so the line carries no tag.
    expect(unknown).toBeUndefined();

    const text = JSON.stringify(lines);
    for (const secret of [ana, ben, 'never-issued-token', 'log-device-ana']) {
      expect(text).not.toContain(secret);
    }
  });

  test('a login is tagged with the user it signed in', async () => {
    lines = [];
    await login(service.url, 'log-device-cy');
    const token = await login(service.url, 'log-device-cy');
    await call(service.url, 'GET', '/pes-user/me/sessions', { token });
    // The three lines are the login that creates the user, the login that finds it again, and a
    // read. One tag on all of them shows that it follows the user, not the token, which is new at
    // each login.
    const [firstLogin, secondLogin, read] = completedUsers();
    expect(firstLogin).toMatch(/^[0-9a-f]{10}$/);
    expect(secondLogin).toBe(firstLogin);
    expect(read).toBe(firstLogin);
  });
});

describe('the service log on a terminal', () => {
  let service: TestService;
  let shown = '';

  beforeAll(async () => {
    const terminal = new Writable({
      write(chunk: Buffer, _encoding, done) {
        shown += chunk.toString();
        done();
      },
    });
    service = await startTestService({
      recognizer: fixedRecognizer(null),
      logger: { ...serviceLoggerOptions('info'), stream: readableLogStream(terminal) },
    });
  });

  afterAll(() => service.close());

  test('reads one line a request: time, method, path, status, time taken and user', async () => {
    const token = await login(service.url, 'log-device-dee');
    shown = '';
    await call(service.url, 'GET', '/pes-user/me/sessions', { token });
    await call(service.url, 'GET', '/pes-user/me/sessions/999', { token });
    await call(service.url, 'POST', '/solver/parse', { token, body: { problem: '2x+3=7' } });
    const lines = shown.trimEnd().split('\n');
    expect(lines).toHaveLength(3);
    const request = /^\d\d:\d\d:\d\d (GET|POST) (\S+) (\d{3}) \d+ ms user [0-9a-f]{10}$/;
    expect(lines.map((l) => request.exec(l)?.slice(1))).toEqual([
      ['GET', '/pes-user/me/sessions', '200'],
      ['GET', '/pes-user/me/sessions/999', '404'],
      ['POST', '/solver/parse', '200'],
    ]);
    expect(shown).not.toContain(token);
  });
});
