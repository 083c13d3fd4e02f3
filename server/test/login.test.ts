/*
 * Runs the device login and the token check on each engine this run covers. Every engine gets one
 * database and one service for all its tests, so the tests that log in keep to device ids of their
 * own. The log is captured at trace level from the start of the service, which lets a test search
 * both the stored rows and the log for secrets.
 */
import { Writable } from 'node:stream';
import { call, dataOf, errorOf } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';

interface LoginReply {
  uid: string;
  access_token: string;
  is_return_user: boolean;
}

describe.each(engines)('device login on %s', (engine) => {
  let database: TestDatabase;
  let service: TestService;
  let logs: string;

  beforeAll(async () => {
    database = await createTestDatabase(engine);
    logs = '';
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        logs += chunk.toString();
        done();
      },
    });
    service = await startTestService({
      database,
      recognizer: fixedRecognizer(null),
      logger: { level: 'trace', stream },
    });
  });

  // A service that was handed its database leaves it in place at close, so the drop is up to this
  // hook. It comes second, when the store on it is already closed.
  afterAll(async () => {
    await service.close();
    await database.drop();
  });

  const loginAs = async (deviceId: string): Promise<LoginReply> =>
    dataOf<LoginReply>(
      await call(service.url, 'POST', '/log-in/pes-user/device', { body: { device_id: deviceId } }),
    );

  test('creates the user on first sight and knows the device afterwards', async () => {
    const first = await loginAs('device-alpha-1234');
    expect(first.is_return_user).toBe(false);
    expect(first.access_token.length).toBeGreaterThanOrEqual(32);
    const again = await loginAs('device-alpha-1234');
    expect(again.is_return_user).toBe(true);
    expect(again.uid).toBe(first.uid);
    // Each login issues a fresh token, even for a known device; the uid is what stays the same.
    expect(again.access_token).not.toBe(first.access_token);
    const other = await loginAs('device-beta-5678');
    expect(other.uid).not.toBe(first.uid);

    // Both tokens of the device keep working.
    for (const token of [first.access_token, again.access_token]) {
      expect((await call(service.url, 'GET', '/pes-user/me/sessions', { token })).status).toBe(200);
    }
  });

  test('neither the database nor the log holds a token or a device id', async () => {
    const deviceId = 'device-secret-9f8e7d';
    const { access_token: token } = await loginAs(deviceId);
    await call(service.url, 'GET', '/pes-user/me/sessions', { token });
    // Sends the refusal path through the log as well. The altered token contains the real one, so
    // the search for the real token below would also find this one if it were logged whole.
    await call(service.url, 'GET', '/pes-user/me/sessions', { token: `${token}x` });

    const tables = await Promise.all(
      ['users', 'tokens'].map((table) => database.query(`SELECT * FROM ${table}`)),
    );
    const dump = tables.map((rows) => JSON.stringify(rows)).join('\n');
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(deviceId);
    // Without this, a log that was never captured would pass the two checks below and prove
    // nothing.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs).not.toContain(token);
    expect(logs).not.toContain(deviceId);
  });

  // The last two cases yield no device_id at all, yet they must end in the same code as a bad
  // field, so a client has one case to handle.
  test.each([
    ['no device_id', { body: {} }],
    ['a number as device_id', { body: { device_id: 42 } }],
    ['an empty device_id', { body: { device_id: '' } }],
    ['malformed JSON', { rawBody: '{"device_id": "abc"' }],
    ['an empty body', { rawBody: '' }],
  ])('refuses %s with 40001', async (_name, options) => {
    const reply = await call(service.url, 'POST', '/log-in/pes-user/device', options);
    expect(errorOf(reply)).toMatchObject({ status: 400, code: 40001 });
    expect(errorOf(reply).message.length).toBeGreaterThan(0);
  });

  test('refuses a body far larger than a login with 41301', async () => {
    const reply = await call(service.url, 'POST', '/log-in/pes-user/device', {
      body: { device_id: 'd'.repeat(200_000) },
    });
    expect(errorOf(reply)).toMatchObject({ status: 413, code: 41301 });
    // The refusal must concern that one request only: the service still answers the next.
    expect((await call(service.url, 'GET', '/settings/maintenance-mode')).status).toBe(200);
  });

  // The ids in these paths need not exist, and the JSON body is no photo form for /solver. A 401
  // in spite of that shows that the token is checked before the rest of the request.
  test.each([
    ['GET', '/pes-user/samples'],
    ['GET', '/solver/samples/1'],
    ['POST', '/solver'],
    ['GET', '/pes-user/me/sessions'],
    ['GET', '/pes-user/me/sessions/1'],
    ['POST', '/pes-user/me/sessions/1/messages/1'],
    ['GET', '/pes-user/me/rate/check'],
    ['POST', '/pes-user/me/rate'],
  ])('%s %s needs a token', async (method, address) => {
    const body = method === 'POST' ? { action: 'next', option_id: 1 } : undefined;
    expect(errorOf(await call(service.url, method, address, { body }))).toMatchObject({
      status: 401,
      code: 40101,
    });
    // Both refusals are 401, so the code alone tells them apart: 40101 for no token sent, 40102
    // for one the service does not know.
    const unknown = await call(service.url, method, address, { body, token: 'never-issued' });
    expect(errorOf(unknown)).toMatchObject({ status: 401, code: 40102 });
  });

  // A header with another scheme counts as no token at all, hence 40101 and not 40102.
  test.each([
    ['no Authorization header', {}, 40101],
    ['a header without Bearer', { headers: { Authorization: 'Token abc' } }, 40101],
    ['an unknown token', { token: 'not-a-token-we-issued' }, 40102],
  ])('refuses %s', async (_name, options, code) => {
    const reply = await call(service.url, 'GET', '/pes-user/me/sessions', options);
    expect(errorOf(reply)).toMatchObject({ status: 401, code });
  });
});
