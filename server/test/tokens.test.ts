/*
 * Drives a test service over HTTP and checks when a login token stops being accepted: through
 * lapse of time, through newer logins on the same device, or through a drop made by another
 * service on the same database. The first two suites inject a clock that the tests push forward by
 * hand, so days pass without waiting. The clock and the database carry over from one test to the
 * next, so each test logs in under device names of its own. The last suite uses real time, because
 * it waits for word to travel between two services.
 */
import { call, errorOf, login } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';

const day = 24 * 60 * 60 * 1000;

describe.each(engines)('a token lapsing within the cache lifetime on %s', (engine) => {
  let service: TestService;
  // The service reads this variable through the closure given as now, so adding to it moves the
  // service's time at once. It only ever goes forward.
  let clock = Date.parse('2026-12-24T10:00:00.000Z');

  beforeAll(async () => {
    service = await startTestService({
      engine,
      recognizer: fixedRecognizer(null),
      tokenTtlDays: 5 / (24 * 60 * 60),
      now: () => new Date(clock),
    });
  });

  afterAll(() => service.close());

  test('is refused from the first second after its lapse, though just looked up', async () => {
    const token = await login(service.url, 'short-lived');
    const status = async (): Promise<number> =>
      (await call(service.url, 'GET', '/pes-user/me/sessions', { token })).status;
    // At 4 s the token still has a second left, and this lookup is the recent one that must not
    // carry it past its end.
    clock += 4000;
    expect(await status()).toBe(200);
    // 4000 + 1001 = 5001 ms since login, just over the 5 s lifetime. The use at 4 s is not
    // expected to have extended it.
    clock += 1001;
    expect(await status()).toBe(401);
  });
});

describe.each(engines)('token lifetime on %s', (engine) => {
  let service: TestService;
  let clock = Date.parse('2026-12-24T10:00:00.000Z');

  beforeAll(async () => {
    service = await startTestService({
      engine,
      recognizer: fixedRecognizer(null),
      tokenTtlDays: 30,
      now: () => new Date(clock),
    });
  });

  afterAll(() => service.close());

  // Listing sessions needs a token, so its HTTP status tells whether the token is still accepted.
  // Each call also counts as a use and can itself renew the token.
  const status = async (token: string): Promise<number> =>
    (await call(service.url, 'GET', '/pes-user/me/sessions', { token })).status;

  test('a token lapses after 30 days without use; each use starts the 30 days again', async () => {
    const used = await login(service.url, 'ttl-used');
    const unused = await login(service.url, 'ttl-unused');
    // The used token is tried on day 20 and day 40. On day 40 it is past 30 days from login but
    // only 20 from its last use, while the unused one has gone 40 days without any.
    clock += 20 * day;
    expect(await status(used)).toBe(200);
    clock += 20 * day;
    expect(await status(used)).toBe(200);
    const lapsed = await call(service.url, 'GET', '/pes-user/me/sessions', { token: unused });
    expect(errorOf(lapsed)).toMatchObject({ status: 401, code: 40102 });
    // The device signs in again as the same user.
    expect(await status(await login(service.url, 'ttl-unused'))).toBe(200);
  });

  test('a device keeps its five newest tokens; a sixth login drops the oldest', async () => {
    const tokens: string[] = [];
    for (let n = 0; n < 6; n += 1) {
      tokens.push(await login(service.url, 'five-device'));
      // Gives each login its own second, so which token is oldest is plain from the times.
      clock += 1000;
    }
    // Promise.all keeps the order of the tokens, so the first entry is the first login: six logins
    // less five kept leaves one refused.
    expect(await Promise.all(tokens.map(status))).toEqual([401, 200, 200, 200, 200, 200]);
  });

  test('a token in use when dropped stops working at once', async () => {
    // The clock stands still here, so all six logins share one instant and the first must still
    // count as the oldest.
    const first = await login(service.url, 'dropped-device');
    expect(await status(first)).toBe(200);
    for (let n = 0; n < 5; n += 1) await login(service.url, 'dropped-device');
    expect(await status(first)).toBe(401);
  });

  test('tokens in use are refused at once when later logins drop them', async () => {
    const tokens: string[] = [];
    for (let n = 0; n < 7; n += 1) {
      tokens.push(await login(service.url, 'seven-device'));
      // Using each token straight after its login means the later drops hit tokens that were
      // looked up moments before. Seven logins less five kept leaves the first two refused.
      expect(await status(tokens[n])).toBe(200);
    }
    expect(await Promise.all(tokens.map(status))).toEqual([401, 401, 200, 200, 200, 200, 200]);
  });

  test('other devices keep their tokens', async () => {
    const mine = await login(service.url, 'quiet-device');
    // Six logins are enough to drop a token on the busy device, which shows that the limit of five
    // is counted for each device apart.
    for (let n = 0; n < 6; n += 1) await login(service.url, 'busy-device');
    expect(await status(mine)).toBe(200);
  });
});

// Named but skipped without a PostgreSQL server: jest refuses an empty table.
(engines.includes('postgres') ? describe : describe.skip).each(['postgres' as const])(
  'two processes on one %s database',
  (engine) => {
    let database: TestDatabase;
    let dropping: TestService;
    let other: TestService;

    beforeAll(async () => {
      database = await createTestDatabase(engine);
      dropping = await startTestService({ database, recognizer: fixedRecognizer(null) });
      other = await startTestService({ database, recognizer: fixedRecognizer(null) });
    });

    afterAll(async () => {
      // Both services close before the database they share is dropped.
      await dropping.close();
      await other.close();
      await database.drop();
    });

    // The drop reaches the other process as a notification, which can trail the next request by
    // a moment on a busy machine: it must land well inside the 10 s the cache would keep the token.
    test('a token dropped through one is refused by the other, which had just taken it, as soon as the drop is told', async () => {
      const first = await login(dropping.url, 'two-process-device');
      const read = () => call(other.url, 'GET', '/pes-user/me/sessions', { token: first });
      // The other service must have accepted the token once, or the later refusal would not show
      // that a token it already knew is given up.
      expect((await read()).status).toBe(200);
      for (let n = 0; n < 5; n += 1) await login(dropping.url, 'two-process-device');
      // Polls every 50 ms for up to 2 s of real time. The loop ends at the first status other than
      // 200 or at the deadline, and a token still accepted by then fails the check below.
      const deadline = Date.now() + 2_000;
      let reply = await read();
      while (reply.status === 200 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        reply = await read();
      }
      expect(errorOf(reply)).toMatchObject({ status: 401, code: 40102 });
    });
  },
);
